/*
 * Runs the settings page inside a real navigator, with the network call, the native channels and
 * the picture store replaced by fakes. One group covers the rows for a guest and for a logged-in
 * user, including the cache size. The other follows a logout from the alert to the fresh tab
 * screen, and also the refused, expired and late answers. Preferences, the event bus and the
 * static fields of Application outlive a single test, so the setup and the login helper put known
 * values there.
 */
import { act, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../../app/application";
import { MyApp } from "../../../app/my_app";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { bus } from "../../../eventbus/event_bus";
import { NetUtils, type ReplyMap } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { type CacheEntity, ImageCacheManager } from "../../../platform/image_cache";
import { AppNavigator } from "../../../route/app_navigator";
import { settingsRoutes } from "../../../route/settings_routes";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst as K } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { PlayerProvider } from "../../play/provider/player_provider";
import { LOGGED_OUT, LOGOUT_FAILED } from "./settings_logout";
import { CACHE_CLEARED, SettingsPage } from "./settings_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let page: PageDriver;
let toasts: string[];
let logoutCall: ReturnType<typeof vi.fn>;
let cacheFiles: number[];
let cacheCleared: ReturnType<typeof vi.fn>;
/** The picture store under the cache: address → picture. */
let cachedPictures: Map<string, Blob>;
/**
 * The cache listing waits on this promise, so a test decides when the size becomes known. Unless
 * answerSize() is called, the size stays pending.
 */
let sizeAnswer: Promise<void>;
/** Lets the cache's size computation answer. */
let answerSize: () => void;

const flush = () => act(async () => {});
const names = () => page.root.navigator().routes.map((r) => r.settings.name ?? "");
const events = () =>
  host.callsTo("methodChannel", "AnalyticsEvent").map((c) => (c.args as { event: string }).event);
const routeSpies = () => {
  const spies: Record<string, ReturnType<typeof vi.fn>> = {};
  // Every settings route gets a spy, not just the expected ones, so a test can also show that no
  // other page was opened.
  for (const name of Object.keys(settingsRoutes) as (keyof typeof settingsRoutes)[]) {
    spies[name] = vi.fn();
    vi.spyOn(settingsRoutes, name).mockImplementation(spies[name] as never);
  }
  return spies;
};

/** The logged-in user's preferences as a login left them. */
async function logIn(): Promise<void> {
  await sp.setBool(K.ONLINE, true);
  await sp.setString(K.TOKEN, "tok-1");
  await sp.setString(K.USER_ID, "u-77");
  await sp.setString(K.USER_NAME, "林间听雨");
  await sp.setString(K.LISTEN_HISTORY, '[{"worksId":"12"}]');
  await sp.setString(K.WORKS_ID, "12");
  await sp.setString(K.WORKS_COVER_IMAGE, "https://cdn.example/c12.png");
  await sp.setBool(K.DEFAULT_ADVERTISING, true);
  // The login lives in the preferences and in these static fields, and a logout has to reset both.
  // The values differ from the reset ones, so a skipped reset would show.
  Application.isLogin = true;
  Application.worksId = "12";
  Application.voiceId = "v3";
  Application.worksCoverImage = "https://cdn.example/c12.png";
}

async function mount(): Promise<void> {
  page = mountPage(<SettingsPage phone="13800000001" />, "SettingsPage");
  await flush();
}

/** Taps "退出登录", then "退出" in the alert, and lets the request start. */
async function confirmLogout(): Promise<void> {
  page.tap("退出登录");
  await flush();
  page.tap("退出");
  // The alert passes "退出" on with a delay, so the helper waits for the request itself. It returns
  // once the request has started, not once it is answered.
  await vi.waitFor(() => expect(logoutCall).toHaveBeenCalled());
}

