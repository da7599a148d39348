/*
 * Drives the login gate and its flow through AppNavigator.pushLoginPage, with the native channels
 * and the network login faked. Preference writes, toasts, native notices, the callback and bus
 * events all land in one shared trail, so a test can check their order across subsystems. The
 * setup answers as a device where one-tap login succeeds, and a test replaces single answers to
 * reach other branches. Each push is followed by a flush, since the gate is loaded through a
 * dynamic import.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAppHandlers } from "../app/app_handlers";
import { Application } from "../app/application";
import { bus } from "../eventbus/event_bus";
import { LoginModel } from "../model/login_model";
import { NetUtils } from "../network/net_utils";
import { overridePlatformFlavour } from "../platform/flavour";
import { useFakeHost } from "../platform/host/fake_host";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { NoDoubleClickUtils } from "../utils/no_double_click_utils";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Toast } from "../utils/toast";
import { mountRoot, type Root } from "../widgets/kr_alert_test_harness";
import { AppNavigator } from "./app_navigator";
import { ONE_TAP_SHOWN } from "./login_gate";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let root: Root;
/** What happened, in order: preference writes, toasts, native notices, the callback and events. */
let trail: string[];

/**
 * The merge is shallow: a userBasic given in init replaces the whole object, and null removes it.
 */
const login = (init: Partial<LoginModel> = {}) =>
  LoginModel.fromJson({
    token: "tok-new",
    isEquipmentLogin: 0,
    isCheck: 1,
    userBasic: { userId: "10002", name: "南山书声", avatar: "https://a/2.png", realStatus: 1, vip: 0 },
    ...init,
  });

/** Lets the page chunk load and the pushes that wait on it land. */
const flush = () =>
  act(async () => {
    await vi.dynamicImportSettled();
  });
/**
 * Bottom route first; an unnamed route shows as an empty string.
 */
const routeNames = () => root.navigator().routes.map((r) => r.settings.name ?? "");
const callback = vi.fn((name: string | null, avatar: string | null) =>
  trail.push(`callback ${name} ${avatar}`),
);

beforeEach(async () => {
  // The clock starts far from the zeroed last-call time, so the first push of a test falls outside
  // the 600 ms window.
  vi.useFakeTimers({ now: 1_000_000 });
  // This time is static and outlives a test; left alone, a push from the previous test at nearly
  // the same fake time would get the next one ignored.
  NoDoubleClickUtils.lastNetTime = 0;
  overridePlatformFlavour("android");
  const prefs = await sp.init();
  await prefs.clear();
  trail = [];
  callback.mockClear();
  MehodChannelUtil.init();
  // Code "1" with a token leads toLogin on to NetUtils.umengLogin; a handler registered for a
  // single method takes precedence over this wildcard.
  host.handle("methodChannel", "*", (args, method) => {
    if (method === "loginSucceed") trail.push(`loginSucceed ${JSON.stringify(args)}`);
    if (method === "UMVerifyCheckAvailable") return "1";
    if (method === "UMVerifyToLogin") return { code: "1", token: "carrier-token" };
    return null;
  });
  host.handle("IPAChannel", "*", (args, method) => {
    if (method === "saveUserId") trail.push(`saveUserId ${JSON.stringify(args)}`);
    // An empty string means no device account, so the iOS gate skips its dialog; null would bring
    // the dialog up.
    if (method === "fetchUserId") return "";
    return null;
  });
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    trail.push(`toast ${msg}`);
  });
  for (const name of ["hot_refresh", "mycenterRefresh", "login_success"]) {
    // An event without an argument is recorded by its bare name, one with an empty string as the
    // name and "", which keeps the two apart.
    bus.on(name, (arg) => trail.push(arg == null ? name : `${name} "${arg}"`));
  }
  // The original is bound before the spy replaces it; calling sp.put inside the mock would recurse
  // without end.
  const put = sp.put.bind(sp);
  vi.spyOn(sp, "put").mockImplementation((key, value) => {
    trail.push(`put ${key}`);
    return put(key, value);
  });
  const setBool = sp.setBool.bind(sp);
  vi.spyOn(sp, "setBool").mockImplementation((key, value) => {
    trail.push(`setBool ${key} ${value}`);
    return setBool(key, value);
  });
  installAppHandlers();
  root = mountRoot();
});

