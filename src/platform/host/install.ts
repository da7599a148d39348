import { installAdsHost } from "./ads";
import { installAudioEditorHost } from "./audio_editor";
import { installBuglyHost } from "./bugly";
import { installEncryptHost } from "./encrypt";
import { installIpaChannelHost } from "./ipa_channel";
import { installMethodChannelHost } from "./method_channel";
import { installOssUploadHost } from "./oss_upload";
import { installPayHost } from "./pay";
import { installPlayerHost } from "./player";
import { installQrScannerHost } from "./qr_scanner";
import { installRecorderHost } from "./recorder";
import { installRemoteControlHost } from "./remote_control";
import { installShareHost } from "./share";

/**
 * Registers the web host's native channels: what the phone's native layer has in place before
 * the app's first line runs. Start-up calls it first.
 */
export function installWebHost(): void {
  installEncryptHost();
  installMethodChannelHost();
  installRemoteControlHost();
  installShareHost();
  installQrScannerHost();
  installOssUploadHost();
  installIpaChannelHost();
  installBuglyHost();
  installPlayerHost();
  installRecorderHost();
  installAudioEditorHost();
  installAdsHost();
  installPayHost();
}
