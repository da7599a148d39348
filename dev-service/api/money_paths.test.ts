/*
 * Drives a real server over HTTP and checks who receives membership or an account, and how often.
 * The tests share one server and its state, so most work on accounts of their own and none may
 * assume a fresh store. Payments go in a fixed order: place an order, pay it at the provider or
 * store, then call the pay return or receipt check that grants the months. Refused calls are
 * usually followed by the same call done properly, which shows that the refusal changed nothing.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addMonths, vipDateText } from "../seed/personal.js";
import { serviceDay } from "../seed/purse.js";
import { startServer } from "../server.js";
import { issueToken, payAtProvider, type ServiceReply, signedCall } from "./signed_calls_test_utils.js";

// The service's paths that hand out money's worth, tried as a curious user would: every refusal
// is the service's usual reply ({code, msg}, HTTP 200), never a server error.
let app: FastifyInstance;
let base: string;
// Port 0 lets the system pick a free port, so the real address has to be read from the result
// before a test can call the service.
beforeAll(async () => {
  ({ app, address: base } = await startServer({
    port: 0,
    host: "127.0.0.1",
    control: true,
    distDir: "/none",
  }));
});
afterAll(() => app.close());

/**
 * A refused call carries no isVip and gives undefined, which matches neither 0 nor 1, so a failing
 * call cannot pass for a non-member.
 */
const isVip = async (token: string) =>
  (await signedCall(base, token, "listen/vip", { type: "1" })).data?.isVip;
/**
 * Code and message are compared together, because several different refusals share code 500.
 */
const refused = (reply: ServiceReply) => [reply.code, reply.msg];
/** The user id a login answered. */
const loggedIn = (reply: ServiceReply) =>
  String((reply.data?.userBasic as { userId?: string } | undefined)?.userId);

/**
 * Runs the whole login: ask for a code, read that code from the control endpoint, then log in with
 * it. The request has to come first, as the code read back is the one it produced. The token goes
 * with both signed calls; empty means logged out.
 */
async function smsLogin(
  phone: string,
  extra: Record<string, unknown> = {},
  token = "",
): Promise<ServiceReply> {
  await signedCall(base, token, "listen/send", { phone });
  const { code } = (await (await fetch(`${base}/__control/sms?phone=${phone}`)).json()) as { code: string };
  // The extra fields are spread last, so a caller can add userId or uuid and could also replace
  // the storeId.
  return signedCall(base, token, "listen/login", { phone, verificationCode: code, storeId: "2", ...extra });
}

describe("the pay return", () => {
  it.each(["wx", "ali"])(
    "gives nothing for a %s order nobody paid, and the plan once its provider took the money",
    async (channel) => {
      // One account per channel: the first run ends with a member, who would no longer be offered
      // the first month at 8 yuan.
      const token = await issueToken(base, channel === "wx" ? "10003" : "10004");
      // Not a member yet: the first month costs 8 yuan.
      const placed = await signedCall(base, token, `listen/${channel}/order`, {
        money: channel === "wx" ? "800" : "8",
        couponId: "",
        type: "0",
      });
      // Both channels return through the same path and are told apart by type, "2" for wx and "1"
      // for ali. The price is in yuan for both, while the wx order above states its money in
      // hundredths: 800 is the same 8 yuan.
      const payReturn = () =>
        signedCall(base, token, "listen/ali/pay", {
          orderId: placed.data?.orderId,
          chapterId: "",
          maxChapterNum: "",
          price: "8",
          type: channel === "wx" ? "2" : "1",
          date: "1",
        });
      // The same call succeeds after payment below, so this refusal must leave the order open.
      expect(refused(await payReturn())).toEqual([500, "订单未支付"]);
      expect(await isVip(token)).toBe(0);

      // The provider answers with a plain HTTP status, unlike the signed calls, whose code is in
      // the body.
      expect(await payAtProvider(base, placed)).toBe(200);
      expect(await payReturn()).toMatchObject({ code: 200, data: { status: 1 } });
      expect(await isVip(token)).toBe(1);
      // Paid once: the provider takes it no second time, and the pay return gives it no second time.
      expect(await payAtProvider(base, placed)).toBe(409);
      // A repeated return is still a success with code 200; status 0 instead of 1 says that
      // nothing was granted this time.
      expect(await payReturn()).toMatchObject({ code: 200, data: { status: 0 } });
    },
  );

  it("is for no Alipay order string the service did not sign as it stands", async () => {
    const token = await issueToken(base, "10005");
    const placed = await signedCall(base, token, "listen/ali/order", { money: "8", couponId: "", type: "0" });
    const order = String(placed.data?.order);
    // The order string holds its JSON percent-encoded, so both the text searched for and its
    // replacement are encoded the same way.
    const cheaper = order.replace(
      encodeURIComponent('"total_amount":"8.00"'),
      encodeURIComponent('"total_amount":"0.01"'),
    );
    // Guards the test itself: if the amount were written differently, replace would change nothing
    // and the next check would send the genuine order.
    expect(cheaper).not.toBe(order);
    expect(await payAtProvider(base, { ...placed, data: { order: cheaper } })).toBe(400);
    // The pattern runs from "sign=" to the end of the string, so the amount stays right and just
    // the signature is wrong.
    expect(
      await payAtProvider(base, { ...placed, data: { order: order.replace(/sign=.*/, "sign=x") } }),
    ).toBe(400);
  });
});

