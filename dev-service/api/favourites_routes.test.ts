/*
 * Runs a real server over the demo seed and reads the favourites and follow lists through signed
 * calls, as the seeded listener and as a second user with nothing collected. The paging helper
 * builds on the single-page helper, so an answer other than code 200 fails at once with the
 * server's own message. The server and its store are shared by the whole suite. The tests that
 * collect or toggle follows therefore leave state behind, and the tests of seeded counts and order
 * must run before the unfollow test.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userIdOf } from "../seed/user_ids.js";
import { startServer } from "../server.js";
import { issueToken, signedCall } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

describe("the listener's favourites and followed users", () => {
  let app: FastifyInstance;
  let base: string;
  /** 林间听雨 (13800000001), whose lists the demo seeds. */
  let listener: string;
  /** 南山书声, a user with lists of their own. */
  let newcomer: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real address is known only from what
    // startServer returns.
    ({ app, address: base } = await startServer({
      port: 0,
      host: "127.0.0.1",
      control: true,
      distDir: "/none",
    }));
    listener = await issueToken(base, userIdOf(10001));
    newcomer = await issueToken(base, userIdOf(10002));
  });
  afterAll(() => app.close());

  // The default token is evaluated on each call, not when the helper is defined, so it sees the
  // value beforeAll assigned. Passing reply.msg to expect makes a failed code check print the
  // server's reason.
  const rows = async (path: string, fields: Row, token = listener) => {
    const reply = await signedCall(base, token, path, fields);
    expect(reply.code, reply.msg).toBe(200);
    return reply.data as unknown as Row[];
  };
  // Asks for exactly three pages whatever comes back, so a list of 25 gives lengths 20, 5 and 0,
  // the last proving that a page past the end is empty and not an error. A list longer than three
  // pages would be cut short here.
  const pages = async (path: string, fields: Row, token = listener) => {
    const lengths: number[] = [];
    const all: Row[] = [];
    for (let page = 1; page <= 3; page++) {
      const list = await rows(path, { ...fields, page }, token);
      lengths.push(list.length);
      all.push(...list);
    }
    return { lengths, all };
  };

  it("answers 25 favourite works in pages of 20, the last collected first, serials with their new chapters", async () => {
    const { lengths, all } = await pages("listen/collectionvoice", { collectionType: "1" });
    expect(lengths).toEqual([20, 5, 0]);
    expect(all[0]).toMatchObject({ worksId: "20003", worksName: "明朝那些事儿", worksTypeName: "历史人文" });
    expect(Object.keys(all[0]).sort()).toEqual(
      [
        "worksName",
        "worksdesc",
        "worksTypeName",
        "worksId",
        "authorName",
        "worksCoverImage",
        "chapterName",
        "voiceId",
        "anchorName",
        "isFinished",
        "updateChapterNum",
      ].sort(),
    );
    // Only serials gain chapters, and some of them have.
    expect(all.filter((r) => (r.updateChapterNum as number) > 0).every((r) => r.isFinished === 0)).toBe(true);
    // An every() over an empty filter passes, so the check above means something only if at least
    // one row really has new chapters.
    expect(all.some((r) => (r.updateChapterNum as number) > 0)).toBe(true);
    expect(all.some((r) => r.isFinished === 1)).toBe(true);
  });

  it("answers the favourite narrations with the chapter each voice reads, and that voice plays", async () => {
    const narrations = await rows("listen/collectionvoice", { collectionType: "2", page: 1 });
    expect(narrations.map((r) => r.voiceId)).toEqual([
      "20001v03",
      "20005v02",
      "20007v05",
      "20004v01",
      "20010v04",
      "20002v06",
    ]);
    expect(narrations[0]).toMatchObject({ worksName: "雪中悍刀行", anchorName: "青灯夜读" });
    // The chapter is left blank, so the voice alone has to lead to the chapter that the favourites
    // row named.
    const voice = await signedCall(base, listener, "listen/get/voice", {
      worksId: narrations[0].worksId,
      voiceId: narrations[0].voiceId,
      chapterId: "",
      anchorId: "",
    });
    expect(voice.data).toMatchObject({
      voiceId: "20001v03",
      worksDetail: { chapterName: narrations[0].chapterName },
    });
  });

  it("shows a works collected now first, and only to the user who collected it", async () => {
    // The empty list beforehand shows that the single row found afterwards comes from this collect
    // and not from the seed.
    expect(await rows("listen/collectionvoice", { collectionType: "1", page: 1 }, newcomer)).toEqual([]);
    await signedCall(base, newcomer, "listen/collection", { worksId: "20007", voiceId: "" });
    const theirs = await rows("listen/collectionvoice", { collectionType: "1", page: 1 }, newcomer);
    // A work collected a moment ago has gained no chapters since, hence 0.
    expect(theirs.map((r) => [r.worksId, r.updateChapterNum])).toEqual([["20007", 0]]);
  });

  it("answers the 23 followed users in pages of 20 with their follow states and drawn avatars", async () => {
    const { lengths, all } = await pages("listen/attentionlist", { attentionsType: "1" });
    expect(lengths).toEqual([20, 3, 0]);
    // The three who follow back are mutual; the narrators followed are followed one way.
    expect(all.slice(0, 3).map((r) => [r.userName, r.attentionsStatus])).toEqual([
      ["青灯夜读", 2],
      ["老街说书人", 2],
      ["南山书声", 2],
    ]);
    expect(all.slice(3).every((r) => r.attentionsStatus === 3 && (r.worksNumber as number) > 0)).toBe(true);
    // Row 5 lies past the three mutual rows, so this is the avatar of someone followed one way.
    const avatar = all[5].userAvatar as string;
    expect(avatar).toBe(`/media/cover/u${all[5].userId}.svg`);
    // Spreading the name splits it by code point, so the first character stays whole even when it
    // takes two UTF-16 units.
    expect(await (await fetch(`${base}${avatar}`)).text()).toContain([...(all[5].userName as string)][0]);
  });

  it("answers the 25 followers in pages of 20, mutual where she follows back", async () => {
    const { lengths, all } = await pages("listen/attentionlist", { attentionsType: "2" });
    expect(lengths).toEqual([20, 5, 0]);
    expect(all.filter((r) => r.attentionsStatus === 2).map((r) => r.userName)).toEqual([
      "南山书声",
      "青灯夜读",
      "老街说书人",
    ]);
    // With the three mutual ones this accounts for all 25 followers: 22 + 3.
    expect(all.filter((r) => r.attentionsStatus === 1)).toHaveLength(22);
  });

  it("keeps an unfollowed user out of the next list, and a follow back returns them", async () => {
    // Takes the fifth row, past the three mutual users. Following that user again must therefore
    // give state 3, where one of the first three would give 2.
    const [, , , , user] = await rows("listen/attentionlist", { attentionsType: "1", page: 1 });
    // The same call unfollows and follows: with an empty userIdCollection the route toggles the
    // one user named.
    const off = await signedCall(base, listener, "listen/attention", {
      userId: user.userId,
      userIdCollection: "",
    });
    expect(off.data).toEqual({ status: 1 });
    const ids = async () =>
      (await pages("listen/attentionlist", { attentionsType: "1" })).all.map((r) => r.userId);
    expect(await ids()).not.toContain(user.userId);
    const on = await signedCall(base, listener, "listen/attention", {
      userId: user.userId,
      userIdCollection: "",
    });
    expect(on.data).toEqual({ status: 3 });
    // Only the count is compared. Follows are kept in a Set, so the user followed again comes back
    // at the end of the list and not in the old fifth place.
    expect((await ids()).length).toBe(23);
  });
});
