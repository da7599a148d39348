/*
 * Checks the listen tab's page against a faked service: which category and branch it opens on, its
 * empty and no-network views, banner taps, slide changes and jumps from the showcase. The spies
 * are set up anew before each test, and open() supplies the category reply, renders the page and
 * returns its instance. Tests then look at the screen, call the instance's methods or read the
 * spies. HomePageStatics and the event bus are shared by the whole module, so they are reset or
 * released between tests.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bus } from "../../eventbus/event_bus";
import { HotMsgBean } from "../../model/hot_msg_bean";
import { NetUtils } from "../../network/net_utils";
import { ImageCacheManager } from "../../platform/image_cache";
import { AppNavigator } from "../../route/app_navigator";
import { DeepLinkUtil } from "../../utils/deep_link_util";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { HomePageStatics } from "../home/home_page_statics";
import { HomeTabBarType } from "../home/home_tab_bar_type";
import { ListenBookPage } from "./listen_book_page";

/**
 * Assigned in beforeEach, so each test sees only its own calls.
 */
let tree: MockInstance<typeof NetUtils.getListeningBookCategory>;
let events: MockInstance<typeof MehodChannelUtil.AnalyticsEvent>;
let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;
let openLink: MockInstance<typeof DeepLinkUtil.loadLink>;

beforeEach(() => {
  // A promise that never settles keeps images loading for the whole test, so no late image result
  // redraws the page.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  events = vi.spyOn(MehodChannelUtil, "AnalyticsEvent").mockImplementation(() => {});
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  openLink = vi.spyOn(DeepLinkUtil, "loadLink").mockResolvedValue();
  // Gets no reply here: open() must set one before it renders, or the real request would run.
  tree = vi.spyOn(NetUtils, "getListeningBookCategory");
  // The branch pages ask for their lists; nothing comes.
  vi.spyOn(NetUtils, "getCategoryListData").mockResolvedValue(null);
  vi.spyOn(NetUtils, "getListenUser").mockResolvedValue(null);
  vi.spyOn(NetUtils, "getListenContent").mockResolvedValue(null);
  // These statics outlive a test. The slide tests end on another colour and index, so each test
  // starts again from known values.
  HomePageStatics.nowType = HomeTabBarType.HOT;
  HomePageStatics.listenColors = "0xFF806359";
  HomePageStatics.listenScrollIndex = 0;
});
afterEach(() => vi.restoreAllMocks());

const branch = (name: string, style: number, subTypeId = 1) => ({ subTypeId, typeName: name, style });
/**
 * Without branches the key is left out altogether, as opposed to being sent as an empty list.
 */
const category = (worksTypeId: number, typeName: string, branches?: object[]) => ({
  worksTypeId,
  typeName,
  ...(branches ? { branch: branches } : {}),
});
/**
 * Here index says what a tap does, not where the slide stands. In the banner test 7 opens the link
 * in ldp, 3 opens the player with worksId, and 8 reaches neither.
 */
const slides = [
  { worksCoverImage: "/b0.svg", color: "0xFF111111", index: 7, ldp: "https://www.pellavo.com/a" },
  { worksCoverImage: "/b1.svg", color: "0xFF222222", index: 8 },
  { worksCoverImage: "/b2.svg", color: "0xFF333333", index: 3, worksId: "w3" },
];

/**
 * The reply is set before rendering because the page asks for it on mounting. The async act lets
 * that reply settle, so the returned instance already shows its result. Passing another code, such
 * as 500, plays a failed load.
 */
async function open(data: unknown, code = 200) {
  tree.mockResolvedValue({ code, data });
  const ref = createRef<ListenBookPage>();
  await act(async () => {
    render(<ListenBookPage ref={ref} />);
  });
  return ref.current!;
}

/**
 * Gives label and selection as pairs in screen order, so one comparison checks the names, their
 * order and which tab is chosen.
 */
const tabs = (strip: HTMLElement) =>
  within(strip)
    .getAllByRole("tab")
    .map((t) => [t.textContent, t.getAttribute("aria-selected")]);

