/*
 * Checks the classic list, the heritage branches and the talk anchors against one running service,
 * mostly as a guest and as the seeded listener where favourites or follows matter. Lists are read
 * page by page to the end, and sample works are then asked for playback, so a listed work must
 * also be playable. The follow made in the anchor test stays in the service's state for whatever
 * runs after it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

/** What the classic list reads of a works row. */
const CLASSIC_KEYS = [
  "worksId",
  "worksName",
  "authorName",
  "worksTypeName",
  "worksCoverImage",
  "contentsSummary",
  "chapterNumber",
  "playNumber",
  "isCollect",
];

describe("the classic list and the heritage pages", () => {
  const service = serviceForTests();
  /** 林间听雨, whose favourites include 明朝那些事儿 (20003) and 三国演义 (20006). */
  let listener: string;
  beforeAll(async () => {
    listener = await service.token("10001");
  });

  const call = service.data;
  // The empty default token makes a call a guest's, so a test must pass the listener's token to
  // see personal marks.
  const rows = async (path: string, fields: Row, token = "") => (await call(path, fields, token)) as Row[];

  /** Every page of a list until the first empty one, and how long each was. */
  async function allPages(path: string, fields: Row, token = "") {
    const lengths: number[] = [];
    const all: Row[] = [];
    // The bound of 39 pages keeps a route that ignores the page number from looping forever.
    for (let page = 1; page < 40; page++) {
      const list = await rows(path, { ...fields, page }, token);
      // The length is noted before the empty check, so a list read to its end finishes with 0: 18
      // works in tens give 10, 8 and 0.
      lengths.push(list.length);
      if (list.length === 0) break;
      all.push(...list);
    }
    return { lengths, all };
  }

  it.each([
    ["the classic ranking", "listen/rankinglist", { subrankingType: "12" }],
    ["a feed section's channel", "listen/channel", { channelID: "101" }],
  ])("%s pages over 25 works with their counters and the user's favourites", async (_n, path, fields) => {
    const { lengths, all } = await allPages(path, fields, listener);
    expect(all.length).toBeGreaterThan(25);
    // A final 0 shows that the list really ended and was not cut off by the page bound.
    expect(lengths.at(-1)).toBe(0);
    // A work repeated on two pages would make the set smaller than the list.
    expect(new Set(all.map((r) => r.worksId)).size).toBe(all.length);
    // Compares the sorted key lists exactly, so an extra field fails as surely as a missing one.
    for (const row of all) expect(Object.keys(row).sort()).toEqual([...CLASSIC_KEYS].sort());
    // The rows marked are exactly the listed works among the listener's favourites.
    const favourites = await allPages("listen/collectionvoice", { collectionType: "1" }, listener);
    const theirs = new Set(favourites.all.map((r) => r.worksId));
    const collected = all.filter((r) => r.isCollect === 1).map((r) => r.worksId);
    // Both sides keep the order of the list, so a missing mark and a wrong mark each break the
    // equality.
    expect(collected).toEqual(all.map((r) => r.worksId).filter((id) => theirs.has(id)));
    // Keeps the comparison above from passing with two empty lists.
    expect(collected).toEqual(expect.arrayContaining(["20003", "20006"]));
    // A guest has collected nothing.
    expect((await rows(path, { ...fields, page: 1 })).every((r) => r.isCollect === 0)).toBe(true);
  });

  it("leads the classic ranking with the hand-written classics, the most played first", async () => {
    const first = await rows("listen/rankinglist", { subrankingType: "12", page: 1 });
    expect(first[0]).toMatchObject({ worksName: "明朝那些事儿", playNumber: 2_310_000, chapterNumber: 60 });
    const plays = first.slice(0, 10).map((r) => r.playNumber as number);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array under
    // test.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
  });

  it("answers the heritage branches of type 1 and the talk anchors of type 4, with drawn pictures", async () => {
    const [heritage] = (await call("listen/titletypeofhear", { type: "1" })) as Row[];
    const branches = heritage.branch as Row[];
    expect(branches.map((b) => b.typeName)).toEqual(["评书", "昆曲", "京剧", "评弹", "相声"]);
    const [tattle] = (await call("listen/titletypeofhear", { type: "4" })) as Row[];
    const anchors = tattle.branch as Row[];
    expect(anchors.length).toBeGreaterThan(3);
    expect(anchors.every((b) => typeof b.anchorId === "string" && b.anchorId !== "")).toBe(true);
    // Parents and branches alike carry a typeCoverImage, so one loop can fetch them all.
    for (const branch of [heritage, tattle, ...branches, ...anchors]) {
      const picture = await fetch(`${service.base}${branch.typeCoverImage}`);
      expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    }
    expect((await fetch(`${service.base}/media/heritage/nothing.svg`)).status).toBe(404);
  });

  it("pages a heritage branch's works, which play", async () => {
    const { lengths, all } = await allPages("listen/typelist", { typeId: 301 });
    expect(lengths).toEqual([10, 8, 0]);
    expect(all.slice(0, 2).map((r) => r.worksName)).toEqual(["三国演义", "岳飞传"]);
    // Exact keys again: these rows carry word and voice counts and a finished flag, and no author,
    // type name or collect mark as the classic rows do.
    expect(Object.keys(all[5]).sort()).toEqual(
      [
        "worksId",
        "worksName",
        "chapterNumber",
        "wordsNum",
        "playNumber",
        "voiceNumber",
        "isFinished",
        "contentsSummary",
        "worksCoverImage",
      ].sort(),
    );
    // With voice, chapter and anchor left blank, the service has to choose what to play from the
    // work id alone.
    const voice = await call("listen/get/voice", {
      worksId: all[5].worksId,
      voiceId: "",
      chapterId: "",
      anchorId: "",
    });
    expect((voice as Row).voiceUrl).toMatch(/\/media\/audio\/\d+\.wav$/);
  });

  it("shows a talk anchor with their talks, followed once the user follows them", async () => {
    const [tattle] = (await call("listen/titletypeofhear", { type: "4" })) as Row[];
    const anchors = tattle.branch as Row[];
    const anchorId = anchors[0].anchorId as string;
    // Fetches the page afresh as the listener on each call, so the follow flag can be compared
    // before and after.
    const page = async () => (await call("listen/chaos/talklist", { anchorId, page: "1" }, listener)) as Row;
    const before = await page();
    expect(before.users).toMatchObject({ anchorId, isAttentionAnchor: 0, anchorDesc: expect.any(String) });
    const talks = before.voice as Row[];
    expect(talks.length).toBe(5);
    // The voice id is the work id followed by "v01", which ties each talk to its own work.
    expect(talks[2].voiceId).toBe(`${talks[2].worksId}v01`);

    // This call is a toggle, so it follows only because the flag was 0 just before. State 3 means
    // the anchor does not follow back.
    const follow = await call("listen/attention", { userId: anchorId, userIdCollection: "" }, listener);
    expect(follow).toEqual({ status: 3 });
    expect(((await page()).users as Row).isAttentionAnchor).toBe(1);

    // The talk plays in the voice the page hands the player.
    const voice = await call("listen/get/voice", {
      worksId: talks[2].worksId,
      voiceId: talks[2].voiceId,
      chapterId: "",
      anchorId: "",
    });
    expect(voice).toMatchObject({ voiceId: talks[2].voiceId, voiceUrl: expect.stringMatching(/\.wav$/) });

    // An anchor without an introduction is sent without the key.
    const last = (await call("listen/chaos/talklist", {
      anchorId: anchors.at(-1)?.anchorId,
      page: "1",
    })) as Row;
    // Looks at the key itself, since an undefined or empty value would be a different answer from
    // leaving it out.
    expect(Object.keys(last.users as Row)).not.toContain("anchorDesc");
    // Uses signedCall directly because the refusal's code and message are needed, not just its
    // data. The id 10001 is a demo listener's and not a talk anchor's.
    const unknown = await signedCall(service.base, "", "listen/chaos/talklist", {
      anchorId: "10001",
      page: "1",
    });
    expect([unknown.code, unknown.msg]).toEqual([500, "主播不存在"]);
  });

  it("puts 杂谈 (155) into the hot feed's menu after 非遗传承", async () => {
    const feed = (await call("listen/index", {})) as Row[];
    // Filtering by type 3 picks the menu entries out of the feed, and the comparison covers their
    // order as well as their names.
    expect(feed.filter((m) => m.type === 3).map((m) => [m.indexId, m.name])).toEqual([
      [41, "每日必听"],
      [42, "经典必听"],
      [43, "排行榜"],
      [44, "非遗传承"],
      [155, "杂谈"],
    ]);
  });
});
