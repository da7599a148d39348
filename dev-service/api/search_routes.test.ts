/*
 * Runs a live dev service and checks what its search calls answer: matching, paging, kept search
 * words, hot tiles and the media of a generated works. Calls go through `service.data`, which
 * fails the test on any reply code but 200 and hands back the data. The tests share one service,
 * so words kept for the listener would carry over from one test to the next; searches meant to
 * leave no trace are made as a guest, with an empty token.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;
type Group = { title: string; type: number; lists: Row[] };

describe("search", () => {
  const service = serviceForTests();
  let listener: string;
  beforeAll(async () => {
    // 南山书声, whose seeded words are 睡前故事 and 相声.
    listener = await service.token("10002");
  });

  const call = service.data;
  // The empty default token makes this a guest's search, so it adds nothing to the listener's
  // words.
  const groups = async (tag: string, token = "") =>
    (await call("listen/search", { tag, type: 0, page: 1 }, token)) as Group[];

  it("finds works of every word over the generated catalogue, titles first, in groups of a page", async () => {
    // The title has no space, so this finds it only because the text is split and each word is
    // matched by itself.
    const found = await groups(" 雪中 悍刀 ");
    expect(found[0].title).toBe("作品");
    expect(found[0].type).toBe(1);
    expect(found[0].lists[0]).toMatchObject({
      worksId: "20001",
      worksName: "雪中悍刀行",
      authorName: "烽火戏诸侯",
    });
    // An exact key list, because `toMatchObject` above would let extra fields through.
    expect(Object.keys(found[0].lists[0]).sort()).toEqual(
      ["authorName", "playNumber", "worksCoverImage", "worksDesc", "worksId", "worksName"].sort(),
    );

    const many = await groups("长安");
    const works = many.find((g) => g.type === 1)?.lists ?? [];
    expect(works).toHaveLength(10);
    // The generated works are five-digit ids from 30001.
    expect(works.some((w) => Number(w.worksId) >= 30001 && Number(w.worksId) < 35001)).toBe(true);
    // Title matches go ahead of author and narrator matches, so a first page filled by titles
    // holds nothing else.
    expect(works.every((w) => String(w.worksName).includes("长安"))).toBe(true);
  });

  it("pages one kind on, and answers nothing past its end", async () => {
    // With a type other than 0 the data is the bare rows of one kind, not groups.
    const first = (await call("listen/search", { tag: "长安", type: 1, page: 1 })) as Row[];
    const second = (await call("listen/search", { tag: "长安", type: 1, page: 2 })) as Row[];
    expect(second).toHaveLength(10);
    expect(second.map((w) => w.worksId)).not.toContain(first[0].worksId);
    // At 10 rows a page, page 900 would start after row 8990; the answer is an empty list, not a
    // refusal.
    expect(await call("listen/search", { tag: "长安", type: 1, page: 900 })).toEqual([]);

    const speech = (await call("listen/search", { tag: "长安", type: 2, page: 1 })) as Row[];
    expect(speech[0]).toEqual(
      expect.objectContaining({
        worksId: expect.any(String),
        voicesCount: expect.any(Number),
        playNumber: expect.any(Number),
      }),
    );
    const users = (await call("listen/search", { tag: "南山", type: 3, page: 1 })) as Row[];
    expect(users.map((u) => u.userName)).toContain("南山书声");
    expect(users[0]).toEqual(
      expect.objectContaining({
        userId: expect.any(String),
        fansNumber: expect.any(Number),
        userAttentionsNumber: expect.any(Number),
      }),
    );
  });

  it("refuses a blank text and leaves groups without rows out", async () => {
    // Calls `signedCall` directly, since `call` would fail the test on the refusal expected here.
    const blank = await signedCall(service.base, "", "listen/search", { tag: " \n ", type: 0, page: 1 });
    expect(blank.code).toBe(500);
    expect(await groups("没有这样的书名")).toEqual([]);
  });

  it("keeps a logged-in user's words, newest first, and a guest has none", async () => {
    expect(await call("listen/get/search/tags", {}, listener)).toEqual(["睡前故事", "相声"]);
    await groups("相声", listener);
    await groups(" 长安  夜话 ", listener);
    // Searching 相声 again moves it from second to first instead of listing it twice; the next
    // search then goes ahead of it, with its outer and doubled spaces reduced to one between
    // words.
    expect(await call("listen/get/search/tags", {}, listener)).toEqual(["长安 夜话", "相声", "睡前故事"]);
    expect(await call("listen/get/search/tags", {})).toEqual([]);
  });

  it("offers four hot tiles whose pictures are drawn, and a generated works plays", async () => {
    const tags = (await call("listen/get/hot/tags", {})) as { rank: Row[] };
    expect(tags.rank.map((r) => r.subrankingName)).toEqual(["热播榜", "新书榜", "完结榜", "连载榜"]);
    const picture = await fetch(`${service.base}${tags.rank[0].backImage}`);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    expect(await picture.text()).toContain("热播榜");

    const works = (await call("listen/search", { tag: "长安", type: 1, page: 1 })) as Row[];
    const generated = works.find((w) => Number(w.worksId) >= 30001);
    const voice = (await call("listen/get/voice", {
      worksId: generated?.worksId,
      chapterId: "",
      voiceId: "",
    })) as Row;
    // Without a chapter the reply falls on the first one, whose id is the works id plus 01: 30001
    // gives 3000101.
    expect((voice.worksDetail as Row).chapterId).toBe(`${generated?.worksId}01`);
    const audio = await fetch(`${service.base}/media/audio/${generated?.worksId}01.wav`, {
      headers: { range: "bytes=0-3" },
    });
    // 206 is the status of a partial reply, so the range header was honoured.
    expect(audio.status).toBe(206);
    const cover = await fetch(`${service.base}/media/cover/${generated?.worksId}.svg`);
    expect(await cover.text()).toContain(String(generated?.worksName).slice(0, 1));
  });
});
