// The audio engine, recorder and editor of the web host in a real browser, driven through the
// native bridge as the player and the recording studio drive them.
import { bus } from "../../src/eventbus/event_bus";
import { hostFiles } from "../../src/platform/host/files";
import { installWebHost } from "../../src/platform/host/install";
import { readWav } from "../../src/platform/host/wav";
import { MehodChannelUtil } from "../../src/utils/method_channel_util";

const engine: string[] = [];
// Read by the tests through the page's text, never by a script call: a test's script call
// counts as a user gesture in the browser, which would hide what the autoplay rule does.
const shown = document.createElement("pre");
shown.id = "engine";
const note = (event: string) => {
  engine.push(event);
  shown.textContent = engine.join(" ");
};
const recorder: string[] = [];
/** The recordings waiting to be joined, as the studio keeps them. */
const pending: string[] = [];

installWebHost();
MehodChannelUtil.init();
MehodChannelUtil.setIMethod({
  onReady: () => note("ready"),
  onError: () => note("error"),
  onEnd: () => note("end"),
  onDuration: (ms) => note(`duration:${ms}`),
  onCurrentPosition: (ms) => note(`position:${ms}`),
});
// The engine's "loaded" report reaches the app as this bus event.
bus.on("diss_play_loading", () => note("loaded"));
MehodChannelUtil.setIRecorderMethod({
  recorderStopSuccess: () => {
    recorder.push("7");
    if (pending.length === 2) void MehodChannelUtil.mergreRecord([...pending]);
  },
  recorderMixSuccess: (path) => {
    recorder.push(`5 ${path}`);
    pending.splice(0, pending.length, path ?? "");
  },
  recorderMergeSuccess: (path) => recorder.push(`1 ${path}`),
  recorderCutSuccess: (path, kind) => recorder.push(`3 ${kind} ${path}`),
  recorderInsertSuccess: (path) => recorder.push(`13 ${path}`),
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records one take of about `ms`; the Android take joins the studio's pending list. */
async function record(ms: number, iosPath = "u1"): Promise<string> {
  const path = (await MehodChannelUtil.startRecord({ iosPath })) ?? "";
  if (!iosPath.startsWith("/")) pending.push(path);
  await wait(ms);
  void MehodChannelUtil.stopRecord();
  return path;
}

/** The loudness of a recording's samples, 0 for silence. */
async function loudness(path: string): Promise<number> {
  const clip = await readWav(await (await hostFiles()).readFile(path));
  const samples = new Int16Array(await clip.data.arrayBuffer());
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / Math.max(1, samples.length));
}

/** What the next tap on the page's button does. */
let onTap: () => void = () => {};

const button = document.createElement("button");
button.textContent = "点击";
button.style.cssText = "width:200px;height:80px;font-size:20px";
button.addEventListener("click", () => onTap());

/** The page's own plays, asked by its address: at load, or after the first tap and a reply. */
const params = new URLSearchParams(location.search);
/** What the page logs once the engine has answered the play asked at load. */
const PLAY_ASKED = "play asked at load";
const atLoad = params.get("playAtLoad");
const afterTap = params.get("playAfterTapAndReply");
if (atLoad) {
  shown.dataset.activeBeforePlay = String(navigator.userActivation?.hasBeenActive ?? false);
  void MehodChannelUtil.startPlay(atLoad).then(() => {
    // The engine has made its start by now (its module loads on the first play, late on a busy
    // machine). Said on the console, which the test hears without calling into the page.
    shown.dataset.activeAtPlay = String(navigator.userActivation?.hasBeenActive ?? false);
    console.info(PLAY_ASKED);
  });
}
if (afterTap) {
  onTap = () => {
    void fetch("/health").then(() => setTimeout(() => void MehodChannelUtil.startPlay(afterTap), 200));
  };
}

Object.assign(window, {
  audioTest: {
    engine,
    recorder,
    pending,
    record,
    loudness,
    play: (url: string) => MehodChannelUtil.startPlay(url),
    /** A narration preview: the voice over background music, with a reverb and volumes. */
    async preview(url: string, bgUrl: string) {
      engine.length = 0;
      await MehodChannelUtil.startPlay(url, { bgUrl, bgVolume: "30", pVolume: "80" });
      await MehodChannelUtil.setPresetReverb(3);
      await MehodChannelUtil.setPeopleVolume(70);
    },
    seek: (ms: number) => MehodChannelUtil.seek(ms),
    stop: () => MehodChannelUtil.stop(),
    length: (path: string) => MehodChannelUtil.getAudioTime(path),
    duration: (path: string) => MehodChannelUtil.getDuration({ iosPath: path }),
    merge: (list: string[], iosPath?: string) => MehodChannelUtil.mergreRecord(list, { iosPath }),
  },
});
const root = document.getElementById("root");
if (root) {
  root.textContent = "audio ready";
  root.append(button, shown);
}
