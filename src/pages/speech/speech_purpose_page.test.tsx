/*
 * Covers the two-tab purpose page and the sub-category list it opens, with the three list calls,
 * the image loads and analytics replaced by spies. Replies are built by small factories whose
 * names and ids carry an index or page number, so a row on screen can be traced to its request.
 * The tabs get their data differently: the cash tab asks once and reveals more rows locally, while
 * the sub-category list asks the service page by page. Tests open the page at a given tab, settle
 * the faked clock and then compare the tiles or the recorded calls.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage } from "../../base/page_driver_test_utils";
import { NetUtils } from "../../network/net_utils";
import { useFakeHost } from "../../platform/host/fake_host";
import { ImageCacheManager } from "../../platform/image_cache";
import { AppNavigator } from "../../route/app_navigator";
import { settle } from "../../test_settle";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpeechPurposeSubListPage } from "./purpose/speech_purpose_sub_list_page";
import { SpeechPurposePage } from "./speech_purpose_page";

/**
 * Wraps data as an accepted reply with code 200; refused replies are written out in the tests with
 * another code.
 */
const ok = (data: unknown) => ({ code: 200, msg: "", data });
/**
 * Ids start at 20201 and names at 1, so index 1 is "20202" and "作品2". `over` receives the index
 * and is spread last, which lets a test change a single works.
 */
const cashWorks = (n: number, over: (i: number) => object = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    worksId: `${20201 + i}`,
    worksName: `作品${i + 1}`,
    worksCoverImage: `/media/cover/${20201 + i}.svg`,
    worksIsPc: 0,
    ...over(i),
  }));
/**
 * The second category has no `branch` key at all, which is the case where no strip of
 * sub-categories may appear.
 */
const coins = [
  {
    worksTypeId: 1,
    typeName: "有声小说",
    typeCoverImage: "/c1.svg",
    branch: [
      { subTypeId: 11, typeName: "热门", typeCoverImage: "/s11.svg", style: 1 },
      { subTypeId: 12, typeName: "新作", typeCoverImage: "/s12.svg", style: 2 },
    ],
  },
  { worksTypeId: 2, typeName: "历史人文", typeCoverImage: "/c2.svg" },
];
/** A page of sub-category works named after the page. */
const worksPage = (page: unknown) =>
  ok(
    [1, 2].map((n) => ({
      worksId: `w${page}-${n}`,
      worksName: `书${page}-${n}`,
      playNumber: 1200,
      voiceNumber: n,
    })),
  );

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();

let cash: MockInstance<typeof NetUtils.getSpeechCashData>;
let coin: MockInstance<typeof NetUtils.getSpeechGainWanCoinsData>;
let lists: MockInstance<typeof NetUtils.getCategoryListData>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Images stay pending, so no load result changes a component while a test runs.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  // The sub-category's works page reports its start and end to analytics through the bridge.
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  vi.spyOn(MehodChannelUtil, "AnalyticsEvent").mockImplementation(() => {});
  cash = vi.spyOn(NetUtils, "getSpeechCashData").mockResolvedValue(ok(cashWorks(3)));
  coin = vi.spyOn(NetUtils, "getSpeechGainWanCoinsData").mockResolvedValue(ok(coins));
  // The reply is named after the requested page, which makes a row such as "书2-1" proof that page
  // 2 landed. The empty default covers a call without keys.
  lists = vi
    .spyOn(NetUtils, "getCategoryListData")
    .mockImplementation(async ({ page } = {}) => worksPage(page));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The tab is chosen when the page is mounted; the settle lets that tab's list call answer.
 */
async function open(initialIndex = 0) {
  const driver = mountPage(<SpeechPurposePage initialIndex={initialIndex} />, "SpeechPurposePage");
  await settle(20);
  return driver;
}

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Uses the query form, which gives an empty array when there are no tiles, so an empty grid can be
 * compared directly.
 */
const tiles = () => screen.queryAllByTestId("purpose-tile").map((t) => t.textContent);
const grid = () => screen.getByTestId("cash-grid");

