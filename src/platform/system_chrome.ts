/**
 * What a phone's system gives the start-up and a browser mostly does not: the orientation lock
 * and the messaging SDK's registration.
 */

/** Portrait, up or down. Browsers allow a lock only in full screen; elsewhere it is refused quietly. */
export function lockPortrait(): void {
  const orientation = typeof screen !== "undefined" ? screen.orientation : undefined;
  const lock = (orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined)
    ?.lock;
  if (typeof lock !== "function") return;
  lock.call(orientation, "portrait").catch(() => {});
}

/**
 * Registers the app with the messaging SDK that sharing and login use on a phone. A browser has
 * no such SDK: sharing goes through the Web Share API, so there is nothing to register.
 */
export function registerWxApi(): void {}
