import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { type KeepAliveHandle, KeepAliveScope } from "../../base/keep_alive";
import "../widgets.css";

/** The standard ease curve. */
function ease(t: number): number {
  // cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by a few Newton steps.
  const bx = (s: number) => 3 * 0.25 * s * (1 - s) ** 2 + 3 * 0.25 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * 0.1 * s * (1 - s) ** 2 + 3 * 1 * s * s * (1 - s) + s ** 3;
  let s = t;
  for (let i = 0; i < 6; i++) {
    const dx = (bx(s + 1e-4) - bx(s)) / 1e-4;
    if (dx === 0) break;
    s -= (bx(s) - t) / dx;
    s = Math.max(0, Math.min(1, s));
  }
  return by(s);
}

/** Mouse presses already taken by a pager nested deeper. */
const claimed = new WeakSet<Event>();

/**
 * Takes a mouse press for a horizontal scroller nested inside a page view (a carousel), so the
 * page views around it leave the drag to it, as the innermost horizontal drag wins on a phone.
 */
export function claimMouseDrag(event: Event): void {
  claimed.add(event);
}

/** What a page view offers its owner: the page position and moves by page. */
export interface PageController {
  readonly element: HTMLDivElement | null;
  /** The position in pages, fractional while moving. */
  readonly page: number;
  /** Whether a move made by `animateToPage` is still under way. */
  readonly animating: boolean;
  jumpToPage(page: number): void;
  /**
   * Draws the pages at `page` from the next build on, before the view is moved there (the move
   * follows that build's pages, whose order the build may change).
   */
  drawPage(page: number): void;
  animateToPage(page: number, ms: number): Promise<void>;
  /** The pixel offset and its range, for handing overscroll on. */
  readonly pixels: number;
  readonly maxScrollExtent: number;
  /** Moves by pixels, unsnapped until `settle`. */
  jumpToPixels(pixels: number): void;
  /** Ends a move made by pixels on the nearest page. */
  settle(): void;
}

