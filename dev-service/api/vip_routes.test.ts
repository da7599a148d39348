/*
 * Drives the VIP routes with signed calls to one running service: the offer on both platforms, the
 * coupon lists, then App Store orders through to the checked receipt. Purchases go through the
 * sandbox store, whose receipt and transaction id feed the verify call. The tests share the
 * service and its purses, so order matters: the last two spend the member's vouchers 503 and 502,
 * which earlier tests still count as unused.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { userIdOf } from "../seed/user_ids.js";
import { startServer } from "../server.js";
import { issueToken, type ServiceReply, signedCall } from "./signed_calls_test_utils.js";

// The coupons' days count from the service's start; the day is pinned so the figures hold.
const TODAY = new Date("2026-12-26T04:00:00Z");
const MEMBER = userIdOf(10001);
const NEWCOMER = userIdOf(10002);
const IOS = { storeId: "1" };

let app: FastifyInstance;
let base: string;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Only Date is faked, so the timers that the server and fetch may use keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(TODAY);
  ({ app, address: base } = await startServer({
    port: 0,
    host: "127.0.0.1",
    control: true,
    distDir: "/none",
  }));
  for (const user of [MEMBER, NEWCOMER]) tokens[user] = await issueToken(base, user);
});
afterAll(async () => {
  await app.close();
  vi.useRealTimers();
});

const call = (user: string, path: string, extra: Record<string, unknown> = {}) =>
  signedCall(base, tokens[user], path, extra);
type Product = { price: number; applePayId: string; couponNumber: number; firstPay?: number };
/**
 * Null data or an Android reply gives undefined, which the optional chaining in the tests turns
 * into a failed expectation rather than a thrown error.
 */
const productsOf = (reply: ServiceReply) =>
  reply.data?.ios as { continuous: Product[]; discrete: Product[] } | undefined;

describe("the VIP page's offer", () => {
  it("prices the plans on Android and counts the vouchers each plan takes", async () => {
    // With no storeId the route takes its Android branch, which returns flat prices in place of
    // product lists.
    const newcomer = await call(NEWCOMER, "listen/vip", { type: "1" });
    // A first purchase: the first-purchase voucher and the general one serve every plan.
    expect(newcomer.data).toMatchObject({
      isVip: 0,
      firstPay: 1,
      firstMonth: 8,
      oneMonth: 20,
      thirdMonth: 64,
      oneYear: 248,
      couponNumber: 2,
      firstCouponNumber: 2,
      threeCouponNumber: 2,
      twelveCouponNumber: 2,
    });
    // A member: one voucher for each plan (the general one expired), the end worded by the service.
    expect((await call(MEMBER, "listen/vip", { type: "1" })).data).toMatchObject({
      isVip: 1,
      firstPay: 0,
      vipDate: "2027年06月30日到期",
      couponNumber: 1,
      firstCouponNumber: 0,
      threeCouponNumber: 1,
      twelveCouponNumber: 1,
    });
  });

  it("lists three App Store products of each kind in plan order, the first purchase marked", async () => {
    const newcomer = productsOf(await call(NEWCOMER, "listen/vip", { ...IOS, type: "1" }));
    expect(newcomer?.continuous.map((p) => [p.price, p.applePayId])).toEqual([
      [12, "com.pellavo.vip.month.auto"],
      [58, "com.pellavo.vip.quarter.auto"],
      [218, "com.pellavo.vip.year.auto"],
    ]);
    expect(newcomer?.discrete.map((p) => [p.price, p.firstPay])).toEqual([
      [20, 1],
      [64, undefined],
      [248, undefined],
    ]);
    expect(newcomer?.continuous.map((p) => p.couponNumber)).toEqual([2, 2, 2]);
    const member = productsOf(await call(MEMBER, "listen/vip", { ...IOS }));
    expect(member?.discrete.map((p) => [p.couponNumber, p.firstPay])).toEqual([
      [1, undefined],
      [1, undefined],
      [1, undefined],
    ]);
    // The member's vouchers count on the one-off plans but on none of the auto-renewing ones,
    // unlike the newcomer's, which count 2 on each.
    expect(member?.continuous.map((p) => p.couponNumber)).toEqual([0, 0, 0]);
  });

  // Type 2 pairs with the continuous list and 1 with the discrete one, while "at" is the plan's
  // place in that list. Voucher 601 takes 3 yuan (12 to 9, 20 to 17) and 503 takes 20 (248 to
  // 228).
  it.each([
    ["the first-purchase voucher on the auto-renewing month", NEWCOMER, "601", "1", "2", "continuous", 0, 9],
    ["the first-purchase voucher on the one-off month", NEWCOMER, "601", "1", "1", "discrete", 0, 17],
    ["the year voucher on the one-off year", MEMBER, "503", "4", "1", "discrete", 2, 228],
  ] as const)(
    "honours a chosen voucher: %s",
    async (_name, user, couponId, vipType, type, kind, at, price) => {
      const reply = await call(user, "listen/vip", { ...IOS, couponId, vipType, type });
      const product = productsOf(reply)?.[kind][at];
      const plain = productsOf(await call(user, "listen/vip", IOS))?.[kind][at];
      // The discount is part of the product id: 12 less 9 turns com.pellavo.vip.month.auto into
      // com.pellavo.vip.month.auto.off3. Reading the plain offer as well keeps the base id and
      // price out of the table.
      expect(product).toMatchObject({
        price,
        applePayId: `${plain?.applePayId}.off${(plain?.price ?? 0) - price}`,
      });
    },
  );

  // The refusals arise at different steps. Voucher 601 is missing from the member's purse, so the
  // route's own lookup stops it; 501 passes that check and iosProducts refuses the kind 9.
  it.each([
    ["a voucher of another kind", NEWCOMER, "602", "1", "优惠券不可用"],
    ["a voucher the user does not hold", MEMBER, "601", "2", "优惠券不可用"],
    ["an expired voucher", MEMBER, "504", "2", "优惠券不可用"],
    ["a kind that is no plan", MEMBER, "501", "9", "套餐不存在"],
  ])("refuses %s", async (_name, user, couponId, vipType, msg) => {
    expect(await call(user, "listen/vip", { ...IOS, couponId, vipType, type: "1" })).toMatchObject({
      code: 500,
      msg,
    });
  });
});

