/*
 * Exercises the leaderboard page through its rendered rows while spies on `NetUtils` and
 * `AppNavigator` stand in for the service and the other pages. Each test queues its replies first,
 * mounts with `open`, then drives the page with `toEnd`, `pull` or a pointer event and lets the
 * answers settle. The tests cover the three ways in, paging with its failures and late replies,
 * and the collect button's immediate flip. `deferred` serves the cases where the moment of a reply
 * matters.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../../app/application";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import type { ReplyMap } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { ScreenUtil } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { ClassicLeaderboardPage, type ClassicLeaderboardPageProps } from "../classic_leaderboard_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
/**
 * These spies are made anew in `beforeEach`, so their call counts start from zero in each test.
 */
let ranking: MockInstance<typeof NetUtils.getLeaderboardCategoryData>;
let channel: MockInstance<typeof NetUtils.getHomeMoreData>;
let collecting: MockInstance<typeof NetUtils.collecting>;
let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;
let openLogin: MockInstance<typeof AppNavigator.pushLoginPage>;
let dismiss: MockInstance<() => void>;
let showLoading: MockInstance<(dismissible: boolean) => void>;

/**
 * Every field is derived from the number: `record(2)` has id "w2", 12 chapters and 2000 plays.
 * Each starts uncollected, so a first tap on its button collects.
 */
const record = (i: number) => ({
  worksId: `w${i}`,
  worksName: `作品${i}`,
  authorName: `作者${i}`,
  contentsSummary: `简介${i}`,
  chapterNumber: 10 + i,
  playNumber: 1000 * i,
  isCollect: 0,
  worksCoverImage: "",
});
/**
 * Called without ids it gives a successful but empty page, which the paging tests treat
 * differently from `REFUSED`.
 */
const page = (...ids: number[]): ReplyMap => ({ code: 200, data: ids.map(record) });
const REFUSED: ReplyMap = { code: 500, msg: "系统繁忙" };

