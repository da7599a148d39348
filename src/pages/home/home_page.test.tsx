/*
 * Exercises the update rule on its own and then the home page that calls it, with the server calls
 * mocked and time under the test's control. `check` drives the rule against a bare root, while
 * `mountHome` puts up the page, which is then driven by bus events and by messages a fake platform
 * host sends. Results are read from the route count, the stored preferences and the calls that
 * reached the host. Statics and preferences outlive a single test, so the setup resets the ones
 * that would change the next result.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { HotMsgBean } from "../../model/hot_msg_bean";
import { MethodMsgModel } from "../../model/method_model";
import { TokenModel } from "../../model/token_bean";
import { UpdateModel } from "../../model/update_model";
import { NetUtils } from "../../network/net_utils";
import { platformHost } from "../../platform/channel";
import { overridePlatformFlavour } from "../../platform/flavour";
import { Preferences } from "../../platform/preferences";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { PermissionUtil } from "../../utils/permission_util";
import { SpConstanst as K } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { UpdateFileManager } from "../../utils/update_file_manager";
import { mountRoot, type Root } from "../../widgets/kr_alert_test_harness";
import { HomePage } from "./home_page";
import { HomePageStatics } from "./home_page_statics";
import { HomeTabBarType } from "./home_tab_bar_type";
import { applyUpdateRule, INSTALL_FAILED_TOAST, installerAddress } from "./update_apk_dialog";

// The hot feed has its own tests; here its sub-tab only holds its place.
vi.mock("../hot/hot_page", () => ({ HotPage: () => null }));

const sp = new SpUtils();
const API = "https://api.pellavo.example/";

beforeEach(async () => {
  vi.useFakeTimers();
  await (await Preferences.getInstance()).clear();
  await sp.init();
  NetUtils.baseUrl = API;
  // This flag is process-wide: left true by an earlier prompt, it would make the next optional one
  // answer "skipped".
  HomePage.isShowUpadte = false;
  vi.spyOn(NetUtils, "getToken").mockResolvedValue(null);
  vi.spyOn(NetUtils, "updataApk").mockResolvedValue(null);
});
afterEach(() => {
  overridePlatformFlavour(null);
  platformHost.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default is an optional prompt for build 38, one above the 37 that these tests treat as the
 * running build.
 */
const release = (init: Partial<UpdateModel>) =>
  Object.assign(new UpdateModel(), {
    versionCode: 38,
    isForce: 0,
    title: "发现新版本",
    versionName: "1.3.18",
    content: "1.优化播放体验",
    apkUrl: `${API}downloads/pellavo-1.3.18.apk`,
    ...init,
  });

/**
 * Runs the rule inside `act`, then moves the clock 300 ms so that a prompt's opening is over
 * before the caller counts routes.
 */
async function check(root: Root, record: UpdateModel, showInstertAd = vi.fn()) {
  let answer = "";
  await act(async () => {
    answer = await applyUpdateRule(record, { context: root.pageContext(), showInstertAd });
  });
  await root.advance(300);
  return { answer, showInstertAd };
}

const closeButton = () => document.querySelector("[data-part=close]");

