/*
 * Checks the purchase and rewarded-video flow of a chapter against mocked network, payment and
 * screen calls. Each test builds its own flow with `setup`, drives it in the page's order
 * (`loadNum`, an option, `confirmOption`, then a payment) and reads the outcome from the network
 * mocks and from `seen`, the ordered log of screen calls. The dialogs only log that they opened,
 * so a test calls the payment methods itself. WeChat results are fed in through `responses`, and
 * video results through `reward`.
 */
import { describe, expect, it, vi } from "vitest";
import { ChapterBuyNumModel } from "../../../model/chapter_buy_num";
import { ChapterDirectory } from "../../../model/listen_catalogue_model";
import { StatusModel } from "../../../model/status_model";
import { BroadcastStream } from "../../../platform/broadcast_stream";
import type { WeChatPaymentResponse } from "../../../platform/pay_sdk";
import { ALiPayModel } from "../../my/vip/model/ali_pay_model";
import { WxPayModel } from "../../my/vip/model/wx_pay_model";
import {
  CataloguePurchase,
  PAY_REPORT_FAILED,
  PAY_REPORT_TRIES,
  type PurchaseUi,
} from "./catalogue_purchase";

/**
 * The defaults give an Android user a chapter at 0.29 yuan, a service that accepts the payment
 * report, and no remembered choice for the reward video.
 */
