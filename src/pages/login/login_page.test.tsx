/*
 * Drives the mounted login page through its fields and buttons, with the network calls replaced in
 * the tests that reach them. Toasts go into one array, bus events and the callback into another,
 * where each entry also names the routes open at that moment; one comparison then proves both the
 * order and whether the page was still there. The first group covers the form and the login, the
 * second the request for a code and its countdown, which runs on fake timers.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../app/application";
import { backSlot } from "../../base/i_top_view";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { bus } from "../../eventbus/event_bus";
import { LoginModel } from "../../model/login_model";
import { VerifyCodeModel } from "../../model/verify_code_model";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../utils/no_double_click_utils";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { digitsOnly, LoginPage, REVIEW_PHONE } from "./login_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * Reads back what saveLoginSession wrote through an SpUtils of its own, so the checks rely on both
 * instances sharing one store.
 */
const sp = new SpUtils();
let page: PageDriver;
let toasts: string[];
let trail: string[];

/**
 * The page takes only status 1 as a code that was sent.
 */
const sent = (status: number) => new VerifyCodeModel({ status });
/**
 * The token and userId must both be non-empty, or saveLoginSession refuses the reply and the page
 * stays open.
 */
const accepted = () =>
  LoginModel.fromJson({
    token: "tok-sms",
    isEquipmentLogin: 0,
    isCheck: 0,
    userBasic: { userId: "10001", name: "林间听雨", avatar: "https://a/1.png", realStatus: 1, vip: 1 },
  });

const field = (placeholder: string) =>
  within(page.top()).getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * The event runs inside act so that the page has rendered the filtered value before a test reads
 * the field.
 */
const type = (placeholder: string, value: string) =>
  act(() => {
    fireEvent.input(field(placeholder), { target: { value } });
  });
/**
 * Lets the promise steps behind a tap finish and render. Fake timers do not hold promises back, so
 * no clock has to move.
 */
const flush = () => act(async () => {});
const routeNames = () => page.root.navigator().routes.map((r) => r.settings.name ?? "");
const callBack = vi.fn((name: string | null, avatar: string | null) => {
  trail.push(`callBack ${name} ${avatar} (routes ${routeNames().join(",")})`);
});

beforeEach(async () => {
  vi.useFakeTimers({ now: 5_000_000 });
  // This is a static that outlives a test; left over, it could make the next test's first tap
  // count as a double click.
  NoDoubleClickUtils.lastClickTime = 0;
  // Keeps saveLoginSession out of its iOS branch, which would bring in another channel and another
  // toast.
  overridePlatformFlavour("android");
  const prefs = await sp.init();
  await prefs.clear();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  trail = [];
  callBack.mockClear();
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
  // mycenterRefresh is listened to although this page does not ask for it: an exact match on trail
  // then proves it was not sent.
  for (const name of ["hot_refresh", "login_success", "mycenterRefresh"]) {
    bus.on(name, () => trail.push(`${name} (routes ${routeNames().join(",")})`));
  }
  page = mountPage(<LoginPage callBack={callBack} userId="" />, "LoginPage");
});

