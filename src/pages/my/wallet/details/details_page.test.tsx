/*
 * Drives the wallet details page through its gestures while holding back the replies, so each test
 * decides when and in what order they arrive. Each call of the mocked getMoneyDetailsData adds a
 * resolver to pending, and answer(i, rows) settles the request with that index. The page must
 * therefore have asked for a list before a test can answer it. What was requested is read back
 * through asked, and what was drawn through names.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backSlot } from "../../../../base/i_top_view";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { MoneyDetailsModel } from "../../../../model/money_details_model";
import { NetUtils } from "../../../../network/net_utils";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { DetailsPage } from "./details_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
let page: PageDriver;
/**
 * Stands in for the network call and is made anew in beforeEach, so asked() starts empty in each
 * test.
 */
let details: ReturnType<typeof vi.fn>;
/** Replies the test settles itself, one per request, in order. */
let pending: ((rows: MoneyDetailsModel[] | null) => Promise<void>)[];

const row = (name: string) =>
  new MoneyDetailsModel({
    name,
    playCoinsOrMoney: "+12.00",
    moneyStatusDesc: "已到账",
    time: "2026-12-24 20:15",
  });
const names = () => [...page.top().querySelectorAll(".details-name")].map((n) => n.textContent);
/**
 * The call takes page first and type second; the text turns them round, so
 * getMoneyDetailsData("2", "3") reads "3:2".
 */
const asked = () => details.mock.calls.map(([p, t]) => `${t}:${p}`);
/**
 * Must be awaited: the state update follows the resolved promise, and act lets it finish before
 * the test looks at the rows.
 */
const answer = (i: number, rows: MoneyDetailsModel[] | null) => act(() => pending[i](rows));
const list = () => page.top().querySelector<HTMLElement>("[data-testid=details-list]")!;
const pullUp = () =>
  act(() => {
    fireEvent.scroll(list());
  });
/**
 * The press starts on the list, but move and release go to window. The drag covers 190 pixels
 * downwards, from 10 to 200.
 */
const pullDown = () =>
  act(() => {
    fireEvent.mouseDown(list(), { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
  });
/** A menu row, by the words its screen reader name carries. */
const menuRow = (title: string) => document.querySelector<HTMLElement>(`[aria-label="${title}"]`);
/**
 * The menu has to be opened first, since its rows are not in the document while it is closed.
 */
const chooseFilter = (title: string) => {
  page.tapPart("[data-part=right-image]");
  act(() => {
    fireEvent.keyDown(menuRow(title)!, { key: "Enter" });
  });
};

function mount(type: string): void {
  page = mountPage(<DetailsPage title={type === "4" ? "余额明细" : "玩币明细"} type={type} />, "DetailsPage");
}

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  pending = [];
  details = vi.fn(
    () =>
      new Promise<MoneyDetailsModel[] | null>((resolve) => {
        // An async wrapper, so that act gets a promise to wait for and not just a synchronous
        // call.
        pending.push(async (rows) => resolve(rows));
      }),
  );
  vi.spyOn(NetUtils, "getMoneyDetailsData").mockImplementation(details as never);
});

afterEach(() => vi.restoreAllMocks());

describe("the wallet details", () => {
  it("filter, load more, refresh: each list from page 1 of its type, the next page appended", async () => {
    mount("4");
    await answer(0, [row("演说收益"), row("提现")]);
    chooseFilter("收入");
    await answer(1, [row("收入1")]);
    await pullUp();
    // Index 2 is the third request: 0 was the opening list, 1 the filter's first page, 2 its
    // second.
    await answer(2, [row("收入2")]);
    expect(names()).toEqual(["收入1", "收入2"]);
    await pullDown();
    await answer(3, [row("全部1")]);
    await pullUp();
    // The refresh goes back to type 4 although the filter had switched to 2, and the next pull
    // counts on from there.
    expect(asked()).toEqual(["4:1", "2:1", "2:2", "4:1", "4:2"]);
    // The menu marks the filter chosen last, though the refresh went back to every record.
    page.tapPart("[data-part=right-image]");
    expect(menuRow("收入")?.querySelector("[data-testid=menu-check]")).toBeTruthy();
    expect(menuRow("支出")?.querySelector("[data-testid=menu-check]")).toBeNull();
  });

  it("a late page of a list a filter replaced is dropped", async () => {
    mount("4");
    await answer(0, [row("a")]);
    await pullUp();
    chooseFilter("支出");
    // The replies come in reverse: request 2 belongs to list 1, the filter's, and request 1 to
    // list 0. When the older one arrives, 0 is not 1 and its row is left out.
    await answer(2, [row("支出1")]);
    await answer(1, [row("旧的第二页")]);
    expect(names()).toEqual(["支出1"]);
    expect(asked()).toEqual(["4:1", "4:2", "3:1"]);
  });

  it("an empty first page shows its note; the play-coin list has no menu", async () => {
    mount("1");
    await answer(0, []);
    expect(page.top().textContent).toContain("暂无明细哦~");
    expect(page.top().querySelector("[data-part=right-image]")).toBeNull();
    expect(asked()).toEqual(["1:1"]);
  });

  it("the system back closes an open menu first, then the page; the slot goes with the page", async () => {
    mount("4");
    await answer(0, [row("a")]);
    page.tapPart("[data-part=right-image]");
    // The first back is used up by the menu, so the page must still be on top; only the second one
    // pops it.
    await page.pressBack();
    page.expectTop("DetailsPage");
    expect(menuRow("收入")).toBeNull();
    await page.pressBack();
    await vi.waitFor(() => page.expectTop("/"));
    expect(backSlot.iOnPress).toBeNull();
  });
});
