/*
 * Runs the payment routes end to end: a real server is started, signed calls place orders, the
 * sandbox provider takes the money, and the pay return then grants the purchase or refunds it.
 * Both the service's answers and the provider's own trade records are checked. All cases share one
 * server and its seeded purses, so coupons spent in one case stay spent in the next. The cases
 * therefore run in order, and those that pay use different coupons.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { chapterOrderFens } from "../seed/listen.js";
import { userIdOf } from "../seed/user_ids.js";
import { startServer } from "../server.js";
import { issueToken, payAtProvider, signedCall } from "./signed_calls_test_utils.js";

// The seeded coupons carry fixed expiry days; the service's day is pinned so they keep their meaning.
const TODAY = new Date("2026-12-26T04:00:00Z");

describe("orders with a coupon", () => {
  let app: FastifyInstance;
  let base: string;
  let token: string;

  beforeAll(async () => {
    // Only Date is faked; timers stay real, so the server's network calls still complete. The day
    // is set before the server starts.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(TODAY);
    ({ app, address: base } = await startServer({
      port: 0,
      host: "127.0.0.1",
      control: true,
      distDir: "/none",
    }));
    token = await issueToken(base, userIdOf(10001));
  });
  afterAll(async () => {
    await app.close();
    vi.useRealTimers();
  });

  const call = (path: string, extra: Record<string, unknown>) => signedCall(base, token, path, extra);

  // User 10001 is a member, so the one-month plan (20 yuan) is sold as kind "2"; the three-month
  // plan (64 yuan) as "3". Their coupons are 501 (5 off, "2"), 502 (10 off, "3"), 504 (expired);
  // 602 belongs to user 10002.
  const chapterFen = String(chapterOrderFens()[0]);
  // The columns are name, channel, money, coupon, code and message. WeChat amounts are in fen and
  // Alipay amounts in yuan: 20 − 5 gives "1500", 64 − 10 gives "54". With a coupon, only the
  // reduced prices of plans it serves can match, so "2000" fails, and so does "5900" (64 − 5),
  // because 501 does not serve kind "3".
  it.each([
    ["the user's coupon on the plan it serves", "wx", "1500", "501", 200, ""],
    ["a coupon on Alipay, in yuan", "ali", "54", "502", 200, ""],
    ["a coupon bought at the full price", "wx", "2000", "501", 500, "订单金额与价格不符"],
    ["a coupon on a plan of another kind", "wx", "5900", "501", 500, "订单金额与价格不符"],
    ["another user's coupon", "wx", "1500", "602", 500, "优惠券不可用"],
    ["an expired coupon", "wx", "1700", "504", 500, "优惠券不可用"],
    ["a coupon that does not exist", "wx", "1500", "999", 500, "优惠券不可用"],
    ["a coupon on a chapter order", "wx", chapterFen, "501", 500, "订单金额与价格不符"],
    ["no coupon on a chapter order", "wx", chapterFen, "", 200, ""],
  ])("%s", async (_name, channel, money, couponId, code, msg) => {
    // Accepted rows leave unpaid orders holding 501 and 502. Later cases can still use those
    // coupons, because a new order closes an unpaid holder.
    const reply = await call(`listen/${channel}/order`, { money, couponId, type: "0" });
    expect(reply.code).toBe(code);
    if (code !== 200) expect(reply.msg).toBe(msg);
  });

  it("uses the coupon up once its order is paid, and orders with it are refused after", async () => {
    // With a vipType the list holds every usable coupon, even those that do not serve that kind,
    // so a missing coupon is no longer usable at all.
    const listed = async () =>
      (
        (await call("listen/my/coupon", { type: "1", vipType: "3", page: "1" })).data as unknown as {
          couponId: number;
        }[]
      ).map((c) => c.couponId);
    expect(await listed()).toContain(502);
    const placed = await call("listen/wx/order", { money: "5400", couponId: "502", type: "0" });
    expect(await payAtProvider(base, placed)).toBe(200);
    // Both channels share this pay return. Its price is in yuan even for a WeChat order, type "2"
    // names WeChat, and date "2" is the plan number, not a count of months.
    const paid = await call("listen/ali/pay", {
      orderId: placed.data?.orderId,
      chapterId: "",
      maxChapterNum: "",
      price: "54",
      type: "2",
      date: "2",
    });
    // Status 1 marks the call that granted the purchase; repeating it would also answer 200, but
    // with status 0.
    expect(paid).toMatchObject({ code: 200, data: { status: 1 } });
    expect(await listed()).not.toContain(502);
    const again = await call("listen/wx/order", { money: "5400", couponId: "502", type: "0" });
    expect(again.msg).toBe("优惠券不可用");
  });

  type Trade = { state: string; fen: number; refund: { fen: number; reason: string } | null };
  // Reads the provider's record of the trade, which shows whether money was really kept, whatever
  // the service answered.
  const trade = async (orderId: unknown) =>
    (await (await fetch(`${base}/pay-sandbox/trades/${String(orderId)}`)).json()) as Trade;
  const payReturn = (orderId: unknown, type: string, price: string, date: string) =>
    call("listen/ali/pay", { orderId, chapterId: "", maxChapterNum: "", price, type, date });

  it("holds a coupon for one order at a time: a new order with it closes the earlier one unpaid", async () => {
    const first = await call("listen/wx/order", { money: "1500", couponId: "501", type: "0" });
    const second = await call("listen/ali/order", { money: "15", couponId: "501", type: "0" });
    expect([first.code, second.code]).toEqual([200, 200]);
    // The second order closed the first at the provider, so the payment itself is refused with
    // 409.
    expect(await payAtProvider(base, first)).toBe(409);
    expect((await trade(first.data?.orderId)).state).toBe("CLOSED");
    expect(await payAtProvider(base, second)).toBe(200);
    expect(await payReturn(second.data?.orderId, "1", "15", "1")).toMatchObject({
      code: 200,
      data: { status: 1 },
    });
  });

  it("takes twenty orders holding one coupon to one grant, every other payment never taken or given back", async () => {
    // The newcomer's first-month coupon 601 (3 off the 8 yuan first month).
    const newcomer = await issueToken(base, userIdOf(10002));
    const as = (path: string, extra: Record<string, unknown>) => signedCall(base, newcomer, path, extra);
    const placed = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0
          ? as("listen/wx/order", { money: "500", couponId: "601", type: "0" })
          : as("listen/ali/order", { money: "5", couponId: "601", type: "0" }),
      ),
    );
    const ids = placed.map((p) => p.data?.orderId);
    expect(placed.every((p) => p.code === 200)).toBe(true);
    // Results are not checked here, since payments on closed orders are expected to fail.
    await Promise.all(placed.map((p) => payAtProvider(base, p)));
    const returns = await Promise.all(
      ids.map((orderId, i) =>
        as("listen/ali/pay", {
          orderId,
          chapterId: "",
          maxChapterNum: "",
          price: "5",
          type: i % 2 === 0 ? "2" : "1",
          date: "1",
        }),
      ),
    );
    expect(returns.filter((r) => r.code === 200 && r.data?.status === 1)).toHaveLength(1);
    const trades = await Promise.all(ids.map(trade));
    expect(trades.filter((t) => t.state === "SUCCESS")).toHaveLength(1);
    // No trade may be left open, or paid without a grant or refund.
    expect(trades.every((t) => ["SUCCESS", "CLOSED", "REFUND"].includes(t.state))).toBe(true);
    // The coupon is spent, once.
    const gone = (await as("listen/my/coupon", { type: "2", page: "1" })).data as unknown as {
      couponId: number;
    }[];
    expect(gone.filter((c) => c.couponId === 601)).toHaveLength(1);
  });

  it("refuses a new order while the coupon's paid order waits for its pay return; a refused pay return gives the money back", async () => {
    // The year plan (248 yuan) with coupon 503 (20 off).
    const first = await call("listen/wx/order", { money: "22800", couponId: "503", type: "0" });
    expect(await payAtProvider(base, first)).toBe(200);
    // Closing the holder reports it as paid, so it keeps the coupon and no second order is made.
    expect(await call("listen/ali/order", { money: "228", couponId: "503", type: "0" })).toMatchObject({
      code: 500,
      msg: "该优惠券的订单已支付，正在确认中",
    });
    // A pay return for another plan than the one paid for: refused, and the money goes back.
    expect(await payReturn(first.data?.orderId, "2", "228", "1")).toMatchObject({
      code: 500,
      msg: "订单内容与支付不符，支付的款项已原路退回",
    });
    // The amount matched, but 22800 fen buys only plan 3 and the return named plan 1, so the whole
    // sum went back.
    expect(await trade(first.data?.orderId)).toMatchObject({
      state: "REFUND",
      refund: { fen: 22800, reason: "订单内容与支付不符" },
    });
    // Even the correct plan cannot revive the order: the refund is checked before the contents.
    expect(await payReturn(first.data?.orderId, "2", "228", "3")).toMatchObject({
      code: 500,
      msg: "订单已退款",
    });
    // The coupon is free again for a new order, which pays and gives the year.
    const again = await call("listen/ali/order", { money: "228", couponId: "503", type: "0" });
    // The refund released the hold, and the coupon was never marked used, because that happens
    // only on a grant.
    expect(await payAtProvider(base, again)).toBe(200);
    expect(await payReturn(again.data?.orderId, "1", "228", "3")).toMatchObject({
      code: 200,
      data: { status: 1 },
    });
  });
});
