import { Application } from "../app/application";
import { BasicMessageChannel } from "../platform/channel";

/**
 * Hands an installer's or an ad's download address to the phone's download manager (the
 * "DownLoadManager" message channel), which downloads and installs it. Android only. Callers
 * check the address first: only https addresses on allowed hosts get here.
 */
export const UpdateFileManager = {
  /** Answers whether a downloader took the address. */
  sendMessage(address: string): boolean {
    if (!Application.isAndroid) return false;
    return new BasicMessageChannel("DownLoadManager").send(address);
  },
};
