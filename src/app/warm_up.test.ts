/*
 * Checks on fake timers that the warm-up holds its tasks back at first, then runs them a single
 * time whichever trigger comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WARM_UP_DELAY_MS, warmUpAfterFirstScreen } from "./warm_up";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the warm-up after the first screen", () => {
  it.each([
    ["the first gesture", (target: EventTarget) => target.dispatchEvent(new Event("pointerdown"))],
    ["the idle moment after the delay", () => vi.advanceTimersByTime(2 * WARM_UP_DELAY_MS)],
  ])("runs every task once, at %s, and never again", (_, trigger) => {
    const target = new EventTarget();
    const tasks = [vi.fn(), vi.fn()];
    warmUpAfterFirstScreen(tasks, target);
    // One millisecond short of the delay nothing may have run. The later keydown and the further
    // 6000 ms then offer the other triggers a chance to run the tasks again.
    vi.advanceTimersByTime(WARM_UP_DELAY_MS - 1);
    expect(tasks[0]).not.toHaveBeenCalled();
    trigger(target);
    target.dispatchEvent(new Event("keydown"));
    vi.advanceTimersByTime(2 * WARM_UP_DELAY_MS);
    expect(tasks.map((task) => task.mock.calls.length)).toEqual([1, 1]);
  });
});
