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
    const reply = await call(`listen/${channel}/order`, { money, couponId, type: "0" });
    expect(reply.code).toBe(code);
    if (code !== 200) expect(reply.msg).toBe(msg);
  });

  it("uses the coupon up once its order is paid, and orders with it are refused after", async () => {
    const listed = async () =>
      (
        (await call("listen/my/coupon", { type: "1", vipType: "3", page: "1" })).data as unknown as {
          couponId: number;
        }[]
      ).map((c) => c.couponId);
    expect(await listed()).toContain(502);
    const placed = await call("listen/wx/order", { money: "5400", couponId: "502", type: "0" });
    expect(await payAtProvider(base, placed)).toBe(200);
    const paid = await call("listen/ali/pay", {
      orderId: placed.data?.orderId,
      chapterId: "",
      maxChapterNum: "",
      price: "54",
      type: "2",
      date: "2",
    });
    expect(paid).toMatchObject({ code: 200, data: { status: 1 } });
    expect(await listed()).not.toContain(502);
    const again = await call("listen/wx/order", { money: "5400", couponId: "502", type: "0" });
    expect(again.msg).toBe("优惠券不可用");
  });

  it("lets only the first of two orders placed with one coupon be paid with it", async () => {
    const first = await call("listen/wx/order", { money: "1500", couponId: "501", type: "0" });
    const second = await call("listen/ali/order", { money: "15", couponId: "501", type: "0" });
    for (const placed of [first, second]) expect(await payAtProvider(base, placed)).toBe(200);
    const pay = (orderId: unknown, type: string) =>
      call("listen/ali/pay", { orderId, chapterId: "", maxChapterNum: "", price: "15", type, date: "1" });
    expect(await pay(first.data?.orderId, "2")).toMatchObject({ code: 200, data: { status: 1 } });
    expect(await pay(second.data?.orderId, "1")).toMatchObject({ code: 500, msg: "优惠券已使用" });
  });
});
