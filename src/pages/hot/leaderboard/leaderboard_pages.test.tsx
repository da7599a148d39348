/*
 * Mounts the ranking overview and the branch lists as whole pages and checks what they draw, with
 * the ranking requests replaced by spies. Each group has an open helper that sets the reply first,
 * mounts the page and lets it settle, because the pages ask as soon as they start. Navigation and
 * analytics are spies that do nothing, so a tap is checked by the arguments it passes on. Ad
 * results are played by calling the listeners the page registers.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AdManager } from "../../../adver/ad_manager";
import { IOSAdManager } from "../../../adver/ios_ad_manager";
import { Application } from "../../../app/application";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { LeaderboardBranch, LeaderboardModel } from "../../../model/leaderboard_model";
import { NetUtils } from "../../../network/net_utils";
import { overridePlatformFlavour } from "../../../platform/flavour";
import { useFakeHost } from "../../../platform/host/fake_host";
import { platformViews } from "../../../platform/platform_view";
import { ScreenUtil } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { Screen } from "../../../utils/screen";
import { LeaderBoardCategoryPage } from "../leader_board_category_page";
import { LeaderBoardPage } from "../leader_board_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * These four spies are made anew before each test, because afterEach restores the real methods.
 */
let events: MockInstance<typeof MehodChannelUtil.AnalyticsEvent>;
let openLists: MockInstance<typeof AppNavigator.pushLeaderboardCategoryPage>;
let openUsers: MockInstance<typeof AppNavigator.pushUserRankPage>;
let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;

beforeAll(() => {
  // The Android slot's top inset goes through h() from the same module, so the design size is set
  // before a page is drawn.
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
  // The native ad views exist; what they report, the tests hand in themselves.
  platformViews.register("AdOneHorizantalView", () => undefined);
  platformViews.register("adFeed", () => undefined);
});

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  events = vi.spyOn(MehodChannelUtil, "AnalyticsEvent").mockImplementation(() => {});
  openLists = vi.spyOn(AppNavigator, "pushLeaderboardCategoryPage").mockImplementation(() => {});
  openUsers = vi.spyOn(AppNavigator, "pushUserRankPage").mockImplementation(() => {});
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  // A static flag that a tap on a row sets to true; without this reset it would carry over into
  // the next test.
  Application.IS_BOOS_LIST = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The iOS test overrides the flavour; left in place, it would make later tests draw iOS slots.
  overridePlatformFlavour(null);
});

/** Lets replies, the platform views' creation and the redraws they cause run. */
const branches = (...types: number[]) =>
  types.map((t) => ({ subrankingType: t, subrankingName: `榜${t}`, backImage: `/media/ranking/${t}.svg` }));

describe("the ranking overview", () => {
  // The reply is mocked before mounting because the overview asks once, at its start, and would
  // not ask again for a reply set later.
  async function open(data: unknown): Promise<PageDriver> {
    vi.spyOn(NetUtils, "getLeaderboardData").mockResolvedValue({ code: 200, data });
    const driver = mountPage(<LeaderBoardPage />, "LeaderBoardPage");
    await settle();
    return driver;
  }

  it("shows a tab per ranking in the server's order and builds only the first tab's grid", async () => {
    const driver = await open([
      { rankingType: 1, rankingName: "作品榜", branch: branches(1, 2, 3) },
      { rankingType: 2, rankingName: "声音榜", branch: branches(4) },
      { rankingType: 3, rankingName: "用户榜", branch: branches(10, 11) },
    ]);
    const tabs = within(driver.top()).getAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["作品榜", "true"],
      ["声音榜", "false"],
      ["用户榜", "false"],
    ]);
    // Three tabs but one grid: the pages of the unselected tabs are not in the DOM yet.
    expect(driver.top().querySelectorAll("[data-testid=leaderboard-grid]")).toHaveLength(1);
    expect(within(driver.top()).getByText("排行榜")).toBeTruthy();

    // Tiles count from 0: the third opens the branch lists on its branch.
    driver.tap("榜3");
    expect(events.mock.calls).toEqual([["Flutter_Hot_Ranking_List_of_Works"]]);
    expect(openLists).toHaveBeenCalledTimes(1);
    // The leading argument is skipped; the options after it carry the tab and the ranking.
    const [, options] = openLists.mock.calls[0];
    expect([options.tabIndex, options.leaderboard?.rankingName]).toEqual([2, "作品榜"]);
  });

  // Each row gives the test name, the ranking type, the analytics event or null, and which of the
  // two navigation spies must be called.
  it.each([
    ["the user ranking opens the narrator and writer rankings", 3, "Flutter_Hot_Ranking_User_List", "users"],
    ["a voice ranking opens the branch lists", 2, "Flutter_Hot_Ranking_The_voice_list", "lists"],
    ["an unknown ranking opens the branch lists without an event", 9, null, "lists"],
  ])("%s", async (_name, rankingType, event, opens) => {
    const driver = await open([{ rankingType, rankingName: "榜单", branch: branches(10, 11) }]);
    driver.tap("榜11");
    // A null event means no analytics call at all, hence the empty list and not a call with null.
    expect(events.mock.calls).toEqual(event ? [[event]] : []);
    // Picks the spy that must be called and the one that must stay untouched, so a wrong route
    // fails on both checks.
    const [calls, others] = opens === "users" ? [openUsers, openLists] : [openLists, openUsers];
    // The second tile was tapped, and tiles count from 0, so the tab is 1.
    expect(calls.mock.calls.map(([, o]) => o.tabIndex)).toEqual([1]);
    expect(others).not.toHaveBeenCalled();
  });

  // Both cases are successful replies; missing data reaches the page as an empty list, so they end
  // on the same view.
  it.each([
    ["no rankings", []],
    ["no data", undefined],
  ])("shows the empty view for %s", async (_name, data) => {
    const driver = await open(data);
    expect(driver.top().querySelector("[data-part=empty]")).not.toBeNull();
  });

  // The overview itself has one ranking and so draws its tab bar; the empty view looked for here
  // is inside the tab and has a different marker from the page's own.
  it("shows the empty view in the tab of a ranking without branches", async () => {
    const driver = await open([{ rankingType: 1, rankingName: "作品榜", branch: [] }]);
    expect(within(driver.top()).getByTestId("empty-data")).toBeTruthy();
  });
});