describe("App Store receipts", () => {
  /** A purchase in the store's sheet for an order of this user: the store's receipt. */
  async function purchase(token: string, productId = "com.pellavo.vip.month") {
    // The order comes first because the store's purchase takes its id, which ties the receipt to
    // that order.
    const order = await signedCall(base, token, "listen/iap/order", { applePayId: productId });
    const orderId = String(order.data?.orderId);
    const bought = await fetch(`${base}/pay-sandbox/appstore/purchases`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ productId, orderId }),
    });
    const { receipt, transactionId } = (await bought.json()) as { receipt: string; transactionId: string };
    return { orderId, receipt, transactionId };
  }
  const verify = (token: string, orderId: string, receipt: string, orderSn: string) =>
    signedCall(base, token, "listen/iap/verifyreceipt", { orderSn, orderId, receipt });

  it("gives membership only for a receipt the store signed, for its own order, once", async () => {
    const token = await issueToken(base, "10006");
    const mine = await purchase(token);
    // A second genuine receipt of the same user: its signature holds, so it can be refused just
    // for belonging to another order.
    const other = await purchase(token, "com.pellavo.vip.year");
    // A receipt is two parts joined by a dot: base64url JSON, then the signature.
    const [payload, signature] = mine.receipt.split(".");
    // Turns the month into a year in the payload and keeps the old signature, which no longer fits
    // the changed text.
    const forged = Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(payload, "base64url").toString()),
        productId: "com.pellavo.vip.year",
      }),
    ).toString("base64url");
    // The first two fail as receipts, the third fails against the order, hence the two messages.
    // The receipt is passed to expect as a label, so a failure shows which one it was.
    for (const receipt of ["any text at all", `${forged}.${signature}`, other.receipt]) {
      expect(refused(await verify(token, mine.orderId, receipt, mine.transactionId)), receipt).toEqual([
        722,
        receipt === other.receipt ? "购买凭证与订单不符" : "购买凭证无效",
      ]);
    }
    expect(await isVip(token)).toBe(0);
    // The receipt and order match here; the transaction number sent beside them must match the
    // receipt too.
    expect(refused(await verify(token, mine.orderId, mine.receipt, "1"))).toEqual([
      500,
      "交易号与购买凭证不符",
    ]);

    // Succeeds after four refusals on the same order, so none of them used it up.
    expect((await verify(token, mine.orderId, mine.receipt, mine.transactionId)).code).toBe(200);
    expect(await isVip(token)).toBe(1);
    expect(refused(await verify(token, mine.orderId, mine.receipt, mine.transactionId))).toEqual([
      719,
      "该订单已完成",
    ]);
  });

  it("restores into the account the purchase was verified for, and for no other text", async () => {
    const token = await issueToken(base, "10002");
    const bought = await purchase(token);
    // Sent without a session: the receipt alone stands in for the uuid of a device login.
    const restore = (receipt: string) =>
      signedCall(base, "", "listen/equipment/login", { receipt, storeId: "1" });
    // A genuine receipt is not enough before verification, since no account has been given the
    // purchase yet.
    expect(refused(await restore(bought.receipt))).toEqual([500, "没有可恢复的购买"]);
    await verify(token, bought.orderId, bought.receipt, bought.transactionId);
    const restored = await restore(bought.receipt);
    expect(loggedIn(restored)).toBe("10002");
    expect(refused(await restore("any text at all"))).toEqual([500, "购买凭证无效"]);
  });
});

