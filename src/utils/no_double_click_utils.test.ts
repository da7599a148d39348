/*
 * Checks the three repeat-tap guards on a fake clock: a case sets the time as an offset from `T0`,
 * calls a guard and looks at its answer. The guards keep their last call in static fields that
 * outlive a test, so these are zeroed first. With `T0` so far above zero, the first call in a test
 * is far outside the window and counts as a new tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoDoubleClickUtils } from "./no_double_click_utils";

const T0 = 1_700_000_000_000;

function at(ms: number, guard: () => boolean): boolean {
  vi.setSystemTime(T0 + ms);
  return guard();
}

beforeEach(() => {
  vi.useFakeTimers();
  NoDoubleClickUtils.lastClickTime = 0;
  NoDoubleClickUtils.lastNetTime = 0;
  NoDoubleClickUtils.lastPlayTime = 0;
});
afterEach(() => vi.useRealTimers());

describe("NoDoubleClickUtils", () => {
  it.each([
    ["isDoubleClick", () => NoDoubleClickUtils.isDoubleClick(), 600],
    ["isDoubleGoPage", () => NoDoubleClickUtils.isDoubleGoPage(), 600],
    ["isPlayEnd", () => NoDoubleClickUtils.isPlayEnd(), 100],
  ])("%s: a gap of the window or less is a repeat, one ms more is not", (_name, guard, window) => {
    expect(at(0, guard)).toBe(false);
    expect(at(window - 1, guard)).toBe(true);
    // The call at 599 restarted the clock, so with a window of 600 this one at 1199 comes exactly
    // 600 later and is still a repeat; the next, at 1800, comes 601 later.
    expect(at(2 * window - 1, guard)).toBe(true);
    expect(at(3 * window, guard)).toBe(false);
  });

  it("ignores a burst as a whole, however long it lasts", () => {
    const tap = () => NoDoubleClickUtils.isDoubleClick();
    expect([0, 500, 1000, 1500].map((ms) => at(ms, tap))).toEqual([false, true, true, true]);
    expect(at(2101, tap)).toBe(false);
  });

  it("keeps each guard's clock to itself", () => {
    expect(at(0, () => NoDoubleClickUtils.isDoubleClick())).toBe(false);
    expect(at(100, () => NoDoubleClickUtils.isDoubleClick())).toBe(true);
    expect(at(200, () => NoDoubleClickUtils.isDoubleGoPage())).toBe(false);
    expect(at(250, () => NoDoubleClickUtils.isPlayEnd())).toBe(false);
  });
});
