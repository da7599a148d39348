/*
 * Checks the rankings as a guest sees them, using signed calls for the lists and plain fetches for
 * the pictures they name. The list helper fails at once on a refused reply, so the tests deal with
 * rows only. They join several pages to check length, order and repeats, then follow addresses
 * from the rows to see that the service really answers them.
 */
import { describe, expect, it } from "vitest";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

describe("the rankings", () => {
  const service = serviceForTests();

  // A page past the end is a success with an empty list, not a refusal, so it passes the code
  // check here.
  const list = async (type: string, page: number) => {
    const reply = await signedCall(service.base, "", "listen/rankinglist", { subrankingType: type, page });
    expect(reply.code, reply.msg).toBe(200);
    return reply.data as unknown as Row[];
  };

  it("offers works, voice and user rankings, each branch with a drawn picture", async () => {
    const reply = await signedCall(service.base, "", "listen/rankingtype", {});
    const types = reply.data as unknown as {
      rankingType: number;
      rankingName: string;
      branch: { subrankingType: number; subrankingName: string; backImage: string }[];
    }[];
    expect(types.map((t) => [t.rankingType, t.rankingName])).toEqual([
      [1, "作品榜"],
      [2, "声音榜"],
      [3, "用户榜"],
    ]);
    // These branch numbers are the values the list call takes as subrankingType.
    expect(types[2].branch.map((b) => [b.subrankingType, b.subrankingName])).toEqual([
      [10, "主播榜"],
      [11, "作家榜"],
    ]);
    for (const branch of types.flatMap((t) => t.branch)) {
      const picture = await fetch(`${service.base}${branch.backImage}`);
      expect(picture.headers.get("content-type")).toContain("image/svg+xml");
      expect(await picture.text()).toContain("<svg");
    }
    expect((await fetch(`${service.base}/media/ranking/nothing.svg`)).status).toBe(404);
  });

  it("pages a works branch of more than thirty works, each with a cover and chapters that play", async () => {
    const pages = [await list("1", 1), await list("1", 2), await list("1", 3), await list("1", 4)];
    // Sixty works at twenty a page fill three pages, and the fourth is empty.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 0]);
    const rows = pages.flat();
    // A work repeated on two pages would make the set smaller than 60.
    expect(new Set(rows.map((r) => r.worksId)).size).toBe(60);
    // The hottest first; hand-written works lead, generated ones follow.
    const plays = rows.map((r) => r.playNumber as number);
    // The copy matters: sort works in place, so sorting plays itself would compare the array with
    // itself and pass in any order.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
    expect(rows[0]).toMatchObject({
      worksName: "明朝那些事儿",
      isFinished: 0,
      worksCoverImage: "/media/cover/20003.svg",
    });
    // An id above 21000 is taken to mark a generated work; the hand-written leader has 20003.
    const generated = rows.find((r) => Number(r.worksId) > 21000)!;
    expect(generated.worksName).toMatch(/^[\u4e00-\u9fff]{3,6}$/);
    // Spreading the name splits it by code point, so the first entry is a whole character, which
    // the drawn cover must contain.
    expect(await (await fetch(`${service.base}${generated.worksCoverImage}`)).text()).toContain(
      [...(generated.worksName as string)][0],
    );
    // With the voice, chapter and anchor left empty, the work's id alone must lead to an audio
    // address.
    const voice = await signedCall(service.base, "", "listen/get/voice", {
      worksId: generated.worksId,
      voiceId: "",
      chapterId: "",
      anchorId: "",
    });
    expect(voice.data?.voiceUrl).toMatch(/\/media\/audio\/\d+\.wav$/);
  });

  it("ranks narrators and writers by their fans, with drawn avatars, over two pages", async () => {
    for (const type of ["10", "11"]) {
      const users = [...(await list(type, 1)), ...(await list(type, 2))];
      expect(users.length).toBeGreaterThan(20);
      expect(await list(type, 3)).toEqual([]);
      const fans = users.map((u) => u.userFans as number);
      expect(fans).toEqual([...fans].sort((a, b) => b - a));
      // toEqual also fails on an extra key with a value. The avatar and fan count are compared
      // with the row's own data, so this fixes the shape and not particular figures.
      expect(users[0]).toEqual({
        userId: expect.any(String),
        userName: expect.any(String),
        userAvatar: `/media/cover/u${users[0].userId}.svg`,
        userFans: fans[0],
      });
      // Every ranked user is a user of the service: the avatar carries the name's first character.
      const avatar = await (await fetch(`${service.base}${users[0].userAvatar}`)).text();
      expect(avatar).toContain([...(users[0].userName as string)][0]);
    }
  });

  // Each row has a single fault. A missing page would count as page 1, but a missing ranking has
  // no default.
  it.each([
    ["an unknown ranking", { subrankingType: "99", page: 1 }],
    ["no ranking", { page: 1 }],
    ["page 0", { subrankingType: "1", page: 0 }],
  ])("refuses %s", async (_name, fields) => {
    const reply = await signedCall(service.base, "", "listen/rankinglist", fields);
    expect(reply.code).toBe(500);
  });
});
