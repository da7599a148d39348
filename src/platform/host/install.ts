import { loadOnce } from "../load_once";
import { ALIPAY_CHANNEL, WECHAT_PAY_CHANNEL } from "../pay_sdk";
import { WECHAT_AUTH_CHANNEL } from "../wechat_sdk";
import { installAdsHost } from "./ads";
import { installAudioUnlock, onAudioGesture } from "./audio_unlock";
import { installBuglyHost } from "./bugly";
import { installEncryptHost } from "./encrypt";
import { addHostMethods, addLazyHostMethods } from "./host_methods";
import { installIpaStoreHost } from "./ipa_store";
import { installMethodChannelHost } from "./method_channel";
import { installRemoteControlHost } from "./remote_control";

let audioLoaded = false;

// The audio engine, the recorder and the editor share the WAV and file code, so they load as one.
const audioModules = loadOnce(() =>
  Promise.all([import("./player"), import("./recorder"), import("./audio_editor")]),
);

async function loadAudio(): Promise<void> {
  const [player, recorder, editor] = await audioModules();
  player.installPlayerHost();
  recorder.installRecorderHost();
  editor.installAudioEditorHost();
  audioLoaded = true;
}

// Identity checks, scanning, uploads and sharing are never first-screen work: each loads on its
// method's first call. (The lock-screen card stays: playback publishes it and expects it shown.)
const identityModule = loadOnce(() => import("./identity_checks"));
const qrModule = loadOnce(() => import("./qr_scanner"));
const ossModule = loadOnce(() => import("./oss_upload"));
const shareModule = loadOnce(() => import("./share"));

function installOnDemandHosts(): void {
  addLazyHostMethods("encrypt", ["authentication", "baiduAuthentication"], async () =>
    (await identityModule()).installIdentityChecksHost(),
  );
  addLazyHostMethods("methodChannel", ["QRCodeScanner"], async () =>
    (await qrModule()).installQrScannerHost(),
  );
  addLazyHostMethods("methodChannel", ["OSSUpload"], async () => (await ossModule()).installOssUploadHost());
  addLazyHostMethods("methodChannel", ["UMShare"], async () => (await shareModule()).installShareHost());
}

const payModule = loadOnce(() => import("./pay"));
const ipaModule = loadOnce(() => import("./ipa_channel"));
const loadPay = async () => (await payModule()).installPayHost();
const loadIpa = async () => (await ipaModule()).installIpaChannelHost();
const weChatAuthModule = loadOnce(() => import("./wechat_auth"));
const loadWeChatAuth = async () => (await weChatAuthModule()).installWeChatAuthHost();

let audioHooked = false;

function installAudioHosts(): void {
  if (typeof document !== "undefined") installAudioUnlock();
  if (!audioHooked) {
    audioHooked = true;
    // The engine makes its media elements at a gesture so the browser lets them sound; a
    // gesture that comes before the engine has loaded loads it and is handed to it then; once
    // loaded, the engine hears every gesture itself.
    onAudioGesture(() => {
      if (audioLoaded) return;
      void loadAudio().then(async () => (await audioModules())[0].audioEngine().onGesture());
    });
  }
  addLazyHostMethods(
    "player",
    [
      "play",
      "pause",
      "resumePlay",
      "stop",
      "seek",
      "switchSpeed",
      "setVolume",
      "setBgVolume",
      "setPresetReverb",
      "getDuration",
      "getCurrentPosition",
      "gettime",
      "cutAuido",
    ],
    loadAudio,
  );
  addLazyHostMethods(
    "encrypt",
    ["startrecord", "stoprecord", "mergerecord", "insertaudio", "covertWAVToM4A", "covertM4AToWAV"],
    loadAudio,
  );
  // A browser has no audio focus to ask for: the request is always granted.
  addHostMethods("AudioFocusManager", { requestAudioFocus: () => true });
}

/**
 * Registers the web host's native channels: what the phone's native layer has in place before
 * the app's first line runs. Start-up calls it first. Modules the first screen never calls
 * (audio, payment, in-app purchase) load on their channels' first call.
 */
export function installWebHost(): void {
  installEncryptHost();
  installMethodChannelHost();
  installRemoteControlHost();
  installOnDemandHosts();
  // Start-up reads the pending purchase, so the store's keeping is served at once.
  installIpaStoreHost();
  addLazyHostMethods("IPAChannel", ["IPARetrieveProducts", "IPAPayment", "IPARestoreBuy"], loadIpa);
  installBuglyHost();
  installAudioHosts();
  installAdsHost();
  addLazyHostMethods(WECHAT_PAY_CHANNEL, ["pay"], loadPay);
  addLazyHostMethods(ALIPAY_CHANNEL, ["pay"], loadPay);
  addLazyHostMethods(WECHAT_AUTH_CHANNEL, ["sendAuth"], loadWeChatAuth);
}