/** A reply the test hands out when it likes. */
function deferred() {
  // The executor runs synchronously, so `answer` is assigned before the function returns; the `!`
  // tells the type checker so.
  let answer!: (reply: ReplyMap | null) => void;
  const promise = new Promise<ReplyMap | null>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

beforeAll(async () => {
  await sp.init();
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(async () => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // The three service spies get no answer here, so a test must supply one before the page asks, or
  // the real method runs.
  ranking = vi.spyOn(NetUtils, "getLeaderboardCategoryData");
  channel = vi.spyOn(NetUtils, "getHomeMoreData");
  collecting = vi.spyOn(NetUtils, "collecting");
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  openLogin = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
  showLoading = vi.spyOn(NetLodingUtil.instance, "showInitLoading").mockImplementation(() => {});
  dismiss = vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
  // This flag and the stored login state outlive a test, so both are put back to a known start.
  // The logged-out test changes the second after this.
  Application.IS_BOOS_LIST = false;
  await sp.setBool(SpConstanst.ONLINE, true);
});

afterEach(() => vi.restoreAllMocks());

const MENU: ClassicLeaderboardPageProps = {
  dataType: null,
  title: null,
  bottomViewHidden: false,
  isSearch: false,
};

/**
 * Settling lets the first page arrive, so replies for page 1 must be queued before this call.
 */
async function open(props: ClassicLeaderboardPageProps = MENU): Promise<PageDriver> {
  const driver = mountPage(<ClassicLeaderboardPage {...props} />, "ClassicLeaderboardPage");
  await settle();
  return driver;
}

const scroller = (driver: PageDriver) =>
  driver.top().querySelector<HTMLElement>("[data-testid=classic-list]")!;

/** Scrolls the list to its end and lets the page's answer arrive. */
async function toEnd(driver: PageDriver): Promise<void> {
  // No scroll position is set; the bare event is what makes the list ask for its next page.
  act(() => {
    fireEvent.scroll(scroller(driver));
  });
  await settle();
}

/** A pull from the top of the list, far enough to refresh. */
async function pull(driver: PageDriver): Promise<void> {
  // The pointer travels from 100 to 300, a downward drag of 200. The move and release go to the
  // window, not to the list.
  act(() => {
    fireEvent.mouseDown(scroller(driver), { clientY: 100, button: 0 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
  });
  await settle();
}

/**
 * The pattern is anchored at both ends, so the author and summary texts of the same row do not
 * match.
 */
const names = (driver: PageDriver) =>
  [...driver.top().querySelectorAll("[data-testid=works-row]")].map(
    (row) => within(row as HTMLElement).getByText(/^作品\d+$/).textContent,
  );
/** The rank mark at the end of each row's title: the medal's name or the number. */
const ranks = (driver: PageDriver) =>
  [...driver.top().querySelectorAll("[data-testid=works-row]")].map((row) => {
    // A medal is read by its alternative text and a plain number by its content; a row with
    // neither gives null, as the openings without ranks expect.
    const medal = row.querySelector("[data-testid=rank-picture]");
    return medal?.getAttribute("alt") ?? row.querySelector("[data-testid=rank-text]")?.textContent ?? null;
  });
const collectButton = (driver: PageDriver, i = 0) =>
  within(driver.top().querySelectorAll<HTMLElement>("[data-testid=collect-button]")[i]).getByRole("button");

describe("the three openings", () => {
  // The columns after the props are the title, the service method expected, the type sent to it,
  // the rank marks and whether rows are full. The menu passes a null `dataType` yet must ask for
  // "12".
  it.each([
    ["the home menu", MENU, "经典榜单", "ranking", "12", ["第1名", "第2名", "第3名", "04"], true],
    [
      "a section's 更多",
      { dataType: "101", title: "今日推荐", bottomViewHidden: false, isSearch: false },
      "今日推荐",
      "channel",
      "101",
      [null, null, null, null],
      true,
    ],
    [
      "a search tile",
      { dataType: "7", title: "完结榜", bottomViewHidden: true, isSearch: true },
      "完结榜",
      "ranking",
      "7",
      [null, null, null, null],
      false,
    ],
  ] as const)("%s", async (_name, props, title, source, type, expectedRanks, full) => {
    // Both methods get the same reply, so a page asking the wrong one still draws rows and is
    // caught by the call checks instead.
    ranking.mockResolvedValue(page(1, 2, 3, 4));
    channel.mockResolvedValue(page(1, 2, 3, 4));
    const driver = await open(props);
    driver.expectText(title);
    const [asked, other] = source === "ranking" ? [ranking, channel] : [channel, ranking];
    expect(asked.mock.calls).toEqual([[{ page: 1, type }]]);
    expect(other).not.toHaveBeenCalled();
    expect(showLoading.mock.calls).toEqual([[true]]);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(ranks(driver)).toEqual(expectedRanks);
    const rows = driver.top();
    for (const part of ["collect-button", "counts", "author"]) {
      // Four records were served, so a full row layout shows each part four times and the search
      // layout not at all.
      expect(rows.querySelectorAll(`[data-testid=${part}]`).length, part).toBe(full ? 4 : 0);
    }
  });

  it("opens the player on the record's works in normal mode, without the list flag", async () => {
    ranking.mockResolvedValue(page(1, 2));
    const driver = await open();
    driver.tap("作品2");
    // The first argument is dropped before comparing; only the ids and the mode are checked.
    expect(openPlayer.mock.calls.map(([, ...ids]) => ids)).toEqual([["w2", "", "", "", 0]]);
    expect(Application.IS_BOOS_LIST).toBe(false);
  });
});

describe("paging", () => {
  it("ranks on across pages, asks for the page after a failed one, and stops at an empty page until a pull", async () => {
    // One reply for each of pages 1 to 5: three rows, two rows, a refusal, one row, then an empty
    // page.
    ranking
      .mockResolvedValueOnce(page(1, 2, 3))
      .mockResolvedValueOnce(page(4, 5))
      .mockResolvedValueOnce(REFUSED)
      .mockResolvedValueOnce(page(6))
      .mockResolvedValueOnce(page());
    const driver = await open();
    // Opening took page 1, so four scrolls ask for 2 to 5. The refused page 3 is not asked for
    // again; the next scroll moves on to 4.
    for (let i = 0; i < 4; i++) await toEnd(driver);
    expect(ranking.mock.calls.map(([a]) => a?.page)).toEqual([1, 2, 3, 4, 5]);
    // Ranks count rows shown, not pages: 3 + 2 + 0 + 1 gives six, with no gap for the refused
    // page.
    expect(ranks(driver)).toEqual(["第1名", "第2名", "第3名", "04", "05", "06"]);
    // The failed page closed nothing but the dialog, and left the rows.
    expect(names(driver)).toHaveLength(6);

    // Drawn again (a collect answered), the end of the list asks for nothing more.
    collecting.mockResolvedValue({ code: 200, data: { status: 1 } });
    // Collecting redraws the list without fetching, which shows that the stop at an empty page
    // survives a redraw.
    act(() => {
      fireEvent.pointerUp(collectButton(driver));
    });
    await settle();
    await toEnd(driver);
    expect(ranking).toHaveBeenCalledTimes(5);

    // A pull starts over; an empty first page leaves the rows shown.
    ranking.mockResolvedValueOnce(page()).mockResolvedValueOnce(page(7, 8)).mockResolvedValueOnce(page(9));
    // This pull takes the empty reply, so the six old rows must stay; the next one takes 7 and 8
    // and replaces them.
    await pull(driver);
    expect(names(driver)).toHaveLength(6);
    await pull(driver);
    expect(names(driver)).toEqual(["作品7", "作品8"]);
    await toEnd(driver);
    // The first five calls are cut off. Two pulls ask for page 1 twice, and the scroll asks for 2,
    // so a pull with records lets paging run again.
    expect(ranking.mock.calls.slice(5).map(([a]) => a?.page)).toEqual([1, 1, 2]);
    expect(ranks(driver)).toEqual(["第1名", "第2名", "第3名"]);
  });

  it("drops a later page that arrives after a pull, and any reply after the page closed", async () => {
    ranking.mockResolvedValueOnce(page(1, 2));
    const driver = await open();
    const late = deferred();
    // Queue order matters: the scroll takes the pending reply and the pull takes works 7, so the
    // older request is answered last.
    ranking.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(7));
    await toEnd(driver);
    await pull(driver);
    // Page 2 arrives once the pull has replaced the rows; adding it would put works 3 under a list
    // it does not belong to.
    await act(async () => late.answer(page(3)));
    expect(names(driver)).toEqual(["作品7"]);

    const closing = deferred();
    ranking.mockReturnValueOnce(closing.promise);
    await pull(driver);
    // Counted while the last pull is still unanswered, so any dismissal caused by the reply after
    // closing would show as a difference.
    const dismissed = dismiss.mock.calls.length;
    await driver.pressBack();
    await act(async () => closing.answer(page(8)));
    expect(dismiss).toHaveBeenCalledTimes(dismissed);
  });

  it("closes the loading dialog after a failed first page and shows the empty view", async () => {
    ranking.mockResolvedValue(REFUSED);
    const driver = await open();
    // A refusal must close the loading dialog just as a success does, or it would stay over the
    // empty view.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(within(driver.top()).getByTestId("empty-data")).toBeTruthy();
  });
});

describe("collecting", () => {
  it("opens the login flow for a logged-out user and leaves the button", async () => {
    // Set before the page opens, overriding the logged-in state from `beforeEach`.
    await sp.setBool(SpConstanst.ONLINE, false);
    ranking.mockResolvedValue(page(1));
    const driver = await open();
    act(() => {
      fireEvent.pointerUp(collectButton(driver));
    });
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(collecting).not.toHaveBeenCalled();
    expect(collectButton(driver).textContent).toBe("收藏");
  });

  // Only a reply with status 1 keeps the flip. Status 0 is a success that still turns the button
  // back, and null stands for an expired login.
  it.each([
    ["kept when the service collected it", { code: 200, msg: "收藏成功", data: { status: 1 } }, "已收藏"],
    ["as the service says when it did otherwise", { code: 200, data: { status: 0 } }, "收藏"],
    ["turned back when refused", REFUSED, "收藏"],
    ["turned back after a transport failure", { code: 0, msg: "timeout" }, "收藏"],
    ["turned back after an expired login", null, "收藏"],
  ])("flips the button at once, %s", async (_name, reply, after) => {
    ranking.mockResolvedValue(page(1, 2));
    const driver = await open();
    const answer = deferred();
    collecting.mockReturnValue(answer.promise);
    act(() => {
      fireEvent.pointerUp(collectButton(driver));
    });
    // Checked while the reply is pending, so the label can only come from the tap itself.
    expect(collectButton(driver).textContent).toBe("已收藏");
    expect(collecting.mock.calls).toEqual([[{ worksId: "w1" }]]);
    await act(async () => answer.answer(reply));
    expect(collectButton(driver).textContent).toBe(after);
    // The record keeps the answer: a row drawn again agrees with the button.
    ranking.mockResolvedValueOnce(page(3));
    // Loading another page redraws the rows. Works 1 is still first, so its button shows what the
    // record holds, not just what the button remembered.
    await toEnd(driver);
    expect(collectButton(driver).textContent).toBe(after);
  });
});
