/*
 * Renders the search start page against stubbed services and checks its words, tiles, retry and
 * feed ad. The page loads as soon as it mounts, so a test sets login, replies and flavour first,
 * then calls `show`, and reads the result through `words`, `tiles` and `adBox`. The ad tests catch
 * the callback the page hands to the ad manager and call it themselves in place of a native
 * report. Stubs, flavour and window width are put back after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { EventBus } from "../../eventbus/event_bus";
import { Rank, SearchTagModel } from "../../model/search_tags_model";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { ImageCacheManager } from "../../platform/image_cache";
import { platformViews } from "../../platform/platform_view";
import { AppNavigator } from "../../route/app_navigator";
import { settle } from "../../test_settle";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { SearchHistoryPage } from "./search_history_page";

const sp = new SpUtils();
const NAMES = ["热播榜", "新书榜", "完结榜", "连载榜"];
/**
 * Names are paired with ranking types by position, so the types aren't 1 to 4: the third tile,
 * 完结榜, has type 3 and the fourth, 连载榜, type 6. Cutting the list before pairing keeps the pairs the
 * same for a smaller `n`.
 */
const tags = (n = 4) =>
  new SearchTagModel({
    rank: [1, 2, 3, 6]
      .slice(0, n)
      .map(
        (t, i) =>
          new Rank({ subrankingType: t, subrankingName: NAMES[i], backImage: `/media/search/${t}.svg` }),
      ),
    tags: ["武侠"],
  });

let history: MockInstance<typeof NetUtils.getSearchRecommendTags>;
let hotTags: MockInstance<typeof NetUtils.getSearchTags>;
let push: MockInstance<typeof AppNavigator.push>;
let showLoading: MockInstance<(dismissible: boolean) => void>;
let dismiss: MockInstance<() => void>;
let width: number;

beforeAll(async () => {
  await sp.init();
});

beforeEach(async () => {
  width = window.innerWidth;
  // The picture load never settles, so no image arrives to redraw a tile in the middle of a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  // One word comes twice on purpose: the page must show both and not merge them.
  history = vi.spyOn(NetUtils, "getSearchRecommendTags").mockResolvedValue(["长安", "雪中悍刀行", "长安"]);
  hotTags = vi.spyOn(NetUtils, "getSearchTags").mockResolvedValue(tags());
  push = vi.spyOn(AppNavigator, "push").mockImplementation(() => {});
  showLoading = vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {});
  dismiss = vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
  // Both ad views need a registered factory, since the page asks for its ad only from the view's
  // creation callback.
  platformViews.register("AdOneView", () => undefined);
  platformViews.register("adFeed", () => undefined);
  await sp.setBool(SpConstanst.ONLINE, true);
});

afterEach(() => {
  // `restoreAllMocks` doesn't undo a property defined on window, so the width saved before the
  // test is put back by hand.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  overridePlatformFlavour(null);
  platformViews.unregister("AdOneView");
  platformViews.unregister("adFeed");
  vi.restoreAllMocks();
});

/** Lets the replies arrive and the ad's native view be made (effects run after a frame). */
async function show(page: ReactElement = <SearchHistoryPage />) {
  const view = render(page);
  await settle(60);
  return view;
}

/**
 * Looks only inside the words box and throws when that box is absent, so the error view has to be
 * checked with `queryByText` instead.
 */
const words = () =>
  within(screen.getByTestId("search-words"))
    .queryAllByRole("button")
    .map((b) => b.textContent);
/**
 * Finds tiles by an accessible name ending in 榜 anywhere on the screen; a search word with that
 * ending would be counted as a tile too.
 */
const tiles = () => screen.queryAllByRole("button", { name: /榜$/ }).map((b) => b.getAttribute("aria-label"));
const adBox = () => screen.getByTestId("search-ad");

