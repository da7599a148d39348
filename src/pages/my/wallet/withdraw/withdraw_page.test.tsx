/*
 * Drives the withdrawal page through its DOM with the service, the host and the offer dialogs
 * faked, and checks the amount field, the submission and the account binding. By default the judge
 * replies with status 0, which leads to the special offer, and the withdrawal is accepted; cases
 * that need other replies override the mocks. The offer dialog is not drawn: its mock records the
 * options, and the tests call the button callbacks from them. `mount` writes the preferences
 * before rendering because the page reads the accounts in its constructor.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { ApplyStatusModel } from "../../../../model/apply_status_model";
import { BindAccountModel } from "../../../../model/bind_account_model";
import { StatusModel } from "../../../../model/status_model";
import { NetUtils } from "../../../../network/net_utils";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { Preferences } from "../../../../platform/preferences";
import { WECHAT_AUTH_EVENTS } from "../../../../platform/wechat_sdk";
import { withdrawRoutes } from "../../../../route/withdraw_routes";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../../../utils/no_double_click_utils";
import { SpConstanst as K } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import { KrAlert } from "../../../../widgets/kr_alert";
import { KrWebView } from "../../../../widgets/kr_web_view";
import { WithdrawPage } from "./withdraw_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let page: PageDriver;
let toasts: string[];
let judge: ReturnType<typeof vi.fn>;
let withdraw: ReturnType<typeof vi.fn>;
let offer: ReturnType<typeof vi.spyOn>;

/**
 * Gives mock replies that are already resolved the chance to reach the page's state inside an act.
 */
const flush = () => act(async () => {});
const field = () => within(page.top()).getByLabelText("提现金额") as HTMLInputElement;
const type = (text: string) =>
  act(() => {
    fireEvent.input(field(), { target: { value: text } });
  });
const notice = () => page.top().querySelector("[data-testid=withdraw-notice] span")?.textContent;
const afterTax = () => page.top().querySelector("[data-testid=withdraw-after-tax]")?.textContent;
const account = () => page.top().querySelector("[data-testid=withdraw-account]")?.textContent;
/** The page itself, also while a box stands over it. */
const pageView = () => document.querySelector<HTMLElement>("[data-testid=withdraw-page]")!;
const tapButton = (name: string) =>
  act(() => {
    fireEvent.click(within(pageView()).getByRole("button", { name }));
  });
/** A promise the test settles itself. */
function later<T>() {
  // The Promise constructor runs its callback at once, so `settle` is assigned before `later`
  // returns; the `!` tells the compiler as much.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * Unless a case says otherwise, the user has 128.6 yuan, a bound Alipay account, a real-name
 * status of 1 and no WeChat name. A null in `prefs` removes the key instead of writing it, which
 * sets up a value that was never stored.
 */
async function mount(moneyCount = 128.6, prefs: Record<string, unknown> = {}): Promise<void> {
  const stored = {
    [K.ALIPAY_ACCOUNT]: "13800000001",
    [K.ALIPAY_NAME]: "林雨",
    [K.WEIXIN_NICK_NAME]: "",
    [K.AUTH_STATUS]: 1,
    [K.USER_PHONE]: "13800000001",
    ...prefs,
  };
  for (const [key, value] of Object.entries(stored)) {
    if (value === null) await (await Preferences.getInstance()).remove(key);
    else await sp.put(key, value);
  }
  page = mountPage(<WithdrawPage moneyCount={moneyCount} />, "WithdrawPage");
  await flush();
}

beforeEach(async () => {
  MehodChannelUtil.init();
  await sp.init();
  // The time of the last click is shared by the whole module, so without this reset a tap in one
  // case could swallow the first withdrawal of the next.
  NoDoubleClickUtils.lastClickTime = 0;
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    if (msg) toasts.push(msg);
  });
  host.handle("methodChannel", "*", () => null);
  judge = vi.fn(
    async () => new ApplyStatusModel({ status: 0, url: "https://act.example/tax", rule: "", describe: "" }),
  );
  withdraw = vi.fn(async () => new StatusModel({ status: 1 }));
  vi.spyOn(NetUtils, "getJudgeApply").mockImplementation(judge as never);
  vi.spyOn(NetUtils, "withdraw").mockImplementation(withdraw as never);
  offer = vi.spyOn(KrAlert, "alertApplyStyle").mockImplementation(() => {});
});

