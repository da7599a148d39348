/*
 * Mounts the narration tab with a spied home request and checks which modules it draws, how it
 * acts on failed, refused and repeated loads, and where its taps lead. Module builders feed JSON
 * through the real model parser, and `mount` waits for the load that mounting starts. Analytics
 * names are collected in `events` in the order sent, so a test can tell which taps were reported.
 * The last cases stand in for the native banner view on both platforms and drive its listener by
 * hand.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { createRef, isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { Application } from "../../app/application";
import { SpeechMainModel } from "../../model/speech_main_model";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { ImageCacheManager } from "../../platform/image_cache";
import { platformViews } from "../../platform/platform_view";
import { AppNavigator } from "../../route/app_navigator";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { mountRoot } from "../../widgets/kr_alert_test_harness";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { UserCenterPage } from "../my/userCenter/user_center_page";
import { SpeechPage } from "./speech_page";

const modules = (...list: object[]) => list.map((m) => SpeechMainModel.fromJson(m));
/**
 * Builds n rows with chapter ids counted from 1, so `today(2)` holds c1 and c2.
 */
const today = (n: number) => ({
  type: 3,
  title: "今日演说",
  list: Array.from({ length: n }, (_, i) => ({
    title: `第${i + 1}章`,
    button: "去演说",
    chapterId: `c${i + 1}`,
  })),
});
/**
 * The first narrator has a title and the second has none, which the row layout test relies on.
 */
const narrators = {
  type: 4,
  title: "热门主播",
  list: [
    {
      title: "夜深了，听一段书再睡",
      userName: "青灯夜读",
      userId: "u3",
      worksId: "w3",
      voiceId: "v3",
      worksName: "史记故事",
    },
    { userName: "南山书声", userId: "u2", worksId: "w2", voiceId: "v2", worksName: "城南旧事" },
  ],
};
/**
 * Reads the module types from the drawn sections in document order, so both a missing and a
 * misplaced section show up.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>(".speech-section")].map((e) => Number(e.dataset.moduleType));

let speech: MockInstance<typeof NetUtils.getHomeSpeech>;
let events: string[];

beforeEach(() => {
  // Image loads never settle, so no image can arrive and change a view in the middle of a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  events = [];
  vi.spyOn(MehodChannelUtil, "AnalyticsEvent").mockImplementation((name) => void events.push(name));
  speech = vi.spyOn(NetUtils, "getHomeSpeech");
});

afterEach(() => {
  // Each platform case registers one of these view types; both are removed so that neither reaches
  // the next test.
  for (const viewType of ["BannerAdView", "adBanner"]) platformViews.unregister(viewType);
  vi.restoreAllMocks();
  overridePlatformFlavour(null);
  Application.IS_BOOS_LIST = false;
});

async function mount() {
  const ref = createRef<SpeechPage>();
  let root: ReturnType<typeof mountRoot> | undefined;
  // The mount runs inside act so that the load started in componentDidMount has reached the view
  // before `mount` returns.
  await act(async () => {
    root = mountRoot(<SpeechPage ref={ref} />);
  });
  return { ref, root: root! };
}

/**
 * Calls the presenter method that a pull and the retry button also use, and waits until the view
 * has been told.
 */
async function reload(ref: { current: SpeechPage | null }) {
  await act(async () => {
    await ref.current?.mPresenter.loadSpeechContacts();
  });
}

