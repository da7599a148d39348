/**
 * Timers a page or service can cancel: one-shot and periodic, over the browser's timers. A
 * cancelled timer never calls back again, even when its turn was already queued. Negative or
 * missing delays count as 0.
 */
export class Timer {
  private readonly handle: ReturnType<typeof setTimeout>;
  private readonly repeats: boolean;
  private active = true;
  private ticks = 0;

  /** Calls back once after `ms` milliseconds. */
  constructor(ms: number, callback: () => void);
  /** @internal */
  constructor(ms: number, callback: (timer: Timer) => void, repeats: boolean);
  constructor(ms: number, callback: (timer: Timer) => void, repeats = false) {
    this.repeats = repeats;
    const wait = Math.max(0, ms || 0);
    const fire = () => {
      if (!this.active) return;
      this.ticks++;
      if (!this.repeats) this.active = false;
      callback(this);
    };
    this.handle = repeats ? globalThis.setInterval(fire, wait) : globalThis.setTimeout(fire, wait);
  }

  /** Calls back every `ms` milliseconds until cancelled; the callback gets the timer. */
  static periodic(ms: number, callback: (timer: Timer) => void): Timer {
    return new Timer(ms, callback, true);
  }

  /** Whether the timer will still call back. */
  get isActive(): boolean {
    return this.active;
  }

  /** How many times the timer has called back. */
  get tick(): number {
    return this.ticks;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    if (this.repeats) globalThis.clearInterval(this.handle);
    else globalThis.clearTimeout(this.handle);
  }
}

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, Math.max(0, ms || 0)));
}
