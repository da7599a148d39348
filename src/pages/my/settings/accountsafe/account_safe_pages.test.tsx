/*
 * Drives the account-safety and verification pages through a mounted navigator, with spies in
 * place of the network calls a test needs and a fake host behind the method channel. A test first
 * calls `open` or `openVerify`, which fill the shared `page` that the title, field and typing
 * helpers read. Results are then checked as route names, collected toasts and the arguments of the
 * requests. Shared state is reset around each test, since preferences, the bus and the flavour
 * outlive a single page.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../../../app/application";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { bus } from "../../../../eventbus/event_bus";
import { LoginModel } from "../../../../model/login_model";
import { VerifyCodeModel } from "../../../../model/verify_code_model";
import { NetUtils } from "../../../../network/net_utils";
import { overridePlatformFlavour } from "../../../../platform/flavour";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { settings } from "../../../../settings";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import { AccountVerifyPage } from "../account_verify_page";
import { AccountSafePage } from "./account_safe_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
/**
 * Both have 11 digits and fit the pattern for code requests. They differ only in the last digit,
 * so a request sent for the wrong one fails the argument checks.
 */
const OLD = "13911110001";
const NEW = "13911110002";
const USER = "9c1f0000000000000000000000010001";
let page: PageDriver;
let toasts: string[];

/**
 * Status 1 counts as a sent code; the tests use 0 for a request that was answered but not granted.
 */
const sent = (status: number) => new VerifyCodeModel({ status });
/**
 * Builds a new model on each call. The token is a recognisable value that the last binding test
 * looks for in the preferences.
 */
const login = () =>
  LoginModel.fromJson({
    token: "tok-bound",
    isEquipmentLogin: 0,
    isCheck: 0,
    userBasic: { userId: USER, name: "听友0001", avatar: "https://a/1.png", realStatus: 0, vip: 0 },
  });

/**
 * Lists the bottom route first; a route without a name reads as an empty string.
 */
const routeNames = () => page.root.navigator().routes.map((r) => r.settings.name ?? "");
const title = () => page.top().querySelector("[data-part=title]")?.textContent;
const field = (placeholder: string) =>
  within(page.top()).getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Wrapped in act so that React has applied the new text before the next step taps a button that
 * depends on it.
 */
const type = (placeholder: string, value: string) =>
  act(() => {
    fireEvent.input(field(placeholder), { target: { value } });
  });
/**
 * The flavour and the stored login kind are set before mounting, because the page reads both once
 * in initView and would not notice a later change.
 */
async function open(flavour: "android" | "ios", equipment: number, phone: string | null = OLD) {
  overridePlatformFlavour(flavour);
  await sp.setInt(SpConstanst.ISEQUIPMENT_LOGIN, equipment);
  page = mountPage(<AccountSafePage phone={phone} />, "AccountSafePage");
}

/**
 * Mounts the verification page with no account page beneath it, so a finished flow ends on "/"
 * alone. The numbers passed are those of VerifyType: 1 changeCheck, 2 removeCheck, 3 newPhone, 4
 * bindDevice.
 */
async function openVerify(phone: string, verifyType: number) {
  page = mountPage(<AccountVerifyPage phone={phone} type={verifyType} />, "AccountVerifyPage");
}

beforeEach(async () => {
  const prefs = await sp.init();
  // A binding stores the phone and the token, which would otherwise carry over into the next test.
  await prefs.clear();
  MehodChannelUtil.init();
  // Method-channel calls get null by default; a test that needs a device id spies on fetchUserId
  // instead.
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  // Records the messages in the order they were asked for, with a missing one as an empty string.
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
});

// Undoes what lives outside the mounted page: bus listeners, the signed-in flag, the flavour and
// the spies.
afterEach(() => {
  bus.clearAll();
  Application.isLogin = false;
  overridePlatformFlavour(null);
  vi.restoreAllMocks();
});

