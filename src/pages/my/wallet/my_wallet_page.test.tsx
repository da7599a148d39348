/*
 * Mounts the wallet page against a mocked service, mocked routes and a fake host, then checks what
 * is shown, stored, opened and reported. beforeEach sets purse to answer with WALLET; a test that
 * needs another reply must set it before mount or before the return that triggers the reload. Taps
 * end in the routes mocks and toasts in an array, so no real page opens. Storage is used through
 * SpUtils itself, which lets the tests read what the page saved.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { MyWalletModel } from "../../../model/MyWalletModel";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { walletRoutes } from "../../../route/wallet_routes";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst as K } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { MyWalletPage } from "./my_wallet_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let page: PageDriver;
let purse: ReturnType<typeof vi.fn>;
let toasts: string[];
/**
 * One mock for each function of walletRoutes, under the function's own name.
 */
let routes: Record<string, ReturnType<typeof vi.fn>>;

const WALLET = {
  playingCoins: 0,
  money: "128.60",
  aliRealName: "林雨",
  aliAccount: "13800000001",
  nickName: "",
  userCouponNumber: 2,
  notUserCouponNumber: 0,
  overTimeCouponNumber: 1,
};
/**
 * Goes through fromJson like a real reply, with the given fields laid over WALLET.
 */
const wallet = (fields: Record<string, unknown> = {}) => MyWalletModel.fromJson({ ...WALLET, ...fields });
/**
 * An empty async act gives settled promises and the updates they cause time to run.
 */
const flush = () => act(async () => {});
/**
 * The reported event names in call order, read from what the fake host received.
 */
const events = () =>
  host.callsTo("methodChannel", "AnalyticsEvent").map((c) => (c.args as { event: string }).event);
const card = (id: string) => page.top().querySelector<HTMLElement>(`[data-testid=${id}]`)!;
/**
 * Looks inside one card only, so a button is found by its name and by the card it sits in.
 */
const tapIn = (id: string, name: string) =>
  act(() => {
    fireEvent.click(within(card(id)).getByRole("button", { name }));
  });

async function mount(): Promise<void> {
  page = mountPage(<MyWalletPage />, "MyWalletPage");
  await flush();
}

beforeEach(async () => {
  MehodChannelUtil.init();
  // Awaited before the tests put or read values through sp.
  await sp.init();
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  // Collects the messages in order and draws nothing.
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    if (msg) toasts.push(msg);
  });
  purse = vi.fn(async () => wallet());
  vi.spyOn(NetUtils, "getMyWalletData").mockImplementation(purse as never);
  routes = {};
  for (const name of Object.keys(walletRoutes) as (keyof typeof walletRoutes)[]) {
    // Replaces the route, so a tap is recorded and the wallet page stays on top.
    routes[name] = vi.fn();
    vi.spyOn(walletRoutes, name).mockImplementation(routes[name] as never);
  }
});

afterEach(() => vi.restoreAllMocks());

describe("the wallet page", () => {
  it("shows the three cards as the reply words them and stores the accounts it carries", async () => {
    // An old name is stored first, to show that the empty nickName of the reply overwrites it and
    // is not taken for a missing key.
    await sp.put(K.WEIXIN_NICK_NAME, "旧昵称");
    await mount();
    expect(card("wallet-coins").textContent).toContain("0玩币");
    expect(card("wallet-money").textContent).toContain("128.60元");
    // The large figure is notUserCouponNumber, 0 here; the 2 used and 1 expired appear in the
    // note.
    expect(card("wallet-coupons").textContent).toContain("0张");
    expect(card("wallet-coupons").textContent).toContain("已使用：2张       已过期 ：1张");
    expect(sp.getString(K.ALIPAY_ACCOUNT)).toBe("13800000001");
    expect(sp.getString(K.ALIPAY_NAME)).toBe("林雨");
    expect(sp.getString(K.WEIXIN_NICK_NAME)).toBe("");
  });

  it("a reply that leaves a key out keeps the stored account", async () => {
    await sp.put(K.WEIXIN_NICK_NAME, "南山书声");
    // This reply has only money. The nickname is absent and not empty, which is what keeps the
    // stored one.
    purse.mockResolvedValue(MyWalletModel.fromJson({ money: "10.00" }));
    await mount();
    expect(sp.getString(K.WEIXIN_NICK_NAME)).toBe("南山书声");
  });

  it.each([
    ["49.99", true],
    ["49.98", false],
  ])("a cash of %s: the withdrawal opens %s", async (money, opens) => {
    purse.mockResolvedValue(wallet({ money }));
    await mount();
    tapIn("wallet-money", "提现");
    if (opens) {
      // The route gets a number in yuan: "49.99" is 4999 fen, and 4999 / 100 is 49.99.
      expect(routes.pushWithdrawPage).toHaveBeenCalledWith(expect.anything(), 49.99);
      expect(events()).toContain("Flutter_Mine_Account_Account_exchange");
    } else {
      expect(routes.pushWithdrawPage).not.toHaveBeenCalled();
      expect(toasts).toEqual(["余额满49.99才可提现哦~"]);
      // The event follows the gate, so a refused tap reports nothing.
      expect(events()).not.toContain("Flutter_Mine_Account_Account_exchange");
    }
  });

  it("before the first reply the cash is 0.00 and 提现 only says so", async () => {
    // A promise that never settles holds the page at its starting values.
    purse.mockReturnValue(new Promise(() => {}));
    await mount();
    expect(card("wallet-money").textContent).toContain("0.00元");
    tapIn("wallet-money", "提现");
    expect(toasts).toEqual(["余额满49.99才可提现哦~"]);
  });

  it("every door opens its page with its event", async () => {
    await mount();
    tapIn("wallet-coins", "玩币明细");
    tapIn("wallet-money", "余额明细");
    tapIn("wallet-coins", "兑换");
    tapIn("wallet-coupons", "查看");
    // This one is the text at the right of the bar and belongs to no card.
    page.tap("任务");
    // The first argument, the context, is skipped; only title and type are compared.
    expect(routes.pushDetailsPage.mock.calls.map(([, title, type]) => [title, type])).toEqual([
      ["玩币明细", "1"],
      ["余额明细", "4"],
    ]);
    expect(routes.pushExchangePage).toHaveBeenCalledTimes(1);
    expect(routes.pushCouponPage).toHaveBeenCalledTimes(1);
    expect(routes.pushPlayHallPage).toHaveBeenCalledTimes(1);
    // Comparing the whole array also fixes the order and shows that no tap reported twice.
    expect(events()).toEqual([
      "Flutter_Mine_Account_wanbi_Detailed",
      "Flutter_Mine_Account_Account_detailed",
      "Flutter_Mine_Account_wanbi_exchange",
      "Flutter_Mine_Account_Coupon_see",
      "Flutter_Mine_Account_task",
    ]);
  });

  it("reloads on every return; a refused reload keeps what it showed", async () => {
    await mount();
    // Queued after mount, whose load has already used the default reply; this one is for the first
    // return.
    purse.mockResolvedValueOnce(wallet({ money: "68.60" }));
    page.root.pushPage("提现页");
    await page.pressBack();
    await flush();
    expect(card("wallet-money").textContent).toContain("68.60元");
    // A null reply must leave the model on screen alone, so 68.60 stays.
    purse.mockResolvedValueOnce(null);
    page.root.pushPage("明细页");
    await page.pressBack();
    await flush();
    // One load from mounting and one from each of the two returns.
    expect(purse).toHaveBeenCalledTimes(3);
    expect(card("wallet-money").textContent).toContain("68.60元");
  });
});
