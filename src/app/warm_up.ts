/** How long after the root screen is up the app waits before fetching what the next taps need. */
export const WARM_UP_DELAY_MS = 3000;

const GESTURES = ["pointerdown", "touchstart", "keydown"] as const;

/**
 * Fetches modules the first screen does not draw but the next taps open (the dialogs, the
 * player state): at the first gesture, whose tap then finds them in or nearly so, or at the
 * first idle moment a little after start. Each task runs once; none delays the first screen.
 */
export function warmUpAfterFirstScreen(tasks: readonly (() => void)[], target: EventTarget = document): void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    for (const type of GESTURES) target.removeEventListener(type, run, { capture: true });
    for (const task of tasks) task();
  };
  for (const type of GESTURES) target.addEventListener(type, run, { capture: true, passive: true });
  timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: WARM_UP_DELAY_MS });
    else run();
  }, WARM_UP_DELAY_MS);
}
