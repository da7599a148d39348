/*
 * Checks which view the factory returns for a module type, how the hot carousel builds and reports
 * its slides, and where a tap on a slide leads. The carousel works through process-wide fields on
 * Application and HomePageStatics and through the event bus, so these are reset before each case
 * and the bus messages are collected in an array. Timers are faked, which lets the cases step
 * through the header delay and the autoplay exactly. Navigation, analytics and web pages are
 * replaced by spies or stubs, and the tap cases compare their calls.
 */
import { act, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../app/application";
import { bus } from "../eventbus/event_bus";
import { HotModel } from "../model/hot_model";
import type { HotMsgBean } from "../model/hot_msg_bean";
import { SpeechMainModel, SpeechType } from "../model/speech_main_model";
import { WorksBean } from "../model/works_bean";
import { AdNetUtils } from "../network/ad_net_utils";
import { NetUtils } from "../network/net_utils";
import { HomePageStatics } from "../pages/home/home_page_statics";
import { HomeTabBarType } from "../pages/home/home_tab_bar_type";
import { ImageCacheManager } from "../platform/image_cache";
import { AppNavigator } from "../route/app_navigator";
import { DeepLinkUtil } from "../utils/deep_link_util";
import { KrColor } from "../utils/kr_color";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { AUTOPLAY_MS } from "./banner_widget";
import { hotSlides, ListviewWidgetFactory, onHotBannerTap } from "./listview_widget_factory";
import { openInAppWebPage } from "./open_web_page";
import { installSpeechViews } from "./speech_listview_widgets";

// Vitest hoists this call above the imports, so the factory module already receives the stub when
// it loads.
vi.mock("./open_web_page", () => ({ openInAppWebPage: vi.fn() }));

// Runs once while the module loads, before any case asks the factory for a narration view.
installSpeechViews();
const sp = new SpUtils();
/**
 * Ids and names count from 0: works(3) gives 20000, 20001 and 20002.
 */
const works = (n: number) =>
  Array.from({ length: n }, (_, i) => new WorksBean({ worksId: `2000${i}`, worksName: `书${i}` }));
/**
 * Builds an entry's ext text. With null the picture key stays in the JSON but holds null, which is
 * the case of an ad without a picture.
 */
const ad = (iurl: string | null) =>
  JSON.stringify({
    version: 1,
    ext: { action: 0, iurl, imptrackers: ["https://t.example/show?t=__TIME_STAMP__"] },
  });
const carousel = (entries: Partial<WorksBean>[]) =>
  new HotModel({ type: 10, worksList: entries.map((e) => new WorksBean(e)) });
/**
 * The order matters to the cases below: the ad sits at position 1 between two ordinary slides, and
 * each slide has its own colour, so a position or colour in an assertion identifies one slide.
 */
const slides = [
  { index: 4, icon: "/b0.svg", color: "0xFF111111", worksId: "20003" },
  { index: 20, color: "0xFF222222", ext: ad("/ad.svg") },
  { index: 1, icon: "/b2.svg", color: "0xFF333333" },
];

let emitted: HotMsgBean[];
/**
 * Kept as a named function because the same reference has to be handed to bus.off after the case.
 */
const onTabbar = (arg: unknown) => emitted.push(arg as HotMsgBean);

beforeEach(async () => {
  vi.useFakeTimers();
  await sp.init();
  // The promise never settles, so no cached picture arrives and redraws a view in the middle of a
  // case.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  vi.spyOn(MehodChannelUtil, "AnalyticsEvent").mockImplementation(() => {});
  emitted = [];
  bus.on("tabbar_change", onTabbar);
  // Off by default, so only the cases that raise it see the delayed colour message of the first
  // carousel.
  Application.isBannerFirst = false;
  Application.isPlayPage = false;
  Application.bannerAdExpose = new Map();
  HomePageStatics.bannerScrollIndex = 0;
  // The hot sub-tab is the current one by default; a slide change is emitted only then.
  HomePageStatics.nowType = HomeTabBarType.HOT;
});
afterEach(() => {
  bus.off("tabbar_change", onTabbar);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The stub lives as long as the module, so its recorded calls are cleared here to keep them out
  // of the next case's comparison.
  vi.mocked(openInAppWebPage).mockClear();
});

function show(node: ReactNode) {
  return render(<>{node}</>).container;
}

describe("module type to view", () => {
  it.each([
    [4, "grid-section"],
    [6, "hot-horizontal"],
    [8, "vertical-section"],
    [10, "banner"],
  ])("type %i draws %s", (type, testId) => {
    const module = new HotModel({ type, name: "今日推荐", channelID: 101, worksList: works(3) });
    const container = show(ListviewWidgetFactory.getHotListView(module, false));
    expect(container.querySelector(`[data-testid=${testId}]`)).not.toBeNull();
  });

  // Null stands for a module without a type and has to be handled like an unknown number.
  it.each([1, 2, 3, 13, 99, null])("type %s draws nothing", (type) => {
    const container = show(ListviewWidgetFactory.getHotListView(new HotModel({ type }), true));
    expect(container.innerHTML).toBe("");
  });

  it("a carousel without entries takes no room and hands the header no colour", () => {
    Application.isBannerFirst = true;
    const container = show(
      ListviewWidgetFactory.getHotListView(new HotModel({ type: 10, worksList: [] }), true),
    );
    expect(container.innerHTML).toBe("");
    act(() => vi.advanceTimersByTime(100));
    // One message still goes out after the delay, but its colour is missing or empty.
    expect(emitted.map((m) => m.color ?? "")).toEqual([""]);
  });

  it("the vertical list reads its rows from the entries", async () => {
    const module = new HotModel({
      type: 8,
      name: "经典怀旧",
      worksList: [new WorksBean({ worksName: "活着", contentsSummary: "福贵的一生", voiceNumber: 666 })],
    });
    const container = show(ListviewWidgetFactory.getHotListView(module, false));
    // The rows' code loads when the section is first drawn.
    await act(async () => {
      // Importing the same module here makes sure the lazily loaded rows have resolved before the
      // timers run and the texts are read.
      await import("./works_list_item_widget");
      await vi.runAllTimersAsync();
    });
    expect(container.textContent).toContain("活着");
    expect(container.textContent).toContain("福贵的一生");
    expect(container.textContent).toContain("666");
  });

  it.each([
    [1, "banner"],
    [5, "grid-section"],
    [2, "grid-section"],
  ])("narration type %i draws %s", (type, testId) => {
    // Two entries with default fields are enough, since only the kind of view is checked.
    const list = [new SpeechType(), new SpeechType()];
    const container = show(
      ListviewWidgetFactory.getSpeechLiseView(new SpeechMainModel({ type, title: "赚现金", list }), false),
    );
    expect(container.querySelector(`[data-testid=${testId}]`)).not.toBeNull();
  });

  it("an unknown narration type draws nothing", () => {
    expect(
      show(ListviewWidgetFactory.getSpeechLiseView(new SpeechMainModel({ type: 4 }), true)).innerHTML,
    ).toBe("");
  });
});

describe("the hot carousel's slides", () => {
  it("makes an advertisement slide only of an entry whose ad has a picture", () => {
    const out = hotSlides(
      carousel([
        ...slides,
        { index: 20, color: "0xFF444444", ext: ad(null) },
        { index: 20, color: "0xFF555555", ext: "not json" },
      ]),
    );
    // Five entries go in and three slides come out: the ad with a null picture and the one whose
    // ext cannot be parsed are dropped without an error.
    expect(out.slides.map((s) => s.isAd)).toEqual([false, true, false]);
    // Dropped entries leave no colour behind either, so colours and slides stay aligned by
    // position.
    expect(out.colors).toEqual(["0xFF111111", "0xFF222222", "0xFF333333"]);
    // Only the ad slide gets an exposure entry, under its position 1.
    expect([...(Application.bannerAdExpose?.keys() ?? [])]).toEqual([1]);
  });

  it("reports an ad's exposure once per feed, and again after a new feed", () => {
    // Stands in for the tracker request, so the number of calls is the number of reported
    // exposures.
    const hits = vi.spyOn(AdNetUtils, "getHttpData").mockResolvedValue();
    const module = carousel(slides);
    const view = render(<>{ListviewWidgetFactory.getHotListView(module, false)}</>);
    const adPicture = () => view.container.querySelector<HTMLImageElement>("[data-testid=ad-banner] img")!;
    fireEvent.load(adPicture());
    // The picture's second load must not report again, although the event fires twice.
    fireEvent.load(adPicture());
    // A rebuild of the same feed keeps the state, so nothing goes out again.
    view.rerender(<>{ListviewWidgetFactory.getHotListView(module, false)}</>);
    view.unmount();
    const again = render(<>{ListviewWidgetFactory.getHotListView(module, false)}</>);
    fireEvent.load(again.container.querySelector("[data-testid=ad-banner] img")!);
    // Three loads over two mounts add up to one report, because the record sits in Application and
    // outlives the unmounted view.
    expect(hits).toHaveBeenCalledTimes(1);
    again.unmount();
    // A new map plays the part of a new feed. The next load finds no record of the exposure and
    // the total rises to 2.
    Application.bannerAdExpose = new Map();
    const fresh = render(<>{ListviewWidgetFactory.getHotListView(module, false)}</>);
    fireEvent.load(fresh.container.querySelector("[data-testid=ad-banner] img")!);
    expect(hits).toHaveBeenCalledTimes(2);
  });

  it("without an exposure map builds the ad slide but records nothing", () => {
    Application.bannerAdExpose = null;
    // The slide itself does not depend on the map; only the recording is skipped, and no map is
    // created on the way.
    expect(hotSlides(carousel(slides)).slides[1].isAd).toBe(true);
    expect(Application.bannerAdExpose).toBeNull();
  });

  it("the first carousel of a process hands its first colour to the header once, 100 ms later", () => {
    Application.isBannerFirst = true;
    // Another sub-tab is current on purpose: the message below still carries the hot type, so this
    // first hand-over does not depend on the tab shown.
    HomePageStatics.nowType = HomeTabBarType.LISTEN;
    show(ListviewWidgetFactory.getHotListView(carousel(slides), false));
    // The second carousel is built before the delay has passed, and still only one message may
    // come out.
    show(ListviewWidgetFactory.getHotListView(carousel(slides), false));
    // Together with the next step this pins the delay: nothing at 99 ms, the message at 100 ms.
    act(() => vi.advanceTimersByTime(99));
    expect(emitted).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(emitted.map((m) => [m.index, m.color, m.type])).toEqual([[0, "0xFF111111", HomeTabBarType.HOT]]);
  });

  it("each build sets the header colour to the first slide's, even when it resumes later", () => {
    // The saved position makes the banner open on its third slide, while the header colour comes
    // from slide 0.
    HomePageStatics.bannerScrollIndex = 2;
    HomePageStatics.hotColors = "";
    const container = show(ListviewWidgetFactory.getHotListView(carousel(slides), false));
    expect(HomePageStatics.hotColors).toBe("0xFF111111");
    expect(container.querySelector<HTMLElement>("[data-testid=banner]")?.dataset.current).toBe("2");
  });

  it("a slide change hands its position and colour on, unless the player is shown", () => {
    show(ListviewWidgetFactory.getHotListView(carousel(slides), true));
    // One autoplay period moves the carousel from slide 0 to slide 1, the ad with colour
    // 0xFF222222.
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    expect(HomePageStatics.bannerScrollIndex).toBe(1);
    expect(HomePageStatics.hotColors).toBe("0xFF222222");
    expect(emitted.map((m) => m.index)).toEqual([1]);
    // With the player shown, the next period must leave the stored position, the colour and the
    // message count as they were.
    Application.isPlayPage = true;
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    expect(HomePageStatics.bannerScrollIndex).toBe(1);
    expect(HomePageStatics.hotColors).toBe("0xFF222222");
    expect(emitted).toHaveLength(1);
  });

  it("on another sub-tab a slide change is kept but not emitted", () => {
    HomePageStatics.nowType = HomeTabBarType.SPEAK;
    show(ListviewWidgetFactory.getHotListView(carousel(slides), true));
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS));
    // The position is stored even here, so the carousel can resume from it, although the bus stays
    // silent.
    expect(HomePageStatics.bannerScrollIndex).toBe(1);
    expect(emitted).toEqual([]);
  });
});

