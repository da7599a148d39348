/**
 * Browsers start sound only in answer to a user's gesture; a phone's engine plays whenever
 * asked. The first tap anywhere in the app unlocks the shared audio context and plays a
 * moment of silence on each of the engine's media elements, which are reused for every clip,
 * so that a play started later (auto-next, a resume, a play after a server reply) sounds.
 */

const GESTURES = ["pointerup", "touchend", "click", "keydown"] as const;

let context: AudioContext | null = null;
/** Each engine element with the moment of silence that primes it. */
const elements = new Map<HTMLMediaElement, string>();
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

/**
 * The engine's elements are primed by the first gesture after they were made, each with the
 * silent clip the engine gives (the engine owns the audio formats; this listener is loaded
 * with the first screen and stays small).
 */
export function registerForUnlock(element: HTMLMediaElement, silence: string): void {
  elements.set(element, silence);
}

/** Called at every gesture (a play the browser refused is tried again there). */
export function onAudioGesture(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function prime(element: HTMLMediaElement, clip: string): void {
  // An element already given a clip is started by the engine itself.
  if (element.getAttribute("src")) return;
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
  for (const [element, clip] of elements) {
    if (primed.has(element)) continue;
    primed.add(element);
    prime(element, clip);
  }
}

/** Listens for the gestures that let a page start sound; once per page. */
export function installAudioUnlock(target: EventTarget = document): void {
  if (installed) return;
  installed = true;
  for (const type of GESTURES) target.addEventListener(type, onGesture, { capture: true, passive: true });
}
