/*
 * Resizes a fake window and checks that the scaler's conversions follow it, both on the shared
 * frame and on a separately built one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { h, PHONE_COLUMN_MAX_WIDTH, ScreenUtil, sp, w } from "./screen_util";

/**
 * Assigned this way no resize event fires, so metrics already cached stay until the running script
 * yields. Configurable lets the next call, and the restore after each test, define them again.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

describe("screen scaler", () => {
  const { innerWidth, innerHeight } = window;
  afterEach(() => setWindow(innerWidth, innerHeight));

  it("converts widths, heights and font sizes on the process-wide design frame", () => {
    setWindow(390, 844);
    ScreenUtil.init({ designSize: { width: 360, height: 780 } });
    expect(w(360)).toBeCloseTo(390);
    expect(h(780)).toBeCloseTo(844);
    // 390 / 360 is 1.0833, and 18 times that is 19.5.
    expect(w(18)).toBeCloseTo(19.5);
    // Font scaling off: a font size follows the width ratio alone.
    expect(sp(18)).toBeCloseTo(19.5);
  });

  it("follows the screen without a new set-up, and keeps a second frame apart", async () => {
    ScreenUtil.init({ designSize: { width: 360, height: 780 } });
    const lyric = new ScreenUtil({ designSize: { width: 1080, height: 1920 } });
    setWindow(360, 780);
    await Promise.resolve();
    expect(w(100)).toBeCloseTo(100);
    expect(lyric.setHeight(60)).toBeCloseTo(60 * (780 / 1920));
    // Read again once the running script has yielded (the window cannot change size before).
    setWindow(720, 1560);
    // Without this wait the height would still read 780 and the next line would get 100, not 200.
    // The width of 720 is capped at the phone column.
    await Promise.resolve();
    expect(ScreenUtil.instance.setHeight(100)).toBeCloseTo(200);
    expect(ScreenUtil.instance.screenWidth).toBe(PHONE_COLUMN_MAX_WIDTH);
  });

  it("refuses a design frame without size", () => {
    expect(() => ScreenUtil.init({ designSize: { width: 0, height: 780 } })).toThrow(RangeError);
  });
});
