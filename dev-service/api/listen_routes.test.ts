/*
 * Two suites run the real server on a free port and follow locked chapters through the player. The
 * first freezes the date and unlocks chapters by rewarded videos, checking each result through the
 * address that listen/get/voice returns, which is empty while a chapter is locked. The second buys
 * a bundle and watches the neighbours' pay marks change. Unlocks and purchases stay in the
 * server's memory between the tests of a suite, so the users and chapter numbers are chosen not to
 * disturb one another.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CATALOGUE_TYPES } from "../seed/catalogue.js";
import { workOf } from "../seed/listen.js";
import { userIdOf } from "../seed/user_ids.js";
import { startServer } from "../server.js";
import { REWARD_LIMIT_MSG, REWARD_UNLOCKS_PER_DAY } from "./listen_routes.js";
import { issueToken, payAtProvider, signedCall } from "./signed_calls_test_utils.js";

describe("unlocking a chapter by a rewarded video", () => {
  let app: FastifyInstance;
  let base: string;
  const tokens = new Map<string, string>();

  beforeAll(async () => {
    // Only Date is faked; real timers keep running, so the server and the HTTP calls can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // This is noon on 26 December in China, well inside one service day.
    vi.setSystemTime(new Date("2026-12-26T04:00:00Z"));
    ({ app, address: base } = await startServer({
      port: 0,
      host: "127.0.0.1",
      control: true,
      distDir: "/none",
    }));
    // 10001 is a member; 10002 and 10003 are not.
    for (const userId of [userIdOf(10001), userIdOf(10002), userIdOf(10003)])
      tokens.set(userId, await issueToken(base, userId));
  });
  afterAll(async () => {
    await app.close();
    vi.useRealTimers();
  });

  const call = (userId: string, path: string, extra: Record<string, unknown>) =>
    signedCall(base, tokens.get(userId) ?? "", path, extra);
  // Chapter ids are the works id and a two-digit number: sort 1 gives "2000101". The id keeps
  // 20001 even when another worksId is sent, which is how the mismatch case below is made.
  const unlock = (userId: string, sort: number, worksId = "20001") =>
    call(userId, "listen/advertisement", { worksId, chapterId: `20001${String(sort).padStart(2, "0")}` });
  // The number is not padded here, so this helper suits chapters from 10 to 99.
  const voiceUrl = async (userId: string, sort: number) =>
    (
      await call(userId, "listen/get/voice", {
        worksId: "20001",
        voiceId: "",
        chapterId: `20001${sort}`,
        anchorId: "",
      })
    ).data?.voiceUrl;

  // The last column is the status: 0 means nothing needed unlocking, and null stands for a
  // refusal, which brings no status.
  it.each([
    ["a free chapter", userIdOf(10002), 1, "20001", 200, 0],
    ["a chapter of a member", userIdOf(10001), 21, "20001", 200, 0],
    ["a chapter under another works", userIdOf(10002), 21, "20002", 500, null],
  ])("grants nothing for %s", async (_name, userId, sort, worksId, code, status) => {
    const reply = await unlock(userId, sort, worksId);
    expect([reply.code, reply.data?.status ?? null]).toEqual([code, status]);
  });

  // The two users share one server, so the third check shows that the unlock is kept per user and
  // not per chapter.
  it("unlocks a locked chapter once, and the chapter then plays for that user only", async () => {
    expect(await voiceUrl(userIdOf(10002), 21)).toBe("");
    expect((await unlock(userIdOf(10002), 21)).data?.status).toBe(1);
    expect(await voiceUrl(userIdOf(10002), 21)).toContain("/media/");
    expect(await voiceUrl(userIdOf(10003), 21)).toBe("");
    // Unlocked already: a second video earns nothing and uses up nothing.
    expect((await unlock(userIdOf(10002), 21)).data?.status).toBe(0);
  });

  it("refuses past the day's number, and grants again the next service day", async () => {
    // This user must come here without an unlock today, because the loop uses up the whole
    // allowance.
    const statuses: (number | null)[] = [];
    // A different chapter each time, 30 to 34: repeating one would answer status 0 and leave the
    // count as it was.
    for (let i = 0; i < REWARD_UNLOCKS_PER_DAY; i++)
      statuses.push(((await unlock(userIdOf(10003), 30 + i)).data?.status as number) ?? null);
    expect(statuses).toEqual(Array(REWARD_UNLOCKS_PER_DAY).fill(1));
    const over = await unlock(userIdOf(10003), 40);
    expect([over.code, over.msg]).toEqual([500, REWARD_LIMIT_MSG]);
    expect(await voiceUrl(userIdOf(10003), 40)).toBe("");
    // 16:00 UTC is midnight in China.
    vi.setSystemTime(new Date("2026-12-26T16:00:00Z"));
    // The refused try at chapter 40 left it locked, so the same chapter can be granted once the
    // day has changed.
    expect((await unlock(userIdOf(10003), 40)).data?.status).toBe(1);
  });
});

// A server of its own and the real clock, so nothing unlocked or counted above reaches these
// tests.
describe("the player's records", () => {
  let app: FastifyInstance;
  let base: string;
  let token: string;

  beforeAll(async () => {
    ({ app, address: base } = await startServer({
      port: 0,
      host: "127.0.0.1",
      control: true,
      distDir: "/none",
    }));
    token = await issueToken(base, userIdOf(10002));
  });
  afterAll(() => app.close());

  const call = (path: string, extra: Record<string, unknown>) => signedCall(base, token, path, extra);
  // Returns the pay marks of the chapters before and after the one asked for: for sort 20, those
  // of 19 and 21.
  const pays = async (sort: number) => {
    const reply = await call("listen/get/voice", {
      worksId: "20001",
      voiceId: "",
      chapterId: `20001${String(sort).padStart(2, "0")}`,
      anchorId: "",
    });
    return [reply.data?.prevPay, reply.data?.nextPay];
  };

  it("offer rewarded unlocks to a listener who registered here, and buying to the seeded ones", async () => {
    const offered = async (sessionToken: string) =>
      (await signedCall(base, sessionToken, "listen/versionnumber", {})).data?.playAd;
    const login = await signedCall(base, "", "listen/umeng/login", { umengToken: "rewards-demo" });
    const newcomer = String(login.data?.token);
    expect([await offered(token), await offered(newcomer)]).toEqual([false, true]);
  });

  it("name the works' type in the works detail, as the details tab shows it", async () => {
    const detail = await call("listen/get/works/detail", { worksId: "20001" });
    const type = CATALOGUE_TYPES.find((t) => t.id === workOf("20001")?.typeId)?.name;
    // The second value guards the first: if the type were not found, two undefined names would
    // match and prove nothing.
    expect([detail.data?.worksType, type === undefined]).toEqual([type, false]);
  });

  it("tell the chapter's neighbours as paid for only while this listener has not bought them", async () => {
    // Chapter 19 is free and 21 is paid, so 20 gives [0, 1]; both neighbours of 22 are paid.
    expect([await pays(20), await pays(22)]).toEqual([
      [0, 1],
      [1, 1],
    ]);
    // Buying runs in order: ask for the bundle that starts at chapter 21, order for its money, pay
    // at the provider, then claim the chapters with the order's id and the bundle's number.
    const bundle = (await call("listen/select/chapterBuyNum", { chapterId: "2000121" })).data;
    const money = String(bundle?.money);
    const order = await call("listen/ali/order", { money, couponId: "", type: "0" });
    expect(await payAtProvider(base, order)).toBe(200);
    const paid = await call("listen/ali/pay", {
      orderId: order.data?.orderId,
      chapterId: "2000121",
      maxChapterNum: String(bundle?.number),
      price: money,
      type: "1",
      date: "1",
    });
    expect(paid.data?.status).toBe(1);
    // Chapters 21 to 30 are this listener's now; 31 is still for sale.
    expect([await pays(20), await pays(22), await pays(30)]).toEqual([
      [0, 0],
      [0, 0],
      [0, 1],
    ]);
  });
});
