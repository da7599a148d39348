/**
 * How much of the app's own work is under way: requests not yet answered, pages whose code is
 * still coming, routes still moving in or out, and a tap guard that would still drop a tap.
 * Browser tests read it (`__pellavoBusy`) to know the app has settled, rather than waiting a
 * fixed time; nothing in the app reads it.
 */
let busy = 0;
// Until this time (ms since the epoch) a tap guard drops taps.
let guardedUntil = 0;

const done = () => {
  busy--;
};

/** Counts `work` as under way until it ends, either way; answers it unchanged. */
export function whileBusy<T>(work: Promise<T>): Promise<T> {
  busy++;
  work.then(done, done);
  return work;
}

/** A tap guard drops taps until `time`. */
export function busyUntil(time: number): void {
  if (time > guardedUntil) guardedUntil = time;
}

if (typeof window !== "undefined") {
  Object.defineProperty(window, "__pellavoBusy", {
    get: () => busy + (Date.now() <= guardedUntil ? 1 : 0),
    configurable: true,
  });
}
