import { whileBusy } from "../busy_mark";
import { OverlayState } from "./overlay";
import type { BuildContext, Route } from "./route";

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