function setup({
  android = true,
  price = 0.29,
  reportOk = true,
  radio = false,
  remembered = false,
}: Partial<{
  android: boolean;
  price: number;
  reportOk: boolean;
  radio: boolean;
  remembered: boolean;
}> = {}) {
  const chapter = new ChapterDirectory({
    worksId: "20001",
    chapterId: "2000121",
    voiceId: "20001v21",
    chapterPrice: price,
  });
  let orders = 0;
  const net = {
    getChapterBuyNum: vi.fn(async () => new ChapterBuyNumModel({ number: 10, money: 1.6 })),
    wxPay: vi.fn(async () => {
      // Numbers the orders, so the first payment gets WX1 with prepay1 and the second WX2 with
      // prepay2. A test can then tell which payment a response or a report belongs to.
      orders++;
      return new WxPayModel({
        appid: "a",
        partnerid: "p",
        prepayid: `prepay${orders}`,
        noncestr: "n",
        timestamp: 1,
        sign: "s",
        orderId: `WX${orders}`,
      });
    }),
    aliPay: vi.fn(async () => new ALiPayModel({ order: "app_id=1", orderId: "ALI1" })),
    sendpayReturn: vi.fn(async (..._args: (string | null)[]) =>
      reportOk ? new StatusModel({ status: 1 }) : null,
    ),
    sendAdvertisement: vi.fn(async () => new StatusModel({ status: 1 })),
  };
  const responses = new BroadcastStream<WeChatPaymentResponse>();
  // True only means the request was sent. The result of the payment comes separately on
  // `responses`, and a false here would make the flow drop its listener.
  const wechat = { pay: vi.fn(async () => true), responses };
  const alipay = { pay: vi.fn(async (): Promise<Record<string, unknown>> => ({ resultStatus: "9000" })) };
  // One list for all the screen calls, so a test can check their order as well as their presence.
  const seen: string[] = [];
  let reward: ((result: number) => void) | null = null;
  const ui: PurchaseUi = {
    showLoading: (d) => seen.push(`loading ${d}`),
    closeLoading: () => seen.push("loaded"),
    // The buy callback is null when the flow offers membership only, and the two texts keep that
    // difference visible.
    openMembersDialog: (_onVip, onBuy) => seen.push(onBuy ? "members with buy" : "members"),
    openPayDialog: () => seen.push("pay dialog"),
    openPayMethodDialog: () => seen.push("methods"),
    openVipAlert: (showRadio) => seen.push(`vip alert ${showRadio}`),
    radioTicked: () => radio,
    openVipPage: () => seen.push("vip page"),
    pushLogin: () => seen.push("login"),
    toast: (msg) => seen.push(`toast ${msg}`),
    closeTabSheet: () => seen.push("pop"),
    chaptersBought: () => seen.push("bought"),
    closeSheetsAndPlay: (c) => seen.push(`play ${c.chapterId}`),
    pausePlayer: () => seen.push("pause"),
    // Keeps the flow's callback instead of playing anything; the test later decides the result,
    // and may send several.
    startRewardVideo: (onResult) => {
      reward = onResult;
    },
    // Runs the callback at once, so no test has to wait out a delay between tries.
    setTimer: (_ms, run) => run(),
  };
  const rememberReward = vi.fn();
  const flow = new CataloguePurchase({
    net,
    ui,
    wechat,
    alipay,
    isAndroid: () => android,
    online: () => true,
    selectLookReward: () => remembered,
    rememberReward,
    chapterAt: () => chapter,
    log: () => {},
  });
  // `reward` is wrapped in a function because the callback is set only when `showRewardAd` runs;
  // before that a call does nothing.
  return { flow, net, wechat, alipay, responses, seen, rememberReward, reward: (r: number) => reward?.(r) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the flow's unawaited
 * work, such as the report begun in `paid`, settle before the checks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("buying a chapter", () => {
  // Prices that binary fractions hold inexactly: 0.29 * 100 gives 28.999999999999996 and 1.15 *
  // 100 gives 114.99999999999999, so cutting off the decimals would ask for 28 or 114 fen.
  it.each([
    [0.29, "29"],
    [1.15, "115"],
    [28.8, "2880"],
  ])("a WeChat order for %s yuan asks for %s fen; the report carries yuan", async (price, fen) => {
    const s = setup({ price });
    await s.flow.loadNum("2000121", 0);
    s.flow.confirmOption();
    await s.flow.wxPay();
    expect(s.net.wxPay).toHaveBeenCalledWith(fen, "", "0");
    s.responses.add({ errCode: 0, errStr: null, prepayId: "prepay1" });
    await tick();
    // After the order and chapter come the count "1" from option 1, the price in yuan, "2" for
    // WeChat and the default `payDate` of 1.
    expect(s.net.sendpayReturn).toHaveBeenCalledWith("WX1", "2000121", "1", String(price), "2", "1");
  });

  it("a second payment reports once and pops once; the first payment's listener is gone", async () => {
    const s = setup();
    await s.flow.loadNum("2000121", 0);
    s.flow.confirmOption();
    await s.flow.wxPay();
    // A cancel still ends its own listener, but it reports nothing and closes nothing.
    s.responses.add({ errCode: -2, errStr: "用户取消", prepayId: "prepay1" });
    await s.flow.wxPay();
    s.responses.add({ errCode: 0, errStr: null, prepayId: "prepay2" });
    // The same success delivered twice: the listener cancels itself on the first, so this one
    // finds nobody to act on it.
    s.responses.add({ errCode: 0, errStr: null, prepayId: "prepay2" });
    await tick();
    expect(s.net.sendpayReturn).toHaveBeenCalledTimes(1);
    expect(s.net.sendpayReturn.mock.calls[0][0]).toBe("WX2");
    expect(s.seen.filter((x) => x === "pop")).toHaveLength(1);
    expect(s.responses.hasListener).toBe(false);
  });

  it("Alipay: 9000 reports type 1 with yuan; a cancel reports nothing", async () => {
    const s = setup({ price: 3 });
    await s.flow.loadNum("2000121", 0);
    s.flow.confirmOption();
    await s.flow.aliPay();
    // Alipay takes the price as yuan text, "3", where the WeChat order for the same price would
    // ask for 300 fen.
    expect(s.net.aliPay).toHaveBeenCalledWith("3", "", "0");
    await tick();
    expect(s.net.sendpayReturn).toHaveBeenCalledWith("ALI1", "2000121", "1", "3", "1", "1");
    s.alipay.pay.mockResolvedValueOnce({ resultStatus: "6001" });
    await s.flow.aliPay();
    await tick();
    expect(s.net.sendpayReturn).toHaveBeenCalledTimes(1);
  });

  it.each(["wechat", "alipay"] as const)(
    "a %s payment closes the sheet, says it worked, and once reported the player reads what was bought",
    async (channel) => {
      const s = setup();
      await s.flow.loadNum("2000121", 0);
      s.flow.selectOption(2);
      s.flow.confirmOption();
      // Clears the loading and dialog entries, so the comparison below covers the payment alone.
      s.seen.length = 0;
      if (channel === "wechat") {
        await s.flow.wxPay();
        s.responses.add({ errCode: 0, errStr: null, prepayId: "prepay1" });
      } else {
        await s.flow.aliPay();
      }
      await tick();
      // The sheet closes and the toast shows without waiting for the report; "bought" comes last
      // because it depends on the report's success.
      expect(s.seen).toEqual(["pop", "toast 支付成功", "bought"]);
    },
  );

  it("a payment whose report never gets through does not tell the player it was bought", async () => {
    const s = setup({ reportOk: false });
    await s.flow.loadNum("2000121", 0);
    s.flow.confirmOption();
    await s.flow.aliPay();
    await tick();
    expect(s.seen).toContain(`toast ${PAY_REPORT_FAILED}`);
    expect(s.seen).not.toContain("bought");
  });

  it("a failed report is tried again and the user told when it still fails", async () => {
    const s = setup({ reportOk: false });
    // Set by hand because no order is placed here; `sendPayInfo` reads the order number from this
    // field.
    s.flow.payOrderId = "ALI1";
    expect(await s.flow.sendPayInfo("1")).toBe(false);
    expect(s.net.sendpayReturn).toHaveBeenCalledTimes(PAY_REPORT_TRIES);
    expect(s.seen).toContain(`toast ${PAY_REPORT_FAILED}`);
  });

  it("remembers the option chosen last; the batch pays its money and count; option 3 opens VIP only", async () => {
    const s = setup();
    await s.flow.loadNum("2000121", 0);
    expect(s.seen).toEqual(["loading true", "loaded", "members with buy"]);
    s.flow.selectOption(2);
    s.flow.confirmOption();
    expect([s.flow.payPrice, s.flow.buyCount]).toEqual([1.6, "10"]);
    // Loading again must not reset the option: the dialog opens on the one chosen last, with the
    // dark colour on it and the pale one on the others.
    await s.flow.loadNum("2000121", 0);
    expect([s.flow.selectedOption, s.flow.secondOptionColor, s.flow.firstOptionColor]).toEqual([
      2, 0xff333333, 0xffdddddd,
    ]);
    s.flow.selectOption(3);
    s.seen.length = 0;
    // Option 3 returns before a price is set or the payment methods open, so the VIP page is the
    // only entry.
    s.flow.confirmOption();
    expect(s.seen).toEqual(["vip page"]);
  });

  it("iOS offers membership only; a price or batch of 0 opens nothing", async () => {
    const ios = setup({ android: false });
    await ios.flow.loadNum("2000121", 0);
    expect(ios.seen).toContain("members");
    const free = setup({ price: 0 });
    await free.flow.loadNum("2000121", 0);
    // The loading layer closes even though the flow stops at the zero price, so the user isn't
    // left behind it.
    expect(free.seen).toEqual(["loading true", "loaded"]);
  });
});

describe("unlocking by a rewarded video", () => {
  // The choice is stored only when the box is ticked and nothing was remembered before, so the
  // third case expects 0 despite its tick.
  it.each([
    ["ticked: the choice is remembered", true, false, 1],
    ["not ticked: the alert shows next time", false, false, 0],
    ["remembered already", true, true, 0],
  ])("%s", async (_name, radio, remembered, remembers) => {
    const s = setup({ radio, remembered });
    s.flow.showRewardAd();
    s.reward(0);
    await tick();
    expect(s.rememberReward).toHaveBeenCalledTimes(remembers);
    expect(s.net.sendAdvertisement).toHaveBeenCalledWith("20001", "2000121");
    expect(s.seen).toContain("play 2000121");
  });

  it("a refused unlock opens nothing; a failed video says so; a closed one does nothing", async () => {
    const s = setup();
    s.net.sendAdvertisement.mockResolvedValueOnce(new StatusModel({ status: 0 }));
    s.flow.showRewardAd();
    s.reward(0);
    await tick();
    expect(s.seen.some((x) => x.startsWith("play"))).toBe(false);
    // The second "loaded", after the service's answer, is the last entry because a status other
    // than 1 stops the flow there.
    expect(s.seen.at(-1)).toBe("loaded");
    // Neither result reaches a network call, so both finish within the call and need no `tick`.
    s.reward(-1);
    s.reward(1);
    expect(s.seen.filter((x) => x.startsWith("toast"))).toEqual(["toast 呜～刚开小差了，再试一次呗"]);
  });
});