describe("the update rule", () => {
  it("offers no prompt for the running build, notes that, and runs the interstitial check", async () => {
    const root = mountRoot();
    const { answer, showInstertAd } = await check(root, release({ versionCode: 37 }));
    // Build 37 is not newer, so only the root route remains, `SHOW_UPDATE` holds 2, and the
    // interstitial check runs once in place of the prompt.
    expect([answer, sp.getInt(K.SHOW_UPDATE), showInstertAd.mock.calls.length, root.routeCount()]).toEqual([
      "none",
      2,
      1,
      1,
    ]);
  });

  it("opens an optional prompt once a launch: the close button and back close it, a tap outside does not", async () => {
    const root = mountRoot();
    await check(root, release({}));
    // An opened prompt sets the flag, stores 1 instead of 2, and adds the second route.
    expect([HomePage.isShowUpadte, sp.getInt(K.SHOW_UPDATE), root.routeCount()]).toEqual([true, 1, 2]);
    expect(screen.getByText("1.3.18")).toBeTruthy();
    root.tapBarrier();
    expect(root.routeCount()).toBe(2);
    await root.back();
    await root.advance(300);
    // Back removes the route but leaves the flag true. That is why the second check answers
    // "skipped", opens nothing and does not run the interstitial check either.
    expect([root.routeCount(), HomePage.isShowUpadte]).toEqual([1, true]);
    const again = await check(root, release({}));
    expect([again.answer, again.showInstertAd.mock.calls.length, root.routeCount()]).toEqual([
      "skipped",
      0,
      1,
    ]);
  });

  it("closes by its close button and clears the on-screen flag", async () => {
    const root = mountRoot();
    await check(root, release({}));
    act(() => fireEvent.click(closeButton()!));
    await root.advance(300);
    // Unlike back, the close button resets the flag.
    expect([root.routeCount(), HomePage.isShowUpadte]).toEqual([1, false]);
  });

  // Of the values tried in this suite, only 0 gives an optional prompt; null counts as forced too.
  it.each([1, null, 2])(
    "keeps a forced prompt (isForce %s): no close button, back does nothing",
    async (isForce) => {
      const root = mountRoot();
      await check(root, release({ isForce }));
      await root.back();
      expect([closeButton(), root.routeCount()]).toEqual([null, 2]);
    },
  );

  it("sends the installer address on every tap, and only an https address on the service's hosts", async () => {
    vi.spyOn(PermissionUtil, "requestDownPermission").mockResolvedValue(true);
    const sent: unknown[] = [];
    // Recording the message rather than the method name lets the test compare the exact address
    // handed over.
    platformHost.setMethodHandler("DownLoadManager", (_method, message) => void sent.push(message));
    const root = mountRoot();
    await check(root, release({ isForce: 1 }));
    await act(async () => fireEvent.click(screen.getByText("立即更新")));
    await act(async () => fireEvent.click(screen.getByText("立即更新")));
    expect(sent).toEqual([`${API}downloads/pellavo-1.3.18.apk`, `${API}downloads/pellavo-1.3.18.apk`]);
    // A forced prompt stays open after its tap, so the user can start the download again.
    expect(root.routeCount()).toBe(2);
    // The four inputs fail on scheme, fail on host, resolve against the base address, and fail on
    // scheme again. The relative path therefore gains the service's host and passes.
    expect(
      [
        "http://api.pellavo.example/a.apk",
        "https://evil.example/a.apk",
        "/downloads/a.apk",
        "javascript:alert(1)",
      ].map(installerAddress),
    ).toEqual([null, null, `${API}downloads/a.apk`, null]);
  });

  it("gives a forced prompt a way out when its install cannot start", async () => {
    vi.spyOn(PermissionUtil, "requestDownPermission").mockResolvedValue(true);
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const root = mountRoot();
    await check(root, release({ isForce: 1, apkUrl: "https://evil.example/a.apk" }));
    await act(async () => fireEvent.click(screen.getByText("立即更新")));
    expect(toast).toHaveBeenCalledWith(INSTALL_FAILED_TOAST);
    // Once the install has failed, the same forced prompt gains a close button and obeys back;
    // otherwise the user could never leave it.
    expect(closeButton()).not.toBeNull();
    await root.back();
    await root.advance(300);
    expect(root.routeCount()).toBe(1);
  });

  it("sends nothing to a downloader off Android", () => {
    overridePlatformFlavour("ios");
    const handler = vi.fn();
    platformHost.setMethodHandler("DownLoadManager", handler);
    expect(UpdateFileManager.sendMessage(`${API}a.apk`)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("the home page", () => {
  async function mountHome(homeTabIndex = 0) {
    const root = mountRoot(<HomePage homeTabIndex={homeTabIndex} />);
    // Lets work queued with no delay finish before the test looks at the page.
    await root.advance(0);
    return root;
  }
  // A function, because the style has to be read again after each event.
  const header = () => screen.getByTestId("home-header").style.background;

  it.each([
    ["hotColors", "", "0xFF2A6FDB"],
    ["listenColors", "0xFF806359", "0xFF123456"],
    ["speakColors", "0xFF181A59", "0xFF654321"],
    ["bannerScrollIndex", 0, 3],
    ["listenScrollIndex", 0, 2],
  ] as const)("carries the shared value %s, starting at %j", (name, start, next) => {
    expect(HomePage[name]).toBe(start);
    try {
      // The write goes through `HomePage` and is read through both classes, which proves that the
      // accessors keep no copy of their own.
      (HomePage as unknown as Record<string, unknown>)[name] = next;
      expect([HomePage[name], HomePageStatics[name]]).toEqual([next, next]);
    } finally {
      // Restored even when an expectation fails, since the static would carry the changed value
      // into later tests.
      (HomePageStatics as Record<string, unknown>)[name] = start;
    }
  });

  it("refreshes the token and checks for a build on getToken only while a token is stored", async () => {
    const getToken = vi
      .mocked(NetUtils.getToken)
      .mockResolvedValue(Object.assign(new TokenModel(), { token: "t-2" }));
    vi.spyOn(MehodChannelUtil, "getChannelId").mockResolvedValue(null);
    const updataApk = vi
      .mocked(NetUtils.updataApk)
      .mockResolvedValue(release({ versionCode: 37, playAd: true }));
    await mountHome();
    // Drops calls counted during mounting but keeps the mocked answer, so the counts below belong
    // to the emitted events alone.
    getToken.mockClear();
    await sp.setString(K.TOKEN, null);
    await act(async () => bus.emit("getToken"));
    expect(getToken).not.toHaveBeenCalled();
    // Any text that is not null counts as a stored token, because the listener tests only for
    // null.
    await sp.setString(K.TOKEN, "");
    await act(async () => bus.emit("getToken"));
    await vi.advanceTimersByTimeAsync(0);
    // One event runs the whole chain: the token call answers "t-2", `saveToken` stores it and
    // starts the update call. With no channel id from the host, the store id ends as "2", and the
    // update call receives it as a number.
    expect([getToken.mock.calls.length, sp.getString(K.TOKEN), Application.storeId]).toEqual([1, "t-2", "2"]);
    expect(updataApk).toHaveBeenCalledWith(2);
    // The update answer carries `playAd`, which sets the reward flag, and build 37, which leaves 2
    // in `SHOW_UPDATE`.
    expect([Application.isShowRewardInfo, sp.getInt(K.SHOW_UPDATE)]).toEqual([true, 2]);
  });

  it.each([
    [0, HomeTabBarType.HOT, "rgb(193, 11, 18)"],
    [2, HomeTabBarType.SPEAK, "rgb(24, 26, 89)"],
  ])("opens on sub-tab %s with its type and header colour", async (index, type, colour) => {
    await mountHome(index);
    expect([HomePage.nowType, header()]).toEqual([type, colour]);
  });

  it("recolours the header on tabbar_change and turns the history button into the rules button on 演说", async () => {
    const web = vi.spyOn(MehodChannelUtil, "showWebToast").mockImplementation(() => {});
    await mountHome();
    await act(async () => bus.emit("tabbar_change", new HotMsgBean({ index: 0, color: "0xFF806359" })));
    // 0x80, 0x63 and 0x59 are 128, 99 and 89; the leading FF is the opacity.
    expect(header()).toBe("rgb(128, 99, 89)");
    await act(async () => fireEvent.click(screen.getByText("演说")));
    // The page's own `indexChanged` only stores the index, so this colour has to arrive through
    // `tabbar_change` as well.
    expect(header()).toBe("rgb(24, 26, 89)");
    expect(HomePage.nowType).toBe(HomeTabBarType.SPEAK);
    // The button keeps its "历史" label on this sub-tab, although it now opens the rules.
    act(() => fireEvent.click(screen.getByLabelText("历史")));
    expect(web).toHaveBeenCalledWith({ url: `${API}listen/regulation?&version=1.1` });
  });

  it("asks a signed-in user on the Home tab for one interstitial and shows it once a launch", async () => {
    const calls: string[] = [];
    platformHost.setMethodHandler("InsertAdManager", (method) => void calls.push(method));
    await sp.setBool(K.ONLINE, true);
    // The page reads this static before it asks for an advertisement, so it is set explicitly and
    // not left to an earlier test.
    HomePage.homeCurrentIndex = 0;
    await mountHome();
    await act(async () => bus.emit("refresh_hot"));
    await act(async () => platformHost.emit("InsertAdListener", 1));
    await act(async () => bus.emit("refresh_hot"));
    // The first refresh requests the advertisement, and code 1 shows it and moves the page's state
    // to 1. The second refresh then stops at that state.
    expect(calls).toEqual(["initAd", "showAd"]);
    expect(sp.getBool(K.SHOW_INSERT)).toBe(true);
  });

  it("on iOS shows a loaded interstitial, loads the next after its close, and an ended page shows none", async () => {
    overridePlatformFlavour("ios");
    const calls: unknown[] = [];
    platformHost.setMethodHandler(
      "adChannel",
      (_method, args) => void calls.push((args as { type: number }).type),
    );
    // Subtype 40 acts as a finished load and 42 as the close of the advertisement.
    const outcome = (subType: number) =>
      act(async () => bus.emit("ad", new MethodMsgModel({ type: "16", subType: String(subType) })));
    await sp.setBool(K.ONLINE, true);
    HomePage.homeCurrentIndex = 0;
    const root = await mountHome();
    await act(async () => bus.emit("refresh_hot"));
    await outcome(40);
    await outcome(40);
    // Type 0 is the load and type 1 the show; the repeated 40 adds nothing because the state is
    // already 1.
    expect(calls).toEqual([0, 1]);
    await act(async () => bus.emit("refresh_hot"));
    await outcome(42);
    await act(async () => bus.emit("refresh_hot"));
    // The refresh before the close is ignored, and the one after it loads again, which adds a
    // single 0.
    expect(calls).toEqual([0, 1, 0]);
    root.unmount();
    // After unmounting, 42 followed by 40 would otherwise reset the state and ask for another
    // show.
    await outcome(42);
    await outcome(40);
    expect(calls).toEqual([0, 1, 0]);
  });
});
