import type { BuildContext, NavigatorState } from "./navigator_state";

/**
 * Reaches a navigator from anywhere: code without a page at hand (the bridge, the API client,
 * dialogs without a context) goes through the root navigator's key.
 */
export class GlobalKey<S extends { readonly context: BuildContext } = NavigatorState> {
  private _state: S | null = null;

  constructor(readonly debugLabel = "") {}

  /** The state the key is attached to; null while nothing using the key is on screen. */
  get currentState(): S | null {
    return this._state;
  }

  get currentContext(): BuildContext | null {
    return this._state?.context ?? null;
  }

  /** @internal */
  attach(state: S): void {
    this._state = state;
  }

  /** @internal Only the state that holds the key lets it go. */
  detach(state: S): void {
    if (this._state === state) this._state = null;
  }
}
