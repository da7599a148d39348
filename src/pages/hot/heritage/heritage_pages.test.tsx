/*
 * Mounts the heritage tab page, the heritage grid page and a standalone works list over mocked
 * category and works requests, then checks what is drawn and what was asked. A mocked reply passes
 * through the real presenters and ends as tabs, tiles or rows in the DOM. The spies are shared
 * variables, made again before each test and restored after it, so a test may override a reply
 * without affecting the next. Replies arrive through promises, so a page has to be mounted and
 * settled before its DOM is read.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../../app/application";
import { analyticsPageName } from "../../../base/analytics_name";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { ChaosTalkListModel, Users } from "../../../model/chaos_talk_list_model";
import type { ReplyMap } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { ScreenUtil } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { emptyViewSeen } from "../../../widgets/refresh_list_test_utils";
import { HeritageNewPage } from "../heritage_new_page";
import { HeritagePage } from "../heritage_page";
import { WorksListType } from "./heritage_contract";
import { WorksListPage } from "./works_list_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * It gets no default reply in the setup, unlike the works spy: the open helpers of the tab and
 * grid pages give it one.
 */
let categories: MockInstance<typeof NetUtils.getListeningBookCategory>;
let works: MockInstance<typeof NetUtils.getCategoryListData>;
let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;
let dismiss: MockInstance<() => void>;
let showLoading: MockInstance<(dismissible: boolean) => void>;

/**
 * The anchorId key is left out altogether when not given. It decides where a grid tile leads:
 * "15102" opens that anchor's page, while a branch without one opens a works list for its
 * subTypeId.
 */
const branch = (subTypeId: number, typeName: string, anchorId?: string) => ({
  subTypeId,
  typeName,
  typeCoverImage: `/media/heritage/${subTypeId}.svg`,
  style: 1,
  ...(anchorId ? { anchorId } : {}),
});
/**
 * The second category is there to be ignored: 剪纸 must never appear as a tab or a tile.
 */
const HERITAGE: ReplyMap = {
  code: 200,
  data: [
    {
      worksTypeId: 1,
      typeName: "非遗传承",
      branch: [branch(12, "评书"), branch(13, "昆曲"), branch(14, "京剧")],
    },
    { worksTypeId: 2, typeName: "民间技艺", branch: [branch(21, "剪纸")] },
  ],
};
const TATTLE: ReplyMap = {
  code: 200,
  data: [
    {
      worksTypeId: 4,
      typeName: "杂谈",
      branch: [branch(41, "深夜电台", "15101"), branch(42, "城市漫谈", "15102")],
    },
  ],
};
/**
 * Every field follows from the number, so a row can be traced to its reply: 3 gives "w3", 作品3, 13
 * chapters and 300 plays.
 */
const record = (i: number) => ({
  worksId: `w${i}`,
  worksName: `作品${i}`,
  chapterNumber: 10 + i,
  playNumber: 100 * i,
  contentsSummary: `简介${i}`,
  worksCoverImage: "",
});
/**
 * Called without ids it is an accepted reply with no rows, which the presenter hands to
 * showSucceed as an empty list, not to showError.
 */
const worksPage = (...ids: number[]): ReplyMap => ({ code: 200, data: ids.map(record) });

beforeAll(() => {
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  categories = vi.spyOn(NetUtils, "getListeningBookCategory");
  // The fallback reply. Replies queued with mockResolvedValueOnce are used up first, then calls
  // get these two rows again.
  works = vi.spyOn(NetUtils, "getCategoryListData").mockResolvedValue(worksPage(1, 2));
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  showLoading = vi.spyOn(NetLodingUtil.instance, "showInitLoading").mockImplementation(() => {});
  dismiss = vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
  // A static outlives a test and restoreAllMocks does not reset it, so it is put back by hand.
  Application.IS_BOOS_LIST = false;
});

afterEach(() => vi.restoreAllMocks());

/**
 * The pattern takes the name and not the 简介 summary. A row without exactly one such name throws
 * instead of being skipped.
 */
const rowNames = (el: HTMLElement) =>
  [...el.querySelectorAll("[data-testid=works-row]")].map(
    (row) => within(row as HTMLElement).getByText(/^作品\d+$/).textContent,
  );
const worksAsked = () => works.mock.calls.map(([args]) => args);

/** Scrolls a list to its end and lets the answer arrive. */
async function toEnd(scroller: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.scroll(scroller);
  });
  await settle();
}

/**
 * Drags 200 pixels down, from 100 to 300. The press lands on the list, but the move and the
 * release are sent to the window.
 */
async function pull(scroller: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.mouseDown(scroller, { clientY: 100, button: 0 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
  });
  await settle();
}