describe("the coupon list", () => {
  type Row = {
    couponId: number;
    money: number;
    desc: string;
    overTime: string;
    useStatus: number;
    content: string;
  };
  const rows = async (user: string, extra: Record<string, unknown>) =>
    (await call(user, "listen/my/coupon", extra)).data as unknown as Row[];

  it("answers the coupons still to use, and apart the expired and used ones, each with its validity", async () => {
    const open = await rows(NEWCOMER, { type: "1", page: "1" });
    // The status here is not the purse's own, where 0 is unused and 1 used: in this reply 1 marks
    // a coupon that can be used, 0 one that is gone, and the picker adds 2 for one that does not
    // fit the plan.
    expect(open.map((c) => [c.couponId, c.useStatus])).toEqual([
      [601, 1],
      [602, 1],
      [603, 1],
      [604, 1],
      [605, 1],
      [606, 1],
    ]);
    expect(open[0]).toMatchObject({ money: 3, desc: "新人首月特惠券", overTime: "有效期至2027.01.25" });
    const gone = await rows(NEWCOMER, { type: "2", page: "1" });
    // Expired coupons come before used ones, and a used one is dated by its day of use.
    expect(gone.map((c) => [c.couponId, c.useStatus, c.overTime])).toEqual([
      [607, 0, "已于2026.12.11过期"],
      [608, 0, "已于2026.10.29过期"],
      [609, 0, "已于2026.12.20使用"],
    ]);
    // A page past the end is an empty list, not a refusal.
    expect(await rows(NEWCOMER, { type: "1", page: "2" })).toEqual([]);
  });

  it("lists for the picker the vouchers of the plan first, then the others with the reason", async () => {
    const picker = await rows(NEWCOMER, { type: "1", vipType: "3", page: "1" });
    // Plan 3 takes 603 and 605; the rest follow in their usual order with status 2.
    expect(picker.map((c) => [c.couponId, c.useStatus])).toEqual([
      [603, 1],
      [605, 1],
      [601, 2],
      [602, 2],
      [604, 2],
      [606, 2],
    ]);
    expect(picker[2].content).toBe("仅限首次开通VIP会员使用");
    const month = await rows(MEMBER, { type: "1", vipType: "2", page: "1" });
    expect(month.map((c) => [c.couponId, c.useStatus])).toEqual([
      [501, 1],
      [502, 2],
      [503, 2],
    ]);
  });
});