describe("device logins", () => {
  const deviceLogin = async (uuid: string) => {
    const reply = await signedCall(base, "", "listen/equipment/login", { uuid, storeId: "1" });
    return { token: String(reply.data?.token), userId: loggedIn(reply) };
  };

  it("never log in as the account whose id they carry, and the owner keeps their phone", async () => {
    // The phone is new and the code is right; the refusal comes from naming an existing account
    // without proof of owning it.
    const stranger = await smsLogin("13900007001", { userId: "10001" });
    expect(refused(stranger)).toEqual([500, "无法绑定该账号"]);
    const owner = await smsLogin("13800000001");
    expect(loggedIn(owner)).toBe("10001");

    // A device account binds a phone from its own device, or with its own session, only.
    const device = await deviceLogin("device-uuid-a");
    // Same account id, wrong device: knowing the id does not allow binding a phone to it.
    expect(refused(await smsLogin("13900007002", { userId: device.userId, uuid: "device-uuid-b" }))).toEqual([
      500,
      "无法绑定该账号",
    ]);
    // The phone refused a moment ago binds now, so the failed try left it free.
    const bound = await smsLogin("13900007002", { userId: device.userId, uuid: "device-uuid-a" });
    expect(loggedIn(bound)).toBe(device.userId);
    // The device's own session stands in for the uuid, so this gets past the ownership check and
    // stops at the phone bound above.
    expect(refused(await smsLogin("13900007003", { userId: device.userId }, device.token))).toEqual([
      500,
      "该账号已绑定手机号",
    ]);
  });

  it("give every new device an id of its own, which it keeps", async () => {
    const uuids = Array.from({ length: 2000 }, (_, i) => `new-device-${i}`);
    const ids: string[] = [];
    // Logins run 100 at a time. Promise.all keeps the input order, so ids[i] belongs to uuids[i],
    // which the repeat check relies on.
    for (let at = 0; at < uuids.length; at += 100) {
      ids.push(
        ...(await Promise.all(uuids.slice(at, at + 100).map(async (u) => (await deviceLogin(u)).userId))),
      );
    }
    // A set drops duplicates, so two devices sharing an id would make it smaller than 2000.
    expect(new Set(ids).size).toBe(uuids.length);
    for (const at of [0, 777, 1999]) expect((await deviceLogin(uuids[at])).userId).toBe(ids[at]);
    // Two thousand real logins: the default limit is for one call.
  }, 60_000);
});

describe("what a purchase gives", () => {
  const vipDate = async (token: string, storeId = "2") =>
    (await signedCall(base, token, "listen/vip", { type: "1", storeId })).data?.vipDate;

  it("gives the months of the plan paid on Android, each purchase running on from the last one's end", async () => {
    const token = String((await smsLogin("13900008001")).data?.token);
    // Orders, pays and returns in one go. The money follows the channel's unit, so "6400" for wx
    // goes with a price of "64"; the date picks the plan, "2" giving three months and "3" twelve.
    const pay = async (channel: "wx" | "ali", money: string, price: string, date: string) => {
      const placed = await signedCall(base, token, `listen/${channel}/order`, {
        money,
        couponId: "",
        type: "0",
      });
      expect(await payAtProvider(base, placed)).toBe(200);
      const back = await signedCall(base, token, "listen/ali/pay", {
        orderId: placed.data?.orderId,
        chapterId: "",
        maxChapterNum: "",
        price,
        type: channel === "wx" ? "2" : "1",
        date,
      });
      expect(back).toMatchObject({ code: 200, data: { status: 1 } });
    };
    const threeMonths = addMonths(serviceDay(), 3);
    await pay("wx", "6400", "64", "2");
    expect(await vipDate(token)).toBe(vipDateText(threeMonths));
    await pay("ali", "248", "248", "3");
    // Counted from the end of the first plan, not from today: 3 months and then 12 more.
    expect(await vipDate(token)).toBe(vipDateText(addMonths(threeMonths, 12)));
  });

  it("gives the App Store product's months to the user who ordered it, also for a receipt sent logged out", async () => {
    const device = await signedCall(base, "", "listen/equipment/login", {
      uuid: "grant-device",
      storeId: "1",
    });
    const token = String(device.data?.token);
    const productId = "com.pellavo.vip.quarter.auto";
    const order = await signedCall(base, token, "listen/iap/order", { applePayId: productId });
    const orderId = String(order.data?.orderId);
    const bought = (await (
      await fetch(`${base}/pay-sandbox/appstore/purchases`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ productId, orderId }),
      })
    ).json()) as { receipt: string; transactionId: string };
    // Only the session varies between the calls; order, receipt and transaction number stay the
    // same.
    const verify = (as: string) =>
      signedCall(base, as, "listen/iap/verifyreceipt", {
        orderSn: bought.transactionId,
        orderId,
        receipt: bought.receipt,
        storeId: "1",
      });
    // Another user's session cannot spend it; nobody's may, for its owner.
    expect(refused(await verify(await issueToken(base, "10005")))).toEqual([722, "订单不存在"]);
    // With no session the months go to the user who placed the order, as the date read with the
    // device's token shows next.
    expect((await verify("")).code).toBe(200);
    expect(await vipDate(token, "1")).toBe(vipDateText(addMonths(serviceDay(), 3)));
    expect(refused(await verify(token))).toEqual([719, "该订单已完成"]);
  });

  // A day the target month lacks becomes its last day: January 31 plus one month is February 28,
  // or 29 in leap year 2028. The other rows cross a year's end and keep a day that exists.
  it.each([
    ["2026-01-31", 1, "2026-02-28"],
    ["2028-01-31", 1, "2028-02-29"],
    ["2026-11-15", 3, "2027-02-15"],
    ["2026-03-31", 12, "2027-03-31"],
  ])("counts %s plus %i months as %s", (day, months, end) => {
    expect(addMonths(day, months)).toBe(end);
  });
});
