import { log } from "../log";
import { measure } from "./audio_editor";
import { installAudioUnlock, onAudioGesture, registerForUnlock, sharedAudioContext } from "./audio_unlock";
import { hostFiles } from "./files";
import { addHostMethods, argMap, argText } from "./host_methods";
import { sendNativeEvent } from "./native_events";
import { audioFiles } from "./recorder";
import { looksLikeWav, silentWavAddress } from "./wav";

/**
 * The phone's audio engine: one clip at a time (a chapter, a voice clip, or a narration
 * preview over background music) on a media element routed through Web Audio for the voice
 * and background volumes and the reverb presets.
 *
 * It reports as a phone does: "8" when playback starts, "30" when the clip has loaded, "11"
 * with the length, "12" with the position while playing, "9" at the end and "10" on a failure.
 * A seek asked before the clip's length is known is made once it is.
 */

/** Speed indexes 0 to 3. */
const SPEEDS = [0.5, 1, 1.5, 2] as const;
const POSITION_EVERY_MS = 500;
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/** Reverb presets 1 to 7: decay in seconds and wet share; 0 is dry. */
const REVERBS: readonly { decay: number; wet: number; preDelay: number }[] = [
  { decay: 0, wet: 0, preDelay: 0 },
  { decay: 0.4, wet: 0.22, preDelay: 0.005 },
  { decay: 0.8, wet: 0.28, preDelay: 0.01 },
  { decay: 1.6, wet: 0.32, preDelay: 0.02 },
  { decay: 2.8, wet: 0.38, preDelay: 0.03 },
  { decay: 1.2, wet: 0.45, preDelay: 0.06 },
  { decay: 2.2, wet: 0.34, preDelay: 0.015 },
  { decay: 3.6, wet: 0.5, preDelay: 0.12 },
];

interface Clip {
  url: string;
  /** What the voice element plays; empty until the clip's file has been read. */
  address: string;
  objectUrls: string[];
  /** "8", "30" and "11" have gone out since the clip (re)started. */
  started: boolean;
  lengthSent: number;
  pendingSeekMs: number | null;
  failed: boolean;
  /** The app wants it playing (a refused start is tried again at the next gesture). */
  wanted: boolean;
  hasBackground: boolean;
}

interface Graph {
  voiceGain: GainNode;
  bgGain: GainNode;
  wetGain: GainNode;
  convolver: ConvolverNode;
}

/** Makes the engine's media elements; tests hand in their own. */
export type MediaFactory = () => HTMLAudioElement;

function isAddress(url: string): boolean {
  return /^(https?:|blob:|data:)/i.test(url);
}

function isStreamed(address: string): boolean {
  return /^https?:/i.test(address);
}

/** The browser says the device has no network (a dead network it cannot tell from a live one). */
function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

function isOtherOrigin(url: string): boolean {
  if (!/^https?:/i.test(url) || typeof location === "undefined") return false;
  try {
    return new URL(url).origin !== location.origin;
  } catch {
    return false;
  }
}

/** A volume text "0" to "100" (a decimal is taken) as a gain; none when absent or unreadable. */
function volumeOf(value: unknown): number | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const n = typeof value === "number" ? value : Number(value.trim());
  if (typeof value === "string" && value.trim() === "") return null;
  if (!Number.isFinite(n)) return null;
  return Math.min(100, Math.max(0, n)) / 100;
}

function integerArg(args: unknown, key: string, method: string): number {
  const value = argMap(args)[key];
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new Error(`${method} needs an integer under "${key}"`);
  return value;
}

function impulse(context: BaseAudioContext, preset: number): AudioBuffer {
  const { decay, preDelay } = REVERBS[preset];
  const rate = context.sampleRate;
  const length = Math.max(1, Math.round((decay + preDelay) * rate));
  const buffer = context.createBuffer(2, length, rate);
  const delay = Math.round(preDelay * rate);
  for (let c = 0; c < 2; c++) {
    const data = buffer.getChannelData(c);
    for (let i = delay; i < length; i++) {
      const t = (i - delay) / rate;
      data[i] = (Math.random() * 2 - 1) * Math.exp((-6.9 * t) / Math.max(decay, 0.01));
    }
  }
  return buffer;
}

