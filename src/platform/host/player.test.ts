/*
 * Drives the audio engine from the app's side: each test calls the method channel, plays the
 * browser's part on fake media elements, and compares the native events that come back. The setup
 * before each test makes a new engine whose factory adds every element it creates to a shared
 * list, and a listener that writes each event as its type, or as type:msg when it carries a
 * message. The tests cover the order of reports for a normal clip, failures and refused starts,
 * streams that lose the network, and the speed, volume and reverb controls. Commands are queued
 * inside the engine, so a test must await the call or flush before it looks at an element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { EventChannel } from "../channel";
import { type LogFields, setLogSink } from "../log";
import { useFakeHost } from "./fake_host";
import { useHostFiles } from "./files";
import { NATIVE_EVENT_CHANNEL } from "./native_events";
import { AudioEngine, installPlayerHost, setAudioEngine } from "./player";
import { installRecorderHost, setCaptureSource } from "./recorder";
import { wavBlob } from "./wav";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
useFakeHost();

/** A media element the test drives: it loads, plays and ends when told. */
class FakeMedia extends EventTarget {
  preload = "";
  loop = false;
  volume = 1;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  crossOrigin: string | null = null;
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  /** What the next play() answers; a refusal is a DOMException name. */
  refuse: string | null = null;
  private attributes = new Map<string, string>();

