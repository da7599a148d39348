import type { ReactNode } from "react";
import { whileBusy } from "../busy_mark";
import type { ScreenMetrics } from "../screen_util";

// A navigator holds its routes and its overlay, a route hands out its navigator, and the overlay
// hands out the navigator's context: their types refer to each other, so they stand together.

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

/**
 * A layer drawn above every route of a navigator (toasts, popups and the like). Transparent
 * parts let taps through to the routes beneath.
 */
let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  readonly builder: (context: BuildContext) => ReactNode;
  private _overlay: OverlayState | null = null;
  private _version = 0;

  constructor({ builder }: { builder: (context: BuildContext) => ReactNode }) {
    this.builder = builder;
  }

  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** @internal */
  get buildVersion(): number {
    return this._version;
  }

  /** Takes the entry off its overlay; nothing when it is not on one. */
  remove(): void {
    const overlay = this._overlay;
    if (!overlay) return;
    this._overlay = null;
    overlay._detach(this);
  }

  /** Asks for a fresh build of the entry. */
  markNeedsBuild(): void {
    this._version++;
    this._overlay?._changed();
  }

  /** @internal */
  _attach(overlay: OverlayState): void {
    if (this._overlay) throw new Error("This overlay entry is already on an overlay.");
    this._overlay = overlay;
  }
}

/** The entries above a navigator's routes, bottom first. */
export class OverlayState {
  private _entries: OverlayEntry[] = [];
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  /** Filled in by the navigator that owns the overlay. */
  context!: BuildContext;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Adds on top, or just above / below an entry already there. */
  insert(entry: OverlayEntry, { above, below }: { above?: OverlayEntry; below?: OverlayEntry } = {}): void {
    this.insertAll([entry], { above, below });
  }

  insertAll(
    entries: readonly OverlayEntry[],
    { above, below }: { above?: OverlayEntry; below?: OverlayEntry } = {},
  ): void {
    if (entries.length === 0) return;
    const at = this._indexFor(above, below);
    for (const entry of entries) entry._attach(this);
    this._entries = [...this._entries.slice(0, at), ...entries, ...this._entries.slice(at)];
    this._changed();
  }

  /** @internal Changes with every insertion, removal and entry rebuild. */
  get version(): number {
    return this._version;
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** @internal */
  _detach(entry: OverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this._changed();
  }

  /** @internal */
  _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  private _indexFor(above?: OverlayEntry, below?: OverlayEntry): number {
    const anchor = above ?? below;
    if (!anchor) return this._entries.length;
    const index = this._entries.indexOf(anchor);
    if (index < 0) throw new Error("The anchor entry is not on this overlay.");
    return above ? index + 1 : index;
  }
}

type RoutePredicate = (route: Route) => boolean;

/**
 * The stack of one navigator. Routes beneath the top stay mounted (an opaque route only hides
 * them), so pages keep their state while covered. The last route is never popped: a back
 * request on it is handed to the platform instead.
 */
export class NavigatorState {
  readonly overlay = new OverlayState();
  readonly context: BuildContext;
  readonly parent: NavigatorState | null;

  private _routes: Route[] = [];
  // The stack plus routes that have left it and are still running their exit.
  private _rendered: Route[] = [];
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor({
    initialRoute,
    parent = null,
  }: { initialRoute?: Route; parent?: NavigatorState | null } = {}) {
    this.parent = parent;
    const navigator = this;
    this.context = {
      navigator,
      route: null,
      overlay: this.overlay,
      get mounted() {
        return !navigator._disposed;
      },
    };
    this.overlay.context = this.context;
    if (initialRoute) this._add(initialRoute);
  }

  /** The stack, bottom first, without routes that are closing. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** @internal What is on screen: the stack and the routes still running their exit. */
  get rendered(): readonly Route[] {
    return this._rendered;
  }

  get currentRoute(): Route | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  /** The outermost navigator above this one. */
  get root(): NavigatorState {
    let navigator: NavigatorState = this;
    while (navigator.parent) navigator = navigator.parent;
    return navigator;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Shows the route on top; answers the value it is popped with (null when none). */
  push<T>(route: Route<T>): Promise<T | null> {
    this._checkAlive();
    this._add(route as Route);
    this._changed();
    void this._enter(route);
    return route.popped;
  }

  /** Closes the top route with `result`. Answers false, and keeps it, when it is the last one. */
  pop<T>(result?: T): boolean {
    this._checkAlive();
    const route = this.currentRoute;
    if (!route || this._routes.length <= 1) return false;
    this._retire(route, result ?? null, true);
    this._changed();
    return true;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * A back request: asks the top route's guards first. Answers true when the request was dealt
   * with here (popped or refused), false when it falls to the platform (the last route agreed).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    // Something else changed the stack while the guards were thinking: this request is spent.
    if (!route.isCurrent) return true;
    switch (disposition) {
      case "pop":
        this.pop(result);
        return true;
      case "doNotPop":
        return true;
      case "bubble":
        return false;
    }
  }

  /** Puts `route` in place of the top route, which closes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | null> {
    this._checkAlive();
    const old = this.currentRoute;
    this._add(route as Route);
    if (old) this._retire(old, result ?? null, false, this._enter(route));
    else void this._enter(route);
    this._changed();
    return route.popped;
  }

  /**
   * Pushes `route`, then closes the routes beneath it from the top down until one satisfies
   * `predicate` (all of them when none does).
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | null> {
    this._checkAlive();
    const removed: Route[] = [];
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const candidate = this._routes[i];
      if (predicate(candidate)) break;
      removed.push(candidate);
    }
    this._add(route as Route);
    const entered = this._enter(route);
    for (const old of removed) this._retire(old, null, false, entered);
    this._changed();
    return route.popped;
  }

  /** Pops until the top route satisfies `predicate`; the last route always stays. */
  popUntil(predicate: RoutePredicate): void {
    this._checkAlive();
    let changed = false;
    while (this._routes.length > 1 && !predicate(this.currentRoute!)) {
      this._retire(this.currentRoute!, null, true);
      changed = true;
    }
    if (changed) this._changed();
  }

  /** Takes a route off the stack wherever it is, without its exit; it closes with null. */
  removeRoute(route: Route): void {
    this._checkAlive();
    if (!this._routes.includes(route)) return;
    this._retire(route, null, false);
    this._changed();
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** @internal The navigator leaves the screen: every route closes with null. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const routes = this._rendered;
    this._routes = [];
    this._rendered = [];
    for (const route of routes) route.dispose();
    this._listeners.clear();
  }

  private _add(route: Route): void {
    route.install(this);
    this._routes = [...this._routes, route];
    this._rendered = [...this._rendered, route];
  }

  /**
   * Takes `route` off the stack at once (so the next one is current) and settles its result;
   * it leaves the screen after its exit, or once `after` (the entrance of its replacement) ends.
   */
  private _retire(route: Route, result: unknown, animate: boolean, after?: Promise<void>): void {
    this._routes = this._routes.filter((r) => r !== route);
    let exit = Promise.resolve();
    if (animate) exit = route.didPop(result);
    else route.complete(result);
    void whileBusy(Promise.all([exit, after])).then(() => {
      if (!this._rendered.includes(route)) return;
      this._rendered = this._rendered.filter((r) => r !== route);
      route.dispose();
      this._changed();
    });
  }

  /** Runs the route's entrance, which counts as the app's work under way until it ends. */
  private _enter(route: Route): Promise<void> {
    return whileBusy(route.didPush());
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _checkAlive(): void {
    if (this._disposed) throw new Error("This navigator is no longer on screen.");
  }
}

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
