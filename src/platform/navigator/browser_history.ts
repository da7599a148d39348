import type { NavigatorState } from "./navigator_state";

interface NavEntryState {
  navDepth: number;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const depth = (state as Partial<NavEntryState>).navDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

// A traversal whose popstate never comes (the browser had fewer entries than counted) is given
// up after this long, so the sync never stalls.
const TRAVERSAL_GIVE_UP_MS = 1000;

// How long a request to leave waits for the browser to go before the app takes its entries back.
const LEAVE_GRACE_MS = 500;

let active: BrowserHistorySync | null = null;

/**
 * Keeps the browser's session history in step with one navigator, so that the browser's back
 * button is the phone's back gesture. Entry depth n stands for a stack of n routes; one entry of
 * depth 0 sits beneath the first route, so that a back press on the first route reaches the app
 * (a page can still refuse it, or let it through, which leaves the app).
 */
export class BrowserHistorySync {
  private _depth = 0;
  private _traversing = false;
  private _busy = false;
  private _leaving = false;
  private _leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private _traversalTimer: ReturnType<typeof setTimeout> | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly navigator: NavigatorState) {}

  /** The sync attached last; the one that `leaveApp` acts on. */
  static get active(): BrowserHistorySync | null {
    return active;
  }

  attach(): void {
    if (this._unsubscribe) return;
    const depth = depthOf(history.state);
    if (depth === null) {
      history.replaceState({ navDepth: 0 } satisfies NavEntryState, "");
      this._depth = 0;
    } else {
      this._depth = depth;
    }
    window.addEventListener("popstate", this._onPopState);
    window.addEventListener("pageshow", this._onPageShow);
    this._unsubscribe = this.navigator.subscribe(() => this._reconcile());
    active = this;
    this._reconcile();
  }

  detach(): void {
    window.removeEventListener("popstate", this._onPopState);
    window.removeEventListener("pageshow", this._onPageShow);
    this._unsubscribe?.();
    this._unsubscribe = null;
    if (this._leaveTimer !== null) clearTimeout(this._leaveTimer);
    this._leaveTimer = null;
    this._endTraversal();
    if (active === this) active = null;
  }

  /** Leaves the app: goes back past every entry of it. */
  leave(): void {
    if (this._leaving) return;
    this._leaving = true;
    if (this._depth > 0) {
      // Back to the entry beneath the first route first; its popstate then leaves.
      this._traverse(-this._depth);
    } else {
      history.back();
    }
    // When there is nothing before the app, the browser stays: take the entries back.
    this._leaveTimer = setTimeout(() => {
      this._leaveTimer = null;
      this._leaving = false;
      this._reconcile();
    }, LEAVE_GRACE_MS);
  }

  private readonly _onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state) ?? 0;
    if (this._traversing) {
      this._endTraversal();
      this._depth = depth;
      if (this._leaving && depth === 0) history.back();
      else this._reconcile();
      return;
    }
    const steps = this._depth - depth;
    this._depth = depth;
    if (steps > 0) void this._back(steps);
    else this._reconcile();
  };

  private readonly _onPageShow = (event: PageTransitionEvent) => {
    // Coming back from the back-forward cache after leaving: the app's entries are wanted again.
    if (event.persisted) {
      this._leaving = false;
      this._reconcile();
    }
  };

  /** One back request per entry the user went back. */
  private async _back(steps: number): Promise<void> {
    this._busy = true;
    try {
      for (let i = 0; i < steps; i++) {
        const before = this.navigator.routes.length;
        const handled = await this.navigator.maybePop();
        if (!handled) {
          this._busy = false;
          this.leave();
          return;
        }
        if (this.navigator.routes.length >= before) break;
      }
    } finally {
      this._busy = false;
    }
    this._reconcile();
  }

  private _reconcile(): void {
    if (this._traversing || this._busy || this._leaving || this.navigator.disposed) return;
    const target = this.navigator.routes.length;
    if (target > this._depth) {
      while (this._depth < target) {
        this._depth++;
        history.pushState({ navDepth: this._depth } satisfies NavEntryState, "");
      }
    } else if (target < this._depth) {
      this._traverse(target - this._depth);
    }
  }

  private _traverse(delta: number): void {
    this._traversing = true;
    this._traversalTimer = setTimeout(() => {
      this._traversalTimer = null;
      if (!this._traversing) return;
      this._traversing = false;
      this._depth = depthOf(history.state) ?? 0;
      this._reconcile();
    }, TRAVERSAL_GIVE_UP_MS);
    history.go(delta);
  }

  private _endTraversal(): void {
    this._traversing = false;
    if (this._traversalTimer !== null) clearTimeout(this._traversalTimer);
    this._traversalTimer = null;
  }
}