describe("the branch lists", () => {
  let fetch: MockInstance<typeof NetUtils.getLeaderboardCategoryData>;
  // Counted from 1 so that the number equals the rank: record 10 is w10, drawn at position 9. Odd
  // numbers get isFinished 1, even ones 0.
  const record = (i: number) => ({
    worksId: `w${i}`,
    worksName: `作品${i}`,
    authorName: `作者${i}`,
    isFinished: i % 2,
    chapterNum: 10 + i,
    playNumber: 1000 * i,
    voicesCount: i,
    contentsSummary: "简介",
    worksCoverImage: "",
  });
  const records = (n: number) => Array.from({ length: n }, (_, i) => record(i + 1));

  beforeEach(() => {
    fetch = vi.spyOn(NetUtils, "getLeaderboardCategoryData");
  });

  // The reply set here stands for every request of the test, except where a test queues a one-time
  // reply that goes first.
  async function open(rankingType: number, data: unknown, tabIndex = 0): Promise<PageDriver> {
    fetch.mockResolvedValue({ code: 200, data });
    const leaderboard = new LeaderboardModel({
      rankingType,
      rankingName: "作品榜",
      branch: [
        new LeaderboardBranch({ subrankingType: 1, subrankingName: "热播榜" }),
        new LeaderboardBranch({ subrankingType: 2, subrankingName: "新书榜" }),
      ],
    });
    const driver = mountPage(
      <LeaderBoardCategoryPage leaderboard={leaderboard} tabIndex={tabIndex} />,
      "LeaderBoardCategoryPage",
    );
    await settle();
    return driver;
  }

  // A function and not a stored list, so each check reads the slots as they are after the latest
  // redraw.
  const slots = (driver: PageDriver) => [
    ...driver.top().querySelectorAll<HTMLElement>("[data-testid=ranking-ad-slot]"),
  ];

  it("opens on the tab named and loads only its branch", async () => {
    const driver = await open(1, records(3), 1);
    // The branch type is sent as text, hence "2". A single call proves that the first tab, which
    // is not open, has asked for nothing.
    expect(fetch.mock.calls.map(([a]) => [a?.type, a?.page])).toEqual([["2", 1]]);
    const selected = within(driver.top()).getByRole("tab", { selected: true });
    expect(selected.textContent).toBe("新书榜");
    expect(within(driver.top()).getByText("作品榜")).toBeTruthy();
  });

  it("puts ad slots above ranks 10 and 20 of 25 works, and none in a voice ranking", async () => {
    const works = await open(1, records(25));
    expect(works.top().querySelectorAll("[data-testid=works-row]")).toHaveLength(25);
    // Positions count from 0: (9 + 1) % 10 and (19 + 1) % 10 are 0. The next slot would be at 29,
    // which 25 rows do not reach.
    expect(slots(works).map((s) => s.dataset.position)).toEqual(["9", "19"]);
    // The slot sits between rank 9 and rank 10, over the 10th row.
    const adRow = works.top().querySelector("[data-testid=ad-row]")!;
    expect(within(adRow as HTMLElement).getByText("作品10")).toBeTruthy();
    // The works page is taken down first, so the checks below look at the voice page alone.
    await act(async () => works.root.unmount());

    const voices = await open(2, records(25));
    expect(slots(voices)).toHaveLength(0);
    // Voice rows are counted by their author text, since they are drawn by another widget than the
    // works rows.
    expect(within(voices.top()).getAllByText(/^作者\d+$/)).toHaveLength(25);
  });

  it("resizes every slot on Android: a kind-2 result, then a kind-1 result, and hides the current one on a failure", async () => {
    // Collects the callbacks the page registers, so the test can report ad results itself.
    const listeners: ((kind: number) => void)[] = [];
    vi.spyOn(AdManager, "setOnAdOneHListener").mockImplementation((callback) => listeners.push(callback));
    const driver = await open(1, records(25));
    await settle();
    // Two slots mean two created views, each registering a listener. Both entries are the page's
    // one _setOneInfo, so either index does the same; currentAdSlot, left at 19 by the last
    // creation, decides which slot a result is for.
    expect(listeners).toHaveLength(2);
    const heights = () => slots(driver).map((s) => Number.parseFloat(s.style.height));
    const width = Screen.width;
    expect(heights()).toEqual([(width * 110) / 360, (width * 110) / 360]);
    // The listener forces a redraw from outside React, so act is needed for the new heights to be
    // in the DOM before the check. For a width of 360, kind 2 gives 118 and kind 1 gives 100,
    // where the slots began at 110.
    act(() => listeners[1](2));
    expect(heights()).toEqual([(width * 118) / 360, (width * 118) / 360]);
    act(() => listeners[1](1));
    expect(heights()).toEqual([(width * 100) / 360, (width * 100) / 360]);
    // The result is for the view made last (rank 20's); that slot hides, rank 10's stays.
    act(() => listeners[0](0));
    // A hidden slot stays in the DOM with display none, so both are still found and only
    // data-shown differs.
    expect(slots(driver).map((s) => s.dataset.shown)).toEqual(["true", "false"]);
  });

  it("on iOS takes the ad view's height for every slot, 0 included", async () => {
    // Set before mounting, because the slot chooses its ad view and its height by platform while
    // it is drawn.
    overridePlatformFlavour("ios");
    const listeners: ((kind: number, height: number) => void)[] = [];
    vi.spyOn(IOSAdManager, "setAdFeedView").mockImplementation((callback) => listeners.push(callback));
    const driver = await open(1, records(25));
    await settle();
    // The kind alone decides whether the slot shows, so kind 1 with height 0 stays shown at 0px.
    // The height begins at 0 as well; the 96 reported next is what shows that the value is passed
    // on.
    act(() => listeners[0](1, 0));
    expect(slots(driver).map((s) => [s.dataset.shown, s.style.height])).toEqual([
      ["true", "0px"],
      ["true", "0px"],
    ]);
    act(() => listeners[0](1, 96));
    expect(slots(driver).map((s) => s.style.height)).toEqual(["96px", "96px"]);
  });

  it("opens the player on exactly the tapped works, from a plain row and from the row under a slot", async () => {
    // Twelve works give one slot, at position 9, so 作品3 is a plain row and 作品10 is the row under
    // the slot.
    const driver = await open(1, records(12));
    for (const name of ["作品3", "作品10"]) {
      // Reset before each tap, otherwise the first tap would leave the flag true and the second
      // check would prove nothing.
      Application.IS_BOOS_LIST = false;
      driver.tap(name);
      expect(Application.IS_BOOS_LIST).toBe(true);
    }
    expect(openPlayer.mock.calls.map(([, ...ids]) => ids)).toEqual([
      ["w3", "", "", "", 0],
      ["w10", "", "", "", 0],
    ]);
  });

  // In the second case three records do arrive, but type 7 has no row widget, so the page must
  // show the empty view in spite of them.
  it.each([
    ["an empty branch", 1, []],
    ["a ranking type without rows", 7, records(3)],
  ])("shows the empty view for %s", async (_name, rankingType, data) => {
    const driver = await open(rankingType, data);
    expect(driver.top().querySelector("[data-part=empty]")).not.toBeNull();
    expect(driver.top().querySelectorAll("[data-testid=works-row]")).toHaveLength(0);
  });

  it("asks for the next page when the list is scrolled to its end, again after a refused page", async () => {
    const driver = await open(1, records(20));
    const scroller = driver.top().querySelector<HTMLElement>("[data-testid=ranking-list]")!;
    // The scroll event alone stands for reaching the end; no scroll position is set.
    const toEnd = async () => {
      act(() => {
        fireEvent.scroll(scroller);
      });
      await settle();
    };
    // Queued as a one-time reply, so it goes ahead of the standing one from open, which would
    // return 20 more records.
    fetch.mockResolvedValueOnce({ code: 500, msg: "系统繁忙" });
    await toEnd();
    fetch.mockResolvedValueOnce({ code: 200, data: records(3) });
    await toEnd();
    // The refused page 2 is not asked for again: the counter keeps its raised value and the next
    // request is for page 3.
    expect(fetch.mock.calls.map(([a]) => a?.page)).toEqual([1, 2, 3]);
    // The 20 rows of page 1 and the 3 of page 3; the refused page added none and removed none.
    expect(driver.top().querySelectorAll("[data-testid=works-row]")).toHaveLength(23);
  });
});