afterEach(() => {
  // Only one test raises ONE_TAP_SHOWN, so after the others toLogin's listener is still
  // registered; clearing drops it along with the trail's listeners.
  bus.clearAll();
  overridePlatformFlavour(null);
  Application.isLogin = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the gate's clock", () => {
  // Counted from the first push, the calls come at 0, 300, 700 and 1301 ms. The one at 700 is
  // ignored although the last accepted call is 700 ms back, because the ignored call at 300
  // restarted the clock. The last comes 601 ms after its predecessor and passes.
  it("ignores a call 300 ms after the last, and one 400 ms after that ignored one", async () => {
    const flow = vi.spyOn(NetUtils, "umengLogin").mockResolvedValue(null);
    act(() => AppNavigator.pushLoginPage());
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => AppNavigator.pushLoginPage());
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => AppNavigator.pushLoginPage());
    await flush();
    expect(flow).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(601));
    act(() => AppNavigator.pushLoginPage());
    await flush();
    expect(flow).toHaveBeenCalledTimes(2);
  });
});

describe("one-tap login", () => {
  it("stores the login in order, toasts, calls back, then emits the three events", async () => {
    const umeng = vi.spyOn(NetUtils, "umengLogin").mockResolvedValue(login());
    act(() => AppNavigator.pushLoginPage({ callback }));
    await flush();
    expect(umeng).toHaveBeenCalledWith("carrier-token", { userId: "" });
    // Toast and callback run in beforeEvents, which places them after the stored values and before
    // the events.
    expect(trail).toEqual([
      "put token",
      "setBool online true",
      "put user_name",
      "put user_avator",
      "put user_id",
      "put auth_status",
      "put is_vip",
      "put isEquipmentLogin",
      "put isCheck",
      'loginSucceed {"userId":"10002"}',
      "toast 登录成功",
      "callback 南山书声 https://a/2.png",
      'hot_refresh ""',
      "mycenterRefresh",
      'login_success ""',
    ]);
    expect(Application.isLogin).toBe(true);
    expect([sp.getString(SpConstanst.TOKEN), sp.getBool(SpConstanst.ONLINE)]).toEqual(["tok-new", true]);
    expect(sp.getString(SpConstanst.USER_PHONENUM)).toBeNull();
    expect(routeNames()).toEqual(["/"]);
  });

  // A null reply stops in toLogin; the other two reach saveLoginSession, which must turn them down
  // before its first write.
  it.each([
    ["a refused login", null],
    ["a reply without a token", login({ token: null })],
    ["a reply without its user", login({ userBasic: null })],
  ])("stores nothing and calls nothing back for %s", async (_case, reply) => {
    await sp.put(SpConstanst.TOKEN, "tok-old");
    // Seeding the old token went through the spied put, so its entry is dropped here.
    trail = [];
    vi.spyOn(NetUtils, "umengLogin").mockResolvedValue(reply);
    act(() => AppNavigator.pushLoginPage({ callback }));
    await flush();
    expect(sp.getString(SpConstanst.TOKEN)).toBe("tok-old");
    expect(sp.getBool(SpConstanst.ONLINE)).toBe(false);
    expect(Application.isLogin).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(trail.filter((t) => !t.startsWith("toast"))).toEqual([]);
  });
});