afterEach(() => {
  // One case switches to fake timers, and restoring the mocks does not undo that.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the amount", () => {
  it("follows the field: the notice, the sign, the after-tax row, all and clear", async () => {
    await mount(100.5);
    expect(notice()).toBe("可提现金额为100.5元");
    expect(afterTax()).toBe("0.00");
    await type("1.234");
    expect(field().value).toBe("1.23");
    expect(page.top().textContent).toContain("￥");
    // 100.51 is 10051 fen against a maximum of 10050, so a single fen too many brings the warning.
    await type("100.51");
    expect(notice()).toBe("超出可提现最大金额");
    await type("");
    expect(notice()).toBe("可提现金额为100.5元");
    expect(afterTax()).toBe("0.00");
    expect(page.top().textContent).not.toContain("￥");
    page.tap("全部");
    expect(field().value).toBe("100.5");
    // The tax on 100.50 is 20.10, which leaves 80.40.
    expect(afterTax()).toBe("80.40");
    tapButton("清除");
    expect(field().value).toBe("");
    expect(afterTax()).toBe("0.00");
  });

  it("a lone point left by a paste counts as nothing", async () => {
    await mount();
    // The input rules reduce this text to a lone point. It counts as 0 fen, so the submission
    // stops at the minimum amount and the judge is not asked.
    await type("..5");
    expect(field().value).toBe(".");
    expect(afterTax()).toBe("0.00");
    tapButton("提现");
    expect(toasts).toEqual(["余额满49.99才可提现哦~"]);
    expect(judge).not.toHaveBeenCalled();
  });
});