describe("the heritage tab page", () => {
  async function open(reply: ReplyMap | null, type = 1): Promise<PageDriver> {
    // The reply has to be in place before mounting, since the page has asked and been answered by
    // the time settle returns.
    categories.mockResolvedValue(reply);
    const driver = mountPage(<HeritageNewPage type={type} />, "HeritageNewPage");
    await settle();
    return driver;
  }

  it("shows 传承 with a tab per branch of the first category only, and lists the first tab's works", async () => {
    const driver = await open(HERITAGE);
    driver.expectText("传承");
    expect(categories.mock.calls).toEqual([[{ type: 1 }]]);
    const tabs = within(driver.top()).getAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["评书", "true"],
      ["昆曲", "false"],
      ["京剧", "false"],
    ]);
    // Only the first tab's list is built; it asks without a "type" and has no app bar of its own.
    expect(worksAsked()).toEqual([{ typeId: 12, page: 1 }]);
    expect(rowNames(driver.top())).toEqual(["作品1", "作品2"]);
    expect(driver.top().querySelectorAll("[data-part=back]")).toHaveLength(1);

    // Queued for the third tab only: 京剧 is branch 14, so the last request must carry typeId 14 and
    // start at page 1.
    works.mockResolvedValueOnce(worksPage(7));
    act(() => {
      fireEvent.click(tabs[2]);
    });
    await settle();
    expect(worksAsked().at(-1)).toEqual({ typeId: 14, page: 1 });
    expect(analyticsPageName(HeritageNewPage.pageName)).toBe("_HeritagePageState");
    expect(analyticsPageName(HeritagePage.pageName)).toBe("_HeritagePageState");
  });

  it.each([
    ["with rows", worksPage(1)],
    ["empty", worksPage()],
  ])("closes the loading dialog it opened at the first works reply, %s", async (_name, reply) => {
    works.mockResolvedValue(reply);
    await open(HERITAGE);
    expect(showLoading.mock.calls).toEqual([[true]]);
    // One dismissal over two replies: if the categories' reply closed the dialog too, the count
    // would be 2.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // A null reply and code 500 both reach the view as showError, an empty list as showSucceed. In
  // the last case a category with branches comes second, so a page that skipped ahead to it would
  // show tabs and fail.
  it.each([
    ["a refused request", { code: 500, msg: "系统繁忙" }, "error"],
    ["an expired login", null, "error"],
    ["no categories", { code: 200, data: [] }, "empty"],
    [
      "a first category without branches",
      { code: 200, data: [{ worksTypeId: 1 }, (HERITAGE.data as unknown[])[0]] },
      "empty",
    ],
  ])("closes the dialog itself after %s, with the framework's view", async (_name, reply, view) => {
    const driver = await open(reply);
    // Without tabs no works request follows that could close the dialog, so this dismissal has to
    // come from the categories' reply.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(within(driver.top()).queryAllByRole("tab")).toHaveLength(0);
    expect(driver.top().querySelector(`[data-part=${view}]`)).not.toBeNull();
    expect(works).not.toHaveBeenCalled();
  });
});

describe("the heritage grid page", () => {
  async function open(reply: ReplyMap, type: number): Promise<PageDriver> {
    categories.mockResolvedValue(reply);
    const driver = mountPage(<HeritagePage type={type} />, "HeritagePage");
    await settle();
    return driver;
  }
  // Gives an empty array for an empty grid, where a getAll query would throw.
  const tiles = (driver: PageDriver) => within(driver.top()).queryAllByTestId("grid-tile");

  it("shows 杂谈 whose tiles open their anchors' pages, and reloads the same tiles at the grid's end", async () => {
    const anchorPage = vi
      .spyOn(NetUtils, "getchaosTalkList")
      .mockResolvedValue(new ChaosTalkListModel({ users: new Users({ anchorName: "月下电台" }), voice: [] }));
    const driver = await open(TATTLE, 4);
    driver.expectText("杂谈");
    expect(categories.mock.calls).toEqual([[{ type: 4 }]]);
    expect(tiles(driver).map((t) => t.getAttribute("aria-label"))).toEqual(["深夜电台", "城市漫谈"]);
    expect(showLoading).not.toHaveBeenCalled();

    // The same two categories' tiles come back, so a count still at 2 shows the reload replaces
    // the tiles and does not append them.
    await toEnd(driver.top().querySelector<HTMLElement>("[data-testid=heritage-grid]")!);
    expect(categories).toHaveBeenCalledTimes(2);
    expect(tiles(driver)).toHaveLength(2);

    act(() => {
      fireEvent.click(tiles(driver)[1]);
    });
    await settle();
    driver.expectTop("TattleDetialPage").expectText("月下电台");
    expect(anchorPage.mock.calls).toEqual([["15102", "1"]]);
  });

  it("opens a heritage branch's works as a page of its own, asking as its tab does", async () => {
    const driver = await open(HERITAGE, 1);
    driver.expectText("传承");
    expect(tiles(driver).map((t) => t.getAttribute("aria-label"))).toEqual(["评书", "昆曲", "京剧"]);
    act(() => {
      fireEvent.click(tiles(driver)[0]);
    });
    await settle();
    driver.expectTop("WorksListPage").expectText("评书");
    expect(worksAsked()).toEqual([{ typeId: 12, page: 1 }]);
    expect(rowNames(driver.top())).toEqual(["作品1", "作品2"]);
    driver.tapBack().expectTop("HeritagePage");
  });

  it("shows the list's empty view for a category without branches", async () => {
    const driver = await open({ code: 200, data: [{ worksTypeId: 4, branch: [] }] }, 4);
    expect(tiles(driver)).toHaveLength(0);
    expect(within(driver.top()).getByTestId("empty-data")).toBeTruthy();
  });
});