// The bus, the back slot, the login flag and the flavour are shared by the tests, so what one
// login leaves there must not reach the next.
afterEach(() => {
  bus.clearAll();
  backSlot.iOnPress = null;
  Application.isLogin = false;
  overridePlatformFlavour(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the login page", () => {
  it("shows its title, fields, the ticked agreement and the two links", () => {
    expect(page.top().querySelector("[data-part=title]")?.textContent).toBe("登录");
    page.expectText("+86").expectText("验证码").expectText("获取验证码");
    page.expectText("《Pellavo用户服务协议》").expectText("《隐私政策》");
    expect(within(page.top()).getByLabelText("同意协议").getAttribute("aria-pressed")).toBe("true");
    expect(backSlot.iOnPress).toBeInstanceOf(LoginPage);
  });

  it("keeps digits only, at most 11 in the phone field and 4 in the code field", () => {
    // The phone text holds 13 digits, of which the first 11 stay; "12x345" becomes 12345 and is
    // cut to 1234.
    type("填写手机号", "138a0013-8000 99");
    type("填写验证码", "12x345");
    expect([field("填写手机号").value, field("填写验证码").value]).toEqual(["13800138000", "1234"]);
    // The 1 and 3 here are full-width characters, which \D matches, so only the plain 2 is kept.
    expect(digitsOnly("１2３", 4)).toBe("2");
  });

  it("logs in: the events run with the page still open, then it closes, then the callback runs", async () => {
    const loginCall = vi.spyOn(NetUtils, "login").mockResolvedValue(accepted());
    type("填写手机号", "13800000001");
    type("填写验证码", "4821");
    page.tapPart(".login-button");
    await flush();
    expect(loginCall).toHaveBeenCalledWith("13800000001", "4821", Application.storeId, { userId: "" });
    // Both events precede the pop and the callback follows it, so a listener still finds LoginPage
    // open while the callback finds it gone.
    expect(trail).toEqual([
      "hot_refresh (routes /,LoginPage)",
      "login_success (routes /,LoginPage)",
      "callBack 林间听雨 https://a/1.png (routes /)",
    ]);
    expect(sp.getString(SpConstanst.USER_PHONENUM)).toBe("13800000001");
    expect(sp.getString(SpConstanst.TOKEN)).toBe("tok-sms");
    // The slot is emptied in beforeEvents; otherwise the closed page would go on receiving back
    // presses.
    expect(backSlot.iOnPress).toBeNull();
  });

  it("stays with its fields when the login is refused", async () => {
    // A null reply skips store altogether, so nothing is popped and the typed code stays for
    // another try.
    vi.spyOn(NetUtils, "login").mockResolvedValue(null);
    type("填写手机号", "13800000001");
    type("填写验证码", "0000");
    page.tapPart(".login-button");
    await flush();
    expect(routeNames()).toEqual(["/", "LoginPage"]);
    expect(field("填写验证码").value).toBe("0000");
    expect(callBack).not.toHaveBeenCalled();
  });

  // _login checks phone, code and agreement in this order and returns at the first failure, so
  // each case gives exactly one toast.
  it.each([
    ["a short phone", "1380000", "1234", true, "请填写正确的手机号"],
    ["a short code", "13800000001", "123", true, "请填写正确的验证码"],
    ["the agreement unticked", "13800000001", "1234", false, "请勾选用户协议"],
  ])("refuses %s before sending anything", async (_case, phone, code, agree, toast) => {
    const loginCall = vi.spyOn(NetUtils, "login").mockResolvedValue(null);
    type("填写手机号", phone);
    type("填写验证码", code);
    if (!agree) page.tapPart("[aria-label=同意协议]");
    page.tapPart(".login-button");
    await flush();
    expect(toasts).toEqual([toast]);
    expect(loginCall).not.toHaveBeenCalled();
  });

  it("asks for a code itself for the reviewers' number and logs in only when it was sent", async () => {
    // The number comes from the settings; with any other length, _login would stop at the length
    // check before comparing it.
    expect(REVIEW_PHONE).toMatch(/^\d{11}$/);
    // The first tap gets status 0 and ends before the login call; the second gets 1 and goes on.
    const send = vi
      .spyOn(NetUtils, "sendVerifyCode")
      .mockResolvedValueOnce(sent(0))
      .mockResolvedValueOnce(sent(1));
    const loginCall = vi.spyOn(NetUtils, "login").mockResolvedValue(accepted());
    type("填写手机号", REVIEW_PHONE);
    type("填写验证码", "2580");
    page.tapPart(".login-button");
    await flush();
    expect(loginCall).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/", "LoginPage"]);
    page.tapPart(".login-button");
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
    expect(loginCall).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(["/"]);
  });
});

describe("asking for a code", () => {
  // The second number has 11 digits, so it passes the length check, but its second digit is 2 and
  // the pattern starts at 3: it is turned down without a toast.
  it.each([
    ["a short number", "1380013", ["请输入手机号"]],
    ["11 digits outside the pattern", "12800138000", []],
  ])("sends nothing for %s", async (_case, phone, expected) => {
    const send = vi.spyOn(NetUtils, "sendVerifyCode").mockResolvedValue(sent(1));
    type("填写手机号", phone);
    page.tap("获取验证码");
    await flush();
    expect(toasts).toEqual(expected);
    expect(send).not.toHaveBeenCalled();
  });

  it("sends once while a request is under way, then counts down from 60 and reads 获取验证码 again", async () => {
    // The mock puts the request's own resolve here, which keeps the request pending until the test
    // answers it.
    let answer: (model: VerifyCodeModel | null) => void = () => {};
    const send = vi
      .spyOn(NetUtils, "sendVerifyCode")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    type("填写手机号", "13800000001");
    page.tap("获取验证码");
    await page.advance(700);
    // The loading dialog is up by now, so the button is looked up in the whole container. The
    // first request is still unanswered, and isRequesting must let no second one out.
    act(() => {
      fireEvent.click(page.root.container.querySelector(".countdown-button")!);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith("13800000001", { userId: "" });
    await act(async () => answer(sent(1)));
    expect(toasts).toEqual(["发送成功"]);
    expect(document.activeElement).toBe(field("填写验证码"));
    page.expectText("60s");
    await page.advance(1000);
    page.expectText("59s");
    // With the second already passed this makes 60 in all, which brings the label back.
    await page.advance(59_000);
    page.expectText("获取验证码");
    expect(routeNames()).toEqual(["/", "LoginPage"]);
  });

  it("leaves the button idle and the loading dialog closed when the request fails", async () => {
    // The rejection is caught and treated as not sent: no countdown starts, and the lines after
    // the catch still clear isRequesting and close the dialog.
    vi.spyOn(NetUtils, "sendVerifyCode").mockRejectedValue(new Error("the enciphering failed"));
    type("填写手机号", "13800000001");
    page.tap("获取验证码");
    await flush();
    page.expectText("获取验证码");
    expect(routeNames()).toEqual(["/", "LoginPage"]);
  });
});
