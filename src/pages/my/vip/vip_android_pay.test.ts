/*
 * Tests the Android payment flow for VIP against fakes of the service, both payment channels and
 * the page. Each test builds its own flow with setup, starts a payment through the method dialog
 * or directly, and supplies the outcome: WeChat's over a stream, Alipay's as the result of the pay
 * call. What the page would do is collected in one list, so the tests can check its order as well
 * as its content. Timers wait in a queue until a test runs them.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusModel } from "../../../model/status_model";
import { BroadcastStream } from "../../../platform/broadcast_stream";
import type { WeChatPaymentResponse } from "../../../platform/pay_sdk";
import { settle } from "../../../test_settle";
import { ALiPayModel } from "./model/ali_pay_model";
import { WxPayModel } from "./model/wx_pay_model";
import { PAY_REPORT_FAILED, PAY_REPORT_TRIES } from "./pay_return_report";
import { CLOSE_AFTER_PAY_MS, VipAndroidPay } from "./vip_android_pay";
import type { Plan } from "./vip_rules";

/** The flow over a page that shows `payPrice` with `couponId` on `selectedPlan`; timers run by hand. */
function setup({
  payPrice = "15",
  couponId = "88",
  selectedPlan = 1 as Plan,
  reports = [true] as boolean[],
} = {}) {
  // Holds the page's effects and the timers that ran, in order. Requests are not in it; they are
  // checked on the mocks.
  const seen: string[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  // Plays the page's stored order id: the flow writes it through setOrderId and reads it back
  // through order.
  let orderId: string | null = null;
  let orders = 0;
  const net = {
    wxPay: vi.fn(async (_money: string | null, _couponId: string | null, _type: string | null) => {
      // Numbers the orders, so the first gets "wx-prepay-1" and "WX1" and the second "wx-prepay-2"
      // and "WX2". Tests use this to name the payment they answer.
      orders++;
      return new WxPayModel({
        appid: "wxpellavo0000demo",
        partnerid: "1600000001",
        prepayid: `wx-prepay-${orders}`,
        noncestr: "n",
        timestamp: 1_700_000_000,
        sign: "S",
        orderId: `WX${orders}`,
      });
    }),
    aliPay: vi.fn(
      async (
        _money: string | null,
        _couponId: string | null,
        _type: string | null,
      ): Promise<ALiPayModel | null> => new ALiPayModel({ order: "app_id=1&sign=x", orderId: "ALI1" }),
    ),
    sendpayReturn: vi.fn(async (..._args: (string | null)[]) => {
      // The last entry is never used up. [false, true] fails once and then succeeds for good,
      // while [false] fails on every try.
      const ok = reports.length > 1 ? reports.shift() : reports[0];
      return ok ? new StatusModel({ status: 1 }) : null;
    }),
  };
  const responses = new BroadcastStream<WeChatPaymentResponse>();
  const wechat = { pay: vi.fn(async () => true), responses };
  // Pays successfully by default; the wide return type lets a test put another resultStatus in its
  // place.
  const alipay = { pay: vi.fn(async (): Promise<Record<string, unknown>> => ({ resultStatus: "9000" })) };
  let methods: { weChat: () => void; alipay: () => void } | null = null;
  const flow = new VipAndroidPay({
    net,
    wechat,
    alipay,
    // Built anew at each call, so it carries the order id as it stands at that moment.
    order: () => ({ payPrice, couponId, selectedPlan, orderId }),
    setOrderId: (id) => {
      orderId = id;
    },
    // Nothing is displayed: the two handlers are kept, and a test chooses a channel by calling one
    // of them.
    openPayMethodDialog: (weChat, onAlipay) => {
      methods = { weChat, alipay: onAlipay };
      seen.push("methods");
    },
    refreshCentre: () => seen.push("refresh"),
    closePage: () => seen.push("close"),
    toast: (msg) => seen.push(`toast ${msg}`),
    setTimer: (ms, run) => timers.push({ ms, run }),
    log: () => {},
  });
  /** Runs the timers due, and those they set, until none is left. */
  const runTimers = async () => {
    // Each round takes the whole queue out first, so timers set by a callback wait for the next
    // round. The delays are recorded but not waited for.
    while (timers.length > 0) {
      const due = timers.splice(0);
      for (const t of due) {
        seen.push(`after ${t.ms}`);
        t.run();
      }
      // A real zero-delay timer lets pending promises continue, and they may queue further timers
      // before the loop looks again.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  const answer = (prepayId: string | null, errCode: number) =>
    responses.add({ errCode, errStr: null, prepayId });
  return {
    flow,
    net,
    wechat,
    alipay,
    seen,
    runTimers,
    settle: () => settle(0),
    answer,
    // A function, because the handlers are set only when the dialog opens; returning the variable
    // itself would fix it at null.
    methods: () => methods,
  };
}

describe("paying for VIP on Android", () => {
  it("orders WeChat Pay in fen and Alipay in yuan, with the voucher and the VIP order type", async () => {
    const s = setup({ payPrice: "15", couponId: "88" });
    s.flow._openSimpleDialog();
    expect(s.seen).toEqual(["methods"]);
    s.methods()?.weChat();
    await s.settle();
    // The price of 15 yuan is sent as 15 × 100 = 1500 fen, while the Alipay order below gets "15"
    // unchanged.
    expect(s.net.wxPay).toHaveBeenCalledWith("1500", "88", "0");
    expect(s.wechat.pay).toHaveBeenCalledWith({
      appId: "wxpellavo0000demo",
      partnerId: "1600000001",
      prepayId: "wx-prepay-1",
      packageValue: "Sign=WXPay",
      nonceStr: "n",
      timeStamp: 1_700_000_000,
      sign: "S",
    });
    s.methods()?.alipay();
    await s.settle();
    expect(s.net.aliPay).toHaveBeenCalledWith("15", "88", "0");
    expect(s.alipay.pay).toHaveBeenCalledWith("app_id=1&sign=x");
  });

  it("reports a paid WeChat order, has the centre reload at once and again as the page closes", async () => {
    const s = setup({ payPrice: "61", couponId: "601", selectedPlan: 2 });
    await s.flow._wxPay();
    s.answer("wx-prepay-1", 0);
    await s.settle();
    // In order: order id, empty chapter id and chapter count, the price in yuan and not in fen,
    // channel "2" for WeChat, and plan "2".
    expect(s.net.sendpayReturn).toHaveBeenCalledWith("WX1", "", "", "61", "2", "2");
    await s.runTimers();
    expect(s.seen).toEqual(["refresh", `after ${CLOSE_AFTER_PAY_MS}`, "refresh", "close"]);
    // One outcome per payment: a second word on it does nothing.
    s.answer("wx-prepay-1", 0);
    expect(s.net.sendpayReturn).toHaveBeenCalledTimes(1);
  });

  it("reports a 12-month Alipay payment as channel 1, plan 3, and closes once, 500 ms later", async () => {
    const s = setup({ payPrice: "248", couponId: "", selectedPlan: 3 });
    await s.flow._AliPay();
    expect(s.net.sendpayReturn).toHaveBeenCalledWith("ALI1", "", "", "248", "1", "3");
    // Although the report has been made, the page has neither reloaded nor closed at this point.
    expect(s.seen).toEqual([]);
    await s.settle();
    await s.runTimers();
    expect(s.seen).toEqual([`after ${CLOSE_AFTER_PAY_MS}`, "refresh", "close"]);
  });

  // The third column is a prepay id in the WeChat rows and a resultStatus in the Alipay rows,
  // where the error code goes unused.
  it.each([
    ["another payment's outcome (a chapter's)", "wechat", "wx-prepay-9", 0],
    ["an outcome without its prepay id", "wechat", null, 0],
    ["a cancelled WeChat payment", "wechat", "wx-prepay-1", -2],
    ["a failed WeChat payment", "wechat", "wx-prepay-1", -1],
    ["a cancelled Alipay payment", "alipay", "6001", 0],
    ["a failed Alipay payment", "alipay", "4000", 0],
  ] as const)("does nothing for %s", async (_name, channel, answer, errCode) => {
    const s = setup();
    if (channel === "wechat") {
      await s.flow._wxPay();
      s.answer(answer, errCode);
    } else {
      s.alipay.pay.mockResolvedValue({ resultStatus: answer });
      await s.flow._AliPay();
    }
    await s.runTimers();
    expect(s.net.sendpayReturn).not.toHaveBeenCalled();
    // An empty list also proves that no closing timer was set, since runTimers would have added an
    // "after" entry for it.
    expect(s.seen).toEqual([]);
  });

  it("acts for no payment once the page has closed", async () => {
    const s = setup();
    await s.flow._wxPay();
    let paid: (result: Record<string, unknown>) => void = () => {};
    // Leaves the Alipay payment open and keeps its resolver, so the test can let it succeed after
    // the page has closed.
    s.alipay.pay.mockImplementation(() => new Promise((resolve) => (paid = resolve)));
    const alipay = s.flow._AliPay();
    // The flow has to reach the pay call first. Until then, paid is still the empty function, and
    // calling it would leave the awaited payment pending for ever.
    await s.settle();
    // Closing comes before both outcomes, each of which would otherwise count as paid.
    s.flow.dispose();
    s.answer("wx-prepay-1", 0);
    paid({ resultStatus: "9000" });
    await alipay;
    await s.runTimers();
    expect(s.net.sendpayReturn).not.toHaveBeenCalled();
    expect(s.seen).toEqual([]);
  });

  it("opens no payment for an order the service refused, nor for a price that is none", async () => {
    const s = setup();
    // The cast is needed because the mock's inferred type does not allow a null order.
    s.net.wxPay.mockResolvedValueOnce(null as never);
    s.net.aliPay.mockResolvedValueOnce(null);
    await s.flow._wxPay();
    await s.flow._AliPay();
    expect([s.wechat.pay.mock.calls.length, s.alipay.pay.mock.calls.length]).toEqual([0, 0]);
    // An empty price stops the flow before an order is requested, whereas the refused orders above
    // stop it before the payment opens.
    const none = setup({ payPrice: "" });
    await none.flow._wxPay();
    expect(none.net.wxPay).not.toHaveBeenCalled();
  });

  it("tries a failed report again, tells the user when it never arrives, and reloads the centre when it does", async () => {
    // Every report fails here, so all the tries are used up and the user is told, yet the page
    // still closes exactly once.
    const lost = setup({ reports: [false] });
    await lost.flow._AliPay();
    await lost.runTimers();
    expect(lost.net.sendpayReturn).toHaveBeenCalledTimes(PAY_REPORT_TRIES);
    expect(lost.seen).toContain(`toast ${PAY_REPORT_FAILED}`);
    expect(lost.seen.filter((x) => x === "close")).toHaveLength(1);

    // The first report fails and the second arrives, so two calls are enough and no message
    // appears.
    const late = setup({ reports: [false, true] });
    await late.flow._AliPay();
    await late.runTimers();
    expect(late.net.sendpayReturn).toHaveBeenCalledTimes(2);
    expect(late.seen.filter((x) => x.startsWith("toast"))).toEqual([]);
    // Closed before the report got through: the centre reloads once more with it.
    expect(late.seen.filter((x) => x === "refresh")).toHaveLength(2);
  });
});