describe("a works list", () => {
  // Mounted directly, so the category id and the title come from the props and no categories are
  // requested.
  async function open(): Promise<PageDriver> {
    const driver = mountPage(
      <WorksListPage typeId={12} type={WorksListType.heritage} title="评书" standalone />,
      "WorksListPage",
    );
    await settle();
    return driver;
  }
  // Looked up again at each use, so a redraw cannot leave a test holding an old element.
  const list = (driver: PageDriver) =>
    driver.top().querySelector<HTMLElement>("[data-testid=works-list-12]")!;

  it("pages on, past a failed page, stops at an empty page until a pull, and closes the dialog at every reply", async () => {
    // Opening takes the first reply and the three scrolls take the rest: rows 1 and 2, row 3, a
    // failure, an empty page. After page 3 fails the next request is for page 4, and the rows
    // stay.
    works
      .mockResolvedValueOnce(worksPage(1, 2))
      .mockResolvedValueOnce(worksPage(3))
      .mockResolvedValueOnce({ code: 500, msg: "系统繁忙" })
      .mockResolvedValueOnce(worksPage());
    const driver = await open();
    for (let i = 0; i < 3; i++) await toEnd(list(driver));
    expect(worksAsked().map((a) => a?.page)).toEqual([1, 2, 3, 4]);
    expect(rowNames(driver.top())).toEqual(["作品1", "作品2", "作品3"]);
    expect(dismiss).toHaveBeenCalledTimes(4);
    // No row shows a rank, an author or a collect button.
    for (const part of ["rank-text", "rank-picture", "author", "collect-button"]) {
      expect(driver.top().querySelector(`[data-testid=${part}]`), part).toBeNull();
    }

    works.mockResolvedValueOnce(worksPage(8)).mockResolvedValueOnce(worksPage(9));
    await pull(list(driver));
    expect(rowNames(driver.top())).toEqual(["作品8"]);
    // The empty page had ended the paging; asking for page 2 here shows that the pull started it
    // again.
    await toEnd(list(driver));
    expect(worksAsked().map((a) => a?.page)).toEqual([1, 2, 3, 4, 1, 2]);
    expect(rowNames(driver.top())).toEqual(["作品8", "作品9"]);
  });

  it("a category whose first page is empty shows the list's empty view, not a white page", async () => {
    works.mockResolvedValueOnce(worksPage());
    const driver = await open();
    const empty = within(driver.top()).getByTestId("empty-data");
    expect(empty.textContent).toContain("暂无数据");
    expect(emptyViewSeen(empty)).toBe(true);
  });

  it("drops a later page that arrives after a pull", async () => {
    const driver = await open();
    let answerLate!: (reply: ReplyMap) => void;
    // Page 2 gets the pending promise and the pull gets row 7, so the order of these two must
    // match the scroll and the pull below.
    works
      .mockReturnValueOnce(
        new Promise((resolve) => {
          answerLate = resolve;
        }),
      )
      .mockResolvedValueOnce(worksPage(7));
    await toEnd(list(driver));
    await pull(list(driver));
    // The pull raised the presenter's refresh count while page 2 was pending. Its answer finds a
    // different count and is dropped before the view hears of it.
    await act(async () => answerLate(worksPage(3)));
    expect(rowNames(driver.top())).toEqual(["作品7"]);
  });

  it("opens the player on the row's works in normal mode", async () => {
    const driver = await open();
    driver.tap("作品2");
    // The first argument, the context, is left out of the comparison.
    expect(openPlayer.mock.calls.map(([, ...ids]) => ids)).toEqual([["w2", "", "", "", 0]]);
    expect(Application.IS_BOOS_LIST).toBe(false);
  });
});