describe("the listen tab", () => {
  it("opens three categories on the second, each branch strip on its first branch", async () => {
    const page = await open({
      typeLists: [
        category(1, "小说", [branch("全部", 0), branch("悬疑", 0)]),
        category(2, "历史", [branch("全部", 0), branch("主播", 3)]),
        category(3, "儿童", [branch("声音", 4)]),
      ],
      banner: slides,
    });
    expect(tree.mock.calls).toEqual([[{ type: 0 }]]);
    expect(events.mock.calls).toEqual([["Flutter_listen"]]);
    expect(tabs(screen.getByTestId("listen-categories"))).toEqual([
      ["小说", "false"],
      ["历史", "true"],
      ["儿童", "false"],
    ]);
    // There is a controller for each category, even those not drawn yet, and each starts on its
    // first branch.
    expect(page._tabControllers.map((c) => c.index)).toEqual([0, 0, 0]);
    const [shown] = screen.getAllByTestId("listen-branches");
    expect(tabs(shown)).toEqual([
      ["全部", "true"],
      ["主播", "false"],
    ]);

    // Only the category shown is drawn: the others come as the user turns to them.
    expect(screen.getAllByTestId("listen-branches")).toHaveLength(1);
  });

  // The first case sends slides as well, which shows that a banner alone does not count as
  // content.
  it.each([
    ["an empty tree", { typeLists: [], banner: slides }],
    ["a tree left out", {}],
  ])("shows the empty view and no retry for %s", async (_name, data) => {
    await open(data);
    expect(screen.getByTestId("empty-data")).toBeTruthy();
    expect(screen.queryByTestId("no-net")).toBeNull();
    expect(screen.queryByTestId("listen-tabs")).toBeNull();
    // An empty tree is a valid answer, so the page must not ask a second time.
    expect(tree).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a single category opens on itself", [category(5, "唯一", [branch("全部", 0)])], "唯一"],
    ["a category without branches shows the empty view", [category(1, "甲"), category(2, "乙")], "乙"],
    [
      "an unknown style shows the empty view",
      [category(1, "甲"), category(2, "乙", [branch("新", 9)])],
      "乙",
    ],
  ])("%s", async (_name, typeLists, selected) => {
    // With two categories the second is expected to be selected, with one the first, as there is
    // no second to open on.
    await open({ typeLists });
    const strip = screen.getByTestId("listen-categories");
    expect(within(strip).getByRole("tab", { selected: true }).textContent).toBe(selected);
    // The single category has a branch of a known style, so the empty view is expected in the two
    // other cases alone.
    if (typeLists.length > 1) expect(screen.getByTestId("empty-data")).toBeTruthy();
  });

  it("shows the no-network view after a failed first load; its retry waits in the dialog and loads", async () => {
    const loading = vi.spyOn(NetLodingUtil.instance, "loading").mockImplementation(() => {});
    // Spied on without a replacement, so the real method still runs and its calls are counted.
    const closed = vi.spyOn(NetLodingUtil.instance, "dissmissDialog");
    await open(null, 500);
    expect(screen.getByText("网络异常")).toBeTruthy();
    expect(closed).toHaveBeenCalledTimes(1);

    // The good reply has to be in place before the click, because the retry sends its request at
    // once.
    tree.mockResolvedValue({ code: 200, data: { typeLists: [category(1, "小说", [branch("全部", 0)])] } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    });
    expect(loading).toHaveBeenCalledWith(true);
    // The count runs on from the first load: one close after the failure and one after the retry.
    expect(closed).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("no-net")).toBeNull();
    expect(screen.getByRole("tab", { name: "小说" })).toBeTruthy();
  });

  it("answers banner taps by their index, each reporting its place", async () => {
    const page = await open({
      typeLists: [category(1, "小说", [branch("全部", 0)])],
      banner: [
        ...slides,
        { index: 7, ldp: "tel:10086" },
        { index: 7, ldp: "kvelo://com.kelvaro.pellavo/vip" },
      ],
    });
    // The slide in view takes the tap itself.
    act(() =>
      fireEvent.click(screen.getAllByTestId("banner-slide").find((s) => s.dataset.current === "true")!),
    );
    // The click above covers place 0; the other places are not in view, so their taps go straight
    // to the handler.
    for (const i of [1, 2, 3, 4]) act(() => page._onBannerPress(i));
    // The first event is the one sent on mounting, so it is cut off. The rest are numbered by
    // place plus one, whatever the slide's own index: place 1, with index 8, still reports
    // banner2.
    expect(events.mock.calls.slice(1).map(([name]) => name)).toEqual([
      "Flutter_Hot_banner1",
      "Flutter_Hot_banner2",
      "Flutter_Hot_banner3",
      "Flutter_Hot_banner4",
      "Flutter_Hot_banner5",
    ]);
    // A phone number from the service is no address to hand to the system; the app's own link is.
    expect(openLink.mock.calls).toEqual([["https://www.pellavo.com/a"], ["kvelo://com.kelvaro.pellavo/vip"]]);
    // Only the slide at place 2 opens the player. The context is null because the page is rendered
    // alone, with no navigator around it.
    expect(openPlayer.mock.calls).toEqual([[null, "w3", "", "", "", 0]]);
  });

  it.each([
    ["under another sub-tab stores the colour and the slide, and tells nobody", HomeTabBarType.HOT, 0],
    ["under 听书 also tells the header", HomeTabBarType.LISTEN, 1],
  ])("a slide change %s", async (_name, nowType, told) => {
    // Both channels write to one array, so the comparison also fixes their order: tabbar_change
    // comes before listen_change.
    const seen: unknown[][] = [];
    const tabbar = (arg: unknown) => seen.push(["tabbar_change", arg]);
    const listen = (arg: unknown) => seen.push(["listen_change", arg]);
    bus.on("tabbar_change", tabbar);
    bus.on("listen_change", listen);
    try {
      vi.useFakeTimers();
      // Fake timers must be on before this, or the carousel would start its timer on the real
      // clock and the advance below would not move it.
      await open({ typeLists: [category(1, "小说", [branch("全部", 0)])], banner: slides });
      HomePageStatics.nowType = nowType;
      // The carousel turns to the next slide by itself.
      await act(async () => {
        // One turn's worth of time, which takes the carousel from slide 0 to slide 1.
        await vi.advanceTimersByTimeAsync(3000);
      });
      // Colour and slide are stored in both cases; just the bus messages depend on the sub-tab in
      // front.
      expect([HomePageStatics.listenColors, HomePageStatics.listenScrollIndex]).toEqual(["0xFF222222", 1]);
      const expected = [
        ["tabbar_change", new HotMsgBean({ index: 1, color: "0xFF222222", type: HomeTabBarType.LISTEN })],
        ["listen_change", "0xFF222222"],
      ];
      expect(seen).toEqual(told ? expected : []);
    } finally {
      // Done in finally because restoreAllMocks brings back neither the real timers nor the bus
      // listeners, and a failed expectation would otherwise carry them into later tests.
      vi.useRealTimers();
      bus.off("tabbar_change", tabbar);
      bus.off("listen_change", listen);
    }
  });

  it("the showcase's jumps select the narrators' and the narrations' branch of category 1129 only", async () => {
    const page = await open({
      typeLists: [
        category(1, "小说", [branch("全部", 0), branch("悬疑", 0), branch("武侠", 0)]),
        category(1129, "主播", [branch("推荐", 2), branch("主播", 3), branch("作品", 4)]),
      ],
    });
    // With two categories the page opens on 1129 at place 1. Its narrators' branch is at place 1
    // and its narrations' branch at place 2, so the second controller moves from 0 to 1 and then
    // to 2 while the first stays at 0.
    act(() => page.toUsersHandle());
    expect(page._tabControllers.map((c) => c.index)).toEqual([0, 1]);
    act(() => page.toContentsHandle());
    expect(page._tabControllers.map((c) => c.index)).toEqual([0, 2]);
    expect(page._tabController?.index).toBe(1);

    // The first page is still in the document here, so the check reads the new instance and not
    // the screen. A second branch exists to move to, which makes the unchanged 0 meaningful.
    const other = await open({ typeLists: [category(1, "小说", [branch("全部", 0), branch("悬疑", 0)])] });
    act(() => other.toUsersHandle());
    expect(other._tabControllers.map((c) => c.index)).toEqual([0]);
  });
});
