import { type ReactNode, useEffect, useRef } from "react";

/** The nearest vertical scroller between `target` and `outer` (not `outer` itself). */
function innerScroller(target: EventTarget | null, outer: HTMLElement): HTMLElement | null {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== outer) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node;
    node = node.parentElement;
  }
  return null;
}

/**
 * How much of a vertical move of `dy` (positive: the content goes up) the outer scroller takes:
 * going up, the header scrolls away first; going down, the header comes back only once the
 * inner list is at its top.
 */
function outerShare(dy: number, outerTop: number, outerMax: number, innerTop: number): number {
  if (dy > 0) return Math.min(dy, Math.max(0, outerMax - outerTop));
  if (dy < 0 && innerTop <= 0) return Math.max(dy, -outerTop);
  return 0;
}

/**
 * A header over a body as tall as the view: the header scrolls away before the lists in the
 * body scroll, by touch and by the wheel, and comes back once a list is scrolled to its top.
 */
export function NestedHeaderScroll({ header, body }: { header: ReactNode; body: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    let lastY: number | null = null;
    const take = (dy: number, target: EventTarget | null): boolean => {
      const inner = innerScroller(target, el);
      const share = outerShare(dy, el.scrollTop, el.scrollHeight - el.clientHeight, inner?.scrollTop ?? 0);
      if (share === 0) return false;
      el.scrollTop += share;
      return true;
    };
    const start = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
    };
    const move = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y == null || lastY == null) return;
      const dy = lastY - y;
      lastY = y;
      if (take(dy, e.target)) {
        // The list under the finger (and its pull-to-refresh) sees nothing of a move the header took.
        e.stopPropagation();
        if (e.cancelable) e.preventDefault();
      }
    };
    const end = () => {
      lastY = null;
    };
    const wheel = (e: WheelEvent) => {
      if (take(e.deltaY, e.target)) e.preventDefault();
    };
    el.addEventListener("touchstart", start, { capture: true, passive: true });
    el.addEventListener("touchmove", move, { capture: true, passive: false });
    el.addEventListener("touchend", end, { capture: true });
    el.addEventListener("wheel", wheel, { capture: true, passive: false });
    return () => {
      el.removeEventListener("touchstart", start, { capture: true });
      el.removeEventListener("touchmove", move, { capture: true });
      el.removeEventListener("touchend", end, { capture: true });
      el.removeEventListener("wheel", wheel, { capture: true });
    };
  }, []);

  return (
    <div ref={outer} data-testid="nested-scroll" style={{ height: "100%", overflowY: "hidden" }}>
      {header}
      <div style={{ height: "100%" }}>{body}</div>
    </div>
  );
}