describe("the account-safety page", () => {
  // The first two cases get both rows for different reasons: Android disregards the stored 1, and
  // on iOS a stored 0 is no device account. The third shows that a device account with a full
  // number still gets it masked rather than "未绑定".
  it.each([
    ["android", 1, ["绑定手机号", "注销账号"], "139****0001"],
    ["ios", 0, ["绑定手机号", "注销账号"], "139****0001"],
    ["ios", 1, ["绑定手机号"], "139****0001"],
  ] as const)("on %s with isEquipmentLogin %s lists %j", async (flavour, equipment, rows, shown) => {
    await open(flavour, equipment);
    expect(title()).toBe("账号与安全");
    const items = within(page.top()).getAllByTestId("list-normal-item");
    expect(items.map((row) => row.querySelector("span:not([data-testid])")?.textContent)).toEqual(rows);
    expect(items[0].textContent).toContain(shown);
  });

  it("opens the phone binding of an iOS device account over itself, and is back on it after the login", async () => {
    vi.spyOn(MehodChannelUtil, "fetchUserId").mockResolvedValue("dev-7");
    const bind = vi.spyOn(NetUtils, "login").mockResolvedValue(login());
    await open("ios", 1, "");
    page.expectText("未绑定").tap("绑定手机号");
    // The verification page comes from a dynamic import, so its route appears only some time after
    // the tap and has to be waited for.
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "AccountSafePage", "AccountVerifyPage"]));
    expect(title()).toBe("绑定手机号");
    expect(field("请输入手机号").value).toBe("");
    expect(field("请输入手机号").readOnly).toBe(false);

    type("请输入手机号", NEW);
    type("填写验证码", "6604");
    page.tap("确定");
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "AccountSafePage"]));
    expect(bind).toHaveBeenCalledWith(NEW, "6604", Application.storeId, { userId: "dev-7" });
    expect(sp.getString(SpConstanst.USER_PHONENUM)).toBe(NEW);
    // The number is stored by now, but this page was never rebuilt from new props: it shows the
    // text it derived when it opened.
    page.expectText("未绑定");
  });

  it("asks before a change: 取消 and a tap beside the alert keep the page, 确定 replaces it by the check", async () => {
    await open("android", 1);
    page.tap("绑定手机号");
    const alert = () => page.root.container.querySelector("[data-testid=change-phone-alert]");
    // textContent joins the title and the two lines without any separator.
    expect(alert()?.textContent).toBe("更换绑定手机号当前绑定的手机号码为139****0001");
    page.tap("取消");
    await vi.waitFor(() => expect(alert()).toBeNull());
    page.tap("绑定手机号");
    act(() => {
      fireEvent.click(page.root.container.querySelector("[data-part=ryl-page]")!);
    });
    await vi.waitFor(() => expect(alert()).toBeNull());
    expect(routeNames()).toEqual(["/", "AccountSafePage"]);

    page.tap("绑定手机号").tap("确定");
    // The missing AccountSafePage is what tells a replacement from a push; the binding test above
    // finds it still in the list.
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "AccountVerifyPage"]));
    expect(title()).toBe("账号验证");
    expect(field("请输入原手机号").value).toBe(OLD);
    expect(field("请输入原手机号").readOnly).toBe(true);
  });

  it("removal: the row replaces the page by the removal check of the bound phone", async () => {
    await open("ios", 0);
    page.tap("注销账号");
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "AccountVerifyPage"]));
    expect(title()).toBe("注销账号");
    expect(field("请输入原手机号").value).toBe(OLD);
  });
});

