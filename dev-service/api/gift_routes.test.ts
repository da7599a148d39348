/*
 * Walks the new-user offers through a running server: what the feed announces, what can be
 * claimed, and what is shown after the claim. One user is offered the gift groups and the other
 * the card, so their claims do not disturb each other. Claims stay in the shared store and nothing
 * resets them, so within each test the checks before a claim have to come first. The guest case
 * and the pictures depend on no claim.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WORKS } from "../seed/catalogue.js";
import { giftGroups } from "../seed/new_people.js";
import { userIdOf } from "../seed/user_ids.js";
import { startServer } from "../server.js";
import { issueToken, signedCall } from "./signed_calls_test_utils.js";

describe("the new-user offers", () => {
  let app: FastifyInstance;
  let base: string;
  // Keyed by the short demo id such as "10001", while the token itself is issued for the id that
  // userIdOf returns.
  const tokens = new Map<string, string>();

  beforeAll(async () => {
    ({ app, address: base } = await startServer({
      port: 0,
      host: "127.0.0.1",
      control: true,
      distDir: "/none",
    }));
    // 10001 is offered the seven-day card, 10002 the gift groups.
    for (const userId of ["10001", "10002"])
      tokens.set(userId, await issueToken(base, userIdOf(Number(userId))));
  });
  afterAll(async () => {
    await app.close();
  });

  // A null user sends an empty token, which is how a guest calls. An id that beforeAll did not
  // register also falls back to the empty token, so a new test user must be added there.
  const call = (userId: string | null, path: string, extra: Record<string, unknown> = {}) =>
    signedCall(base, userId === null ? "" : (tokens.get(userId) ?? ""), path, extra);

  /** The gift module's fields and the last module's popup, as this viewer's feed has them. */
  async function offer(userId: string | null) {
    const modules = (await call(userId, "listen/index")).data as unknown as Record<string, unknown>[];
    // The gift module is found by its index id, but the popup is taken by position as the last
    // module of the feed. If either is absent its fields come out undefined, and the comparison in
    // the test fails.
    const gift = modules.find((m) => m.indexId === 127);
    const last = modules[modules.length - 1];
    return { hasGift: gift?.hasGift, old: gift?.old, image: last?.image, deeplinkType: last?.deeplinkType };
  }

  it("shows a guest the popup that leads to the login", async () => {
    // The deeplinkType of 0 sets a guest apart; both signed-in users get 1 before they claim.
    expect(await offer(null)).toEqual({
      hasGift: 0,
      old: 0,
      image: "/media/gift/popup.svg",
      deeplinkType: 0,
    });
  });

  it("puts the 24 gift works into the catalogue, each id once", () => {
    const ids = WORKS.map((w) => w.worksId);
    // A Set drops repeats, so equal sizes prove that no gift work reuses an id already in the
    // catalogue.
    expect(new Set(ids).size).toBe(ids.length);
    const titles = new Map(WORKS.map((w) => [w.worksId, w.worksName]));
    for (const group of giftGroups()) {
      expect(group.worksIds).toHaveLength(6);
      // Fails both for an id missing from the catalogue and for one with an empty title.
      for (const id of group.worksIds) expect(titles.get(id)).toBeTruthy();
    }
    // Four groups of six give 24 distinct ids only if no work appears in two groups.
    expect(new Set(giftGroups().flatMap((g) => g.worksIds)).size).toBe(24);
  });

  it("offers the groups user four groups of six, one claim, then shows the claimed group", async () => {
    // The old flag tells the two offers apart: 1 for the gift groups, 0 for the card.
    expect(await offer("10002")).toMatchObject({ hasGift: 0, old: 1, deeplinkType: 1 });
    const groups = (await call("10002", "listen/get/gift", { type: 0 })).data as unknown as {
      giftId: number;
      lists: { worksId: string; worksName: string }[];
    }[];
    expect(groups.map((g) => g.lists.length)).toEqual([6, 6, 6, 6]);
    // The works are catalogue works: they play like any other.
    const voice = await call("10002", "listen/get/voice", {
      worksId: groups[1]?.lists[0]?.worksId,
      voiceId: "",
      chapterId: "",
      anchorId: "",
    });
    expect(voice.data?.voiceUrl).toContain("/media/");

    expect((await call("10002", "listen/receive/gift", { giftId: 2 })).data).toEqual({ status: 1 });
    // A second claim is not an error. It answers status 0 and keeps the first choice, which the
    // group2 picture further down confirms.
    expect((await call("10002", "listen/receive/gift", { giftId: 3 })).data).toEqual({ status: 0 });
    expect(await offer("10002")).toMatchObject({ hasGift: 1, old: 1 });
    // Once a group is claimed the choice is closed, and the refusal carries the default code 500.
    expect((await call("10002", "listen/get/gift", { type: 0 })).code).toBe(500);

    // Type 1 returns the claimed group. Gift 2 is the second group, so its works are compared with
    // groups[1], order included.
    const received = await call("10002", "listen/get/gift", { type: 1 });
    const lists = (received.data?.lists ?? []) as { worksId: string; isCollect: number }[];
    expect(received.data?.giftCoverImage).toBe("/media/gift/group2.svg");
    expect(lists.map((w) => w.worksId)).toEqual(groups[1]?.lists.map((w) => w.worksId));
    // A claim collects nothing by itself; a collect shows on the next fetch.
    expect(lists.map((w) => w.isCollect)).toEqual([0, 0, 0, 0, 0, 0]);
    const collect = await call("10002", "listen/collection", {
      worksId: lists[0]?.worksId,
      voiceId: "",
      chapterId: "",
    });
    expect(collect.data).toEqual({ status: 1 });
    const again = (await call("10002", "listen/get/gift", { type: 1 })).data?.lists as {
      isCollect: number;
    }[];
    // Only the first work was collected, and a fresh fetch is needed because the earlier answer is
    // a snapshot.
    expect(again[0]?.isCollect).toBe(1);
  });

  it("offers every other user the card, once", async () => {
    expect(await offer("10001")).toMatchObject({ hasGift: 0, old: 0, deeplinkType: 1 });
    // Asking for the received gift before claiming anything is refused, unlike a repeated claim,
    // which succeeds with status 0.
    expect((await call("10001", "listen/get/gift", { type: 1 })).code).toBe(500);
    expect((await call("10001", "listen/receive/gift/viplisten")).data).toEqual({ status: 1 });
    expect((await call("10001", "listen/receive/gift/viplisten")).data).toEqual({ status: 0 });
    expect(await offer("10001")).toMatchObject({ hasGift: 1, old: 0 });
    const card = await call("10001", "listen/get/gift", { type: 1 });
    expect(card.data?.giftCoverImage).toBe("/media/gift/card.svg");
  });

  it.each([
    ["popup", 200],
    ["card", 200],
    ["group4", 200],
    ["group5", 404],
  ])("draws the picture %s", async (name, status) => {
    // Pictures are fetched with a plain GET, without the signed envelope, so a miss is a real HTTP
    // 404 and not a code in the body.
    const res = await fetch(`${base}/media/gift/${name}.svg`);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toMatch(/^<svg /);
  });
});
