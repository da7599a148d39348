/*
 * Drives the picture carousel with fake timers and synthetic pointer events, and checks what it
 * reports through its callbacks and its data attributes. The cases cover automatic turning,
 * dragging, telling taps from drags, and the starting slide. Time moves only when a test advances
 * it, so each wait is exact. The starting slide comes from static fields shared by the whole
 * module, which are reset before each test and, where a case needs them, set before rendering.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomePageStatics } from "../pages/home/home_page_statics";
import { ImageCacheManager } from "../platform/image_cache";
import { AUTOPLAY_MS, BannerWidget, SLIDE_MS } from "./banner_widget";

const imgs = ["/a.png", "/b.png", "/c.png"];

beforeEach(() => {
  vi.useFakeTimers();
  // Pictures stay loading: the carousel is what is under test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  // These statics outlive a test, so an index left by one case would shift the starting slide of a
  // later one.
  HomePageStatics.bannerScrollIndex = 0;
  HomePageStatics.listenScrollIndex = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const banner = (container: HTMLElement) => container.querySelector<HTMLElement>("[data-testid=banner]")!;
/**
 * React applies the state updates when act returns, and only then does the effect arm the next
 * timer. One tick therefore gives at most one automatic turn, however long it is.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("banner carousel", () => {
  it("turns every 3 s and loops past the last slide", () => {
    const changed = vi.fn();
    const { container } = render(<BannerWidget imgs={imgs} height={130} isLoop onIndexChanged={changed} />);
    tick(AUTOPLAY_MS - 1);
    expect(changed).not.toHaveBeenCalled();
    tick(1);
    tick(AUTOPLAY_MS);
    tick(AUTOPLAY_MS);
    // The position runs on to 1, 2, 3, and the reported index is wrapped: 3 modulo 3 gives 0.
    expect(changed.mock.calls.map((c) => c[0])).toEqual([1, 2, 0]);
    expect(banner(container).dataset.current).toBe("0");
  });

  it.each([
    ["one slide", ["/a.png"], true],
    ["auto-play off", imgs, false],
  ])("does not turn with %s", (_name, list, autoplay) => {
    const changed = vi.fn();
    render(<BannerWidget imgs={list} height={130} isLoop autoplay={autoplay} onIndexChanged={changed} />);
    tick(AUTOPLAY_MS * 4);
    expect(changed).not.toHaveBeenCalled();
  });

  it("pauses while dragged, moves to the slide reached and resumes once it settles", () => {
    const changed = vi.fn();
    const { container } = render(<BannerWidget imgs={imgs} height={130} isLoop onIndexChanged={changed} />);
    const el = banner(container);
    // Stops 500 ms short of a turn, so the drag has a pending timer to cancel.
    tick(AUTOPLAY_MS - 500);
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, button: 0 });
    // A move of 100 px exceeds the 6 px tap slop, so the press becomes a drag and pauses the
    // automatic moves.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 });
    expect(el.dataset.autoplay).toBe("false");
    tick(AUTOPLAY_MS * 2);
    expect(changed).not.toHaveBeenCalled();
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 100 });
    // The move is reported on release, not during the drag: 100 - 300 is -200, and a negative
    // distance goes forward one slide.
    expect(changed.mock.calls.map((c) => c[0])).toEqual([1]);
    tick(SLIDE_MS);
    expect(el.dataset.autoplay).toBe("true");
    // The wait starts afresh after settling; the 500 ms left before the drag are not carried over.
    tick(AUTOPLAY_MS);
    expect(changed.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it("a drag back from the first slide of a loop reaches the last", () => {
    const changed = vi.fn();
    const { container } = render(
      <BannerWidget imgs={imgs} height={130} isLoop autoplay={false} onIndexChanged={changed} />,
    );
    const el = banner(container);
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, button: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 });
    // Position 0 steps back to -1, which wraps to 2 in a list of three.
    expect(changed).toHaveBeenCalledWith(2);
  });

  it("a tap calls onPress with the slide; the click ending a drag does not", () => {
    const pressed = vi.fn();
    const { container } = render(
      <BannerWidget imgs={imgs} height={130} isLoop autoplay={false} onPress={pressed} />,
    );
    const current = () =>
      container.querySelector<HTMLElement>("[data-current=true][data-testid=banner-slide]")!;
    fireEvent.click(current());
    expect(pressed).toHaveBeenCalledWith(0);
    const el = banner(container);
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, button: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 150 });
    // Clicked with the drag still held, this is stopped in the capture phase before the slide's
    // handler sees it.
    fireEvent.click(current());
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 150 });
    // The release marks the drag as ended; this click is swallowed and clears the mark, so the
    // next one counts as a tap.
    fireEvent.click(current());
    expect(pressed).toHaveBeenCalledTimes(1);
    fireEvent.click(current());
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the right-hand neighbour", 1, "1"],
    ["the left-hand neighbour of the first slide of a loop", 2, "2"],
  ])("a tap on %s calls onPress with it", (_name, index, shown) => {
    const pressed = vi.fn();
    const { container } = render(
      <BannerWidget imgs={imgs} height={130} isLoop autoplay={false} onPress={pressed} />,
    );
    const neighbour = container.querySelector<HTMLElement>(
      `[data-current=false][data-testid=banner-slide][data-index="${shown}"]`,
    )!;
    fireEvent.click(neighbour);
    expect(pressed.mock.calls).toEqual([[index]]);
  });

  it.each([
    ["HotMainModel", "bannerScrollIndex", "2"],
    ["ListenMainModel", "listenScrollIndex", "2"],
    ["SpeechMainModel", "bannerScrollIndex", "0"],
  ] as const)("%s starts at the slide its tab kept", (type, key, expected) => {
    // Must precede rendering, because the starting index is read only once, at mount.
    HomePageStatics[key] = 2;
    const { container } = render(<BannerWidget imgs={imgs} height={130} isLoop type={type} />);
    expect(banner(container).dataset.current).toBe(expected);
  });

  it("a kept slide beyond the list starts at the first", () => {
    HomePageStatics.bannerScrollIndex = 7;
    const { container } = render(<BannerWidget imgs={imgs} height={130} isLoop type="HotMainModel" />);
    expect(banner(container).dataset.current).toBe("0");
  });
});