describe("说", () => {
  it.each([
    [0, "赚现金", "cash-tab"],
    [1, "赚玩币", "coin-tab"],
  ])("opened on tab %i shows %s first", async (index, title, shown) => {
    // The title alone would not prove the tab, so the selected state and the tab's own content are
    // checked as well.
    const driver = await open(index);
    driver.expectText("说");
    expect(tab(title).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it("opens the narration rules from its rules button, and closes by its back button", async () => {
    const web = vi.spyOn(MehodChannelUtil, "showWebToast").mockImplementation(() => {});
    const driver = await open();
    fireEvent.click(screen.getByRole("button", { name: "规则" }));
    // One slash between the service's base and the path.
    expect(web).toHaveBeenCalledWith({
      url: `${NetUtils.baseUrl.replace(/\/$/, "")}/listen/regulation?&version=1.1`,
    });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await settle(400);
    driver.expectRoutes(1);
  });
});

describe("the earn-cash tab", () => {
  it("asks once for page 1 and grows by 20 at each end of the grid, the last step what is left", async () => {
    // 41 is two full steps of 20 and one left over, so the counts run 20, 40, 41. The third scroll
    // has nothing to add and stays at 41.
    cash.mockResolvedValue(ok(cashWorks(41)));
    await open();
    expect(cash.mock.calls).toEqual([[{ page: 1 }]]);
    const counts = [tiles().length];
    for (let i = 0; i < 3; i++) {
      // The grid is given no sizes here, so a bare scroll event already counts as reaching its
      // end. `act` applies the state change before the tiles are counted.
      await act(async () => {
        fireEvent.scroll(grid());
      });
      counts.push(tiles().length);
    }
    expect(counts).toEqual([20, 40, 41, 41]);
    expect(tiles().at(-1)).toBe("作品41");
    expect(cash).toHaveBeenCalledTimes(1);
  });

  // The value 1 alone leads to the production page; 2 is included to show that other non-zero
  // values go to the chapters.
  it.each([
    [1, "production"],
    [0, "chapters"],
    [2, "chapters"],
  ])("a works with worksIsPc %i opens its %s page", async (isPc, opens) => {
    const production = vi.spyOn(AppNavigator, "pushSpeechProductionPage").mockImplementation(() => {});
    const chapters = vi.spyOn(AppNavigator, "pushSpeechChaptersPage").mockImplementation(() => {});
    // The override touches index 1, so the tapped works has id "20202" and the other one keeps its
    // plain name and a value of 0.
    cash.mockResolvedValue(
      ok(cashWorks(2, (i) => (i === 1 ? { worksIsPc: isPc, worksName: "山海手记" } : {}))),
    );
    await open();
    fireEvent.click(screen.getByText("山海手记"));
    expect(MehodChannelUtil.AnalyticsEvent).toHaveBeenCalledWith("Flutter_Say_cash");
    // Both spies are compared in full in either branch, so opening the wrong page, or both pages,
    // fails the test.
    if (opens === "production") {
      expect([production.mock.calls, chapters.mock.calls]).toEqual([[[{ type: "20202" }]], []]);
    } else {
      expect([production.mock.calls, chapters.mock.calls]).toEqual([
        [],
        [[{ worksId: "20202", worksName: "山海手记" }]],
      ]);
    }
  });

  it("a refused list leaves the grid empty, without an empty-state text", async () => {
    // No `data` key comes with the refusal. Unlike the coin tab, which shows its empty-state text
    // in this case, the grid just shows its empty element.
    cash.mockResolvedValue({ code: 500, msg: "服务繁忙" });
    await open();
    // The loose match finds the words inside a longer text, so leading spaces could not hide them
    // from this check.
    expect([tiles(), screen.queryByText("暂无数据", { exact: false })]).toEqual([[], null]);
    expect(screen.getByTestId("cash-empty")).toBeTruthy();
  });
});

describe("the earn-coin tab", () => {
  it("shows each category with its sub-categories; a sub-category opens its works, asked without a type", async () => {
    const driver = await open(1);
    const sections = screen.getAllByTestId("coin-category");
    expect(sections.map((s) => s.getAttribute("aria-label"))).toEqual(["有声小说", "历史人文"]);
    // A category without branches has no strip.
    expect(sections.map((s) => within(s).queryAllByTestId("purpose-tile").length)).toEqual([2, 0]);
    fireEvent.click(within(sections[0]).getByText("新作"));
    // The longer settle gives the pushed page time to open and its first list call time to answer.
    await settle(400);
    driver.expectTop("SpeechPurposeSubListPage");
    expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe("新作");
    // 12 is the subTypeId of "新作", so the tapped tile's own id is what the list is asked with.
    expect(lists.mock.calls).toEqual([[{ typeId: 12, page: 1 }]]);
    // `toEqual` ignores keys whose value is undefined, so the line above would let `type:
    // undefined` pass. Looking at the keys themselves rules that out.
    expect(Object.keys(lists.mock.calls[0][0] ?? {})).not.toContain("type");
    expect(screen.getAllByTestId("purpose-works-row").map((r) => r.textContent)).toEqual([
      expect.stringContaining("书1-1"),
      expect.stringContaining("书1-2"),
    ]);
  });

  // A refusal and an accepted but empty list must end in the same text.
  it.each([
    ["a refused list", { code: 500, msg: "服务繁忙" }],
    ["no categories", ok([])],
  ])("with %s shows the empty-state text", async (_name, reply) => {
    coin.mockResolvedValue(reply);
    await open(1);
    // Two spaces before the words, as the list kit writes them.
    expect(screen.getByText("暂无数据").textContent).toBe("  暂无数据");
  });

  it("shows the empty-state text when the client has toasted a refusal and handed back nothing", async () => {
    // A null reply has no code to look at, so it is a separate case from the refused object above.
    coin.mockResolvedValue(null);
    await open(1);
    // Text queries trim spaces before matching, so finding the words proves nothing about the two
    // in front; the raw text content does.
    expect(screen.getByText("暂无数据").textContent).toBe("  暂无数据");
  });
});

describe("a sub-category's works", () => {
  // Mounts the list by itself, without going through the coin tab, so the recorded calls are the
  // list's own.
  async function openList() {
    const driver = mountPage(
      <SpeechPurposeSubListPage title="热门" typeId={11} />,
      "SpeechPurposeSubListPage",
    );
    await settle(20);
    return driver;
  }
  // A function rather than a stored element, so each use finds the element currently on the page.
  const list = () => screen.getByTestId("purpose-works-list");

  it("shows the empty-state text for a sub-category without works", async () => {
    lists.mockResolvedValue(ok([]));
    await openList();
    expect(screen.getByText("暂无数据").textContent).toBe("  暂无数据");
  });

  it("drops a page asked for before a pull, and opens a works' chapters", async () => {
    const chapters = vi.spyOn(AppNavigator, "pushSpeechChaptersPage").mockImplementation(() => {});
    let late: (reply: ReturnType<typeof worksPage>) => void = () => {};
    await openList();
    // Holds back one reply. It is set after opening, so it catches page 2, and the pull's page 1
    // is again answered by the default mock.
    lists.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await act(async () => {
      fireEvent.scroll(list());
    });
    // A pull while page 2 is on its way.
    await act(async () => {
      // The press starts on the list, but the move and release go to the window. The drag of 190
      // pixels is long enough to count as a pull.
      fireEvent.mouseDown(list(), { button: 0, clientY: 10 });
      fireEvent.mouseMove(window, { clientY: 200 });
      fireEvent.mouseUp(window);
      await vi.advanceTimersByTimeAsync(20);
    });
    // The last 1 shows that the pull went out although page 2 had not been answered.
    expect(lists.mock.calls.map(([keys]) => keys?.page)).toEqual([1, 2, 1]);
    // Page 2 answers after the pull's page 1 has landed. Its ticket is from the earlier pull, so
    // the two rows of page 1 must stay alone.
    await act(async () => {
      late(worksPage(2));
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(screen.getAllByTestId("purpose-works-row")).toHaveLength(2);
    expect(screen.queryByText("书2-1")).toBeNull();
    fireEvent.click(screen.getByText("书1-2"));
    expect(chapters.mock.calls).toEqual([[{ worksId: "w1-2", worksName: "书1-2" }]]);
  });
});
