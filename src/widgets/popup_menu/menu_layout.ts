import type { RefObject } from "react";
import { log } from "../../platform/log";
import { screenMetrics } from "../../platform/screen_util";

/** A rectangle on the app's screen, in logical pixels from its top-left corner. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the kit's menus take as a key: a reference to the element they hang from. */
export type WidgetKey = RefObject<HTMLElement | null>;

/** The app's screen is its outermost navigator (the phone column on a wide window). */
function screenOrigin(): { left: number; top: number } {
  const root = typeof document === "undefined" ? null : document.querySelector(".nav-root");
  if (!root) return { left: 0, top: 0 };
  const rect = root.getBoundingClientRect();
  return { left: rect.left, top: rect.top };
}

/** The rectangle of the element of `key` on the app's screen; an empty one when it is not shown. */
export function getWidgetGlobalRect(key: WidgetKey): Rect {
  const el = key.current;
  if (!el) return { left: 0, top: 0, width: 0, height: 0 };
  const rect = el.getBoundingClientRect();
  const origin = screenOrigin();
  return {
    left: rect.left - origin.left,
    top: rect.top - origin.top,
    width: rect.width,
    height: rect.height,
  };
}

/** The screen's width in logical pixels. */
export function menuScreenWidth(): number {
  return screenMetrics().width;
}

const NO_ITEMS = "error menu items can not be null";

/** How many columns a menu of `n` entries takes: any wanted count but 4 is taken as it is. */
export function calculateColCount(n: number, maxColumn: number): number {
  if (n === 0) {
    log.debug(NO_ITEMS);
    return 0;
  }
  if (maxColumn !== 4 && maxColumn > 0) return maxColumn;
  if (n === 4) return 2;
  if (n <= maxColumn) return n;
  if (n === 5 || n === 6) return 3;
  return maxColumn;
}

export function calculateRowCount(n: number, columns: number): number {
  if (n === 0) {
    log.debug(NO_ITEMS);
    return 0;
  }
  if (columns === 1) return n;
  // A wanted count of 0 or less leaves no columns to divide by: one row holds everything.
  if (columns <= 0) return 1;
  return Math.floor((n - 1) / columns) + 1;
}

/** The entries of row `r`. */
export function rowItems<T>(items: readonly T[], r: number, columns: number): readonly T[] {
  return items.slice(r * columns, Math.min(r * columns + columns, items.length));
}

/**
 * Closes a menu at any press outside `box` and at the start of any drag, also one that starts
 * inside it; the press itself goes on to whatever is beneath. Answers the remover.
 */
export function dismissOnOutsideGesture(box: () => HTMLElement | null, dismiss: () => void): () => void {
  let start: { x: number; y: number } | null = null;
  const down = (e: PointerEvent) => {
    const el = box();
    if (el && e.target instanceof Node && el.contains(e.target)) {
      start = { x: e.clientX, y: e.clientY };
      return;
    }
    dismiss();
  };
  const move = (e: PointerEvent) => {
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > 8) {
      start = null;
      dismiss();
    }
  };
  const up = () => {
    start = null;
  };
  document.addEventListener("pointerdown", down, true);
  document.addEventListener("pointermove", move, true);
  document.addEventListener("pointerup", up, true);
  return () => {
    document.removeEventListener("pointerdown", down, true);
    document.removeEventListener("pointermove", move, true);
    document.removeEventListener("pointerup", up, true);
  };
}
