// The native bridge over the web host in a real browser: uploads from the file system to the
// dev service's object storage, and lock-screen buttons of the Media Session.
import { installAppHandlers } from "../../src/app/app_handlers";
import { bus } from "../../src/eventbus/event_bus";
import { platformHost } from "../../src/platform/channel";
import { hostFiles } from "../../src/platform/host/files";
import { installWebHost } from "../../src/platform/host/install";
import { Preferences } from "../../src/platform/preferences";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";

type Handler = () => void;
const actions: Record<string, Handler> = {};

// The browser keeps action handlers to itself; capture them so the test can press the buttons.
const session = navigator.mediaSession;
const setActionHandler = session.setActionHandler.bind(session);
session.setActionHandler = (action, handler) => {
  if (handler) actions[action] = () => handler({ action });
  else delete actions[action];
  setActionHandler(action, handler);
};

const seen = {
  progress: [] as number[],
  errors: [] as string[],
  player: [] as string[],
  bus: [] as string[],
};

installWebHost();
// Record what the bridge asks of the audio engine rather than playing anything.
platformHost.setMethodHandler("player", (method) => {
  seen.player.push(method);
  return null;
});
MehodChannelUtil.init();
installAppHandlers();
MehodChannelUtil.setIOSSMethod({
  onPogress: (progress) => seen.progress.push(progress),
  onError: (text) => seen.errors.push(text),
});
for (const name of ["pause_audio", "play_audio", "home_stop_animation", "home_play_animation"]) {
  bus.on(name, () => seen.bus.push(name));
}

/** The session's token is the uploader's credential, as the app's login stores it. */
async function upload(
  key: string,
  bytes: number,
  params: Record<string, string>,
  token: string,
): Promise<void> {
  await (await Preferences.getInstance()).setString("token", token);
  const fs = await hostFiles("android");
  await fs.createDirectory("sdcard/pellavo/wav");
  const path = `sdcard/pellavo/wav/${Date.now()}.wav`;
  await fs.writeFile(path, new Uint8Array(bytes).fill(7));
  await MehodChannelUtil.OSSUpload({
    path,
    param: params,
    fileName: key,
    callBack: `${location.origin}/listen/sts/callback`,
  });
}

function remoteControl(info: Record<string, string>): void {
  MehodChannelUtil.RemoteControl({ info });
}

Object.assign(window, {
  bridgeTest: { seen, upload, remoteControl, actions, metadata: () => session.metadata?.title ?? null },
});
const root = document.getElementById("root");
if (root) root.textContent = "bridge ready";
