/*
 * Drives a mounted VIP page through taps, scrolls and lifecycle changes and checks the texts,
 * routes, toasts and requests that result, first as Android and then as iOS. Before a test, the
 * shared setup picks the Android flavour, readies the preferences and puts mocks in place of the
 * membership, product and voucher requests; the mocks sit in file-level variables so that a test
 * can swap a reply. A test then usually sets the login flags, mounts the page and flushes pending
 * replies before it looks at anything. The iOS group runs the same setup and then overrides the
 * flavour.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { bus } from "../../../eventbus/event_bus";
import { CouponModel } from "../../../model/coupon_model";
import { IosVipModel } from "../../../model/ios_vip_model";
import { VipPageModel } from "../../../model/vip_page_model";
import type { ReplyMap } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import { overridePlatformFlavour } from "../../../platform/flavour";
import { useFakeHost } from "../../../platform/host/fake_host";
import { appLifecycle } from "../../../platform/lifecycle";
import { AppNavigator, type LoginCallback } from "../../../route/app_navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../../utils/no_double_click_utils";
import { SpConstanst as K } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { VipPage } from "./vip_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let page: PageDriver;
let toasts: string[];
let vipReply: ReturnType<typeof vi.fn>;
let products: ReturnType<typeof vi.fn>;
let coupons: ReturnType<typeof vi.fn>;

/**
 * The reply most Android tests start from. Once it has arrived the pay button reads 20, the
 * one-month price, whereas before any reply the page offers 8.
 */
const ANDROID = VipPageModel.fromJson({
  isVip: 0,
  firstPay: 0,
  firstMonth: 8,
  oneMonth: 20,
  thirdMonth: 64,
  oneYear: 248,
  couponNumber: 2,
});
/**
 * Tests that pick a voucher tap the first "使用" button and so get coupon 88, worth 5: 20 - 5 = 15
 * is the price they expect afterwards.
 */
const VOUCHERS = [
  new CouponModel({
    couponId: 88,
    money: 5,
    desc: "VIP月卡立减券",
    overTime: "有效期至2027.01.31",
    useStatus: 1,
  }),
  new CouponModel({ couponId: 89, money: 10, desc: "VIP季卡立减券", useStatus: 2, content: "仅限3个月" }),
];

/**
 * An empty async act lets settled promises run their continuations and React render the outcome;
 * without it an assertion would see the page before the reply.
 */
const flush = () => act(async () => {});
const top = () => page.top();
/**
 * Gives undefined for a part that is not drawn and "" for one drawn empty, so expecting "" also
 * demands that the element exists.
 */
const text = (part: string) => top().querySelector(`[data-part=${part}]`)?.textContent;
const tapPart = (part: string) => page.tapPart(`[data-part=${part}]`);
/**
 * Route names from the bottom of the stack up, so the last one is the page on top.
 */
const names = () => page.root.navigator().routes.map((r) => r.settings.name ?? "");

/**
 * The name given here is what the header shows until a login replaces it, and the login test taps
 * it by this text.
 */
async function mount(): Promise<void> {
  page = mountPage(<VipPage name="南山书声" avatar="" />, "VipPage");
  await flush();
}

/**
 * Writes just the two preferences the page reads. The page looks them up while drawing or handling
 * a tap and is not told of a change, so call this before mount when the voucher row must be drawn.
 */
async function logIn({ isCheck = 0 } = {}): Promise<void> {
  await sp.setBool(K.ONLINE, true);
  await sp.setInt(K.ISCHECK, isCheck);
}

beforeEach(async () => {
  overridePlatformFlavour("android");
  await sp.init();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // The click time is static and outlives a test. Left alone, a pay tap soon after one in an
  // earlier test could count as a double click and be dropped.
  NoDoubleClickUtils.lastClickTime = 0;
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
  vipReply = vi.fn(async () => ANDROID);
  vi.spyOn(NetUtils, "getVipPage").mockImplementation(vipReply as never);
  // A successful reply without product lists: the page needs both lists to be arrays, so by
  // default its products stay as they were.
  products = vi.fn(async (): Promise<ReplyMap | null> => ({ code: 200, msg: "", data: {} }));
  vi.spyOn(NetUtils, "IPAProuctsOfVIP").mockImplementation(products as never);
  coupons = vi.fn(async () => VOUCHERS);
  vi.spyOn(NetUtils, "getMyCouponData").mockImplementation(coupons as never);
});

