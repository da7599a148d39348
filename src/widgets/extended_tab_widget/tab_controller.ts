/** Milliseconds of a tab change animated by the controller. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selected tab shared by a tab strip and its pages. `animation` is the fractional tab
 * position while pages are dragged or a change animates; index listeners hear changes of the
 * index, animation listeners every move.
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _animation: number;
  private _indexIsChanging = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _animationListeners = new Set<() => void>();

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    if (length > 0 && (initialIndex < 0 || initialIndex >= length)) {
      throw new RangeError(`A tab index must lie in 0 … ${length - 1}, not ${initialIndex}.`);
    }
    this.length = length;
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this._animation = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Moves to a tab without animation (a swipe that ended, say). */
  set index(value: number) {
    this._changeIndex(value, false);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an animated change runs. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** The tab position, fractional while the pages move. */
  get animationValue(): number {
    return this._animation;
  }

  /** How far the pages stand from the index, −1 … 1; set while they are dragged. */
  get offset(): number {
    return this._animation - this._index;
  }

  set offset(value: number) {
    const clamped = Math.max(-1, Math.min(1, value));
    if (this._indexIsChanging || this._animation === this._index + clamped) return;
    this._animation = this._index + clamped;
    this._notifyAnimation();
  }

  animateTo(value: number): void {
    this._changeIndex(value, true);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addAnimationListener(listener: () => void): () => void {
    this._animationListeners.add(listener);
    return () => this._animationListeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer) clearTimeout(this._timer);
    this._listeners.clear();
    this._animationListeners.clear();
  }

  private _changeIndex(value: number, animate: boolean): void {
    if (this._disposed) return;
    const index = Math.max(0, Math.min(this.length - 1, value));
    if (index === this._index && this._animation === index) return;
    this._previousIndex = this._index;
    this._index = index;
    if (this._timer) clearTimeout(this._timer);
    if (animate && this._previousIndex !== index) {
      this._indexIsChanging = true;
      this._animation = index;
      this._notify();
      this._notifyAnimation();
      this._timer = setTimeout(() => {
        this._timer = null;
        this._animation = this._index;
        // The last tick still reports the change, so a view that was busy meanwhile catches up.
        this._notifyAnimation();
        this._indexIsChanging = false;
        this._notify();
      }, TAB_ANIMATION_MS);
      return;
    }
    this._indexIsChanging = false;
    this._animation = index;
    this._notify();
    this._notifyAnimation();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _notifyAnimation(): void {
    for (const listener of [...this._animationListeners]) listener();
  }
}
