/*
 * Checks the sheet at two depths: SheetDrag driven directly against a bare controller, then the
 * whole sheet opened on a mounted navigator and moved with pointer events. The second group runs
 * on fake timers, so a test that drags first advances past the 200 ms entrance. A closing drag is
 * followed from the pointer events through the controller and the route's pop to the promise that
 * open() handed back.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../platform/navigator";
import { mountRoot, type Root } from "../kr_alert_test_harness";
import {
  AnimationController,
  krShowModalBottomSheet,
  ModalBottomSheetRoute,
  SheetDrag,
} from "./kr_bottom_sheet";

describe("SheetDrag release", () => {
  const release = (value: number, velocity: number) => {
    const controller = new AnimationController({ duration: 200, value });
    const onClosing = vi.fn();
    new SheetDrag(controller, onClosing, () => 400).end(velocity);
    return { controller, onClosing };
  };

  // Both limits are strict: exactly 700 px/s falls through to the position check, where 0.9
  // springs back, and exactly 0.5 stays open. An upward speed of 800 does not rescue a sheet at
  // 0.2, because below the fling speed the position alone decides.
  it.each([
    // value, downward velocity, closes
    [0.5, 0, false],
    [0.49, 0, true],
    [0.9, 700, false],
    [0.9, 701, true],
    [0.2, -800, true],
  ])("at %s with %s px/s closes: %s", (value, velocity, closes) => {
    vi.useFakeTimers();
    const { controller, onClosing } = release(value, velocity);
    expect(onClosing).toHaveBeenCalledTimes(closes ? 1 : 0);
    vi.advanceTimersByTime(300);
    expect(controller.value).toBe(closes ? 0 : 1);
    vi.useRealTimers();
  });

  it("ignores drags and releases while the sheet is already on its way out", () => {
    const controller = new AnimationController({ duration: 200, value: 1 });
    const onClosing = vi.fn();
    const drag = new SheetDrag(controller, onClosing, () => 400);
    void controller.reverse();
    // Read after reverse() so that nothing but update() and end() could change it. Without the
    // guard on the reverse status, 200 px would take off 0.5 and 2000 px/s would fling.
    const value = controller.value;
    drag.update(200);
    drag.end(2000);
    expect(controller.value).toBe(value);
    expect(onClosing).not.toHaveBeenCalled();
    controller.stop();
  });

  it("moves by the share of the sheet's height the drag covers", () => {
    const controller = new AnimationController({ duration: 200, value: 1 });
    // 100 px of 400 is a quarter, so the value goes from 1 to 0.75.
    new SheetDrag(
      controller,
      () => {},
      () => 400,
    ).update(100);
    expect(controller.value).toBe(0.75);
  });
});

describe("krShowModalBottomSheet", () => {
  let root: Root;
  beforeEach(() => {
    vi.useFakeTimers();
    // Drags are divided by this height. A measured height of 0 would make the sheet subtract raw
    // pixels, so 200 px would take 200 off the value instead of 0.5.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ height: 400 } as DOMRect);
    root = mountRoot();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const open = (
    options: { isDismissible?: boolean; contentHeight?: number; isScrollControlled?: boolean } = {},
  ) => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = krShowModalBottomSheet({
        context: root.pageContext(),
        contentHeight: 300,
        ...options,
        builder: (context: BuildContext) => (
          <button
            type="button"
            onClick={() => root.navigator().pop("picked")}
            data-ctx={String(context.mounted)}
          >
            sheet content
          </button>
        ),
      });
    });
    // Handed back unawaited, since it settles only when the sheet closes.
    return result!;
  };
  const surface = () => root.container.querySelector<HTMLElement>("[data-sheet-surface]")!;
  const drag = async (dy: number, ms: number) => {
    const el = surface();
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 100 });
    const steps = 5;
    for (let i = 1; i <= steps; i++) {
      // The clock moves before each pointer move, so the velocity samples lie ms / steps apart;
      // this needs performance.now to follow the fake timers.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms / steps);
      });
      fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + (dy * i) / steps });
    }
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + dy });
  };

  it("rises over a 54 % barrier in 200 ms and answers the value it is closed with", async () => {
    const result = open();
    const layout = root.container.querySelector<HTMLElement>("[data-sheet-layout]")!;
    expect(layout.style.transform).toBe("translateY(100%)");
    await root.advance(210);
    expect(layout.style.transform).toBe("translateY(0%)");
    expect(layout.style.maxHeight).toBe("300px");
    const barrier = root.container.querySelectorAll<HTMLElement>(".nav-barrier")[0];
    // The alpha byte 0x8a is 138, and 138 / 255 rounds to 0.541.
    expect(barrier.style.background).toBe("rgba(0, 0, 0, 0.541)");
    fireEvent.click(screen.getByText("sheet content"));
    await expect(result).resolves.toBe("picked");
  });

  it("springs back when released slowly at half shown, and closes with null below half", async () => {
    const result = open();
    await root.advance(210);
    // Samples 400 ms apart fall outside the tracker's 100 ms window, so the release speed is 0 and
    // position decides: 200 / 400 leaves half. The 204 px drag below leaves 0.49 and closes.
    await drag(200, 2000);
    await root.advance(300);
    expect(root.top()).toBeInstanceOf(ModalBottomSheetRoute);
    expect(root.container.querySelector<HTMLElement>("[data-sheet-layout]")!.style.transform).toBe(
      "translateY(0%)",
    );
    await drag(204, 2000);
    await root.advance(300);
    expect(root.routeCount()).toBe(1);
    await expect(result).resolves.toBeNull();
  });

  it("closes on a quick downward flick", async () => {
    const result = open();
    await root.advance(210);
    // 60 px in 50 ms is 1200 px/s, while 0.85 of the sheet still shows, so speed alone closes it.
    await drag(60, 50);
    await root.advance(300);
    await expect(result).resolves.toBeNull();
  });

  it("keeps a sheet that is not dismissible on a barrier tap; the back key still closes it", async () => {
    open({ isDismissible: false });
    await root.advance(210);
    root.tapBarrier();
    await root.advance(300);
    expect(root.routeCount()).toBe(2);
    await root.back();
    expect(root.routeCount()).toBe(1);
  });

  it("lets a scroll-controlled sheet take the whole height, up to the top edge", async () => {
    open({ isScrollControlled: true, contentHeight: 120 });
    // Scroll control overrides the contentHeight of 120.
    expect(root.container.querySelector<HTMLElement>("[data-sheet-layout]")!.style.maxHeight).toBe("100%");
    const metrics = { width: 390, height: 844, top: 47, bottom: 34, pixelRatio: 3 };
    expect(root.top()!.adjustMetrics(metrics)).toEqual({ ...metrics, top: 0 });
  });

  it("pops nothing when a drag closes a sheet that another route covers", async () => {
    open();
    await root.advance(210);
    const sheetSurface = surface();
    root.pushPage();
    fireEvent.pointerDown(sheetSurface, { pointerId: 1, clientY: 100 });
    // One move of 300 px leaves a quarter shown, so the release does call onClosing. The route is
    // not current, though, and its isCurrent check keeps pop() from removing the page above.
    fireEvent.pointerMove(sheetSurface, { pointerId: 1, clientY: 400 });
    fireEvent.pointerUp(sheetSurface, { pointerId: 1, clientY: 400 });
    await root.advance(300);
    expect(root.routeCount()).toBe(3);
    expect(screen.getByText("page above")).toBeTruthy();
  });
});