describe("the search start page", () => {
  it("logged out: the headings, no words asked for, the tiles and the ad slot", async () => {
    // Stored before mounting, because the page reads the login flag once at the start of each
    // load.
    await sp.setBool(SpConstanst.ONLINE, false);
    await show();
    expect(history).not.toHaveBeenCalled();
    expect(screen.getByText("搜索记录")).toBeTruthy();
    expect(screen.getByText("热门推荐")).toBeTruthy();
    expect(words()).toEqual([]);
    expect(tiles()).toEqual(NAMES);
    expect(adBox()).toBeTruthy();
  });

  it("shows the words in the order received, and a tap searches one", async () => {
    await show();
    expect(words()).toEqual(["长安", "雪中悍刀行", "长安"]);
    const searched: unknown[] = [];
    const listener = (text: unknown) => searched.push(text);
    // The same function reference is needed for `off`; a fresh arrow function there would leave
    // this listener on the bus for later tests.
    new EventBus().on("search", listener);
    fireEvent.click(screen.getAllByRole("button", { name: "雪中悍刀行" })[0]);
    new EventBus().off("search", listener);
    expect(searched).toEqual(["雪中悍刀行"]);
  });

  it("shows only the no-network view when the tiles fail, and both after a retry", async () => {
    // Fails the first tile request only; the retry falls back to the four tiles set up before each
    // test. The words do arrive the first time, yet stay hidden, as the error view replaces the
    // whole page.
    hotTags.mockResolvedValueOnce(null);
    history.mockResolvedValue(["长安", "夜读", "相声"]);
    await show();
    expect(screen.getByText("网络异常")).toBeTruthy();
    expect(screen.queryByText("搜索记录")).toBeNull();
    expect(screen.queryByText("长安")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    expect(showLoading).toHaveBeenCalledWith(true);
    await settle(60);
    expect(dismiss).toHaveBeenCalled();
    expect(words()).toEqual(["长安", "夜读", "相声"]);
    expect(tiles()).toEqual(NAMES);
  });

  it("opens a tile's ranking in the classic list, for search", async () => {
    await show();
    fireEvent.click(screen.getByRole("button", { name: "完结榜" }));
    // The arguments are context, page element and name; the context is skipped. The ranking type 3
    // reaches the list page as the string "3".
    const [, page, name] = push.mock.calls[0];
    expect(name).toBe("ClassicLeaderboardPage");
    expect((page as ReactElement).props).toEqual({
      dataType: "3",
      title: "完结榜",
      bottomViewHidden: true,
      isSearch: true,
    });
  });

  it("shows as many tiles as the service gave, up to four", async () => {
    hotTags.mockResolvedValueOnce(tags(2));
    const view = await show();
    expect(tiles()).toEqual(["热播榜", "新书榜"]);
    // The first page must go before the second is rendered, or `tiles` would list the tiles of
    // both.
    view.unmount();
    // Five rankings are given and the page cuts them to four. The fifth name also ends in 榜, so
    // `tiles` would show it if it were drawn.
    hotTags.mockResolvedValueOnce(
      new SearchTagModel({
        rank: [...tags().rank!, new Rank({ subrankingType: 7, subrankingName: "精选榜" })],
      }),
    );
    await show();
    expect(tiles()).toEqual(NAMES);
  });
});

describe("the feed ad", () => {
  // The box is 340 wide, so a 600 × 300 report gives 340 × 300 ÷ 600 = 170 and 720 × 720 gives
  // 340. The rows expecting 289 keep the starting height, including the 1 × 1 report and the one
  // that hides the ad.
  it.each([
    // Kept: no division by a width of 0.
    ["2,0,100", true, 289],
    ["3,1,1", true, 289],
    ["1,600,300", true, 170],
    ["1,0,300", true, 289],
    ["1,720,720", true, 340],
    ["0,600,300", false, 289],
  ])("on Android at a width of 360, %s: shown %s, %i high", async (info, shown, height) => {
    overridePlatformFlavour("android");
    // Set before rendering, because the page works out its starting ad height when it is
    // constructed.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 360 });
    const listeners: ((info: string) => void)[] = [];
    vi.spyOn(AdManager, "setOnAdOneListener").mockImplementation((callback) => listeners.push(callback));
    const showAd = vi.spyOn(AdManager, "showAdOneAd").mockResolvedValue(1);
    await show();
    // The page asks for the ad and then registers its listener in the same callback, so once this
    // call is seen `listeners[0]` exists.
    await vi.waitFor(() => expect(showAd).toHaveBeenCalledWith(3));
    // Laid out, hidden, until an ad arrives; (360 − 20) × 170 ÷ 200 before any report.
    expect(adBox().style.visibility).toBe("hidden");
    expect(parseFloat(adBox().style.height)).toBe(289);
    act(() => listeners[0](info));
    expect(adBox().style.visibility).toBe(shown ? "visible" : "hidden");
    expect(parseFloat(adBox().style.height)).toBe(height);
  });

  it("on iOS takes the ad view's height and 20 more, shown only for code 1", async () => {
    overridePlatformFlavour("ios");
    const listeners: ((code: number, height: number) => void)[] = [];
    vi.spyOn(IOSAdManager, "setAdFeedView").mockImplementation((callback) => listeners.push(callback));
    await show();
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    act(() => listeners[0](1, 150));
    expect([adBox().style.visibility, adBox().style.height]).toEqual(["visible", "170px"]);
    // The height follows a report that hides the ad as well: 40 + 20 gives 60.
    act(() => listeners[0](0, 40));
    expect([adBox().style.visibility, adBox().style.height]).toEqual(["hidden", "60px"]);
  });

  it("changes nothing on screen for a report that comes after the page has gone", async () => {
    overridePlatformFlavour("android");
    const listeners: ((info: string) => void)[] = [];
    vi.spyOn(AdManager, "setOnAdOneListener").mockImplementation((callback) => listeners.push(callback));
    vi.spyOn(AdManager, "showAdOneAd").mockResolvedValue(1);
    const view = await show();
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    view.unmount();
    // The page's handler still runs and sets its fields, but skips the redraw once unmounted.
    expect(() => listeners[0]("1,600,300")).not.toThrow();
  });
});
