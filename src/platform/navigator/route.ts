import type { ReactNode } from "react";
import type { ScreenMetrics } from "../screen_util";
import type { NavigatorState } from "./navigator_state";
import type { OverlayState } from "./overlay";

/**
 * What a page, a dialog or an overlay entry is handed so that it can reach the navigator that
 * shows it. It stays the same object for the life of its route; `mounted` turns false when the
 * route is gone, after which navigator operations through it fail.
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route the holder sits in; null for the navigator's own context and its overlay. */
  readonly route: Route | null;
  readonly overlay: OverlayState;
  readonly mounted: boolean;
}

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a back request does to a route: close it, keep it, or hand it to the platform. */
type RoutePopDisposition = "pop" | "doNotPop" | "bubble";

/** Answers whether the route may close; false keeps it open. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. The promise `popped` settles with the value the route was
 * closed with (null when none), whichever way it closed.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | null>;
  /** An opaque route hides every route beneath it (they stay mounted). */
  abstract readonly opaque: boolean;

  private _navigator: NavigatorState | null = null;
  private _context: BuildContext | null = null;
  // Typed loosely so that a route of any result type is still a Route.
  private _complete!: (value: unknown) => void;
  private _completed = false;
  private _disposed = false;
  private _version = 0;
  private readonly _willPop = new Set<WillPopCallback>();
  private readonly _routeListeners = new Set<() => void>();

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | null>((resolve) => {
      this._complete = resolve as (value: unknown) => void;
    });
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** The context handed to what the route builds. */
  get context(): BuildContext {
    if (!this._context) throw new Error("This route has not been pushed on a navigator yet.");
    return this._context;
  }

  /** On its navigator's stack and not closing. */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this) ?? false;
  }

  /** The topmost route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Adds a guard asked before a back request closes this route. */
  addScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPop.add(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPop.delete(callback);
  }

  /** Every guard must agree; the first route is never closed by a back request but handed on. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const guard of [...this._willPop]) {
      if (!(await guard())) return "doNotPop";
    }
    return this.isFirst ? "bubble" : "pop";
  }

  /** The screen metrics the route's content sees; the screen's own by default. */
  adjustMetrics(metrics: ScreenMetrics): ScreenMetrics {
    return metrics;
  }

  /** What the navigator renders for this route. */
  abstract buildLayer(): ReactNode;

  /** Asks for a fresh build of what the route shows. */
  markNeedsBuild(): void {
    this._version++;
    for (const listener of [...this._routeListeners]) listener();
  }

  /** @internal For the navigator's render: changes whenever the route asks for a rebuild. */
  get buildVersion(): number {
    return this._version;
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this._routeListeners.add(listener);
    return () => {
      this._routeListeners.delete(listener);
    };
  }

  /** @internal Called by the navigator when the route joins its stack. */
  install(navigator: NavigatorState): void {
    if (this._navigator) throw new Error("A route can be on one navigator once only.");
    this._navigator = navigator;
    const route = this as Route;
    this._context = {
      navigator,
      route,
      overlay: navigator.overlay,
      get mounted() {
        return !route._disposed;
      },
    };
  }

  /** @internal Runs the entrance; resolves when the route is fully shown. */
  didPush(): Promise<void> {
    return Promise.resolve();
  }

  /** @internal Settles `popped`; answers when the exit has finished and the route can go. */
  didPop(result: T | null): Promise<void> {
    this.complete(result);
    return Promise.resolve();
  }

  /** @internal */
  complete(result: T | null): void {
    if (this._completed) return;
    this._completed = true;
    this._complete(result);
  }

  /** @internal The route has left the screen for good. */
  dispose(): void {
    this.complete(null);
    this._disposed = true;
    this._willPop.clear();
  }
}
