import { toBase64 } from "./cipher";
import { wavHeader } from "./wav";

/**
 * Browsers start sound only in answer to a user's gesture; a phone's engine plays whenever
 * asked. The first tap anywhere in the app unlocks the shared audio context and plays a
 * moment of silence on each of the engine's media elements, which are reused for every clip,
 * so that a play started later (auto-next, a resume, a play after a server reply) sounds.
 */

const GESTURES = ["pointerup", "touchend", "click", "keydown"] as const;

let context: AudioContext | null = null;
const elements = new Set<HTMLMediaElement>();
const listeners = new Set<() => void>();
/** Elements a gesture has unlocked already; each is primed once. */
const primed = new WeakSet<HTMLMediaElement>();
let installed = false;

/** The app's one audio context for playback; none where the browser has no Web Audio. */
export function sharedAudioContext(): AudioContext | null {
  if (context) return context;
  if (typeof AudioContext === "undefined") return null;
  context = new AudioContext({ latencyHint: "playback" });
  return context;
}

let silence: string | null = null;

/** A tenth of a second of silence as a WAV address. */
function silentClip(): string {
  if (!silence) {
    const format = { sampleRate: 8000, channels: 1 };
    const bytes = new Uint8Array(44 + 1600);
    bytes.set(wavHeader(format, 1600));
    silence = `data:audio/wav;base64,${toBase64(bytes)}`;
  }
  return silence;
}

/** The engine's elements are primed by the first gesture after they were made. */
export function registerForUnlock(element: HTMLMediaElement): void {
  elements.add(element);
}

/** Called at every gesture (a play the browser refused is tried again there). */
export function onAudioGesture(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function prime(element: HTMLMediaElement): void {
  // An element already given a clip is started by the engine itself.
  if (element.getAttribute("src")) return;
  const clip = silentClip();
  element.src = clip;
  const played = element.play();
  const reset = () => {
    if (element.getAttribute("src") !== clip) return;
    element.pause();
    element.removeAttribute("src");
    element.load();
  };
  if (played && typeof played.then === "function") played.then(reset, reset);
  else reset();
}

function onGesture(): void {
  const ctx = sharedAudioContext();
  if (ctx && ctx.state !== "running" && ctx.state !== "closed") ctx.resume().catch(() => {});
  for (const listener of [...listeners]) listener();
  for (const element of elements) {
    if (primed.has(element)) continue;
    primed.add(element);
    prime(element);
  }
}

/** Listens for the gestures that let a page start sound; once per page. */
export function installAudioUnlock(target: EventTarget = document): void {
  if (installed) return;
  installed = true;
  for (const type of GESTURES) target.addEventListener(type, onGesture, { capture: true, passive: true });
}
