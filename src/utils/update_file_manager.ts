import { Application } from "../app/application";
import { log } from "../platform/log";

/**
 * Hands an installer's address to the phone's download manager (the "DownLoadManager" message
 * channel), which downloads and installs it. Placeholder: the app's update flow brings the
 * channel; a browser cannot install an app from an address, so nothing is sent yet.
 */
export class UpdateFileManager {
  private constructor() {}

  static sendMessage(_url: string): void {
    if (!Application.isAndroid) return;
    log.debug("发送下载的原生");
  }
}
