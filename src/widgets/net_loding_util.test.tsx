/*
 * Runs the waiting-box helper against a mounted root navigator under fake timers, so fades and
 * deferred openings move only when a test advances the clock. Each test checks two things that can
 * differ: how many boxes are drawn, and how many routes the navigator holds, the home page
 * counting as one. The 200 ms advances outlast the 150 ms fade, so a closed box has left the page
 * before it is counted.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountRoot, type Root } from "./kr_alert_test_harness";
import { NetLodingUtil } from "./net_loding_util";

const boxes = () => screen.queryAllByTestId("net-loading-box").length;

describe("NetLodingUtil", () => {
  let root: Root;
  beforeEach(() => {
    vi.useFakeTimers();
    root = mountRoot();
  });
  afterEach(() => {
    // The helper is a single instance that outlives each test, so the box it remembers and its
    // pending openings are dropped here, before the real timers return.
    act(() => NetLodingUtil.instance.dissmissDialog());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const show = (flag: boolean) => act(() => NetLodingUtil.instance.showLoading(flag));
  const dismiss = () => act(() => NetLodingUtil.instance.dissmissDialog());

  it("is one instance, and a close before any opening does nothing", () => {
    expect(NetLodingUtil.instance).toBe(NetLodingUtil.instance);
    dismiss();
    expect(root.routeCount()).toBe(1);
  });

  it("opens over an undimmed page with a 150 ms fade", async () => {
    show(true);
    const barrier = root.container.querySelectorAll<HTMLElement>(".nav-barrier")[0];
    expect(barrier.style.background).toBe("transparent");
    const content = root.container.querySelector<HTMLElement>(".nav-content")!;
    await root.advance(75);
    // Half of the fade has passed; the wide bounds allow for the ticks not landing exactly on 75
    // ms.
    expect(Number(content.style.opacity)).toBeGreaterThan(0.3);
    expect(Number(content.style.opacity)).toBeLessThan(0.7);
    // Ticks run every 16 ms: the last one lands just past the 150 ms.
    await root.advance(100);
    expect(content.style.opacity).toBe("1");
    expect(boxes()).toBe(1);
  });

  it("closes only the newer of two boxes", async () => {
    show(false);
    show(false);
    dismiss();
    await root.advance(200);
    // The second opening replaced the first box in the helper's memory, so the first close takes
    // the second box and leaves the helper remembering none.
    expect(boxes()).toBe(1);
    dismiss();
    await root.advance(200);
    // The older box is forgotten: no close of the helper reaches it any more.
    expect(boxes()).toBe(1);
  });

  it("can take every box away, the forgotten one beneath a page too, and the page stays", async () => {
    show(true);
    root.pushPage();
    show(false);
    // This walks the set of open routes rather than the remembered context, so from home, box,
    // page, box only home and page remain.
    act(() => NetLodingUtil.instance.dissmissAll());
    await root.advance(200);
    expect([boxes(), screen.getAllByText("page above").length]).toEqual([0, 1]);
  });

  it("pops nothing when a page stands above the box, and forgets the box", async () => {
    show(false);
    root.pushPage();
    dismiss();
    await root.advance(200);
    expect(screen.getByText("page above")).toBeTruthy();
    // Home, box and page make three: the box is not the topmost route, so the close pops nothing
    // yet still forgets it.
    expect(root.routeCount()).toBe(3);
    root.navigator().pop();
    dismiss();
    await root.advance(200);
    expect(root.routeCount()).toBe(2);
  });

  it.each([
    ["the back key", (r: Root) => r.back()],
    ["a tap outside", async (r: Root) => r.tapBarrier()],
  ])("a dismissible box closes by %s, and a later close pops nothing", async (_, gesture) => {
    show(true);
    await gesture(root);
    await root.advance(200);
    expect(boxes()).toBe(0);
    // A close by the user does not clear the helper's remembered context, so this call still works
    // from the closed box's context and must not pop the home page.
    dismiss();
    await root.advance(200);
    expect(root.routeCount()).toBe(1);
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it("a box opened with false ignores the back key and taps outside", async () => {
    show(false);
    await root.back();
    root.tapBarrier();
    await root.advance(200);
    expect(boxes()).toBe(1);
    dismiss();
    await root.advance(200);
    expect(boxes()).toBe(0);
  });

  it("lets the user close a locked box once the helper has forgotten it", async () => {
    show(false);
    show(false);
    dismiss();
    await root.advance(200);
    // The box was opened with false, but being forgotten makes its back-key guard answer yes.
    await root.back();
    await root.advance(200);
    expect(boxes()).toBe(0);
  });

  it("defers the deferred opening one turn; a close that overtakes it cancels it", async () => {
    act(() => NetLodingUtil.instance.showInitLoading(false));
    expect(root.routeCount()).toBe(1);
    await root.advance(0);
    expect(root.routeCount()).toBe(2);
    dismiss();
    // The close runs before the zero-delay timer fires and clears it, so the count ends at 1, the
    // home page alone.
    act(() => NetLodingUtil.instance.showInitLoading(false));
    dismiss();
    await root.advance(200);
    expect(root.routeCount()).toBe(1);
  });
});