export class AudioEngine {
  private voice: HTMLAudioElement | null = null;
  private background: HTMLAudioElement | null = null;
  private graph: Graph | null = null;
  private clip: Clip | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private speed = 1;
  private voiceVolume = 1;
  private bgVolume = 0.5;
  private reverb = 0;
  private impulses = new Map<number, AudioBuffer>();

  constructor(private readonly createElement: MediaFactory = () => new Audio()) {}

  /** Commands run one after another in the order they came, as a native engine takes them. */
  private run<T>(command: () => T | Promise<T>): Promise<T> {
    const result = this.queue.then(command);
    this.queue = result.catch(() => {});
    return result;
  }

  /**
   * A transport or setting command. Its callers never wait for it, so it never fails: a
   * command it cannot follow is left out with a warning, and a clip that cannot play is
   * reported as event "10".
   */
  private control(method: string, command: () => void | Promise<void>): Promise<null> {
    return this.run(command).then(
      () => null,
      (error: unknown) => {
        log.warn(`the audio engine left out ${method}`, {
          error: error instanceof Error ? error.message : error,
        });
        return null;
      },
    );
  }

  // ---- elements and the audio graph ----

  private voiceElement(): HTMLAudioElement {
    if (!this.voice) {
      this.voice = this.createElement();
      this.voice.preload = "auto";
      this.wireVoice(this.voice);
      registerForUnlock(this.voice, silentWavAddress());
    }
    return this.voice;
  }

  private backgroundElement(): HTMLAudioElement {
    if (!this.background) {
      this.background = this.createElement();
      this.background.loop = true;
      this.background.preload = "auto";
      registerForUnlock(this.background, silentWavAddress());
    }
    return this.background;
  }

  /** Routes both elements through the graph once; without Web Audio the elements' volumes serve. */
  private ensureGraph(): Graph | null {
    if (this.graph) return this.graph;
    const context = sharedAudioContext();
    if (!context) return null;
    const voiceGain = context.createGain();
    const bgGain = context.createGain();
    const wetGain = context.createGain();
    const convolver = context.createConvolver();
    context.createMediaElementSource(this.voiceElement()).connect(voiceGain);
    context.createMediaElementSource(this.backgroundElement()).connect(bgGain);
    voiceGain.connect(context.destination);
    voiceGain.connect(convolver);
    convolver.connect(wetGain);
    wetGain.connect(context.destination);
    bgGain.connect(context.destination);
    this.graph = { voiceGain, bgGain, wetGain, convolver };
    this.applyVolumes();
    this.applyReverb();
    return this.graph;
  }

  private applyVolumes(): void {
    const voice = this.voice;
    const background = this.background;
    if (this.graph) {
      this.graph.voiceGain.gain.value = this.voiceVolume;
      this.graph.bgGain.gain.value = this.bgVolume;
      return;
    }
    if (voice) voice.volume = this.voiceVolume;
    if (background) background.volume = this.bgVolume;
  }

  private applyReverb(): void {
    const graph = this.graph;
    if (!graph) return;
    const preset = this.reverb;
    graph.wetGain.gain.value = REVERBS[preset].wet;
    if (preset === 0) return;
    let buffer = this.impulses.get(preset);
    if (!buffer) {
      buffer = impulse(graph.convolver.context, preset);
      this.impulses.set(preset, buffer);
    }
    graph.convolver.buffer = buffer;
  }

  private applySpeed(): void {
    const voice = this.voice;
    if (!voice) return;
    voice.defaultPlaybackRate = this.speed;
    voice.playbackRate = this.speed;
    voice.preservesPitch = true;
  }

  // ---- what the element reports ----

