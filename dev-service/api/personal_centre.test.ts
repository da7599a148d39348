/*
 * Starts the service on a local port and checks the personal-centre record and the daily sign-in
 * through signed calls. One server runs for the whole suite, so a change made by one test stays
 * for the next: opening the coupon list and signing in both alter user 10002. The tests compare
 * the reply's data with seeded figures, some of which count from the current date. The clock is
 * therefore set before the server starts and put back only after it has closed.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { decipher } from "../../src/platform/host/cipher.js";
import { startServer } from "../server.js";
import { sharedSettings } from "../settings.js";
import { issueToken, signedCall } from "./signed_calls_test_utils.js";

// The service's day is pinned: the seeded membership ends on 2027-06-30 and the coupons expire.
const TODAY = new Date("2026-12-26T04:00:00Z");

describe("the personal centre's record and the daily sign-in", () => {
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    // Only Date is replaced. Real timers keep running, so the HTTP server and fetch can work while
    // the day stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(TODAY);
    // Port 0 lets the system pick a free port, so the address must be taken from the result.
    ({ app, address: base } = await startServer({
      port: 0,
      host: "127.0.0.1",
      control: true,
      distDir: "/none",
    }));
  });
  afterAll(async () => {
    await app.close();
    vi.useRealTimers();
  });

  const personal = async (userId: string) =>
    (await signedCall(base, userId ? await issueToken(base, userId) : "", "listen/personal", {})).data ?? {};

  it("answers a guest with an empty record and the first-purchase offer", async () => {
    const reply = await signedCall(base, "", "listen/personal", {});
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ allNews: "0", allFans: "0", isVip: 0, firstPay: 1 });
    expect(reply.data).not.toHaveProperty("userName");
    expect(reply.data).not.toHaveProperty("phone");
  });

  it("sends the member's own figures: the phone enciphered, the end as the service words it", async () => {
    const data = await personal("10001");
    expect(await decipher(String(data.phone), sharedSettings.cipherKey)).toBe("13800000001");
    // The 186 days run from 26 December to 30 June: 5 left in December, then 31 + 28 + 31 + 30 +
    // 31 + 30 = 181.
    expect(data).toMatchObject({
      userName: "林间听雨",
      isVip: 1,
      vipDate: "2027年06月30日到期",
      vipDays: 186,
      firstPay: 0,
      nameStatus: 1,
      isHaveNewCoupon: false,
    });
    // Sixteen notices, two letters, three system messages and two new followers are unread.
    expect(data.allNews).toBe("23");
  });

  it("shows the newcomer's coupons as new until the coupon list was opened", async () => {
    const token = await issueToken(base, "10002");
    const data = (await signedCall(base, token, "listen/personal", {})).data ?? {};
    expect(data).toMatchObject({ isVip: 0, firstPay: 1, nameStatus: 0, vipDate: "", isHaveNewCoupon: true });
    // Reading the list is the step under test: the same token sees the flag as true before it and
    // false after it.
    await signedCall(base, token, "listen/my/coupon", { type: "1", page: "1" });
    expect((await signedCall(base, token, "listen/personal", {})).data?.isHaveNewCoupon).toBe(false);
  });

  it("keeps another user's phone and unread count to themselves", async () => {
    const token = await issueToken(base, "10001");
    // The token belongs to 10001 while friendId names 10002, so the name is the other user's and
    // the private fields come back blank.
    const data = (await signedCall(base, token, "listen/personal", { friendId: "10002" })).data ?? {};
    expect(data).toMatchObject({ userName: "南山书声", phone: "", allNews: "0" });
  });

  it("signs in once a day and answers the picture of what it granted", async () => {
    const token = await issueToken(base, "10002");
    const signed = await signedCall(base, token, "listen/task/signing", {});
    // The picture's name is built from the streak day and the coins granted, here day 1 and 10
    // coins, and its text is drawn from that name alone.
    expect(signed).toMatchObject({
      code: 200,
      data: { playingCoins: 10, signingDay: 1, signingImage: "/media/sign/day1-10.svg" },
    });
    expect((await signedCall(base, token, "listen/personal", {})).data?.signinSataus).toBe(true);
    const picture = await fetch(`${base}/media/sign/day1-10.svg`);
    expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    const svg = await picture.text();
    expect(svg).toContain("签到成功");
    expect(svg).toContain("获得10玩币 · 已连续签到1天");
    // Day 9 is outside the 1 to 7 that the picture route accepts.
    expect((await fetch(`${base}/media/sign/day9-10.svg`)).status).toBe(404);
    expect((await signedCall(base, token, "listen/task/signing", {})).msg).toBe("今天已经签到过了");
  });
});