interface ExtendedPageViewProps {
  children: readonly ReactNode[];
  /** Pages of width kept laid out beyond the visible one. */
  cacheExtent?: number;
  controller?: Ref<PageController>;
  /** Every scroll move, and the end of each (`ended`). */
  onScroll?: (page: number, ended: boolean) => void;
  /** A mouse drag or wheel pushed past the first or last page: the pixels past the edge. */
  onOverscroll?: (overscroll: number) => boolean;
  /** A mouse drag ended (after any overscroll it handed on). */
  onDragEnd?: () => void;
  /** Let a touch swipe past the edge scroll the enclosing page view (the browser's scroll chaining). */
  chainOverscroll?: boolean;
  /** A page that must be drawn whatever the scroll position says (the one being moved to). */
  currentPage?: number;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A horizontal pager: the browser's snapping scroller for touch, a drag for the mouse, and
 * programmatic moves animated with the ease curve. Pages far from the view are not drawn when
 * the cache extent is 0; with 1, one page either side is kept. A page that asks to be kept
 * alive stays drawn, with its state, wherever the view is.
 */
export function ExtendedPageView({
  children,
  cacheExtent = 0,
  controller,
  onScroll,
  onOverscroll,
  onDragEnd,
  chainOverscroll = false,
  currentPage = 0,
  style,
  testId,
}: ExtendedPageViewProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // The span of pages in view or within the cache extent, redrawn only when it changes.
  const [span, setSpan] = useState<[number, number]>([currentPage, currentPage]);
  const animating = useRef<number | null>(null);
  const finish = useRef<(() => void) | null>(null);
  const latest = useRef({ onScroll, onOverscroll, onDragEnd, chainOverscroll });
  // Pages that asked to be kept stay drawn, with their state, while out of view. They are known
  // by their keys: a far move of the tab view swaps pages, and the wish goes with the page.
  const kept = useRef(new Set<string>());
  const [, setKeptVersion] = useState(0);
  const handles = useRef(new Map<string, KeepAliveHandle>());
  const handleFor = (key: string): KeepAliveHandle => {
    let handle = handles.current.get(key);
    if (!handle) {
      handle = {
        setKeepAlive(wanted) {
          if (kept.current.has(key) === wanted) return;
          if (wanted) kept.current.add(key);
          else kept.current.delete(key);
          setKeptVersion((v) => v + 1);
        },
      };
      handles.current.set(key, handle);
    }
    return handle;
  };
  latest.current = { onScroll, onOverscroll, onDragEnd, chainOverscroll };

  // The view's width as the resize observer last reported it (after a layout, never forcing
  // one); until then, and where there is no observer, read from the view when asked.
  const measured = useRef<number | null>(null);
  // A jump asked for before the first report, made at that report (before the frame is drawn).
  const pendingJump = useRef<number | null>(null);
  const width = () => measured.current || scroller.current?.clientWidth || 1;
  const apiRef = useRef<PageController | null>(null);
  apiRef.current ??= {
    get element() {
      return scroller.current;
    },
    get page() {
      return (scroller.current?.scrollLeft ?? 0) / width();
    },
    get animating() {
      return animating.current !== null;
    },
    get pixels() {
      return scroller.current?.scrollLeft ?? 0;
    },
    get maxScrollExtent() {
      const el = scroller.current;
      return el ? el.scrollWidth - el.clientWidth : 0;
    },
    jumpToPixels(pixels) {
      const el = scroller.current;
      if (!el) return;
      el.style.scrollSnapType = "none";
      el.scrollLeft = Math.max(0, Math.min(pixels, el.scrollWidth - el.clientWidth));
    },
    settle() {
      const el = scroller.current;
      if (el) void apiRef.current?.animateToPage(Math.round(el.scrollLeft / (el.clientWidth || 1)), 250);
    },
    drawPage(page) {
      setSpan((old) => (old[0] === page && old[1] === page ? old : [page, page]));
    },
    jumpToPage(page) {
      const el = scroller.current;
      if (!el) return;
      if (measured.current === null && typeof ResizeObserver === "function") {
        // Asked while mounting: the view's width is not known without a layout forced now.
        pendingJump.current = page;
        return;
      }
      pendingJump.current = null;
      // The pages drawn follow at once, not at the scroll event.
      apiRef.current?.drawPage(page);
      const snap = el.style.scrollSnapType;
      el.style.scrollSnapType = "none";
      el.scrollLeft = page * width();
      el.style.scrollSnapType = snap;
    },
    animateToPage(page, ms) {
      const el = scroller.current;
      if (!el) return Promise.resolve();
      if (animating.current !== null) cancelAnimationFrame(animating.current);
      // A move cut short by a newer one still ends for whoever waits on it.
      finish.current?.();
      const from = el.scrollLeft;
      const to = page * width();
      let start: number | null = null;
      el.style.scrollSnapType = "none";
      return new Promise<void>((resolve) => {
        finish.current = () => {
          finish.current = null;
          resolve();
        };
        // Timed by the frames' own clock, which starts at the first frame.
        const step = (now: number) => {
          start ??= now;
          const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
          el.scrollLeft = from + (to - from) * ease(t);
          if (t < 1) {
            animating.current = requestAnimationFrame(step);
            return;
          }
          animating.current = null;
          el.style.scrollSnapType = "";
          // As with a jump: whoever waits on the move builds on the pages at its end.
          apiRef.current?.drawPage(page);
          latest.current.onScroll?.(to / width(), true);
          finish.current?.();
        };
        animating.current = requestAnimationFrame(step);
      });
    },
  };
  const api = apiRef.current;
  useImperativeHandle(controller, () => api, [api]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      measured.current = box.width;
      const page = pendingJump.current;
      if (page !== null) apiRef.current?.jumpToPage(page);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    const page = () => el.scrollLeft / (el.clientWidth || 1);
    const updateSpan = () => {
      const p = page();
      const next: [number, number] = [Math.floor(p + 1e-3), Math.ceil(p - 1e-3)];
      setSpan((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
    };
    const scroll = () => {
      updateSpan();
      if (animating.current !== null) return;
      latest.current.onScroll?.(page(), false);
      if (endTimer) clearTimeout(endTimer);
      // Browsers without the scroll-end event: a pause ends the scroll.
      // A move animated since then ends by itself; the pause must not end it half-way.
      endTimer = setTimeout(() => {
        endTimer = null;
        if (animating.current === null) latest.current.onScroll?.(page(), true);
      }, 150);
    };
    const scrollEnd = () => {
      if (animating.current !== null) return;
      if (endTimer) clearTimeout(endTimer);
      endTimer = null;
      latest.current.onScroll?.(page(), true);
    };
    // The mouse drags pages as a finger would.
    let drag: { x: number; y: number; left: number; moved: boolean } | null = null;
    const down = (e: MouseEvent) => {
      // The innermost pager under the mouse takes the drag; it hands overscroll outwards itself.
      if (e.button !== 0 || claimed.has(e)) return;
      claimed.add(e);
      drag = { x: e.clientX, y: e.clientY, left: el.scrollLeft, moved: false };
    };
    const move = (e: MouseEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < 6 && Math.abs(e.clientY - drag.y) < 6) return;
      if (!drag.moved) {
        // A mostly vertical drag is the page's own (its list, a pull to refresh).
        if (Math.abs(e.clientY - drag.y) > Math.abs(dx)) {
          drag = null;
          return;
        }
        drag.moved = true;
        el.style.scrollSnapType = "none";
      }
      e.preventDefault();
      const wanted = drag.left - dx;
      const max = el.scrollWidth - el.clientWidth;
      const clamped = Math.max(0, Math.min(max, wanted));
      el.scrollLeft = clamped;
      if (wanted !== clamped && latest.current.onOverscroll?.(wanted - clamped)) {
        // The enclosing view took the overscroll: follow from here.
        drag.x = e.clientX;
        drag.left = el.scrollLeft;
      }
    };
    const up = (e: MouseEvent) => {
      if (!drag) return;
      const moved = drag.moved;
      const dx = e.clientX - drag.x;
      const start = drag.left;
      drag = null;
      if (!moved) return;
      latest.current.onDragEnd?.();
      const w = el.clientWidth || 1;
      const base = Math.round(start / w);
      // A drag of a fifth of the page turns it, as a fling would.
      const target = Math.abs(dx) > w / 5 ? base + (dx < 0 ? 1 : -1) : Math.round(el.scrollLeft / w);
      const max = Math.round((el.scrollWidth - el.clientWidth) / w);
      void apiRef.current?.animateToPage(Math.max(0, Math.min(max, target)), 250);
    };
    const click = (e: MouseEvent) => {
      // A drag is not a tap on what it started on.
      if (el.dataset.dragged === "1") {
        e.stopPropagation();
        e.preventDefault();
      }
      delete el.dataset.dragged;
    };
    const markDrag = () => {
      if (drag?.moved) el.dataset.dragged = "1";
    };
    // A touch swipe outwards past the first or last page moves nothing here, and the browser
    // would take it as a history swipe (back or forward) and leave the screen. The outermost
    // pager keeps such a swipe, unless something under the finger can still scroll that way.
    let touch: { x: number; y: number; block: boolean | null } | null = null;
    const touchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      // A pager that hands its overscroll to an enclosing one leaves the swipe to that one.
      const single = e.touches.length === 1 && t && !latest.current.chainOverscroll;
      touch = single ? { x: t.clientX, y: t.clientY, block: null } : null;
    };
    const touchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      if (touch.block === null) {
        const dx = t.clientX - touch.x;
        const dy = t.clientY - touch.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < 4) return;
        touch.block = Math.abs(dx) > Math.abs(dy) && !canScrollTowards(e.target, el, dx < 0);
      }
      if (touch.block && e.cancelable) e.preventDefault();
    };
    const touchEnd = () => {
      touch = null;
    };
    el.addEventListener("touchstart", touchStart, { passive: true });
    el.addEventListener("touchmove", touchMove, { passive: false });
    el.addEventListener("touchend", touchEnd);
    el.addEventListener("touchcancel", touchEnd);
    el.addEventListener("scroll", scroll, { passive: true });
    el.addEventListener("scrollend", scrollEnd);
    el.addEventListener("mousedown", down);
    window.addEventListener("mousemove", move);
    window.addEventListener("mouseup", markDrag, true);
    window.addEventListener("mouseup", up);
    el.addEventListener("click", click, true);
    return () => {
      if (endTimer) clearTimeout(endTimer);
      if (animating.current !== null) cancelAnimationFrame(animating.current);
      el.removeEventListener("touchstart", touchStart);
      el.removeEventListener("touchmove", touchMove);
      el.removeEventListener("touchend", touchEnd);
      el.removeEventListener("touchcancel", touchEnd);
      el.removeEventListener("scroll", scroll);
      el.removeEventListener("scrollend", scrollEnd);
      el.removeEventListener("mousedown", down);
      window.removeEventListener("mousemove", move);
      window.removeEventListener("mouseup", markDrag, true);
      window.removeEventListener("mouseup", up);
      el.removeEventListener("click", click, true);
    };
  }, []);

  return (
    <div
      ref={scroller}
      className="kr-pages"
      data-testid={testId}
      style={{ height: "100%", overscrollBehaviorX: chainOverscroll ? "auto" : "contain", ...style }}
    >
      {children.map((child, i) => {
        const key = keyOf(child, i);
        const near =
          (i >= span[0] - cacheExtent && i <= span[1] + cacheExtent) ||
          Math.abs(i - currentPage) <= cacheExtent;
        return (
          <div key={key} className="kr-page" data-page={i}>
            {near || kept.current.has(key) ? (
              <KeepAliveScope.Provider value={handleFor(key)}>{child}</KeepAliveScope.Provider>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Whether a horizontal swipe starting on `target` can still scroll something between it and
 * `pager` (the pager included) the way it pushes: `forward` towards the right-hand end.
 */
function canScrollTowards(target: EventTarget | null, pager: HTMLElement, forward: boolean): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    const el = node as HTMLElement;
    const overflow = getComputedStyle(el).overflowX;
    const scrolls = el === pager || overflow === "auto" || overflow === "scroll";
    const room = el.scrollWidth - el.clientWidth;
    if (scrolls && room > 0) {
      if (forward ? el.scrollLeft < room - 1 : el.scrollLeft > 0) return true;
    }
    if (el === pager) return false;
  }
  return false;
}

function keyOf(child: ReactNode, index: number): string {
  if (child && typeof child === "object" && "key" in child && child.key !== null) return String(child.key);
  return `page${index}`;
}