  /** The clip the voice element is playing now; none while it plays anything else (the unlock's silence). */
  private playingClip(): Clip | null {
    const clip = this.clip;
    if (!clip || clip.address === "" || this.voice?.getAttribute("src") !== clip.address) return null;
    return clip;
  }

  private wireVoice(voice: HTMLAudioElement): void {
    voice.addEventListener("loadedmetadata", () => {
      const clip = this.playingClip();
      if (!clip || clip.pendingSeekMs === null) return;
      voice.currentTime = clip.pendingSeekMs / 1000;
      clip.pendingSeekMs = null;
    });
    voice.addEventListener("playing", () => {
      const clip = this.playingClip();
      if (!clip || clip.failed) return;
      if (!clip.started) {
        clip.started = true;
        sendNativeEvent({ type: "8" });
        sendNativeEvent({ type: "30" });
        this.sendLength();
      }
      this.sendPosition();
      this.startTimer();
    });
    voice.addEventListener("durationchange", () => {
      if (this.playingClip()?.started) this.sendLength();
    });
    voice.addEventListener("pause", () => this.stopTimer());
    voice.addEventListener("seeked", () => {
      if (this.playingClip()?.started) this.sendPosition();
    });
    voice.addEventListener("ended", () => {
      const clip = this.playingClip();
      if (!clip || clip.failed) return;
      this.stopTimer();
      this.background?.pause();
      this.sendPosition();
      // A resume after the end plays the clip again, reported from its start as a new one.
      clip.started = false;
      clip.lengthSent = 0;
      clip.wanted = false;
      sendNativeEvent({ type: "9" });
    });
    voice.addEventListener("error", () => {
      const clip = this.playingClip();
      if (clip) this.fail(clip);
    });
    // A stream that runs out of data with no network would wait for ever, as a phone's engine
    // does not: it is a failure, reported once; a resume once the network is back loads on.
    for (const type of ["waiting", "stalled"]) voice.addEventListener(type, () => this.failStarvedStream());
    if (typeof window !== "undefined") window.addEventListener("offline", () => this.failStarvedStream());
  }

  /** Fails the playing stream when it waits for data that cannot come. */
  private failStarvedStream(): void {
    const clip = this.playingClip();
    const voice = this.voice;
    if (!clip || !voice || !clip.wanted || !isStreamed(clip.address) || !isOffline()) return;
    if (voice.readyState >= HAVE_FUTURE_DATA) return;
    this.fail(clip);
  }

  private fail(clip: Clip): void {
    if (clip.failed || clip !== this.clip) return;
    clip.failed = true;
    clip.wanted = false;
    this.stopTimer();
    this.background?.pause();
    sendNativeEvent({ type: "10" });
  }

  private lengthMs(): number | null {
    const duration = this.voice?.duration ?? Number.NaN;
    return Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : null;
  }

  private sendLength(): void {
    const clip = this.clip;
    const length = this.lengthMs();
    if (!clip || length === null || length === clip.lengthSent) return;
    clip.lengthSent = length;
    sendNativeEvent({ type: "11", msg: String(length) });
  }

  private positionMs(): number {
    const time = this.voice?.currentTime ?? 0;
    return Number.isFinite(time) ? Math.max(0, Math.round(time * 1000)) : 0;
  }

  private sendPosition(): void {
    sendNativeEvent({ type: "12", msg: String(this.positionMs()) });
  }

