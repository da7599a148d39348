/*
 * Reads the busy number from `window` while promises, tap guards and route transitions come and
 * go. The counter and the guard's end time are module state shared by these tests, so each test
 * has to bring the number back to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoDoubleClickUtils } from "../utils/no_double_click_utils";
import { busyUntil, whileBusy } from "./busy_mark";
import { NavigatorState } from "./navigator/navigator_state";
import { PageRoute } from "./navigator/page_route";
import { DialogRoute } from "./navigator/popup_route";

/** What the browser tests read to know the app has settled. */
const busy = () => (window as unknown as { __pellavoBusy: number }).__pellavoBusy;

/** A promise with its answer in the test's hands. */
function pending() {
  // A promise's executor runs at once, so both functions are assigned before `pending` returns
  // them.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

// Each test an hour after the one before: a guard's window never reaches into the next test.
let hour = 0;
beforeEach(() => {
  vi.useFakeTimers();
  // The guard's end time only ever moves later, so the clock must move forward from test to test;
  // an earlier start would fall inside an old window.
  vi.setSystemTime(Date.UTC(2027, 0, 1) + hour++ * 3_600_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the app's busy mark", () => {
  it.each(["answered", "failed"] as const)("counts work until it has %s", async (end) => {
    const a = pending();
    const b = pending();
    const first = whileBusy(a.promise);
    const second = whileBusy(b.promise);
    expect(busy()).toBe(2);
    a.resolve();
    // `whileBusy` attached its own handler first, so the count has dropped by the time this await
    // goes on.
    await first;
    expect(busy()).toBe(1);
    if (end === "answered") b.resolve();
    else b.reject(new Error("lost"));
    // The promise comes back unchanged, so its failure is the caller's to handle.
    await second.catch(() => {});
    expect(busy()).toBe(0);
  });

  it("counts a tap guard's window, and a second guarded tap restarts it", () => {
    NoDoubleClickUtils.isDoubleClick();
    expect(busy()).toBe(1);
    vi.advanceTimersByTime(400);
    NoDoubleClickUtils.isDoubleGoPage();
    vi.advanceTimersByTime(400);
    expect(busy()).toBe(1);
    // Now 400 + 400 + 201 = 1001 ms after the first tap and 601 after the second. A window still
    // counts at its exact end, so one of 600 ms is over only at 601.
    vi.advanceTimersByTime(201);
    expect(busy()).toBe(0);
    busyUntil(Date.now() - 1);
    expect(busy()).toBe(0);
  });

  it("counts a route's entrance and its exit until each has run", async () => {
    const navigator = new NavigatorState({
      initialRoute: new PageRoute({ builder: () => null, settings: { name: "/" } }),
    });
    const dialog = new DialogRoute({ pageBuilder: () => null, transitionDuration: 200 });
    void navigator.push(dialog);
    expect(busy()).toBe(1);
    // 250 ms outlasts the 200 ms transition, and the async form lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(250);
    expect(busy()).toBe(0);
    navigator.pop();
    expect(busy()).toBe(1);
    await vi.advanceTimersByTimeAsync(250);
    expect(busy()).toBe(0);
    expect(navigator.rendered).toHaveLength(1);
  });
});