beforeEach(async () => {
  // Preferences would carry over from the test before, and a guest test could then start with a
  // login. They are cleared before anything is mounted.
  const prefs = await sp.init();
  await prefs.clear();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  host.handle("player", "*", () => null);
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
  logoutCall = vi.fn(async (): Promise<ReplyMap | null> => ({ code: 200, msg: "退出成功", data: null }));
  vi.spyOn(NetUtils, "logout").mockImplementation(logoutCall as never);
  // Together 1572864 bytes, which is 1.5 times 1048576 and is shown as "1.50MB".
  cacheFiles = [1048576, 524288];
  cacheCleared = vi.fn(async () => {});
  // The promise's function runs at once, so answerSize is already set when this line ends.
  sizeAnswer = new Promise((resolve) => (answerSize = resolve));
  const files: CacheEntity = {
    kind: "folder",
    list: async () => {
      await sizeAnswer;
      return cacheFiles.map((bytes) => ({ kind: "file", length: async () => bytes }));
    },
  };
  cachedPictures = new Map();
  // The shared instance is replaced by a cache on a plain map, with a loader that returns a tiny
  // blob. Tests can look into the map directly, and no picture is fetched over the network.
  ImageCacheManager.instance = new ImageCacheManager(
    {
      match: async (url) => cachedPictures.get(url),
      put: async (url, blob) => {
        cachedPictures.set(url, blob);
      },
      remove: async (url) => {
        cachedPictures.delete(url);
      },
      folder: () => files,
      clear: cacheCleared as () => Promise<void>,
    },
    async () => new Blob(["png"], { type: "image/png" }),
  );
  // The root's fresh tab screen, as the app's start registers it.
  new MyApp({ screens: { splashPage: () => null, tabNavigator: () => <div>tab screen</div> } });
});

afterEach(() => {
  // The bus is shared between tests, so a listener left on it would hear the events of the next
  // one.
  bus.clearAll();
  vi.restoreAllMocks();
});

describe("the settings page's rows", () => {
  it("for a guest: four rows open the login, the cache and about rows act, and no logout", async () => {
    const logins = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    const routes = routeSpies();
    await mount();
    expect(page.top().querySelector("[data-part=title]")?.textContent).toBe("设置");
    for (const title of ["通知设置", "兴趣设置", "下载音质", "账号与安全"]) page.tap(title);
    expect(logins).toHaveBeenCalledTimes(4);
    // The login page is opened without any argument, so the guest's tap does not tell it which row
    // was meant.
    expect(logins).toHaveBeenCalledWith();
    page.tap("关于我们");
    page.tap("清除缓存");
    await flush();
    expect(routes.pushAboutUsPage).toHaveBeenCalledTimes(1);
    expect(cacheCleared).toHaveBeenCalledTimes(1);
    // Of all the settings routes only the about page was opened; the four other rows went to the
    // login and the cache row opens no page.
    expect(Object.entries(routes).filter(([, spy]) => spy.mock.calls.length > 0)).toHaveLength(1);
    expect(within(page.top()).queryByText("退出登录")).toBeNull();
  });

  it("for a user: every row opens its page, account safety with the phone", async () => {
    await logIn();
    const logins = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    const routes = routeSpies();
    await mount();
    for (const title of ["通知设置", "兴趣设置", "下载音质", "账号与安全", "关于我们"]) page.tap(title);
    expect(logins).not.toHaveBeenCalled();
    for (const name of [
      "pushNotifySettingPage",
      "pushPreferenceAgePage",
      "pushToneQualityPage",
      "pushAboutUsPage",
    ]) {
      expect(routes[name]).toHaveBeenCalledTimes(1);
    }
    expect(routes.pushAccountSafePage).toHaveBeenCalledWith("13800000001");
    page.expectText("退出登录");
  });

  it("shows 退出登录 once a login made from a row closes", async () => {
    await mount();
    // The login happens while another page lies on top. Going back must make the settings page
    // read the login state again, since nothing else tells it to redraw here.
    page.root.pushPage("the login page");
    await logIn();
    await page.pressBack();
    page.expectText("退出登录");
  });

  it('reads "0.0MB" until the size comes, then the size; a clearing shows "0.00M" and is not recomputed', async () => {
    await mount();
    const cacheRow = () => within(page.top()).getByText("清除缓存").parentElement?.parentElement?.textContent;
    expect(cacheRow()).toContain("0.0MB");
    answerSize();
    // The size is computed asynchronously after the release, so the row is polled until it
    // changes.
    await vi.waitFor(() => expect(cacheRow()).toContain("1.50MB"));
    page.tap("清除缓存");
    await flush();
    expect(toasts).toEqual([CACHE_CLEARED]);
    expect(cacheRow()).toContain("0.00M");
    // The cleared text ends in "M" without a "B". This check tells it apart from both the first
    // "0.0MB" and the computed "1.50MB".
    expect(cacheRow()).not.toContain("MB");
    expect(events()).toContain("Flutter_Mine_install_Clean");
  });
});