describe("the submission", () => {
  it("a cash of exactly 49.99: all of it passes and goes out as 49.99 yuan", async () => {
    // The amount equals both the minimum and the wallet's maximum, so this case fails if either
    // comparison stops admitting equality.
    await mount(49.99);
    page.tap("全部");
    tapButton("提现");
    await flush();
    const [options] = offer.mock.calls[0] as [Parameters<typeof KrAlert.alertApplyStyle>[0]];
    // 49.99 less 20 % is 39.992, shown as 39.99. The tax of about 10 yuan lies below the 50 yuan
    // the offer covers, so the offer pays the full 49.99.
    expect(options).toMatchObject({ money: "39.99", discountsMoney: "49.99" });
    expect(options.des).toBe("平台垫付20%税额（不超过50元）超出部分正常扣税");
    act(() => options.leftBtnOnPress?.());
    await flush();
    // The 4999 fen go out divided by 100. The "1" is Alipay and the 2 a regular withdrawal.
    expect(withdraw).toHaveBeenCalledWith("1", 49.99, 2);
    expect(within(document.body).getByTestId("withdraw-confirm").textContent).toContain(
      "税后实际到账金额：39.99元",
    );
  });

  it("WeChat chosen without a WeChat account, Alipay bound: asks for WeChat", async () => {
    await mount();
    await type("60");
    tapButton("微信");
    tapButton("提现");
    // Only the chosen kind's account counts: the bound Alipay account does not stand in for the
    // missing WeChat one.
    expect(toasts).toEqual(["请绑定微信账号~"]);
  });

  it("without auth_status the real-name dialog comes, nothing is sent", async () => {
    // The amount and the account are both acceptable here, so the absent status alone decides the
    // outcome.
    await mount(128.6, { [K.AUTH_STATUS]: null });
    await type("60");
    tapButton("提现");
    expect(within(document.body).getByText("您还未实名认证")).toBeTruthy();
    expect(judge).not.toHaveBeenCalled();
  });

  it("a judge reply other than 0 sends the regular withdrawal at once; 确定 closes the page", async () => {
    judge.mockResolvedValue(new ApplyStatusModel({ status: 1 }));
    await mount();
    await type("100");
    tapButton("提现");
    await flush();
    expect(offer).not.toHaveBeenCalled();
    expect(withdraw).toHaveBeenCalledWith("1", 100, 2);
    const confirm = within(document.body).getByTestId("withdraw-confirm");
    // 100 yuan less 20 % gives 80.00.
    expect(confirm.textContent).toContain("税后实际到账金额：80.00元");
    act(() => {
      fireEvent.click(within(document.body).getByText("确定"));
    });
    await flush();
    page.expectTop("/");
  });

  it("double taps while the judge runs, and the offer's buttons tapped twice, send one withdrawal", async () => {
    // Holding the judge's reply open makes the second tap fall while the first request is still
    // running.
    const reply = later<ApplyStatusModel | null>();
    judge.mockReturnValue(reply.promise);
    await mount();
    await type("60");
    tapButton("提现");
    tapButton("提现");
    expect(judge).toHaveBeenCalledTimes(1);
    await act(async () => reply.settle(new ApplyStatusModel({ status: 0 })));
    const [options] = offer.mock.calls[0] as [Parameters<typeof KrAlert.alertApplyStyle>[0]];
    const sent = later<StatusModel | null>();
    withdraw.mockReturnValue(sent.promise);
    act(() => options.leftBtnOnPress?.());
    // With the double-click guard reset, only the page's own `sending` flag can stop the second
    // callback and the tap after it.
    NoDoubleClickUtils.lastClickTime = 0;
    act(() => options.leftBtnOnPress?.());
    tapButton("提现");
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(judge).toHaveBeenCalledTimes(1);
    // A refusal lets the user try again.
    await act(async () => sent.settle(null));
    NoDoubleClickUtils.lastClickTime = 0;
    tapButton("提现");
    await flush();
    expect(judge).toHaveBeenCalledTimes(2);
  });

  it("the activity page: its return asks once to confirm the offer, which sends it and closes the page", async () => {
    // Opening the web view pushes a plain page instead, so going back from it triggers the
    // withdrawal page's `didPopNext`.
    const web = vi.spyOn(KrWebView, "push").mockImplementation(() => page.root.pushPage("活动页"));
    const confirm = vi.spyOn(KrAlert, "alertApplyStyle2").mockImplementation(() => {});
    await mount(1000);
    // Fake timers start only after the mount, so the page's wait after the return can be stepped
    // through by hand.
    vi.useFakeTimers();
    await type("300");
    tapButton("提现");
    await flush();
    const [options] = offer.mock.calls[0] as [Parameters<typeof KrAlert.alertApplyStyle>[0]];
    // The tax on 300 is 60. Without the offer 240.00 is left; with it 50 of those 60 are covered,
    // which gives 290.00.
    expect(options).toMatchObject({ money: "240.00", discountsMoney: "290.00" });
    act(() => options.rightBtnOnPress?.());
    expect(web).toHaveBeenCalledWith(expect.objectContaining({ url: "https://act.example/tax" }));
    await page.advance(400);
    await page.pressBack();
    // 50 ms falls short of the page's 100 ms wait, and the further 100 ms go past it.
    await page.advance(50);
    expect(confirm).not.toHaveBeenCalled();
    await page.advance(100);
    expect(confirm).toHaveBeenCalledTimes(1);
    // A second trip above the page brings no second confirmation.
    page.root.pushPage("另一页");
    await page.advance(400);
    await page.pressBack();
    await page.advance(400);
    expect(confirm).toHaveBeenCalledTimes(1);
    const [{ rightBtnOnPress }] = confirm.mock.calls[0] as [{ rightBtnOnPress: () => void }];
    // The confirmation sends with discount 1, so success shows a toast and closes the page at
    // once, without the dialog a regular withdrawal ends in.
    act(() => rightBtnOnPress());
    await page.advance(400);
    expect(withdraw).toHaveBeenCalledWith("1", 300, 1);
    expect(toasts).toEqual(["提交成功"]);
    page.expectTop("/");
  });

  it("修改手机号 without a stored phone says so; with one it opens the account page", async () => {
    const safe = vi.spyOn(withdrawRoutes, "pushAccountSafePage").mockImplementation(() => {});
    await mount(128.6, { [K.USER_PHONE]: null });
    await type("60");
    tapButton("提现");
    await flush();
    const [options] = offer.mock.calls[0] as [Parameters<typeof KrAlert.alertApplyStyle>[0]];
    act(() => options.toChangePhone?.());
    expect(toasts).toEqual(["手机号异常，请退出重试"]);
    // `toChangePhone` reads the phone when it is called, so the same options object gives another
    // result once a number is stored.
    await sp.put(K.USER_PHONE, "13800000001");
    act(() => options.toChangePhone?.());
    expect(safe).toHaveBeenCalledWith(expect.anything(), "13800000001");
  });
});