describe("App Store orders with a voucher", () => {
  it("orders a voucher's App Store product only with that voucher, and spends it once the receipt checks", async () => {
    const order = (applePayId: string, couponId = "") =>
      call(MEMBER, "listen/iap/order", { applePayId, couponId });
    // An id ending in .off and digits is refused outright when no voucher is named.
    expect((await order("com.pellavo.vip.year.off20")).msg).toBe("优惠券不可用");
    expect((await order("com.pellavo.vip.year.off20", "501")).msg).toBe("优惠券与商品不符");
    // Both ids are known products, or the answer would be 商品不存在; voucher 501 is usable but fits
    // neither.
    expect((await order("com.pellavo.vip.year.off5", "501")).msg).toBe("优惠券与商品不符");
    const placed = await order("com.pellavo.vip.year.off20", "503");
    expect(placed.code).toBe(200);
    const orderId = String(placed.data?.orderId);
    const bought = await fetch(`${base}/pay-sandbox/appstore/purchases`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ productId: "com.pellavo.vip.year.off20", orderId }),
    });
    const { receipt, transactionId } = (await bought.json()) as { receipt: string; transactionId: string };
    const verified = await call(MEMBER, "listen/iap/verifyreceipt", {
      orderSn: transactionId,
      orderId,
      receipt,
    });
    expect(verified.code).toBe(200);
    const open = await call(MEMBER, "listen/my/coupon", { type: "1", page: "1" });
    // Voucher 503 leaves the open list because verifying the receipt set its useStatus to 1.
    expect((open.data as unknown as { couponId: number }[]).map((c) => c.couponId)).toEqual([501, 502]);
  });

  it("gives one voucher's discount to one of two App Store orders; the other purchase goes back to the buyer", async () => {
    const productId = "com.pellavo.vip.quarter.off10";
    const buy = async () => {
      const placed = await call(MEMBER, "listen/iap/order", { applePayId: productId, couponId: "502" });
      expect(placed.code).toBe(200);
      const orderId = String(placed.data?.orderId);
      const bought = await fetch(`${base}/pay-sandbox/appstore/purchases`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ productId, orderId }),
      });
      return { orderId, ...((await bought.json()) as { receipt: string; transactionId: string }) };
    };
    const verify = (p: { orderId: string; receipt: string; transactionId: string }) =>
      call(MEMBER, "listen/iap/verifyreceipt", {
        orderSn: p.transactionId,
        orderId: p.orderId,
        receipt: p.receipt,
      });
    const refunded = async (transactionId: string) =>
      (
        (await (await fetch(`${base}/pay-sandbox/appstore/transactions/${transactionId}`)).json()) as {
          refunded: boolean;
        }
      ).refunded;
    const vipDate = async () => (await call(MEMBER, "listen/vip", { type: "1", storeId: "2" })).data?.vipDate;

    // An order names its voucher without reserving it, so both orders can be placed and paid at
    // the discounted price before either receipt is checked.
    const [first, second] = [await buy(), await buy()];
    const before = await vipDate();
    // The handler tests and spends the voucher with no await in between, so two receipts sent
    // together cannot both find it unused.
    const answers = await Promise.all([verify(first), verify(second)]);
    expect(answers.map((a) => [a.code, a.msg])).toEqual([
      [200, "购买成功"],
      [722, "优惠券已使用，本次购买已退款"],
    ]);
    const once = await vipDate();
    expect(once).not.toBe(before);
    expect([await refunded(first.transactionId), await refunded(second.transactionId)]).toEqual([
      false,
      true,
    ]);
    // Sent again (the app keeps a pending receipt), it gives nothing either.
    expect((await verify(second)).code).toBe(722);
    // The repeat stops at the order's refunded flag, before any voucher or refund step, so the end
    // date stays where the first purchase put it.
    expect(await vipDate()).toBe(once);
  });
});