describe("the road to the SMS page", () => {
  // Availability "0" returns before UMVerifyToLogin is called, hence no code in that row and an
  // expected call count of 0.
  it.each([
    ["availability 0", "0", null],
    ["answer code 2", "1", "2"],
    ["answer code 0", "1", "0"],
  ])(
    "%s closes the loading dialog and opens the SMS page with the callback",
    async (_case, available, code) => {
      host.handle("methodChannel", "UMVerifyCheckAvailable", () => available);
      const toLogin = vi.fn(() => ({ code }));
      host.handle("methodChannel", "UMVerifyToLogin", toLogin);
      act(() => AppNavigator.pushLoginPage({ callback }));
      await flush();
      expect(routeNames()).toEqual(["/", "LoginPage"]);
      expect(toLogin).toHaveBeenCalledTimes(available === "0" ? 0 : 1);
    },
  );

  // The dialog is dismissed before the code is looked at, so "7", which matches no branch, still
  // leaves only the root route.
  it("does nothing more for any other answer code, with the loading dialog closed", async () => {
    host.handle("methodChannel", "UMVerifyToLogin", () => ({ code: "7" }));
    act(() => AppNavigator.pushLoginPage());
    await flush();
    expect(routeNames()).toEqual(["/"]);
  });

  it("hands the native page the two agreements and closes the loading dialog once the page is up", async () => {
    let answer: (value: unknown) => void = () => {};
    // The answer is held back so the dialog can be observed while the native page is still open.
    host.handle("methodChannel", "UMVerifyToLogin", () => new Promise((resolve) => (answer = resolve)));
    act(() => AppNavigator.pushLoginPage());
    await flush();
    expect(routeNames()).toEqual(["/", "net_loading"]);
    const [privacy] = host.argsOf("methodChannel", "UMVerifyToLogin") as { title: string; url: string }[][];
    // Everything before listen/ is cut off, so the check does not depend on the configured host.
    expect(privacy.map((p) => [p.title, p.url.replace(/^.*\/listen\//, "listen/")])).toEqual([
      ["用户协议", "listen/agreement?type=1"],
      ["隐私协议", "listen/agreement?type=2"],
    ]);
    act(() => bus.emit(ONE_TAP_SHOWN));
    await flush();
    expect(routeNames()).toEqual(["/"]);
    // Settles the pending native call with a code that matches no branch, ending the flow within
    // the test.
    answer({ code: "9" });
    await flush();
  });
});

describe("on iOS", () => {
  // Runs after the outer setup, so it overrides the Android flavour set there.
  beforeEach(() => overridePlatformFlavour("ios"));

  const dialogTitle = () => root.container.querySelector(".nav-route:last-child")?.textContent ?? "";

  it("goes straight to the flow when there is no device account", async () => {
    const umeng = vi.spyOn(NetUtils, "umengLogin").mockResolvedValue(null);
    act(() => AppNavigator.pushLoginPage());
    await flush();
    expect(umeng).toHaveBeenCalledWith("carrier-token", { userId: "" });
  });

  // Only the binding button passes the account on: "D-77" is sent for it, and an empty string for
  // the refusal. A null account also raises the dialog, but binding then sends an empty string.
  it.each([
    ["绑定设备登录", "D-77", "D-77"],
    ["不绑定，直接登录", "D-77", ""],
    ["绑定设备登录", null, ""],
  ])("%s with the device account %j sends %j as userId", async (button, account, sent) => {
    host.handle("IPAChannel", "fetchUserId", () => account);
    const umeng = vi.spyOn(NetUtils, "umengLogin").mockResolvedValue(null);
    act(() => AppNavigator.pushLoginPage());
    await flush();
    expect(dialogTitle()).toContain("是否绑定设备账户");
    expect(umeng).not.toHaveBeenCalled();
    const tap = [...root.container.querySelectorAll<HTMLElement>("button, [role=button]")].find(
      (b) => b.textContent === button,
    );
    act(() => tap!.click());
    await flush();
    expect(umeng).toHaveBeenCalledWith("carrier-token", { userId: sent });
  });

  // The default empty account skips the dialog, so the 3 comes from the login reply alone, and it
  // is stored as received.
  it("toasts the refused binding before the login toast and stores the login all the same", async () => {
    vi.spyOn(NetUtils, "umengLogin").mockResolvedValue(login({ isEquipmentLogin: 3 }));
    act(() => AppNavigator.pushLoginPage());
    await flush();
    const toasts = trail.filter((t) => t.startsWith("toast"));
    expect(toasts).toEqual(["toast 该手机号已注册，不支持绑定", "toast 登录成功"]);
    expect(sp.getInt(SpConstanst.ISEQUIPMENT_LOGIN)).toBe(3);
  });

  it("has the native side forget its device account for a reply with 2", async () => {
    vi.spyOn(NetUtils, "umengLogin").mockResolvedValue(login({ isEquipmentLogin: 2 }));
    act(() => AppNavigator.pushLoginPage());
    await flush();
    // The empty id is the value the gate reads as no device account.
    expect(trail).toContain('saveUserId {"userId":""}');
  });
});
