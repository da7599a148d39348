/**
 * What a route needs of its transition: a value from 0 (gone) to 1 (fully shown) that can be
 * watched and run either way. The kit's own sheet controller has the same shape, so a sheet
 * route can hand the navigator the controller its drag moves.
 */
export interface RouteAnimation {
  readonly value: number;
  /** Answers a function that removes the listener. */
  addListener(listener: () => void): () => void;
  forward(): Promise<void>;
  reverse(): Promise<void>;
}

const FRAME_MS = 16;

/**
 * A linear transition on plain timers. Progress is read from the clock, not counted in ticks,
 * so a throttled tab still ends on time; under a test clock it is exact.
 */
export class LinearTransition implements RouteAnimation {
  private _value: number;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _finish: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly duration: number,
    readonly reverseDuration: number = duration,
    value = 0,
  ) {
    this._value = Math.min(1, Math.max(0, value));
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._timer !== null;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  forward(): Promise<void> {
    return this._run(1, this.duration * (1 - this._value));
  }

  reverse(): Promise<void> {
    return this._run(0, this.reverseDuration * this._value);
  }

  /** Stops where it is; a pending forward or reverse still resolves. */
  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const finish = this._finish;
    this._finish = null;
    finish?.();
  }

  private _run(target: number, time: number): Promise<void> {
    this.stop();
    if (time <= 0 || this._value === target) {
      this._set(target);
      return Promise.resolve();
    }
    const from = this._value;
    const start = Date.now();
    return new Promise<void>((resolve) => {
      this._finish = resolve;
      const tick = () => {
        const t = Math.min(1, (Date.now() - start) / time);
        this._set(from + (target - from) * t);
        if (t >= 1) {
          this._timer = null;
          this._finish = null;
          resolve();
        } else {
          this._timer = setTimeout(tick, FRAME_MS);
        }
      };
      this._timer = setTimeout(tick, FRAME_MS);
    });
  }

  private _set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }
}
