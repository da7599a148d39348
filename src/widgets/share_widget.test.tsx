/*
 * Checks the share panel in two settings: rendered directly, to see which entries appear and which
 * callbacks run, and opened as a sheet through `present` on a mounted root. The callbacks push
 * names into a local array, so one comparison covers both which of them ran and in what order. The
 * sheet case runs on fake timers and has to advance them after opening and after each tap before
 * it looks at the routes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountRoot } from "./kr_alert_test_harness";
import { ShareWidget } from "./share_widget";

/**
 * Doubles as the tap order and the expected result, so each text must equal both the label on
 * screen and the name its callback pushes.
 */
const LABELS = ["微信", "朋友圈", "QQ", "QQ空间", "微博", "我的圈子", "举报", "下载", "取消"] as const;

describe("ShareWidget", () => {
  it("shows only 微博 in the second row without the flags, keeping three empty slots that take no tap", () => {
    const pressed: string[] = [];
    const { container } = render(
      <ShareWidget
        meOnPress={() => pressed.push("me")}
        reportOnPress={() => pressed.push("report")}
        downLoadOnPress={() => pressed.push("download")}
        isShowReport={false}
      />,
    );
    expect(screen.queryByText("我的圈子")).toBeNull();
    expect(screen.queryByText("举报")).toBeNull();
    expect(screen.queryByText("下载")).toBeNull();
    const slots = container.querySelectorAll<HTMLElement>("[data-share-slot=empty]");
    expect(slots).toHaveLength(3);
    for (const slot of slots) {
      expect([slot.style.width, slot.style.height]).toEqual(["46px", "0px"]);
      fireEvent.click(slot);
    }
    // The hidden entries follow 微博 in the row, so the first empty slot must come right after it.
    expect(slots[0].previousElementSibling?.textContent).toBe("微博");
    // Callbacks were supplied for the hidden entries, so an empty array proves the slots are not
    // wired to them.
    expect(pressed).toEqual([]);
  });

  it("calls each entry's own callback, and a shown entry without one does nothing", () => {
    const pressed: string[] = [];
    const on = (name: string) => () => pressed.push(name);
    const { rerender } = render(
      <ShareWidget
        weixinOnPress={on("微信")}
        circleOnPress={on("朋友圈")}
        qqOnPress={on("QQ")}
        qqzoneOnPress={on("QQ空间")}
        weiboOnPress={on("微博")}
        meOnPress={on("我的圈子")}
        reportOnPress={on("举报")}
        downLoadOnPress={on("下载")}
        cancelOnPress={on("取消")}
        isShowMyCircle
        isShowReport
        isShowDownload
      />,
    );
    for (const label of LABELS) fireEvent.click(screen.getByText(label));
    expect(pressed).toEqual([...LABELS]);
    // The new props drop the callbacks but keep 下载 visible, which leaves entries with nothing to
    // call.
    rerender(<ShareWidget isShowDownload />);
    expect(() => fireEvent.click(screen.getByText("下载"))).not.toThrow();
    expect(() => fireEvent.click(screen.getByText("取消"))).not.toThrow();
  });
});

describe("ShareWidget.present", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("opens a white panel three sevenths of the screen high that a tap leaves open", async () => {
    const root = mountRoot();
    const pressed: string[] = [];
    act(() => {
      // The promise settles only when the panel has closed, so awaiting it here would hold the
      // test up before its first tap.
      void ShareWidget.present({ context: root.pageContext(), weixinOnPress: () => pressed.push("微信") });
    });
    await root.advance(300);
    // The test id sits on the widget's own root; its parent is the element that `present` gives
    // the height and the white background.
    const body = screen.getByTestId("share-widget").parentElement!;
    expect(body.style.height).toBe(`${(window.innerHeight * 3) / 7}px`);
    expect(body.style.background).toBe("rgb(255, 255, 255)");
    act(() => fireEvent.click(screen.getByText("微信")));
    await root.advance(300);
    expect(pressed).toEqual(["微信"]);
    // One route is the page and the other the panel: the tap ran its callback and closed nothing.
    expect(root.routeCount()).toBe(2);
    root.tapBarrier();
    await root.advance(300);
    expect(root.routeCount()).toBe(1);
  });
});
