/** The standard fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1), at time t in [0, 1]. */
function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.4;
  const y1 = 0;
  const x2 = 0.2;
  const y2 = 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // The curve's x is monotonic: find the parameter of x = t by bisection.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

/**
 * The controller of a horizontal page view whose pages each fill its width: it follows the
 * view's scroll offset, tells its listeners of each change and animates to a page. The page that
 * owns it disposes it, which stops a running animation and drops the listeners.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private disposed = false;

  constructor(readonly initialPage = 0) {}

  /** The view's scroll offset, in pixels. */
  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  /** The page the view shows most of. */
  get page(): number {
    const width = this.element?.clientWidth ?? 0;
    return width > 0 ? Math.round(this.offset / width) : this.initialPage;
  }

  /** The view attaches its scroller (null when it goes). */
  attach(element: HTMLElement | null): void {
    if (this.element) this.element.removeEventListener("scroll", this.notify);
    this.element = this.disposed ? null : element;
    if (this.element) {
      this.element.scrollLeft = this.initialPage * this.element.clientWidth;
      this.element.addEventListener("scroll", this.notify, { passive: true });
    }
  }

  addListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Scrolls to `page` over `duration` ms on the fast-out-slow-in curve. */
  animateToPage(page: number, duration: number): void {
    const el = this.element;
    if (!el || this.disposed) return;
    this.stop();
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Snapping would pull each step back to a page edge.
    el.style.scrollSnapType = "none";
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      el.scrollLeft = from + (to - from) * fastOutSlowIn(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = null;
        el.style.scrollSnapType = "";
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.element) this.element.style.scrollSnapType = "";
  }

  dispose(): void {
    this.stop();
    this.attach(null);
    this.listeners.clear();
    this.disposed = true;
  }
}