  get src(): string {
    return this.attributes.get("src") ?? "";
  }
  /**
   * A new source resets the element as a browser's load does. The engine relies on this:
   * readyState 0 makes a seek wait for the metadata, and playbackRate falls back to
   * defaultPlaybackRate, so a speed set only on playbackRate would be lost.
   */
  set src(value: string) {
    this.attributes.set("src", value);
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTime = 0;
    this.playbackRate = this.defaultPlaybackRate;
  }
  /**
   * The engine compares this attribute with the clip's address to tell its own clip from the
   * unlock's silence, so the value must come back exactly as it was set.
   */
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  load(): void {}
  play(): Promise<void> {
    if (this.refuse) {
      const name = this.refuse;
      // A refusal serves one call only, so the retry at the next gesture can succeed.
      this.refuse = null;
      return Promise.reject(new DOMException("refused", name));
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    // Pausing a paused element fires nothing.
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }
  fire(type: string): void {
    // Dispatch is synchronous: the engine's listeners have run when this returns, so a test can
    // check events without waiting.
    this.dispatchEvent(new Event(type));
  }
  // ---- what the browser would do ----
  metadata(seconds: number): void {
    // Length and readyState must be set before the events, because the engine's listeners read
    // them from the element.
    this.duration = seconds;
    this.readyState = 1;
    this.fire("durationchange");
    this.fire("loadedmetadata");
  }
  playing(): void {
    this.fire("playing");
  }
  end(): void {
    // The engine reads the position in its "ended" listener, so the last "12" carries the full
    // length.
    this.currentTime = this.duration;
    this.paused = true;
    this.fire("pause");
    this.fire("ended");
  }
}

let elements: FakeMedia[];
let events: string[];
/**
 * The engine creates the voice element before the background one, so index 0 is the voice.
 */
const voice = () => elements[0];
/**
 * A zero timeout runs after the promise callbacks already pending, which lets queued commands move
 * on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  elements = [];
  events = [];
  const fs = await useHostFiles();
  await fs.createDirectory("sdcard/pellavo/wav");
  // 24000 samples at 8000 per second make a clip of 3 seconds, the 3000 ms that getDuration must
  // answer for this file.
  const samples = new Int16Array(8000 * 3);
  await fs.writeFile(
    "sdcard/pellavo/wav/take.wav",
    wavBlob({ format: { sampleRate: 8000, channels: 1 }, frames: samples.length, data: new Blob([samples]) }),
  );
  // Gives every local file the same known address, so a test can tell that the file reached the
  // element.
  vi.stubGlobal(
    "URL",
    Object.assign(URL, { createObjectURL: () => "blob:test/clip", revokeObjectURL: () => {} }),
  );
  setAudioEngine(
    new AudioEngine(() => {
      const element = new FakeMedia();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    }),
  );
  installPlayerHost();
  installRecorderHost();
  MehodChannelUtil.init();
  // Listened after the bridge, so this stream is the channel's receiver and sees every event.
  new EventChannel(NATIVE_EVENT_CHANNEL).receiveBroadcastStream().listen((event) => {
    const { type, msg } = event as { type: string; msg?: string };
    events.push(msg === undefined ? type : `${type}:${msg}`);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  setCaptureSource(null);
});

describe("playing a clip", () => {
  it("reports start, loaded, length, positions and end in the phone's order for a local WAV", async () => {
    await MehodChannelUtil.startPlay("sdcard/pellavo/wav/take.wav");
    expect(voice().src).toBe("blob:test/clip");
    voice().metadata(3);
    voice().playing();
    voice().currentTime = 1.25;
    voice().fire("seeked");
    voice().end();
    // Metadata alone reports nothing, as the clip has not started. The "playing" event then sends
    // "8", "30", the length and position 0; "seeked" sends 1250; the end sends 3000 and then "9".
    expect(events).toEqual(["8", "30", "11:3000", "12:0", "12:1250", "12:3000", "9"]);
  });

  it("makes a seek asked before the length is known once it is, and plays on", async () => {
    // Neither call is awaited: the engine's queue alone keeps the seek behind the start.
    void MehodChannelUtil.startPlay("http://service.test/a.mp3");
    void MehodChannelUtil.seek(90500);
    await flush();
    // With readyState still 0 the engine has only stored the 90500 ms; "loadedmetadata" turns them
    // into 90.5 seconds.
    expect(voice().currentTime).toBe(0);
    voice().metadata(180);
    expect(voice().currentTime).toBe(90.5);
    voice().playing();
    expect(events).toEqual(["8", "30", "11:180000", "12:90500"]);
  });

  it("restarts the report sequence when a finished clip is resumed", async () => {
    await MehodChannelUtil.startPlay("http://service.test/a.mp3");
    voice().metadata(2);
    voice().playing();
    voice().end();
    events = [];
    await MehodChannelUtil.resumePlay();
    // A real element starts again from 0 when played after its end; the fake has to be told. The
    // length is reported again because the end cleared the last one sent.
    voice().currentTime = 0;
    voice().playing();
    expect(events).toEqual(["8", "30", "11:2000", "12:0"]);
  });

  it("plays a recording only once the stop has written it", async () => {
    let release: () => void = () => {};
    setCaptureSource(async () => ({
      format: { sampleRate: 8000, channels: 1 },
      stop: () =>
        new Promise<Blob[]>((resolve) => {
          // The recording's file stays unfinished until release() is called, which holds the
          // engine's play command before it has an address.
          release = () => resolve([new Blob([new Int16Array(800)])]);
        }),
    }));
    const path = (await MehodChannelUtil.startRecord({ iosPath: "u" })) ?? "";
    await MehodChannelUtil.stopRecord();
    const played = MehodChannelUtil.startPlay(path);
    await flush();
    expect(voice().src).toBe("");
    // A tap meanwhile plays the unlock's moment of silence, which reports nothing.
    document.body.dispatchEvent(new Event("pointerup", { bubbles: true }));
    expect(voice().src).toMatch(/^data:audio\/wav/);
    // The clip's address is still empty, so the engine finds no playing clip and ignores both
    // "playing" and "ended".
    voice().playing();
    voice().end();
    expect(events).toEqual([]);
    release();
    await played;
    expect(voice().src).toBe("blob:test/clip");
    await flush();
    // The recorder's own reports, after the file was written.
    expect(events).toEqual(["7", "1"]);
  });
});

describe("failures reach the app as event 10", () => {
  it.each([
    ["a missing local file", async () => MehodChannelUtil.startPlay("sdcard/none.wav")],
    [
      "a source the element cannot play",
      async () => {
        await MehodChannelUtil.startPlay("http://service.test/broken.mp3");
        voice().fire("error");
        // The clip is already marked as failed, so a second error adds no second "10".
        voice().fire("error");
      },
    ],
  ])("%s", async (_name, provoke) => {
    await provoke();
    await flush();
    expect(events).toEqual(["10"]);
  });

  it.each([
    ["a start the element refuses", "NotSupportedError", ["10"], true],
    ["a start the browser holds until a gesture", "NotAllowedError", [], false],
  ])("%s", async (_name, refusal, expected, pausedAfterGesture) => {
    const first = new FakeMedia();
    first.refuse = refusal;
    setAudioEngine(new AudioEngine(() => first as unknown as HTMLAudioElement));
    await MehodChannelUtil.startPlay("http://service.test/a.mp3");
    await flush();
    expect(first.paused).toBe(true);
    document.body.dispatchEvent(new Event("pointerup", { bubbles: true }));
    // NotSupportedError fails the clip, so the gesture leaves it paused. NotAllowedError keeps it
    // wanted, and the gesture starts it; no "8" follows because the fake never fires "playing"
    // here.
    expect(first.paused).toBe(pausedAfterGesture);
    expect(events).toEqual(expected);
  });
});

describe("a stream when the network goes", () => {
  const online = (value: boolean) => vi.spyOn(navigator, "onLine", "get").mockReturnValue(value);

  async function streaming(address: string): Promise<void> {
    await MehodChannelUtil.startPlay(address);
    voice().metadata(300);
    // 4 is above the engine's threshold of 3 (HAVE_FUTURE_DATA), so going offline does not yet
    // fail the stream.
    voice().readyState = 4;
    voice().playing();
    voice().currentTime = 42;
    events = [];
  }

  it("fails once when it runs out of data offline, and a resume loads on from where it stopped", async () => {
    await streaming("http://service.test/chapter.wav");
    // Data left in the buffer plays on.
    online(false);
    window.dispatchEvent(new Event("offline"));
    expect(events).toEqual([]);
    // 2 is below the threshold, so "waiting" fails the clip. That also clears its wanted flag, and
    // the two events after it change nothing.
    voice().readyState = 2;
    voice().fire("waiting");
    voice().fire("stalled");
    window.dispatchEvent(new Event("offline"));
    expect(events).toEqual(["10"]);

    online(true);
    // The engine must note the position before it sets the source again, since that resets
    // currentTime to 0; the 42 seconds return with the metadata.
    await MehodChannelUtil.resumePlay();
    expect(voice().src).toBe("http://service.test/chapter.wav");
    voice().metadata(300);
    expect(voice().currentTime).toBe(42);
    expect(voice().paused).toBe(false);
  });

  it.each([
    ["online, a slow stream", "http://service.test/chapter.wav", true],
    ["offline, a downloaded file", "sdcard/pellavo/wav/take.wav", false],
  ])("waits without failing: %s", async (_name, address, isOnline) => {
    await streaming(address);
    online(isOnline);
    voice().readyState = 1;
    // Each case lacks one of the two conditions for failing: the first has a network, and the
    // second plays from a blob address, which is not a stream.
    voice().fire("waiting");
    voice().fire("stalled");
    expect(events).toEqual([]);
  });
});

describe("controls", () => {
  it.each([
    [0, 0.5],
    [1, 1],
    [2, 1.5],
    [3, 2],
  ])("speed index %i plays at %f with the pitch kept, also once the clip has loaded", async (index, rate) => {
    void MehodChannelUtil.startPlay("http://service.test/a.mp3");
    await MehodChannelUtil.switchSpeed(index);
    expect(voice().playbackRate).toBe(rate);
    // The default rate is what the element returns to when a source loads, so both rates must
    // match.
    expect(voice().defaultPlaybackRate).toBe(rate);
    expect(voice().preservesPitch).toBe(true);
  });

  it.each([
    ["a speed index past 3", () => MehodChannelUtil.switchSpeed(4), /speed index 4/],
    ["a reverb preset past 7", () => MehodChannelUtil.setPresetReverb(8), /preset 8/],
    [
      "a volume that is no number",
      () => MehodChannelUtil.startPlay("http://x/a").then(() => MehodChannelUtil.setBgVolume(Number.NaN)),
      /volume/,
    ],
  ])("leaves out %s with a warning, never failing the caller", async (_name, call, reason) => {
    const warned: (LogFields | undefined)[] = [];
    setLogSink((level, _message, fields) => level === "warn" && warned.push(fields));
    // The engine turns the thrown error into a null answer and a warning, so the reason can be
    // checked only through the log.
    await expect(call()).resolves.toBeNull();
    setLogSink(null);
    expect(String(warned[0]?.error)).toMatch(reason);
  });

  it("reports an empty address as a clip that cannot play", async () => {
    await MehodChannelUtil.startPlay("");
    expect(events).toEqual(["10"]);
  });

  it("sets the voice and background volumes of a preview, and plays a chapter at full voice", async () => {
    await MehodChannelUtil.startPlay("http://service.test/voice.wav", {
      bgUrl: "http://service.test/music.mp3",
      bgVolume: "30",
      pVolume: "80",
    });
    const [voiceEl, music] = elements;
    expect([voiceEl.volume, music.volume, music.loop]).toEqual([0.8, 0.3, true]);
    await MehodChannelUtil.setBgVolume(57.8);
    // The engine divides by 100 without rounding, so 57.8 would give 0.578; 0.57 means the decimal
    // was dropped before the value reached it.
    expect(music.volume).toBe(0.57);
    await MehodChannelUtil.startPlay("http://service.test/chapter.mp3");
    // A clip without background music and without a volume of its own goes back to 1 instead of
    // keeping the preview's 0.8.
    expect(voiceEl.volume).toBe(1);
    expect(music.src).toBe("");
  });

  it("answers the position and the length of the playing clip, and 0 after a stop", async () => {
    await MehodChannelUtil.startPlay("http://service.test/a.mp3");
    voice().metadata(12.5);
    voice().currentTime = 4.2;
    expect(await MehodChannelUtil.getCurrentPosition()).toBe(4200);
    expect(await MehodChannelUtil.getDuration()).toBe(12500);
    // A named file is measured by itself: 3000 is the file's length, while the playing clip still
    // has 12500.
    expect(await MehodChannelUtil.getDuration({ iosPath: "sdcard/pellavo/wav/take.wav" })).toBe(3000);
    await MehodChannelUtil.stop();
    // The fake still stands at 4.2 seconds; the 0 comes from the engine no longer having a clip.
    expect(await MehodChannelUtil.getCurrentPosition()).toBe(0);
    expect(voice().src).toBe("");
  });
});
