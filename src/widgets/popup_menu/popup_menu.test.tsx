/*
 * Checks the grid arithmetic and then both menu kinds through what a user can do: tap, press
 * elsewhere, drag, hold, go back. Each menu test mounts a root, builds a menu on a page's context
 * and shows it from a bare rectangle, so no anchor element is needed. Presses are sent as pointer
 * events, and the results are read from isShow, the callbacks and the rendered tree. The kinds
 * keep their context and cell size in statics, which outlive a test, so a menu here is given its
 * own context.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { PHONE_COLUMN_MAX_WIDTH } from "../../platform/screen_util";
import { mountRoot } from "../kr_alert_test_harness";
import { MenuCustomItem, PopupCustomMenu } from "../popup_custom_menu/popup_custom";
import { calculateColCount, calculateRowCount } from "./menu_layout";
import { MenuItem, PopupMenu } from "./popup_menu";

afterEach(() => {
  // Puts back the spied clock and console. A performance.now left at a fixed value would make
  // later presses last 0 ms.
  vi.restoreAllMocks();
});

describe("the menus' grid", () => {
  // With maxColumn 4 the entry count decides: 5 entries are neither 4 nor few enough for one row,
  // so they take 3 columns and floor(4 / 3) + 1 = 2 rows. Another positive maxColumn is used
  // unchanged, as in 4 entries over 3 columns.
  it.each([
    // entries, maxColumn, columns, rows
    [3, 4, 3, 1],
    [4, 4, 2, 2],
    [5, 4, 3, 2],
    [6, 4, 3, 2],
    [7, 4, 4, 2],
    [9, 4, 4, 3],
    [5, 2, 2, 3],
    [3, 1, 1, 3],
    [4, 3, 3, 2],
    [0, 4, 0, 0],
  ])("%i entries with maxColumn %i take %i columns in %i rows", (n, max, cols, rows) => {
    // Both functions log for the row with 0 entries; the stub silences whatever reaches
    // console.debug.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const c = calculateColCount(n, max);
    // Rows are counted from the columns just worked out, not from maxColumn, which is also how
    // show() chains the two.
    expect([c, calculateRowCount(n, c)]).toEqual([cols, rows]);
  });
});

describe("PopupMenu", () => {
  it("hangs 86 from the screen's right edge and 35 below the anchor, and reports one tapped cell", () => {
    const root = mountRoot();
    const onClickMenu = vi.fn();
    const menu = new PopupMenu({
      context: root.pageContext(),
      items: ["删除", "举报", "复制"].map((title) => new MenuItem({ title })),
      onClickMenu,
    });
    act(() => menu.show({ rect: { left: 4, top: 100, width: 20, height: 20 } }));
    // The 86 is 16 + 70, and y is the anchor's top plus 30 plus 5: 100 + 35 = 135. The anchor's
    // left and size play no part.
    expect(menu._offset).toEqual({ x: Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH) - 86, y: 135 });
    // A tap, not a long press: the cell is found before the press, so no query's time comes
    // between the press and the lift on a busy machine.
    const cell = screen.getByRole("menuitem", { name: "举报" });
    fireEvent.pointerDown(cell);
    fireEvent.pointerUp(cell);
    expect(onClickMenu).toHaveBeenCalledTimes(1);
    expect((onClickMenu.mock.calls[0][0] as MenuItem).title).toBe("举报");
    expect(menu.isShow).toBe(false);
    expect(screen.queryByTestId("popup-menu")).toBeNull();
  });

  it("closes without a report at a press elsewhere, and shows nothing without an anchor", () => {
    const root = mountRoot();
    const logged: string[] = [];
    setLogSink((_level, message) => logged.push(message));
    const onClickMenu = vi.fn();
    const menu = new PopupMenu({
      context: root.pageContext(),
      items: [new MenuItem({ title: "删除" })],
      onClickMenu,
    });
    // Without a rect or a key show() logs and returns before it touches the overlay. The sink is
    // taken off right after, so only this call's message is collected.
    menu.show();
    setLogSink(null);
    expect(logged).toEqual(["'rect' and 'key' can't be both null"]);
    expect(menu.isShow).toBe(false);
    // The act also runs the layer's effect, which sets the document listeners; without them the
    // next press would close nothing.
    act(() => menu.show({ rect: { left: 0, top: 0, width: 10, height: 10 } }));
    act(() => {
      fireEvent.pointerDown(screen.getByText("home page"));
    });
    expect(menu.isShow).toBe(false);
    expect(onClickMenu).not.toHaveBeenCalled();
  });

  it("closes at the start of a drag that begins on a cell, without a report", () => {
    const root = mountRoot();
    const onClickMenu = vi.fn();
    const menu = new PopupMenu({
      context: root.pageContext(),
      items: [new MenuItem({ title: "删除" })],
      onClickMenu,
    });
    act(() => menu.show({ rect: { left: 0, top: 0, width: 10, height: 10 } }));
    const cell = screen.getByRole("menuitem", { name: "删除" });
    act(() => {
      fireEvent.pointerDown(cell, { clientX: 300, clientY: 50 });
      // The press inside the menu only notes where it began. This move is 30 pixels away, past the
      // limit of 8, so the menu closes before any release could count as a tap.
      fireEvent.pointerMove(cell, { clientX: 300, clientY: 80 });
    });
    expect(menu.isShow).toBe(false);
    expect(onClickMenu).not.toHaveBeenCalled();
  });
});

describe("PopupCustomMenu", () => {
  it("marks the chosen entry, reports a tap, then closes and calls onDismiss once", () => {
    const root = mountRoot();
    const onClickMenu = vi.fn();
    const onDismiss = vi.fn();
    // Statics of the class, so the size stays for menus shown later too. One column of three
    // entries gives a box of 80 by 3 × 38 = 114.
    PopupCustomMenu.itemWidth = 80;
    PopupCustomMenu.itemHeight = 38;
    const menu = new PopupCustomMenu({
      context: root.pageContext(),
      maxColumn: 1,
      items: ["1.0倍", "1.5倍", "2.0倍"].map(
        (title) => new MenuCustomItem({ title, chosen: title === "1.5倍" }),
      ),
      onClickMenu,
      onDismiss,
    });
    act(() => menu.show({ rect: { left: 300, top: 20, width: 24, height: 24 } }));
    expect(screen.getAllByTestId("menu-check")).toHaveLength(1);
    const box = screen.getByTestId("popup-custom-box");
    expect([box.style.width, box.style.height]).toEqual(["80px", "114px"]);
    const row = screen.getByRole("menuitem", { name: "2.0倍" });
    act(() => {
      fireEvent.pointerDown(row);
      fireEvent.pointerUp(row);
    });
    expect((onClickMenu.mock.calls[0][0] as MenuCustomItem).title).toBe("2.0倍");
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The menu is already closed, so dismiss() returns early and onDismiss is not called again.
    menu.dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("restores a long-pressed row's colour without a report", () => {
    const root = mountRoot();
    const onClickMenu = vi.fn();
    // The clock is held at 0 for the press and set to 800 before the release, which is past the
    // 500 ms limit of a tap, so the test needs no real wait.
    const now = vi.spyOn(performance, "now").mockReturnValue(0);
    const menu = new PopupCustomMenu({
      context: root.pageContext(),
      items: [new MenuCustomItem({ title: "A" })],
      onClickMenu,
    });
    act(() => menu.show({ rect: { left: 0, top: 0, width: 1, height: 1 } }));
    const row = screen.getByRole("menuitem", { name: "A" });
    const before = row.style.background;
    act(() => {
      fireEvent.pointerDown(row);
    });
    expect(row.style.background).not.toBe(before);
    now.mockReturnValue(800);
    act(() => {
      fireEvent.pointerUp(row);
    });
    expect(row.style.background).toBe(before);
    expect(onClickMenu).not.toHaveBeenCalled();
  });
});

describe("both menus", () => {
  type Make = (context: BuildContext, onDismiss: () => void) => PopupMenu | PopupCustomMenu;
  // The last column is how often onDismiss is expected: PopupMenu leaves the base's empty closed()
  // as it is, while the custom menu reports its closing.
  it.each<[string, string, Make, number]>([
    [
      "PopupMenu",
      "popup-menu",
      (context, onDismiss) => new PopupMenu({ context, items: [new MenuItem({ title: "举报" })], onDismiss }),
      0,
    ],
    [
      "PopupCustomMenu",
      "popup-custom-menu",
      (context, onDismiss) =>
        new PopupCustomMenu({ context, items: [new MenuCustomItem({ title: "举报" })], onDismiss }),
      1,
    ],
  ])("%s ends with the page that opened it", async (_, testId, make, dismissals) => {
    const root = mountRoot();
    root.pushPage();
    const onDismiss = vi.fn();
    // Made on the pushed page's context, since it is that page's route whose end must close the
    // menu.
    const menu = make(root.top()!.context, onDismiss);
    act(() => menu.show({ rect: { left: 300, top: 20, width: 24, height: 24 } }));
    expect(screen.getByTestId(testId)).toBeTruthy();
    // The menu closes in a callback of the route's popped promise, so the checks have to wait for
    // the way back to finish.
    await root.back();
    expect(menu.isShow).toBe(false);
    expect(screen.queryByTestId(testId)).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });
});