describe("the verification page", () => {
  // Each phone has its own pair of requests: sendVerifyCode and loginAndVerify for the old one,
  // sendChangeVerifyCode and replaceAccount for the new one. Mixing them up fails the argument
  // checks below.
  it("changes the phone: check 1, then the new phone's form in its place, then back past both", async () => {
    const codes = vi.spyOn(NetUtils, "sendVerifyCode").mockResolvedValue(sent(1));
    const check = vi.spyOn(NetUtils, "loginAndVerify").mockResolvedValue(login());
    const changeCode = vi.spyOn(NetUtils, "sendChangeVerifyCode").mockResolvedValue(sent(1));
    const replace = vi.spyOn(NetUtils, "replaceAccount").mockResolvedValue("手机号更换成功");
    await openVerify(OLD, 1);

    page.tap("获取验证码");
    await vi.waitFor(() => expect(toasts).toEqual(["发送成功"]));
    expect(codes).toHaveBeenCalledWith(OLD);
    page.expectText("60s");
    type("填写验证码", "4821");
    page.tap("确定");
    await vi.waitFor(() => expect(title()).toBe("更换手机号"));
    expect(check).toHaveBeenCalledWith(OLD, "4821", Application.storeId, 1);
    // Both forms carry the same route name, so the title shows that the form changed and the
    // single entry shows that the second took the first one's place.
    expect(routeNames()).toEqual(["/", "AccountVerifyPage"]);
    page.expectText("*更换后个人相关信息不变，下次可以使用新手机号登录");

    // The new phone's form starts empty, and so does the number it would send.
    expect(field("请输入新手机号").value).toBe("");
    page.tap("获取验证码");
    // The list still holds the toast of the first form; only the second entry comes from this tap,
    // which stops at the length check.
    await vi.waitFor(() => expect(toasts).toEqual(["发送成功", "请输入手机号"]));
    expect(changeCode).not.toHaveBeenCalled();

    type("请输入新手机号", NEW);
    page.tap("获取验证码");
    await vi.waitFor(() => expect(changeCode).toHaveBeenCalledWith(NEW));
    type("填写验证码", "7310");
    page.tap("确定");
    await vi.waitFor(() => expect(routeNames()).toEqual(["/"]));
    expect(replace).toHaveBeenCalledWith(NEW, "7310");
    expect(toasts.at(-1)).toBe("手机号更换成功");
  });

  it("checks before the removal, then opens the removal in its place with the phone and code", async () => {
    vi.spyOn(NetUtils, "loginAndVerify").mockResolvedValue(login());
    const remove = vi.spyOn(NetUtils, "removeAccount").mockResolvedValue({ code: 500, msg: "暂不能注销" });
    await openVerify(OLD, 2);
    type("填写验证码", "5512");
    page.tap("确定");
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "AccountRemovePage"]));
    page.tap("确定");
    // Phone and code belong to the page before, so finding them in this request shows that they
    // were handed over.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledWith(OLD, "5512", 0));
  });

  it("keeps the form when a check is refused, with the loading box closed", async () => {
    vi.spyOn(NetUtils, "loginAndVerify").mockResolvedValue(null);
    await openVerify(OLD, 1);
    type("填写验证码", "0000");
    page.tap("确定");
    await vi.waitFor(() => expect(NetUtils.loginAndVerify).toHaveBeenCalled());
    // Lets promises that are still pending settle and React apply them; without it the checks
    // below could pass merely by running too early.
    await act(async () => {});
    expect(routeNames()).toEqual(["/", "AccountVerifyPage"]);
    expect(field("填写验证码").value).toBe("0000");
  });

  // In the first case both fields are wrong, yet only the phone's message appears, because the
  // first failure ends the check. In the second the phone is complete and the code has 2 of its 4
  // characters.
  it.each([
    ["", "", ["请填写正确的手机号"]],
    [NEW, "12", ["请填写正确的验证码"]],
  ])("refuses 确定 with phone %j and code %j before any request", async (phone, code, said) => {
    const replace = vi.spyOn(NetUtils, "replaceAccount");
    await openVerify(OLD, 3);
    type("请输入新手机号", phone);
    type("填写验证码", code);
    page.tap("确定");
    // Read straight after the tap, with no waiting, since the refusal is made locally.
    expect(toasts).toEqual(said);
    expect(replace).not.toHaveBeenCalled();
  });

  it("asks nothing for a number outside the pattern, and a status other than 1 leaves the button ready", async () => {
    const codes = vi.spyOn(NetUtils, "sendVerifyCode").mockResolvedValue(sent(0));
    vi.spyOn(MehodChannelUtil, "fetchUserId").mockResolvedValue("dev-7");
    await openVerify("", 4);
    // Has 11 digits but a 2 in second place, so it is dropped without a toast. The number typed
    // next fits and accounts for the one expected request.
    type("请输入手机号", "12000000000");
    page.tap("获取验证码");
    type("请输入手机号", NEW);
    page.tap("获取验证码");
    await vi.waitFor(() => expect(codes).toHaveBeenCalledTimes(1));
    expect(codes).toHaveBeenCalledWith(NEW, { userId: "dev-7" });
    await act(async () => {});
    expect(toasts).toEqual([]);
    // No countdown started, so the button shows its own text and not "60s".
    page.expectText("获取验证码");
  });

  it.each([
    [0, false],
    [1, true],
  ])(
    "binds the reviewers' number only after its own code request answers status 1 (status %s)",
    async (status, logs) => {
      // Requests and bus events share one list, so a single comparison covers their order across
      // both sources.
      const order: string[] = [];
      vi.spyOn(MehodChannelUtil, "fetchUserId").mockResolvedValue("dev-7");
      vi.spyOn(NetUtils, "sendVerifyCode").mockImplementation(async (phone, options) => {
        order.push(`send ${phone} ${options?.userId}`);
        return sent(status);
      });
      const loginCall = vi
        .spyOn(NetUtils, "login")
        .mockImplementation(async (phone, code, _store, options) => {
          order.push(`login ${phone} ${code} ${options?.userId}`);
          return login();
        });
      for (const name of ["hot_refresh", "login_success"]) bus.on(name, () => order.push(name));
      await openVerify("", 4);
      type("请输入手机号", settings.reviewPhone);
      type("填写验证码", "2580");
      // The code button is never tapped here: confirming this number sends the code request
      // itself, and the login waits for its status.
      page.tap("确定");
      const review = settings.reviewPhone;
      if (logs) {
        await vi.waitFor(() => expect(routeNames()).toEqual(["/"]));
        expect(order).toEqual([
          `send ${review} dev-7`,
          `login ${review} 2580 dev-7`,
          "hot_refresh",
          "login_success",
        ]);
        expect(sp.getString(SpConstanst.USER_PHONENUM)).toBe(review);
        expect(sp.getString(SpConstanst.TOKEN)).toBe("tok-bound");
      } else {
        await vi.waitFor(() => expect(order).toEqual([`send ${review} dev-7`]));
        // Gives a login that wrongly followed the refused request time to show up before its
        // absence is checked.
        await act(async () => {});
        expect(loginCall).not.toHaveBeenCalled();
        expect(routeNames()).toEqual(["/", "AccountVerifyPage"]);
      }
    },
  );
});
