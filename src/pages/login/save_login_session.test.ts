/*
 * Checks what saveLoginSession stores, toasts and tells the native side for an accepted reply, and
 * that an unusable one changes nothing. Preferences are real but emptied before each test, while
 * the native channels are faked and their calls read back through host.argsOf. The writes are not
 * awaited by the function, so the tests read them straight after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../app/application";
import { LoginModel } from "../../model/login_model";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { DEVICE_TAKEN_TOAST, saveLoginSession } from "./save_login_session";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let toasts: string[];

/**
 * Fields in user override the defaults one by one, so a test can blank the avatar and keep a valid
 * userId.
 */
const reply = (isEquipmentLogin: number, user: Record<string, unknown> = {}) =>
  LoginModel.fromJson({
    token: "tok",
    isEquipmentLogin,
    isCheck: 0,
    userBasic: {
      userId: "10001",
      name: "林间听雨",
      avatar: "https://a/1.png",
      realStatus: 0,
      vip: 0,
      ...user,
    },
  });

beforeEach(async () => {
  const prefs = await sp.init();
  await prefs.clear();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  host.handle("IPAChannel", "*", () => null);
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
});

afterEach(() => {
  overridePlatformFlavour(null);
  // A stored login sets this static flag, which would otherwise stay true for the next test.
  Application.isLogin = false;
  vi.restoreAllMocks();
});

describe("saveLoginSession", () => {
  // The columns are flavour, isEquipmentLogin, options, expected saveUserId calls and expected
  // toasts. On iOS, 2 blanks the saved id and 3 toasts unless refusalToast is false; Android does
  // neither.
  it.each([
    ["android", 2, {}, [], []],
    ["android", 3, {}, [], []],
    ["ios", 2, {}, [{ userId: "" }], []],
    ["ios", 3, {}, [], [DEVICE_TAKEN_TOAST]],
    ["ios", 3, { refusalToast: false }, [], []],
    ["ios", 1, {}, [], []],
  ] as const)(
    "on %s with isEquipmentLogin %i %j: forgets %j, toasts %j",
    (flavour, code, options, forgets, shown) => {
      overridePlatformFlavour(flavour);
      // Even code 3 answers true: the device account was not bound, but the login itself is
      // stored.
      expect(saveLoginSession(reply(code), options)).toBe(true);
      expect(host.argsOf("IPAChannel", "saveUserId")).toEqual(forgets);
      expect(toasts).toEqual(shown);
      expect(sp.getInt(SpConstanst.ISEQUIPMENT_LOGIN)).toBe(code);
    },
  );

  it("leaves an absent avatar's old value, and writes the phone only when given", async () => {
    await sp.setString(SpConstanst.USER_AVATOR, "https://a/old.png");
    await sp.setString(SpConstanst.USER_PHONENUM, "13800000009");
    // No phone is passed, so that write is skipped, and the null avatar does not erase the old
    // one.
    saveLoginSession(reply(0, { avatar: null }));
    expect(sp.getString(SpConstanst.USER_AVATOR)).toBe("https://a/old.png");
    expect(sp.getString(SpConstanst.USER_PHONENUM)).toBe("13800000009");
    saveLoginSession(reply(0), { phone: "13800000001" });
    expect(sp.getString(SpConstanst.USER_PHONENUM)).toBe("13800000001");
    expect(host.argsOf("methodChannel", "loginSucceed")).toEqual([{ userId: "10001" }, { userId: "10001" }]);
  });

  it.each([
    ["an empty token", { token: "" }],
    ["a user without an id", { userBasic: { name: "某人" } }],
  ])("refuses %s and keeps the previous user's token", async (_case, change) => {
    await sp.setString(SpConstanst.TOKEN, "tok-old");
    await sp.setString(SpConstanst.USER_ID, "10002");
    // change is spread last and replaces whole fields, so the second case loses the userId along
    // with the rest of userBasic.
    const model = LoginModel.fromJson({ token: "tok", userBasic: { userId: "10001" }, ...change });
    expect(saveLoginSession(model)).toBe(false);
    expect([sp.getString(SpConstanst.TOKEN), sp.getString(SpConstanst.USER_ID)]).toEqual([
      "tok-old",
      "10002",
    ]);
    // The refusal returns before the first write, so ONLINE was not set after the preferences were
    // cleared.
    expect(sp.getBool(SpConstanst.ONLINE)).toBe(false);
    expect(host.argsOf("methodChannel", "loginSucceed")).toEqual([]);
  });
});