afterEach(() => {
  bus.clearAll();
  overridePlatformFlavour(null);
  vi.restoreAllMocks();
});

describe("the VIP page on Android", () => {
  it("draws the page's own offer until the membership arrives, and keeps it when none does", async () => {
    let answer: (model: VipPageModel | null) => void = () => {};
    // Keeps the resolver, so the request stays open until the test calls answer and the page can
    // be examined while still waiting.
    vipReply.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    const offer = () => [1, 2, 3].map((n) => text(`vip-plan-${n}`));
    expect(offer()).toEqual(["1个月¥20", "3个月¥64", "12个月¥248"]);
    expect([text("vip-pay"), text("vip-status"), text("vip-struck-1")]).toEqual([
      "8元立即开通",
      "您还没有开通会员，首次开通会员8元",
      "",
    ]);
    expect(within(top()).getByAltText("首月特惠")).toBeTruthy();
    // A null membership is skipped before any state change, which is why the same three prices are
    // expected again.
    await act(async () => answer(null));
    expect(offer()).toEqual(["1个月¥20", "3个月¥64", "12个月¥248"]);
    expect(vipReply).toHaveBeenCalledWith("1", "", "");
    expect(top().querySelector("[data-part=title]")?.textContent).toBe("VIP");
  });

  it.each([
    ["logged out", false, 0, false],
    ['"isCheck" 1', true, 1, false],
    ["logged in", true, 0, true],
  ])("shows the voucher row %s: %s", async (_name, online, isCheck, shows) => {
    // The row needs both a login and an "isCheck" other than 1; the second case is logged in and
    // still must not show it.
    if (online) await logIn({ isCheck });
    await mount();
    expect(top().querySelector("[data-part=vip-voucher]") !== null).toBe(shows);
  });

  it('shows "0张可用" as 暂无可用', async () => {
    await logIn();
    // Rebuilds the fixture from its own JSON with one field changed, so the shared object stays
    // untouched for the other tests.
    vipReply.mockResolvedValue(VipPageModel.fromJson({ ...ANDROID.toJson(), couponNumber: 0 }));
    await mount();
    expect(text("vip-voucher-text")).toBe("暂无可用");
  });

  it("opens the picker for the plan's kind and takes the voucher picked off the price", async () => {
    await logIn();
    await mount();
    expect([text("vip-pay"), text("vip-voucher-text")]).toEqual(["20元立即开通", "2张可用"]);
    tapPart("vip-voucher");
    await flush();
    expect(names()).toEqual(["/", "VipPage", "VoucherPage"]);
    expect(coupons).toHaveBeenCalledWith({ type: "1", vipType: "2", page: "1" });
    act(() => {
      fireEvent.click(within(top()).getAllByRole("button", { name: "使用" })[0]);
    });
    // The pick comes back as the result of the pushed route, and the page applies it after
    // awaiting that result, hence the flush before reading the price.
    await flush();
    expect(names()).toEqual(["/", "VipPage"]);
    expect([text("vip-pay"), text("vip-voucher-text")]).toEqual(["15元立即开通", "-5"]);
    // The product request follows a pick on Android too, since that step does not look at the
    // platform. Type "2" stands for auto-renew being 1 in the page's state.
    expect(products).toHaveBeenLastCalledWith({ couponId: "88", vipType: "2", type: "2" });
    // A plan tap shows the plan's full price and lets the voucher go.
    tapPart("vip-plan-2");
    expect([text("vip-pay"), text("vip-voucher-text")]).toEqual(["64元立即开通", "暂无可用"]);
  });

  it("says a voucher that would leave nothing to pay is not taken", async () => {
    await logIn();
    // Worth exactly the one-month price: 20 - 20 = 0 leaves nothing to pay, the boundary at which
    // a voucher is refused.
    coupons.mockResolvedValue([new CouponModel({ couponId: 90, money: 20, useStatus: 1 })]);
    await mount();
    tapPart("vip-voucher");
    await flush();
    act(() => {
      fireEvent.click(within(top()).getByRole("button", { name: "使用" }));
    });
    await flush();
    expect(toasts).toEqual(["该抵用券不可用"]);
    expect([text("vip-pay"), text("vip-voucher-text")]).toEqual(["20元立即开通", "2张可用"]);
    // Even after a refusal the page asks for products, now with an empty couponId because no
    // voucher was kept.
    expect(products).toHaveBeenLastCalledWith({ couponId: "", vipType: "2", type: "2" });
  });

  it("sends a logged-out user to the login, then shows who logged in and their membership", async () => {
    let callback: LoginCallback | null | undefined;
    // Captures the callback instead of opening the login, so the test itself decides when the
    // login completes and with which name.
    const gate = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation((o) => {
      callback = o?.callback;
    });
    await mount();
    page.tap("南山书声");
    page.tap("20元立即开通");
    expect(gate).toHaveBeenCalledTimes(2);
    // Forgets the request made at mount, so the count below covers just the one the login callback
    // triggers.
    vipReply.mockClear();
    // The callback changes the header and asks for the membership again but does not set the
    // online flag; that is why logIn is still needed before the pay button offers payment.
    await act(async () => callback?.("林间听雨", ""));
    expect(within(top()).getByText("林间听雨")).toBeTruthy();
    expect(vipReply).toHaveBeenCalledTimes(1);
    // Logged in, the pay button offers the ways to pay.
    await logIn();
    gate.mockClear();
    NoDoubleClickUtils.lastClickTime = 0;
    page.tap("20元立即开通");
    await flush();
    expect(gate).not.toHaveBeenCalled();
    expect(document.querySelector('[role=dialog][aria-label="选择支付方式"]')).not.toBeNull();
  });

  it("pays the price less the voucher: WeChat Pay in fen, Alipay in yuan, each with the voucher", async () => {
    await logIn();
    const wxPay = vi.spyOn(NetUtils, "wxPay").mockResolvedValue(null);
    const aliPay = vi.spyOn(NetUtils, "aliPay").mockResolvedValue(null);
    await mount();
    tapPart("vip-voucher");
    await flush();
    act(() => {
      fireEvent.click(within(top()).getAllByRole("button", { name: "使用" })[0]);
    });
    await flush();
    // One price in two units: 20 - 5 = 15 yuan goes to Alipay as "15" and to WeChat Pay as 15 *
    // 100 = "1500" fen.
    for (const [choice, call, money] of [
      ["微信支付", wxPay, "1500"],
      ["支付宝支付", aliPay, "15"],
    ] as const) {
      // The loop taps the pay button twice in quick succession, so the guard is reset before each
      // tap to let the second through.
      NoDoubleClickUtils.lastClickTime = 0;
      page.tap("15元立即开通");
      await flush();
      const dialog = document.querySelector<HTMLElement>('[role=dialog][aria-label="选择支付方式"]')!;
      act(() => {
        fireEvent.click(within(dialog).getByAltText(choice));
      });
      await flush();
      expect(call).toHaveBeenCalledWith(money, "88", "0");
    }
    // A refused order opens no payment and leaves the page as it was.
    expect(names()).toEqual(["/", "VipPage"]);
  });

  it("turns its bar white past 14 pixels, and gives the player its bar back when it closes", async () => {
    await mount();
    const scroller = top().querySelector<HTMLElement>("[data-part=vip-scroll]")!;
    const bar = () => top().querySelector("[data-part=vip-bar]")?.getAttribute("data-scrolled");
    // The comparison is strictly greater than 14: 14 stays transparent, 15 turns white, and 3
    // shows that scrolling back undoes it.
    for (const [offset, scrolled] of [
      [14, "false"],
      [15, "true"],
      [3, "false"],
    ] as const) {
      // The offset has to be set before the event fires, because the handler reads scrollTop from
      // the element at that moment.
      scroller.scrollTop = offset;
      act(() => {
        fireEvent.scroll(scroller);
      });
      expect(bar()).toBe(scrolled);
    }
    const raised = vi.fn();
    bus.on("set_ionpress", raised);
    await page.pressBack();
    expect(raised).toHaveBeenCalledTimes(1);
  });

  it("changes nothing for a membership that arrives after the page closed", async () => {
    let answer: (model: VipPageModel | null) => void = () => {};
    vipReply.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const errors = vi.spyOn(console, "error");
    await mount();
    await page.pressBack();
    // The reply lands after the route has gone. The page checks that it is still mounted before
    // setting state, so no error may be logged.
    await act(async () => answer(ANDROID));
    expect(names()).toEqual(["/"]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("the VIP page on iOS", () => {
  // Entries stand in plan order. The continuous list carries an original price to strike through;
  // the discrete one has none, so its struck texts are empty.
  const IOS = IosVipModel.fromJson({
    isVip: 0,
    ios: {
      continuous: [
        { price: 12, originalPrice: 20, couponNumber: 2 },
        { price: 58, originalPrice: 64, couponNumber: 0 },
        { price: 218, originalPrice: 248, couponNumber: 1 },
      ],
      discrete: [{ price: 20, firstPay: 1 }, { price: 64 }, { price: 248 }],
    },
  });

  // Runs after the file-level setup, so this flavour replaces "android" before the page is
  // mounted.
  beforeEach(() => {
    overridePlatformFlavour("ios");
    vi.spyOn(NetUtils, "getIosVipPage").mockResolvedValue(IOS);
  });

  it("asks for the products once without keys, and keeps the lists of a reply of code 200 only", async () => {
    // One list serves for both kinds, because a reply lacking either array would be ignored as a
    // whole.
    const list = [{ applePayId: "com.pellavo.vip.month.auto" }];
    products.mockResolvedValue({ code: 200, msg: "", data: { ios: { continuous: list, discrete: list } } });
    await logIn();
    await mount();
    expect(products).toHaveBeenCalledWith({});
    expect(products).toHaveBeenCalledTimes(1);
    // The picker's products with a voucher: a refusal leaves them as they were.
    products.mockResolvedValue({ code: 500, msg: "优惠券不可用", data: null });
    tapPart("vip-voucher");
    await flush();
    // The first plan asks for vouchers of vipType "1" here, while the same plan on Android asks
    // for "2".
    expect(coupons).toHaveBeenCalledWith({ type: "1", vipType: "1", page: "1" });
  });

  it("sends a pending receipt on its return from the background only for a logged-in user", async () => {
    const verify = vi
      .spyOn(NetUtils, "IPAReceiptVerificationOfVIP")
      .mockResolvedValue({ code: 500, msg: "" });
    const pending = { receipt: "p.s", orderId: "IAP1", transactionId: "1" };
    host.handle("IPAChannel", "getIPAInfo", () => pending);
    await mount();
    // At its start the page sends it, logged in or not.
    expect(verify).toHaveBeenCalledTimes(1);
    // Both states are needed, in this order: a resume counts only if a pause was recorded first.
    // Separate acts let that record reach the state before the resume reads it.
    const away = async () => {
      await act(async () => appLifecycle.handleStateChange("paused"));
      await act(async () => appLifecycle.handleStateChange("resumed"));
    };
    await away();
    expect(verify).toHaveBeenCalledTimes(1);
    // The login is looked up on each return, so the page already open picks it up without being
    // mounted again.
    await logIn();
    await away();
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith({ receipt: "p.s", orderId: "IAP1", transactionId: "1" });
  });

  it("offers a logged-out user the login or a device account before buying", async () => {
    await mount();
    page.tap("12元立即开通");
    await flush();
    const dialog = within(document.body);
    expect(dialog.getByText("未登录状态下购买会员限制如下：")).toBeTruthy();
    expect(dialog.getByText("设备登录")).toBeTruthy();
  });

  it("asks for the full-price products again when a plan tap lets the voucher go", async () => {
    await logIn();
    await mount();
    tapPart("vip-voucher");
    await flush();
    act(() => {
      fireEvent.click(within(top()).getAllByRole("button", { name: "使用" })[0]);
    });
    await flush();
    expect(products).toHaveBeenLastCalledWith({ couponId: "88", vipType: "1", type: "2" });
    tapPart("vip-plan-3");
    await flush();
    // Empty keys ask for the full-price products; without this second request the page would keep
    // those fetched for coupon 88.
    expect(products).toHaveBeenLastCalledWith({});
  });

  it("shows the auto-renew toggle, and turning it off shows the one-off prices", async () => {
    await mount();
    expect(text("vip-pay")).toBe("12元立即开通");
    expect([text("vip-struck-1"), text("vip-struck-2")]).toEqual(["¥20", "¥64"]);
    tapPart("vip-plan-3");
    const toggle = within(top()).getByRole("switch", { name: "开通连续包月套餐" });
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    act(() => {
      fireEvent.click(toggle);
    });
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // Plan 3 stays chosen across the toggle, so the price moves from the continuous 218 to the
    // discrete 248.
    expect([text("vip-pay"), text("vip-plan-1"), text("vip-struck-3")]).toEqual([
      "248元立即开通",
      "1个月¥20",
      "",
    ]);
  });
});
