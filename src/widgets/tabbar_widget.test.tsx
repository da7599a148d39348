/*
 * Drives the tab bar with taps and hand-made scroll events under a fake clock, then checks the
 * callback's calls, the selected tab and the pages in the document. `bar` builds the widget with
 * shared defaults, `pager` gives the scroller a width, and `swipeTo` plays one move of a swipe.
 * After a move the tests advance the timers inside `act`, so that the animation or the end of the
 * swipe is drawn before they look. `Counter` and `Mounted` are probe pages that reveal whether a
 * page kept its state or was mounted at all.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useContext, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeepAliveScope } from "../base/keep_alive";
import { EventBus } from "../eventbus/event_bus";
import type { HotMsgBean } from "../model/hot_msg_bean";
import { HomePageStatics as HomePage } from "../pages/home/home_page_statics";
import { HomeTabBarType } from "../pages/home/home_tab_bar_type";
import { TabBarWidget, type TabBarWidgetProps } from "./tabbar_widget";

const titles = ["热门", "听书", "演说", "排行"];
const pages = titles.map((t) => <div key={t}>{t}页</div>);

/** A page that counts its taps, and asks to be kept alive when `keep` is set. */
function Counter({ name, keep }: { name: string; keep: boolean }) {
  const [taps, setTaps] = useState(0);
  const scope = useContext(KeepAliveScope);
  useEffect(() => {
    // The cleanup withdraws the request when the page goes or `keep` changes. Without a scope
    // around the page both calls are skipped.
    scope?.setKeepAlive(keep);
    return () => scope?.setKeepAlive(false);
  }, [scope, keep]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

/** A page that notes each mount of it in `mounts`. */
function Mounted({ name, mounts }: { name: string; mounts: string[] }) {
  // Both dependencies stay the same between redraws, so a name is noted at a mount and not at each
  // drawing.
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <div>{name}页</div>;
}

/**
 * Given props win over the defaults. `pages` is one module constant, so a rerender through `bar`
 * brings new pages only when the test passes its own array.
 */
function bar(props: Partial<TabBarWidgetProps> = {}) {
  return <TabBarWidget titleName={titles} pages={pages} isHideRightWidget {...props} />;
}

/** The pages' scroller, laid out 360 wide as on a phone. */
function pager(): HTMLElement {
  const el = document.querySelector<HTMLElement>(".kr-pages")!;
  // The swipe offsets have a meaning only against this width: 360 is the second page, 720 the
  // third.
  Object.defineProperty(el, "clientWidth", { configurable: true, value: 360 });
  return el;
}

function swipeTo(el: HTMLElement, left: number) {
  el.scrollLeft = left;
  fireEvent.scroll(el);
}

beforeEach(() => {
  // The clock has to be fake before the widget is rendered, so that timers it starts obey
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Separate `new EventBus()` calls reach the same listeners, so one left here would go on hearing
  // later tests.
  new EventBus().off("tabbar_change");
});

describe("TabBarWidget", () => {
  it("calls indexChanged once per change of tab, by swipe or tap, never at set-up", async () => {
    const indexChanged = vi.fn();
    render(bar({ indexChanged }));
    expect(indexChanged).not.toHaveBeenCalled();
    const el = pager();
    // A swipe from tab 0 to tab 1 sends many moves, then ends.
    for (const left of [40, 120, 200, 300, 360]) swipeTo(el, left);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // Five scroll events passed, from 40 to 360, but the index changed once, to 1.
    expect(indexChanged.mock.calls).toEqual([[1]]);
    // A tap on the selected tab changes nothing; a tap on another animates there once.
    fireEvent.click(screen.getByRole("tab", { name: "听书" }));
    fireEvent.click(screen.getByRole("tab", { name: "排行" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(indexChanged.mock.calls).toEqual([[1], [3]]);
    expect(screen.getByRole("tab", { name: "排行" }).getAttribute("aria-selected")).toBe("true");
  });

  it("ends on the tab tapped last when a tap comes back before the move away has begun", async () => {
    const indexChanged = vi.fn();
    render(bar({ indexChanged }));
    const el = pager();
    fireEvent.click(screen.getByRole("tab", { name: "听书" }));
    // Back to the first tab while the pages still stand on it: the move to 听书 must not go on.
    fireEvent.click(screen.getByRole("tab", { name: "热门" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Each tap is reported although the pages never settled on 听书: the callback follows the chosen
    // index, not the end of the animation.
    expect(indexChanged.mock.calls).toEqual([[1], [0]]);
    expect(el.scrollLeft).toBe(0);
    expect(screen.getByRole("tab", { name: "热门" }).getAttribute("aria-selected")).toBe("true");
  });

  it("sets the home sub-tab and sends its colour only when there is one", async () => {
    const sent: HotMsgBean[] = [];
    new EventBus().on("tabbar_change", (arg) => sent.push(arg as HotMsgBean));
    HomePage.listenColors = "";
    HomePage.speakColors = "0xFF181A59";
    render(bar({ isHomePage: true }));
    fireEvent.click(screen.getByRole("tab", { name: "听书" }));
    expect(HomePage.nowType).toBe(HomeTabBarType.LISTEN);
    // The sub-tab type is set even when no colour is sent with it.
    expect(sent).toHaveLength(0);
    fireEvent.click(screen.getByRole("tab", { name: "演说" }));
    expect(HomePage.nowType).toBe(HomeTabBarType.SPEAK);
    // The 0 is the fixed index that the bar puts in its message; the tab tapped has index 2.
    expect(sent.map((m) => [m.index, m.color, m.type])).toEqual([[0, "0xFF181A59", HomeTabBarType.SPEAK]]);
    fireEvent.click(screen.getByRole("tab", { name: "排行" }));
    // 排行 is index 3, which has no home sub-tab, so the type of the tab before it stays.
    expect(HomePage.nowType).toBe(HomeTabBarType.SPEAK);
    expect(sent).toHaveLength(1);
  });

  it("keeps its first titles, takes new pages, and turns to scrollToIndex at every redraw", async () => {
    const indexChanged = vi.fn();
    const view = render(bar({ initialIndex: 1, scrollToIndex: 2, indexChanged }));
    expect(screen.getByRole("tab", { name: "听书" }).getAttribute("aria-selected")).toBe("true");
    view.rerender(bar({ initialIndex: 1, scrollToIndex: 2, indexChanged, titleName: ["A", "B"] }));
    expect(screen.getAllByRole("tab")).toHaveLength(4);
    // The first build opened on `initialIndex` 1 and ignored `scrollToIndex`; the rerender is what
    // turns the bar to 2.
    expect(indexChanged.mock.calls).toEqual([[2]]);
    fireEvent.click(screen.getByRole("tab", { name: "热门" }));
    const newPages = titles.map((t) => <div key={t}>{t}新页</div>);
    view.rerender(bar({ scrollToIndex: 2, indexChanged, pages: newPages }));
    // The tap went to 0, and the next rerender, still carrying `scrollToIndex` 2, pulled the bar
    // back.
    expect(indexChanged.mock.calls).toEqual([[2], [0], [2]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByText("演说新页")).toBeTruthy();
  });

  it("shows the icons unless hidden, each calling its own callback", () => {
    const onHistoryPress = vi.fn();
    const onSearchPress = vi.fn();
    render(bar({ isHideRightWidget: false, onHistoryPress, onSearchPress }));
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(onSearchPress).toHaveBeenCalledTimes(1);
    expect(onHistoryPress).not.toHaveBeenCalled();
  });

  it("keeps a page that asked to be kept, with its state, and takes down one that did not", async () => {
    const counters = [<Counter key="a" name="热门" keep />, <Counter key="b" name="听书" keep={false} />];
    render(bar({ titleName: ["热门", "听书", "演说"], pages: [...counters, <div key="c">演说页</div>] }));
    const el = pager();
    const swipe = async (left: number) => {
      swipeTo(el, left);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
    };
    fireEvent.click(screen.getByText("热门 0"));
    await swipe(360);
    fireEvent.click(screen.getByText("听书 0"));
    await swipe(720);
    // Still in the document two pages away, with the tap it counted.
    expect(screen.getByText("热门 1")).toBeTruthy();
    expect(screen.queryByText(/^听书 /)).toBeNull();
    await swipe(360);
    // The count is back at 0 after the tap above, which shows that this page was mounted afresh.
    expect(screen.getByText("听书 0")).toBeTruthy();
  });

  it("moves two tabs away without drawing the tab between, and keeps a kept page's state on the way", async () => {
    const mounts: string[] = [];
    const pages = [
      <Counter key="hot" name="热门" keep />,
      <Mounted key="listen" name="听书" mounts={mounts} />,
      <Mounted key="speak" name="演说" mounts={mounts} />,
    ];
    render(bar({ titleName: ["热门", "听书", "演说"], pages }));
    const el = pager();
    fireEvent.click(screen.getByText("热门 0"));
    fireEvent.click(screen.getByRole("tab", { name: "演说" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // One more scroll event after the animation has come to rest must neither change the tab nor
    // mount another page.
    fireEvent.scroll(el);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByRole("tab", { name: "演说" }).getAttribute("aria-selected")).toBe("true");
    expect(mounts).toEqual(["演说"]);
    expect(screen.getByText("热门 1")).toBeTruthy();
  });

  it("scrolls only its own strip to the tab chosen, never the pages around it", async () => {
    const intoView = vi.fn();
    // These methods are replaced by plain assignment, which `restoreAllMocks` does not undo, so
    // the originals are put back in `finally`, even when an expectation throws.
    const had = { intoView: Element.prototype.scrollIntoView, scrollTo: HTMLElement.prototype.scrollTo };
    Element.prototype.scrollIntoView = intoView;
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo;
    try {
      render(bar({ isScrollable: true }));
      fireEvent.click(screen.getByRole("tab", { name: "演说" }));
      expect(intoView).not.toHaveBeenCalled();
      // `contexts` holds the `this` of each call: exactly one call, made on the tab strip.
      expect(scrollTo.mock.contexts).toEqual([screen.getByRole("tablist")]);
    } finally {
      Element.prototype.scrollIntoView = had.intoView;
      HTMLElement.prototype.scrollTo = had.scrollTo;
    }
  });
});
