/**
 * What a route needs of its transition: a value from 0 (gone) to 1 (fully shown) that can be
 * watched and run either way. A sheet route hands the navigator the controller its drag moves.
 */
export interface RouteAnimation {
  readonly value: number;
  /** Answers a function that removes the listener. */
  addListener(listener: () => void): () => void;
  forward(): Promise<void>;
  reverse(): Promise<void>;
}

/** Where an animation is heading. */
type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** Maps the share of time gone (0..1) to the share of the way gone. */
type Curve = (t: number) => number;

const linear: Curve = (t) => t;
/** Decelerates into place. */
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

const FRAME_MS = 16;

export interface AnimationControllerOptions {
  duration: number;
  /** Defaults to `duration`. */
  reverseDuration?: number;
  debugLabel?: string;
  value?: number;
  curve?: Curve;
}

/**
 * A value from 0 to 1 that runs on plain timers and can be moved by hand (a drag). Progress is
 * read from the clock, not counted in ticks, so a throttled tab still ends on time; under a test
 * clock it is exact.
 */
export class AnimationController implements RouteAnimation {
  readonly duration: number;
  readonly reverseDuration: number;
  readonly debugLabel: string;
  private readonly curve: Curve;
  private _value: number;
  private _status: AnimationStatus = "dismissed";
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _finish: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor({
    duration,
    reverseDuration = duration,
    debugLabel = "",
    value = 0,
    curve = linear,
  }: AnimationControllerOptions) {
    this.duration = duration;
    this.reverseDuration = reverseDuration;
    this.debugLabel = debugLabel;
    this.curve = curve;
    this._value = clamp(value);
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value by hand stops a running animation where it is. */
  set value(next: number) {
    this.stop();
    this._set(next);
  }

  get status(): AnimationStatus {
    return this._status;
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

  /** Runs to 1 over the share of the duration that is left. */
  forward(): Promise<void> {
    return this._run(1, this.duration * (1 - this._value), "forward");
  }

  /** Runs to 0 over the share of the reverse duration that is left. */
  reverse(): Promise<void> {
    return this._run(0, this.reverseDuration * this._value, "reverse");
  }

  /**
   * Throws the value towards 1 (positive velocity, in units per second) or 0 (negative); it is
   * never slower than the plain animation over the same distance.
   */
  fling(velocity: number): Promise<void> {
    const target = velocity < 0 ? 0 : 1;
    const distance = Math.abs(target - this._value);
    const byVelocity = velocity === 0 ? Number.POSITIVE_INFINITY : (distance / Math.abs(velocity)) * 1000;
    const plain = (target === 0 ? this.reverseDuration : this.duration) * distance;
    return this._run(target, Math.min(byVelocity, plain), target === 0 ? "reverse" : "forward");
  }

  /** Stops where it is; a pending run still resolves. */
  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const finish = this._finish;
    this._finish = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private _run(target: number, time: number, direction: "forward" | "reverse"): Promise<void> {
    this.stop();
    this._status = direction;
    const settle = () => {
      this._status = target === 1 ? "completed" : "dismissed";
    };
    if (time <= 0 || this._value === target) {
      this._set(target);
      settle();
      return Promise.resolve();
    }
    const from = this._value;
    const start = Date.now();
    return new Promise<void>((resolve) => {
      this._finish = resolve;
      const tick = () => {
        const t = Math.min(1, (Date.now() - start) / time);
        this._set(from + (target - from) * this.curve(t));
        if (t >= 1) {
          this._timer = null;
          this._finish = null;
          settle();
          resolve();
        } else {
          this._timer = setTimeout(tick, FRAME_MS);
        }
      };
      this._timer = setTimeout(tick, FRAME_MS);
    });
  }

  private _set(next: number): void {
    const value = clamp(next);
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