describe("the accounts", () => {
  it("coming back from the Alipay binding shows the new account as bound", async () => {
    // The pushed page stores nothing. The test writes the two preferences itself, as the binding
    // page would, and then goes back.
    const bind = vi
      .spyOn(withdrawRoutes, "pushBindAliPayPage")
      .mockImplementation(() => page.root.pushPage("绑定"));
    await mount(128.6, { [K.ALIPAY_ACCOUNT]: "", [K.ALIPAY_NAME]: "" });
    expect(account()).toContain("去绑定");
    act(() => {
      fireEvent.click(page.top().querySelector("[data-testid=withdraw-account]")!);
    });
    expect(bind).toHaveBeenCalledTimes(1);
    await sp.put(K.ALIPAY_ACCOUNT, "lin@example.com");
    await sp.put(K.ALIPAY_NAME, "林雨");
    await page.pressBack();
    await flush();
    // Two spaces join the account and the name. The label follows without a gap because
    // `textContent` runs neighbouring spans together.
    expect(account()).toBe("lin@example.com  林雨已绑定");
  });

  it("WeChat: only the answer with this request's state binds, once; a refusal leaves the row", async () => {
    // The host only accepts the request here; the answer is a separate event that the test emits
    // later.
    host.answer("wechat_auth", "sendAuth", true);
    const bindAccount = vi
      .spyOn(NetUtils, "bindAccount")
      .mockResolvedValue(new BindAccountModel({ nickName: "南山书声" }) as never);
    await mount();
    tapButton("微信");
    expect(account()).toContain("去绑定");
    const openRow = () =>
      act(() => {
        fireEvent.click(page.top().querySelector("[data-testid=withdraw-account]")!);
      });
    openRow();
    await flush();
    const [args] = host.argsOf("wechat_auth", "sendAuth") as [{ scope: string; state: string }];
    expect(args.scope).toBe("snsapi_userinfo");
    expect(args.state).toMatch(/^[a-z_]{20}$/);
    // An answer with a non-zero code binds nothing, but it does use up the request, so the next
    // try needs a new state.
    act(() => host.emit(WECHAT_AUTH_EVENTS, { errCode: -4, code: null, state: args.state }));
    await flush();
    expect(bindAccount).not.toHaveBeenCalled();
    openRow();
    await flush();
    const second = (host.argsOf("wechat_auth", "sendAuth")[1] as { state: string }).state;
    expect(second).not.toBe(args.state);
    // The first answer carries the former request's state, the second is valid and the third
    // repeats it. Accepting the second clears the awaited state, so exactly one `bindAccount` call
    // with "c0de" remains.
    act(() => host.emit(WECHAT_AUTH_EVENTS, { errCode: 0, code: "old", state: args.state }));
    act(() => host.emit(WECHAT_AUTH_EVENTS, { errCode: 0, code: "c0de", state: second }));
    act(() => host.emit(WECHAT_AUTH_EVENTS, { errCode: 0, code: "c0de", state: second }));
    await vi.waitFor(() => expect(account()).toBe("南山书声已绑定"));
    expect(bindAccount.mock.calls).toEqual([["", "", "c0de"]]);
    expect(sp.getString(K.WEIXIN_NICK_NAME)).toBe("南山书声");
    expect(toasts).toEqual(["绑定成功"]);
  });
});
