/*
 * Checks the teleprompter in two layers. The painter is driven directly with a fixed text measure
 * and a canvas that records its calls, so positions and colours can be compared as numbers. The
 * page is then mounted without any real canvas and driven through bus events and fake timers, and
 * its fields are read through a ref.
 */
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { bus } from "../../eventbus/event_bus";
import { Lyric } from "../../model/lyric_model";
import { commonGrayTextStyle, recordTextStyle } from "../../widgets/common_text_style";
import type { TextStyle } from "../../widgets/kr_alert_frame";
import { LyricPageState } from "./lyric_page";
import { LyricScreen } from "./lyric_screen";
import { type LyricCanvas, LyricWidget } from "./widget/lyric_widget";

/** Lines 20 high and one character 18 wide, on a 1080 × 1920 screen: setWidth(n) is n. */
const measure = (text: string, style: TextStyle) => ({
  width: text.length * (style.fontSize ?? 14),
  height: 20,
});

/**
 * Paints once on an area 300 wide and returns the drawn lines in order; a line the painter leaves
 * out is missing from the list.
 */
function drawn(painter: LyricWidget, height = 400) {
  const calls: { text: string; style: TextStyle; x: number; y: number }[] = [];
  const canvas: LyricCanvas = {
    clear() {},
    drawText(text, style, x, y) {
      calls.push({ text, style, x, y });
    },
  };
  painter.paint(canvas, 300, height);
  return calls;
}

beforeEach(() => {
  LyricScreen.metrics = { width: 1080, height: 1920, top: 0, bottom: 0, pixelRatio: 1 };
});
afterEach(() => {
  LyricScreen.metrics = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the teleprompter's painter", () => {
  const lines = ["甲乙", "丙", "丁戊己", " "].map((lyric) => new Lyric({ lyric }));

  it("puts line 0's top h0 / 2 below the middle, one pitch between lines, centred, line 0 in colour", () => {
    const painter = new LyricWidget(lines, 0, () => {}, measure);
    const calls = drawn(painter);
    // Pitch 20 + 50; the drawing area is 400 high, so the fourth line (y 420) is off it.
    expect(calls.map((c) => [c.text, c.x, c.y])).toEqual([
      ["甲乙", 132, 210],
      ["丙", 141, 280],
      ["丁戊己", 123, 350],
    ]);
    expect(calls.map((c) => c.style)).toEqual([recordTextStyle, commonGrayTextStyle, commonGrayTextStyle]);
    expect(painter.computeScrollY(2)).toBe(210);
  });

  it("during a drag draws the current line grey and the one at the current place in colour, and reports it", () => {
    const reported: number[] = [];
    const painter = new LyricWidget(lines, 0, (line) => reported.push(line), measure);
    painter.offsetY = -140;
    painter.isDragging = true;
    const calls = drawn(painter, 1000);
    expect(calls.filter((c) => c.style === recordTextStyle).map((c) => c.text)).toEqual(["丙"]);
    // The page stores this number in lineCounter, so the auto-advance goes on from the line the
    // user dragged to.
    expect(reported).toEqual([1]);
  });

  it("holds a drag that starts near the top one line's reach above it", () => {
    const painter = new LyricWidget(lines, 0, () => {}, measure);
    let repaints = 0;
    painter.addListener(() => repaints++);
    painter.isDragging = true;
    painter.offsetY = 12;
    // The held value still notifies the listener, which is what makes the page repaint.
    expect([painter.offsetY, repaints]).toEqual([-50, 1]);
    painter.offsetY = -80;
    expect(painter.offsetY).toBe(-80);
  });
});

describe("the teleprompter", () => {
  async function mounted() {
    // Must come before the render, which already schedules the first frame. Only these four are
    // faked, so performance.now() keeps real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    // Without a context the page measures by its estimate and its repaint stops before drawing.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    // Makes nextFrame fall back to a 16 ms timer, so the 20 ms below are enough to build the
    // lines.
    vi.stubGlobal("requestAnimationFrame", undefined);
    const ref = createRef<LyricPageState>();
    const view = render(<LyricPageState ref={ref} content={"第一段\n第二段\n第三段"} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    const page = ref.current;
    if (!page) throw new Error("no teleprompter");
    const wait = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    return { page, view, wait };
  }

  // Restoring mocks does not bring back a stubbed global, so this is done separately.
  afterEach(() => vi.unstubAllGlobals());

  it("builds its lines after the first frame and shows the loading text until then", async () => {
    const { page, view } = await mounted();
    expect(page.lyrics?.map((l) => l.lyric)).toEqual(["第一段", "第二段", "第三段", " "]);
    expect(view.container.textContent).not.toContain("文本加载中");
  });

  it("advances every period chosen, only between a start and a stop, and takes a new period at the next start", async () => {
    const { page, wait } = await mounted();
    // No period has been chosen yet, so this start creates no timer.
    act(() => bus.emit("startlyric", ""));
    await wait(10_000);
    expect(page.curLine).toBe(0);
    // Index 2 is the 5000 ms period.
    act(() => bus.emit("rolltime", 2));
    act(() => bus.emit("startlyric", ""));
    await wait(5000);
    expect([page.curLine, page.lineCounter]).toEqual([1, 1]);
    // Switched off while running: it runs on until the stop.
    act(() => bus.emit("rolltime", 4));
    await wait(10_000);
    expect(page.curLine).toBe(3);
    act(() => bus.emit("stoplyric", ""));
    await wait(10_000);
    act(() => bus.emit("startlyric", ""));
    await wait(10_000);
    expect(page.curLine).toBe(3);
    // Back to the first line; the counter goes on from where it was.
    act(() => bus.emit("initlyric"));
    expect(page.curLine).toBe(0);
    act(() => bus.emit("rolltime", 0));
    act(() => bus.emit("startlyric", ""));
    await wait(2000);
    expect([page.curLine, page.lineCounter]).toEqual([0, 4]);
  });

  it("lets go of its events and timers when it closes", async () => {
    const { page, view, wait } = await mounted();
    act(() => bus.emit("rolltime", 0));
    act(() => bus.emit("startlyric", ""));
    view.unmount();
    // An interval that outlived the page would tick five times here and leave curLine at 5 % 4 =
    // 1.
    await wait(10_000);
    act(() => bus.emit("initlyric"));
    act(() => bus.emit("startlyric", ""));
    expect([page.curLine, page.scrollTimer]).toEqual([0, null]);
  });
});