describe("the hot carousel's tap table", () => {
  // Called inside each case because restoreAllMocks removes the spies afterwards. The empty
  // implementations keep a tap from really changing the page.
  const spies = () => ({
    vip: vi.spyOn(AppNavigator, "pushVipPage").mockImplementation(() => {}),
    login: vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {}),
    join: vi.spyOn(AppNavigator, "pushJoinPage").mockImplementation(() => {}),
    play: vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {}),
    profile: vi.spyOn(AppNavigator, "pushUserCenterPage").mockImplementation(() => {}),
    link: vi.spyOn(DeepLinkUtil, "loadLink").mockResolvedValue(),
  });
  const web = () => vi.mocked(openInAppWebPage).mock.calls;
  const events = () => vi.mocked(MehodChannelUtil.AnalyticsEvent).mock.calls.map((c) => c[0]);

  // Each row gives the entry's index, the expected event or null for none, the one spy that must
  // be hit, and its arguments. The leading null of the player and profile rows is the context,
  // which a tap outside any view does not have.
  it.each([
    [1, "Flutter_Hot_banner1", "vip", []],
    [3, "Flutter_Hot_banner3", "join", [1]],
    [4, "Flutter_Hot_banner4", "play", [null, "20003", "", "", "", 0]],
    [6, null, "profile", [null, { userId: "10001", userName: "" }]],
    [7, null, "link", ["kvelo://com.kelvaro.pellavo/vip"]],
  ] as const)("index %i", (index, event, action, args) => {
    const s = spies();
    onHotBannerTap(
      new WorksBean({ index, worksId: "20003", userId: "10001", ldp: "kvelo://com.kelvaro.pellavo/vip" }),
    );
    expect(events()).toEqual(event ? [event] : []);
    expect(s[action]).toHaveBeenCalledOnce();
    if (args) expect(s[action]).toHaveBeenCalledWith(...args);
    // The other destinations must stay untouched, so a tap that falls through to a second branch
    // fails here.
    for (const [name, spy] of Object.entries(s)) if (name !== action) expect(spy).not.toHaveBeenCalled();
    expect(web()).toEqual([]);
  });

  // 20 is the index that the ad entries above carry. Even with a link set, these values open
  // nothing and send no event.
  it.each([20, 0, null])("index %s does nothing", (index) => {
    const s = spies();
    onHotBannerTap(new WorksBean({ index, ldp: "https://h5.pellavo.com/x" }));
    for (const spy of Object.values(s)) expect(spy).not.toHaveBeenCalled();
    expect(web()).toEqual([]);
    expect(events()).toEqual([]);
  });

  // The first address gains a listen=1 query and gets no options; the second stays unchanged and
  // gets a navigation bar colour.
  it.each([
    ["https://h5.pellavo.com/wechat", "https://h5.pellavo.com/wechat?listen=1", {}],
    [
      "https://h5.pellavo.com/listen/book/1",
      "https://h5.pellavo.com/listen/book/1",
      { navBackGroundColor: KrColor.color926EEA },
    ],
  ])("index 5 opens %s in the in-app web page", (ldp, url, options) => {
    spies();
    onHotBannerTap(new WorksBean({ index: 5, ldp }));
    expect(web()).toEqual([[url, options]]);
    expect(events()).toEqual(["Flutter_Hot_banner5"]);
  });

  it("index 2 opens the invitation for a signed-in user, and after the login otherwise", async () => {
    const s = spies();
    NetUtils.baseUrl = "https://api.pellavo.example/";
    // The id is stored while the online flag is not yet set. The login page still opens, so the
    // flag decides who counts as signed in, and the id only fills the key.
    await sp.setString(SpConstanst.USER_ID, "10001");
    const invite = [`${NetUtils.inviteUrl}?key=10001`, { rightBarBtn: "规则" }];
    onHotBannerTap(new WorksBean({ index: 2 }));
    expect(s.login).toHaveBeenCalledOnce();
    expect(web()).toEqual([]);
    // Calls the callback handed to the login page by hand, as if the login had finished; only then
    // does the invitation open.
    s.login.mock.calls[0][0]?.callback?.(null, null);
    expect(web()).toEqual([invite]);
    await sp.setBool(SpConstanst.ONLINE, true);
    onHotBannerTap(new WorksBean({ index: 2 }));
    // The second tap adds the same page directly, and the login count stays at one.
    expect(web()).toEqual([invite, invite]);
    expect(s.login).toHaveBeenCalledOnce();
  });
});