  private startTimer(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      if (this.voice && !this.voice.paused) this.sendPosition();
    }, POSITION_EVERY_MS);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  // ---- starting sound ----

  /** Starts the element; a refusal for want of a gesture waits for one, any other fails the clip. */
  private start(clip: Clip): void {
    if (clip !== this.clip || clip.failed) return;
    clip.wanted = true;
    // A context the browser suspended (no gesture yet, or an interruption) resumes with the
    // start; without a gesture the browser refuses, and the next tap resumes it.
    const context = this.graph ? sharedAudioContext() : null;
    if (context?.state === "suspended") context.resume().catch(() => {});
    const voice = this.voiceElement();
    const started = voice.play();
    if (clip.hasBackground) this.background?.play()?.catch(() => {});
    if (!started || typeof started.catch !== "function") return;
    started.catch((error: unknown) => {
      const name = error instanceof DOMException ? error.name : "";
      if (name === "AbortError" || name === "NotAllowedError") return;
      this.fail(clip);
    });
  }

  /**
   * At a user's gesture: the elements and the graph exist from then on (so the gesture
   * unlocks them), and a start the browser refused is made now.
   */
  onGesture(): void {
    this.voiceElement();
    this.backgroundElement();
    this.ensureGraph();
    const clip = this.clip;
    if (clip?.wanted && !clip.failed && this.voice?.paused) this.start(clip);
  }

  /** A clip's playable address: local files are read from the host's file system. */
  private async addressOf(url: string, clip: Clip): Promise<string> {
    if (isAddress(url)) return url;
    // A recording that is still being written is played once it is complete.
    await audioFiles.idle();
    const blob = await (await hostFiles()).readFile(url);
    const typed = (await looksLikeWav(blob)) ? new Blob([blob], { type: "audio/wav" }) : blob;
    const address = URL.createObjectURL(typed);
    clip.objectUrls.push(address);
    return address;
  }

  private release(clip: Clip | null): void {
    if (!clip) return;
    for (const url of clip.objectUrls) URL.revokeObjectURL(url);
    clip.objectUrls.length = 0;
  }

  private unload(): void {
    this.stopTimer();
    for (const element of [this.voice, this.background]) {
      if (!element?.getAttribute("src")) continue;
      element.pause();
      element.removeAttribute("src");
      element.load();
    }
  }

  // ---- the channel's methods ----

  play(args: unknown): Promise<null> {
    return this.control("play", async () => {
      const url = argText(args, "url");
      const bgUrl = argText(args, "bgUrl");
      const map = argMap(args);
      const previous = this.clip;
      this.unload();
      this.release(previous);
      this.clip = null;
      const clip: Clip = {
        url,
        address: "",
        objectUrls: [],
        started: false,
        lengthSent: 0,
        pendingSeekMs: null,
        failed: false,
        wanted: true,
        hasBackground: bgUrl !== "",
      };
      this.clip = clip;
      if (url === "") {
        this.fail(clip);
        return;
      }
      // A clip without background music plays at full voice; a preview keeps the last volumes
      // unless it brings its own.
      this.voiceVolume = volumeOf(map.volume) ?? (clip.hasBackground ? this.voiceVolume : 1);
      this.bgVolume = volumeOf(map.bgVolume) ?? this.bgVolume;
      this.speed = 1;
      const voice = this.voiceElement();
      if (clip.hasBackground) this.backgroundElement();
      this.ensureGraph();
      this.applyVolumes();
      let address: string;
      let bgAddress = "";
      try {
        address = await this.addressOf(url, clip);
        if (clip.hasBackground) bgAddress = await this.addressOf(bgUrl, clip);
      } catch {
        this.fail(clip);
        return;
      }
      if (clip !== this.clip) return;
      voice.crossOrigin = this.graph && isOtherOrigin(address) ? "anonymous" : null;
      clip.address = address;
      voice.src = address;
      this.applySpeed();
      if (clip.hasBackground && this.background) {
        this.background.crossOrigin = this.graph && isOtherOrigin(bgAddress) ? "anonymous" : null;
        this.background.src = bgAddress;
      }
      this.start(clip);
    });
  }

  pause(): Promise<null> {
    return this.control("pause", () => {
      if (this.clip) this.clip.wanted = false;
      this.voice?.pause();
      this.background?.pause();
    });
  }

  resumePlay(): Promise<null> {
    return this.control("resumePlay", () => {
      const clip = this.clip;
      if (!clip) return;
      // A stream that failed for want of a network loads again from where it stopped.
      if (clip.failed && isStreamed(clip.address) && this.voice) {
        clip.failed = false;
        clip.pendingSeekMs = this.positionMs();
        this.voice.src = clip.address;
        this.voice.load();
      }
      this.start(clip);
    });
  }

  stop(): Promise<null> {
    return this.control("stop", () => {
      const clip = this.clip;
      this.clip = null;
      this.unload();
      this.release(clip);
    });
  }

  /** Seeks and plays on, as the phone's engine does; before the length is known it waits. */
  seek(args: unknown): Promise<null> {
    return this.control("seek", () => {
      const position = integerArg(args, "position", "seek");
      const clip = this.clip;
      if (!clip || clip.failed) return;
      const voice = this.voiceElement();
      const ms = Math.max(0, position);
      if (voice.readyState >= HAVE_METADATA) {
        const length = this.lengthMs();
        voice.currentTime = (length === null ? ms : Math.min(ms, length)) / 1000;
      } else {
        clip.pendingSeekMs = ms;
      }
      if (voice.paused) this.start(clip);
    });
  }

  switchSpeed(args: unknown): Promise<null> {
    return this.control("switchSpeed", () => {
      const index = integerArg(args, "speed", "switchSpeed");
      if (index < 0 || index >= SPEEDS.length) throw new Error(`speed index ${index} is not 0 to 3`);
      this.speed = SPEEDS[index];
      this.applySpeed();
    });
  }

  setVolume(args: unknown, key: "volume" | "bgVolume"): Promise<null> {
    return this.control(key === "volume" ? "setVolume" : "setBgVolume", () => {
      const gain = volumeOf(argMap(args)[key]);
      if (gain === null) throw new Error(`a volume 0 to 100 is needed under "${key}"`);
      if (key === "volume") this.voiceVolume = gain;
      else this.bgVolume = gain;
      this.applyVolumes();
    });
  }

  setPresetReverb(args: unknown): Promise<null> {
    return this.control("setPresetReverb", () => {
      const preset = integerArg(args, "position", "setPresetReverb");
      if (preset < 0 || preset >= REVERBS.length) throw new Error(`reverb preset ${preset} is not 0 to 7`);
      this.reverb = preset;
      this.applyReverb();
    });
  }

  /** The clip's position in ms (0 without a clip). */
  currentPosition(): Promise<number> {
    return this.run(() => (this.clip ? this.positionMs() : 0));
  }

  /** The playing clip's length, or a file's when one is named. */
  duration(args: unknown): Promise<number | null> {
    const path = argText(args, "iospath");
    if (path !== "") return measure(path);
    return this.run(() => (this.clip ? (this.lengthMs() ?? 0) : 0));
  }
}