describe("logging out", () => {
  it("asks first; 取消 changes nothing", async () => {
    await logIn();
    await mount();
    page.tap("退出登录");
    await flush();
    page.expectText("退出删除个人资料");
    page.tap("取消");
    await flush();
    expect(logoutCall).not.toHaveBeenCalled();
    // The stored login is still there, so asking alone has not begun to forget anything.
    expect(sp.getBool(K.ONLINE)).toBe(true);
  });

  it("on the service's yes forgets the login, the player and the bus, and leaves one fresh tab screen", async () => {
    await logIn();
    const homeClearn = vi.fn();
    bus.on("home_clearn", homeClearn);
    // stop() is replaced by an empty function, while the spy on clearData() below lets the real
    // method run.
    const stop = vi.spyOn(PlayerProvider.prototype, "stop").mockImplementation(() => {});
    const clear = vi.spyOn(PlayerProvider.prototype, "clearData");
    const clearAll = vi.spyOn(bus, "clearAll");
    await mount();
    page.root.pushPage("a page above");
    await page.pressBack();
    await confirmLogout();
    await vi.waitFor(() => expect(names()).toEqual(["/mainPage"]));

    // Vitest numbers calls across all mocks, so these numbers can be compared with each other:
    // first the event, then the player's stop, then the emptying of the bus. If the bus were
    // emptied first, the listener would never hear "home_clearn".
    const [heard, stopped, cleared] = [homeClearn, stop, clearAll].map((f) => f.mock.invocationCallOrder);
    expect(heard).toHaveLength(1);
    expect(stopped[0]).toBeGreaterThan(heard[0]);
    expect(cleared[0]).toBeGreaterThan(stopped[0]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([LOGGED_OUT]);
    expect([sp.getString(K.TOKEN), sp.getBool(K.ONLINE), sp.getString(K.LISTEN_HISTORY)]).toEqual([
      "",
      false,
      "",
    ]);
    expect([sp.getString(K.WORKS_ID), sp.getString(K.WORKS_COVER_IMAGE)]).toEqual([null, null]);
    expect(sp.getBool(K.DEFAULT_ADVERTISING)).toBe(false);
    // The user id and name are not among the things forgotten. The id is still needed for the
    // message to the native side, which is checked below.
    expect([sp.getString(K.USER_ID), sp.getString(K.USER_NAME)]).toEqual(["u-77", "林间听雨"]);
    expect([
      Application.isLogin,
      Application.worksId,
      Application.voiceId,
      Application.worksCoverImage,
    ]).toEqual([false, null, null, null]);
    expect(host.argsOf("methodChannel", "logoutSucceed")).toEqual([{ userId: "u-77" }]);
    expect(events()).toContain("Flutter_Mine_install_quit");
    // A second event reaches no one, so the count stays at 1 and the bus is shown to be empty.
    bus.emit("home_clearn");
    expect(homeClearn).toHaveBeenCalledTimes(1);
  });

  it("on the service's yes leaves no phone number or avatar in the preferences or the picture cache", async () => {
    const avatar = "https://cdn.example/avatar-u77.png";
    await logIn();
    await sp.setString(K.USER_PHONE, "13800000001");
    await sp.setString(K.USER_PHONENUM, "13800000001");
    await sp.setString(K.USER_AVATOR, avatar);
    await ImageCacheManager.instance.load(avatar);
    // Confirms that the picture was stored at all; otherwise its absence after the logout would
    // prove nothing.
    expect(cachedPictures.has(avatar)).toBe(true);
    await mount();
    await confirmLogout();
    await vi.waitFor(() => expect(names()).toEqual(["/mainPage"]));
    // The logout does not wait for the picture to be dropped, so the new tab screen may appear
    // first and the removal is awaited separately.
    await vi.waitFor(() => expect(cachedPictures.has(avatar)).toBe(false));

    const prefs = await sp.init();
    // Every stored preference becomes one "key=value" text, so the phone number or the picture's
    // address would be found under any key, not just the three that are cleared.
    const kept = prefs.keys().map((key) => `${key}=${String(prefs.get(key))}`);
    expect(kept.filter((entry) => entry.includes("13800000001") || entry.includes(avatar))).toEqual([]);
    // Writing null removes the key itself; an empty value would still count as present.
    expect([K.USER_PHONE, K.USER_PHONENUM, K.USER_AVATOR].map((key) => prefs.containsKey(key))).toEqual([
      false,
      false,
      false,
    ]);
    expect(ImageCacheManager.instance.drawn(avatar)).toBeUndefined();
    expect(sp.getString(K.USER_ID)).toBe("u-77");
  });

  it.each([
    ["a refusal", { code: 500, msg: "服务繁忙" }],
    ["a failed transport", { code: 0, msg: "connection refused" }],
  ])('after %s shows "退出登录失败" and changes nothing', async (_name, reply) => {
    await logIn();
    // Neither reply has code 200, and any other code takes the same way out: the toast, and
    // nothing reset.
    logoutCall.mockResolvedValue(reply);
    await mount();
    await confirmLogout();
    await flush();
    expect(toasts).toEqual([LOGOUT_FAILED]);
    expect([sp.getString(K.TOKEN), sp.getBool(K.ONLINE), sp.getString(K.WORKS_ID)]).toEqual([
      "tok-1",
      true,
      "12",
    ]);
    expect(names()).toEqual(["/", "SettingsPage"]);
    expect(host.callsTo("methodChannel", "logoutSucceed")).toHaveLength(0);
  });

  it("after an expired login does nothing more than the API client did", async () => {
    await logIn();
    // Null is not a refusal: logout() returns on it before either toast and before the local
    // reset.
    logoutCall.mockResolvedValue(null);
    await mount();
    await confirmLogout();
    await flush();
    expect(toasts).toEqual([]);
    expect(names()).toEqual(["/", "SettingsPage"]);
  });

  it("sends one request at a time, and a yes that comes after the page was left still lands on the root", async () => {
    await logIn();
    let answer: (reply: ReplyMap) => void = () => {};
    // The resolver is kept so that the test can answer later. confirmLogout() waits for the call,
    // so the empty function above has been replaced by the time the answer is sent.
    logoutCall.mockImplementation(() => new Promise<ReplyMap>((resolve) => (answer = resolve)));
    await mount();
    await confirmLogout();
    // The loading box yields to the back key; the user asks again, then leaves the page.
    await page.pressBack();
    page.tap("退出登录");
    await flush();
    page.tap("退出");
    // The alert hands "退出" on 50 ms after it closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The second tap found the first request still open and returned without sending. The wait
    // above is longer than the alert's 50 ms, so a second request would have been counted by now.
    expect(logoutCall).toHaveBeenCalledTimes(1);
    await page.pressBack();
    await page.pressBack();
    page.root.pushPage("another page");
    // The reset uses the navigator of the whole app rather than the settings page, so the late
    // answer still takes effect with another page on top.
    answer({ code: 200, msg: "退出成功", data: null });
    // The push removes every older route, "another page" included, which leaves the tab screen as
    // the only one.
    await vi.waitFor(() => expect(names()).toEqual(["/mainPage"]));
    expect(sp.getString(K.TOKEN)).toBe("");
  });
});
