/** A listener's handle on a broadcast stream; `cancel` stops further deliveries to it. */
export interface StreamSubscription {
  cancel(): void;
}

interface StreamListener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** Told when a stream gains its first listener and when its last listener leaves. */
interface BroadcastStreamHooks {
  onListen?: () => void;
  onCancel?: () => void;
}

/**
 * A typed broadcast stream: any number of listeners, each gets the values added after it
 * subscribed (no replay). Delivery is synchronous, in subscription order. A throwing listener
 * does not keep the value from the others.
 */
export class BroadcastStream<T> {
  private listeners = new Set<StreamListener<T>>();
  private closed = false;

  constructor(private readonly hooks: BroadcastStreamHooks = {}) {}

  listen(
    onData: (value: T) => void,
    options: { onError?: (error: unknown) => void; onDone?: () => void } = {},
  ): StreamSubscription {
    const listener: StreamListener<T> = { onData, ...options };
    if (this.closed) {
      queueMicrotask(() => listener.onDone?.());
      return { cancel() {} };
    }
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    if (first) this.hooks.onListen?.();
    return {
      cancel: () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0 && !this.closed) this.hooks.onCancel?.();
      },
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Delivers a value to every current listener. */
  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      // A listener cancelled by an earlier one during this pass gets nothing more.
      if (!this.listeners.has(listener)) continue;
      try {
        listener.onData(value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener.onError?.(error);
      } catch (inner) {
        reportListenerError(inner);
      }
    }
  }

  /** Ends the stream: every listener gets `onDone` once, later values are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) {
      try {
        listener.onDone?.();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}

// A listener's fault is the listener's; it surfaces as an uncaught error without breaking delivery.
export function reportListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