let engine: AudioEngine | null = null;

/** The one engine of the running app. */
export function audioEngine(): AudioEngine {
  engine ??= new AudioEngine();
  return engine;
}

/** Puts an engine in place (tests); it serves the channel from then on. */
export function setAudioEngine(replacement: AudioEngine): AudioEngine {
  engine?.stop();
  engine = replacement;
  return replacement;
}

let gestureHooked = false;

export function installPlayerHost(): void {
  if (typeof document !== "undefined") installAudioUnlock();
  if (!gestureHooked) {
    gestureHooked = true;
    onAudioGesture(() => audioEngine().onGesture());
  }
  addHostMethods("player", {
    play: (args) => audioEngine().play(args),
    pause: () => audioEngine().pause(),
    resumePlay: () => audioEngine().resumePlay(),
    stop: () => audioEngine().stop(),
    seek: (args) => audioEngine().seek(args),
    switchSpeed: (args) => audioEngine().switchSpeed(args),
    setVolume: (args) => audioEngine().setVolume(args, "volume"),
    setBgVolume: (args) => audioEngine().setVolume(args, "bgVolume"),
    setPresetReverb: (args) => audioEngine().setPresetReverb(args),
    getDuration: (args) => audioEngine().duration(args),
    getCurrentPosition: () => audioEngine().currentPosition(),
  });
  // A browser has no audio focus to ask for: the request is always granted.
  addHostMethods("AudioFocusManager", { requestAudioFocus: () => true });
}
