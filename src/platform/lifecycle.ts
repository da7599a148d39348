/**
 * The app's lifecycle as a phone reports it, from the page's visibility: shown → resumed,
 * hidden (another tab, the browser in the background, the screen off) → paused.
 */
import { BroadcastStream, reportListenerError } from "./broadcast_stream";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export class AppLifecycle {
  private current: AppLifecycleState;
  private observers: AppLifecycleObserver[] = [];
  /** Every change of state, after the observers were told. */
  readonly onStateChanged = new BroadcastStream<AppLifecycleState>();

  constructor() {
    this.current =
      typeof document !== "undefined" && document.visibilityState === "hidden" ? "paused" : "resumed";
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () =>
        this.handleStateChange(document.visibilityState === "hidden" ? "paused" : "resumed"),
      );
    }
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Observers are told of each change in the order they were added. */
  addObserver(observer: AppLifecycleObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  /**
   * Moves to a state and tells everyone, unless the app is in it already. The page's visibility
   * calls this; so may a test.
   */
  handleStateChange(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const observer of [...this.observers]) {
      if (!this.observers.includes(observer)) continue;
      try {
        observer.didChangeAppLifecycleState(state);
      } catch (error) {
        // One observer's fault does not keep the change from the others.
        reportListenerError(error);
      }
    }
    this.onStateChanged.add(state);
  }
}

/** The one lifecycle of the app. */
export const appLifecycle = new AppLifecycle();