describe("the narration tab", () => {
  it("draws the modules of types 1 to 6 in order and leaves out the others, showing those after them", async () => {
    speech.mockResolvedValue(
      modules(
        { type: 1, title: "轮播", list: [{ voiceCoverImage: "/a.svg", color: "0xFF112233" }] },
        { type: 7, title: "新玩法", list: [] },
        { type: 2, title: "赚玩币", list: [{ typeName: "有声小说", worksTypeId: 1 }] },
        { type: 3, title: "没有条目" },
        today(1),
        { type: 4, title: "也没有条目" },
        narrators,
        { type: 5, title: "赚现金", list: [{ worksName: "活着", worksId: "20007" }] },
        { type: 6, title: "广告" },
        { title: "无类型" },
      ),
    );
    await mount();
    // Types 3 and 4 without a list, type 7 and the module without a type are gone, while those
    // after them still show.
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(screen.getByTestId("banner")).toBeTruthy();
    // One grid comes from type 2 and the other from type 5.
    expect(screen.getAllByTestId("grid-section")).toHaveLength(2);
    expect(screen.getByText("今日演说")).toBeTruthy();
    expect(screen.getByText("热门主播")).toBeTruthy();
    expect(screen.getByTestId("speech-banner-ad")).toBeTruthy();
    expect(events).toEqual(["Flutter_Say"]);
  });

  it("gives the today section 72 a row and draws a narrator without a title with a gap for it", async () => {
    speech.mockResolvedValue(modules(today(3), narrators));
    await mount();
    // Three rows of 72 make 216.
    expect(screen.getByTestId("today-list").style.height).toBe("216px");
    const [titled, untitled] = screen.getAllByTestId("user-row");
    expect(within(titled).getByText("夜深了，听一段书再睡")).toBeTruthy();
    expect(titled.querySelector("[data-part=no-middle]")).toBeNull();
    const gap = untitled.querySelector<HTMLElement>("[data-part=no-middle]");
    // Without a title the row has no middle part but a gap of 6px in its place.
    expect([gap?.style.height, untitled.querySelector("[data-part=middle]")]).toEqual(["6px", null]);
    expect(untitled.textContent).toContain("城南旧事南山书声");
  });

  it("shows the no-network view after a failed first load; its refresh shows the loading and then the modules", async () => {
    // A null answer is a failed load. It happens once here, so the retry gets the modules.
    speech.mockResolvedValueOnce(null).mockResolvedValue(modules(today(1)));
    const loading = vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {});
    await mount();
    expect(screen.getByText("网络异常")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    });
    expect(loading).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId("no-net")).toBeNull();
    expect(shown()).toEqual([3]);
  });

  it("keeps the modules shown when a later load fails", async () => {
    // The first load brought modules, so the later failure must not put the no-network view over
    // them.
    speech.mockResolvedValueOnce(modules(today(2))).mockResolvedValue(null);
    const { ref } = await mount();
    await reload(ref);
    expect(shown()).toEqual([3]);
    expect(screen.queryByTestId("no-net")).toBeNull();
  });

  it("after a refusal shows an empty tab that a pull loads again", async () => {
    // The API client has toasted the server's message and answers an empty list.
    speech.mockResolvedValueOnce([]).mockResolvedValue(modules(today(1)));
    await mount();
    expect(screen.queryByTestId("no-net")).toBeNull();
    // An empty list still counts as a load that succeeded: the tab draws its scroll area with
    // nothing in it, and that area is what the pull below needs.
    expect(shown()).toEqual([]);
    const frame = screen.getByTestId("speech-modules").parentElement!;
    await act(async () => {
      fireEvent.mouseDown(frame, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window);
    });
    expect(speech).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual([3]);
  });

  it("opens the studio gate from a today row, and the player or the profile from a narrator row", async () => {
    const recorder = vi.spyOn(AppNavigator, "pushRecorderAudio").mockImplementation(() => {});
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    // The page makes a new AppNavigator for each profile tap, so the spy has to sit on the
    // prototype.
    const page = vi.spyOn(AppNavigator.prototype, "pushPage").mockResolvedValue(null);
    speech.mockResolvedValue(modules(today(2), narrators));
    const { root } = await mount();
    // Index 1 is the second row, hence chapter c2 in the next assertion.
    fireEvent.click(screen.getAllByText("去演说")[1]);
    expect(recorder).toHaveBeenCalledWith(root.pageContext(), "c2");
    // The row around the button takes no tap of its own.
    fireEvent.click(screen.getByText("第1章"));
    expect(recorder).toHaveBeenCalledOnce();

    const row = screen.getAllByTestId("user-row")[0];
    // A tap on the narrator row itself leads nowhere; its listen button and its avatar are the
    // targets.
    fireEvent.click(row);
    expect([play.mock.calls.length, page.mock.calls.length]).toEqual([0, 0]);
    fireEvent.pointerUp(within(row).getByRole("button", { name: "去听听" }));
    expect(play).toHaveBeenCalledWith(root.pageContext(), "w3", "v3", "", "u3", 0);
    expect(Application.IS_BOOS_LIST).toBe(true);
    fireEvent.click(within(row).getByRole("button", { name: "青灯夜读" }));
    // pushPage receives a React element, so its type and props can be checked without rendering
    // the profile page.
    const profile = page.mock.calls[0]?.[0] as ReactElement<{ userId: string; userName: string }>;
    expect([isValidElement(profile) && profile.type, profile.props]).toEqual([
      UserCenterPage,
      { userId: "u3", userName: "青灯夜读" },
    ]);
    // Opening the profile adds no event: the three are the mount, the today button and the listen
    // button.
    expect(events).toEqual(["Flutter_Say", "Flutter_Say_today", "Flutter_Say_all"]);
  });

  it.each(["android", "ios"] as const)(
    "on %s shows the banner ad for kind 1 and hides it for kind 2",
    async (flavour) => {
      overridePlatformFlavour(flavour);
      // Holds whichever listener the tab registers, so the test can play the native side. The
      // Android listener takes a kind alone, so its wrapper drops the height.
      let report: (kind: number, height: number) => void = () => {};
      const shownAd = vi.spyOn(AdManager, "showBannerSpeechAd").mockResolvedValue(1);
      vi.spyOn(AdManager, "setOnBannerListener").mockImplementation((f) => {
        report = (kind) => f(kind);
      });
      vi.spyOn(IOSAdManager, "setAdBanner").mockImplementation((f) => {
        report = f;
      });
      // The native side makes the view; here it makes an empty one and reports it created.
      const viewType = flavour === "android" ? "BannerAdView" : "adBanner";
      platformViews.register(viewType, () => undefined);
      speech.mockResolvedValue(modules({ type: 6, title: "广告" }));
      await act(async () => {
        mountRoot(<SpeechPage />);
      });
      // The native side reports the view created a turn after it is laid out.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
      const slot = () => screen.getByTestId("speech-banner-ad");
      const view = () => slot().querySelector<HTMLElement>(`[data-platform-view=${viewType}]`)!;
      expect(slot().dataset.shown).toBe("false");
      // Android asks for the ad from Dart-side code once the view exists, whereas the iOS path
      // makes no such call.
      expect(shownAd.mock.calls.length).toBe(flavour === "android" ? 1 : 0);
      act(() => report(1, 88.5));
      expect(slot().dataset.shown).toBe("true");
      // On iOS the reported height replaces the initial one taken from the screen width; the
      // Android listener brings no height.
      if (flavour === "ios") expect(view().style.height).toBe("88.5px");
      act(() => report(2, 0));
      expect(slot().dataset.shown).toBe("false");
    },
  );
});
