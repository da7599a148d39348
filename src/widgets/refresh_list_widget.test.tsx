/*
 * Exercises the list frame through its props: loading more at the end, the empty and error views,
 * and pulling to refresh. The frame helper renders it around a plain scroller, and scrollTo fakes
 * the scroller's geometry before firing the event. Rendering again with the same helper stands for
 * a new build, which several rules depend on.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RefreshListWidget, type RefreshListWidgetProps } from "./refresh_list_widget";

/** A scroller whose geometry jsdom does not lay out: the test says where it stands. */
function scrollTo(
  el: HTMLElement,
  { top, height = 1000, client = 500 }: { top: number; height?: number; client?: number },
) {
  // An own property hides the prototype's getter, and configurable lets a later call or test step
  // define it anew. With the defaults the end is at top 1000 - 500 = 500.
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: height });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: client });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/**
 * The props come after listView, so a test can replace the list as well. A rerender with a fresh
 * frame counts as another build even if no value changed.
 */
function frame(props: RefreshListWidgetProps) {
  return (
    <RefreshListWidget
      listView={
        <div data-testid="list" style={{ overflowY: "auto" }}>
          rows
        </div>
      }
      {...props}
    />
  );
}

describe("RefreshListWidget", () => {
  it("calls onLoadMore once per build at the end, however many scroll events arrive", () => {
    const onLoadMore = vi.fn();
    const onScroll = vi.fn();
    const view = render(frame({ dataSize: 20, onLoadMore, onScroll }));
    const list = screen.getByTestId("list");
    // 200 + 500 reaches only 700 of 1000, so this is not the end.
    scrollTo(list, { top: 200 });
    expect(onLoadMore).not.toHaveBeenCalled();
    for (let i = 0; i < 5; i++) scrollTo(list, { top: 500 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(onScroll).toHaveBeenLastCalledWith(500);
    // The new build arms the trigger again; the same position then loads a second time.
    view.rerender(frame({ dataSize: 40, onLoadMore, onScroll }));
    scrollTo(list, { top: 500 });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it("reads the scroller's extent once while it scrolls short of its end, and again near the end", () => {
    const onLoadMore = vi.fn();
    render(frame({ dataSize: 20, onLoadMore, onScroll: vi.fn() }));
    const list = screen.getByTestId("list");
    let reads = 0;
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 500 });
    Object.defineProperty(list, "scrollHeight", {
      configurable: true,
      // Counts how often the extent is asked for, since reading it can force the browser to lay
      // out the page.
      get: () => {
        reads++;
        return 1000;
      },
    });
    for (const top of [10, 100, 200, 300, 400]) {
      list.scrollTop = top;
      fireEvent.scroll(list);
    }
    // Five scroll events, the last still 100 short of the end, may cost two reads at most.
    expect(reads).toBeLessThanOrEqual(2);
    // Rows added since the extent was read: the end it knew is no longer the end.
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1600 });
    // This was the end while the extent was 1000. With 1600 the end is at 1100, so a remembered
    // extent must be read again before loading.
    list.scrollTop = 500;
    fireEvent.scroll(list);
    expect(onLoadMore).not.toHaveBeenCalled();
    list.scrollTop = 1100;
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no rows", { dataSize: 0 }],
    ["the trigger off", { dataSize: 20, isHaveLoad: false }],
  ])("never calls onLoadMore with %s", (_, props) => {
    const onLoadMore = vi.fn();
    render(frame({ ...props, onLoadMore }));
    // Stands exactly at the end, where a list with rows and the trigger on would load.
    scrollTo(screen.getByTestId("list"), { top: 500 });
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it("shows the empty view from the second build without rows, not at the first", () => {
    const view = render(frame({ dataSize: 0 }));
    expect(screen.queryByTestId("empty-data")).toBeNull();
    // Same props on purpose: the second build alone brings the empty view.
    view.rerender(frame({ dataSize: 0 }));
    // The two leading spaces belong to the default text, and textContent keeps them.
    expect(screen.getByTestId("empty-data").textContent).toBe("  暂无数据");
    view.rerender(frame({ dataSize: 3 }));
    expect(screen.queryByTestId("empty-data")).toBeNull();
  });

  it("shows the empty view at once with isFirstIn false, and the caller's own in place of the default", () => {
    render(frame({ dataSize: 0, isFirstIn: false, emptyView: <p>还没有收藏</p>, showText: "unused" }));
    expect(screen.getByText("还没有收藏")).toBeTruthy();
    expect(screen.queryByText("unused")).toBeNull();
  });

  it("replaces the list by the error view whose refresh picture alone calls onErrorRefresh", () => {
    const onErrorRefresh = vi.fn();
    render(frame({ dataSize: 5, isShowError: true, onErrorRefresh, errorMarginButtom: 12 }));
    expect(screen.queryByTestId("list")).toBeNull();
    // A click on the message comes first, to show that the rest of the error view does not
    // refresh.
    fireEvent.click(screen.getByText("网络异常"));
    expect(onErrorRefresh).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    expect(onErrorRefresh).toHaveBeenCalledTimes(1);
  });

  it("refreshes on a pull from the top and ends the indicator without waiting for the reload", async () => {
    // This promise never settles, so the indicator cannot be going away because the reload
    // finished.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(frame({ dataSize: 5, onRefresh }));
    const list = screen.getByTestId("list");
    fireEvent.mouseDown(list, { clientY: 100, button: 0 });
    // A pull of 140 pixels. The move and the release are sent to the window, while the press goes
    // to the list.
    fireEvent.mouseMove(window, { clientY: 240 });
    expect(screen.getByTestId("refresh-indicator")).toBeTruthy();
    fireEvent.mouseUp(window);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("refresh-indicator").dataset.refreshing).toBe("true");
    // The indicator goes a little after the release, so its absence is polled for.
    await vi.waitFor(() => expect(screen.queryByTestId("refresh-indicator")).toBeNull());
  });

  it("offers no pull with isHaveRefresh false", () => {
    const onRefresh = vi.fn();
    render(frame({ dataSize: 5, onRefresh, isHaveRefresh: false }));
    fireEvent.mouseDown(screen.getByTestId("list"), { clientY: 100, button: 0 });
    // At 200 pixels this is longer than the pull that refreshes in the test before, so too short a
    // pull cannot be why nothing happens.
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
