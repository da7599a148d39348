/*
 * These tests call the listening catalogue over HTTP on a test service and check its category
 * tree, banner pictures, paged lists and narrations. Lists are walked with all, which keeps asking
 * rows for the next page and hands back the pages separately, so a test can count pages or flatten
 * them into one list. The sort tests compare whole walks rather than single pages. Some rows found
 * this way are then fed to the player's listen/get/voice call, tying the lists to what can be
 * heard.
 */
import { describe, expect, it } from "vitest";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

describe("the listening catalogue", () => {
  const service = serviceForTests();
  const rows = async (path: string, fields: Row) => (await service.data(path, fields)) as Row[];
  /** Every page of a list, until an empty one. */
  const all = async (path: string, fields: Row) => {
    const pages: Row[][] = [];
    // The bound stops the walk after page 29, so a list that never runs empty fails a test instead
    // of hanging it.
    for (let page = 1; page < 30; page++) {
      const got = await rows(path, { ...fields, page });
      if (got.length === 0) break;
      pages.push(got);
    }
    return pages;
  };

  it("answers the tree of categories with branches of every style and a banner of drawn pictures", async () => {
    const reply = await signedCall(service.base, "", "listen/titletypeofhear", { type: "0" });
    const data = reply.data as unknown as {
      typeLists: { worksTypeId: number; typeName: string; branch: { style: number; typeName: string }[] }[];
      banner: Row[];
    };
    const narrators = data.typeLists.find((c) => c.worksTypeId === 1129);
    expect(narrators?.branch.map((b) => b.style)).toEqual([2, 3, 4]);
    const styles = new Set(data.typeLists.flatMap((c) => c.branch.map((b) => b.style)));
    // The sort compares as text, which gives the right order here because the styles are single
    // digits.
    expect([...styles].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(data.typeLists.length).toBeGreaterThan(2);
    expect(data.banner.map((b) => b.index)).toEqual([4, 7, 8, 4]);
    expect(data.banner[1].ldp).toMatch(/^https:\/\//);
    // The cover is a path on the service, so the base goes in front of it. The drawn picture must
    // carry the works' name as text.
    for (const slide of data.banner) {
      expect(slide.color).toMatch(/^0xFF[0-9A-F]{6}$/);
      const picture = await fetch(`${service.base}${slide.worksCoverImage}`);
      expect(picture.headers.get("content-type")).toContain("image/svg+xml");
      expect(await picture.text()).toContain(slide.worksName as string);
    }
    expect((await fetch(`${service.base}/media/listen/nothing.svg`)).status).toBe(404);
  });

  it("pages a category's works by plays or by day, several pages of works that play", async () => {
    const hot = (await all("listen/typelist", { typeId: 1, type: 1 })).flat();
    const fresh = (await all("listen/typelist", { typeId: 1, type: 2 })).flat();
    expect(hot.length).toBeGreaterThan(20);
    // Both sorts must hold the same works, compared as sets; the check on line order below then
    // proves that they are arranged differently.
    expect(new Set(fresh.map((r) => r.worksId))).toEqual(new Set(hot.map((r) => r.worksId)));
    const plays = hot.map((r) => r.playNumber as number);
    // The copy matters: sort works in place, and sorting plays itself would compare the list with
    // itself.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
    expect(fresh.map((r) => r.worksId)).not.toEqual(hot.map((r) => r.worksId));
    for (const key of [
      "chapterNumber",
      "contentsSummary",
      "isFinished",
      "playNumber",
      "voiceNumber",
      "wordsNum",
      "worksCoverImage",
      "worksId",
      "worksName",
    ]) {
      expect(hot[0]).toHaveProperty(key);
    }
    // The last work by plays is tried in the player, with no voice or chapter named, so the
    // service picks the chapter.
    const generated = hot[hot.length - 1];
    const voice = await signedCall(service.base, "", "listen/get/voice", {
      worksId: generated.worksId,
      voiceId: "",
      chapterId: "",
      anchorId: "",
    });
    expect(voice.data?.voiceUrl).toMatch(/\/media\/audio\/\d+\.wav$/);
    // A tag branch lists works of its type with that tag.
    expect((await rows("listen/typelist", { typeId: 1012, type: 1, page: 1 })).length).toBeGreaterThan(0);
    expect(
      (await signedCall(service.base, "", "listen/typelist", { typeId: 1019, type: 1, page: 1 })).code,
    ).toBe(500);
  });

  it("pages narrators and narrations in both sorts, a narration opening in the player", async () => {
    for (const path of ["listen/hear/user", "listen/hear/content"]) {
      const [most, best] = [await all(path, { type: "1" }), await all(path, { type: "2" })];
      // This counts pages, not rows, since all has not been flattened yet.
      expect(most.length).toBeGreaterThan(2);
      expect(most.flat().map((r) => JSON.stringify(r))).not.toEqual(
        best.flat().map((r) => JSON.stringify(r)),
      );
    }
    const [content] = await rows("listen/hear/content", { type: "1", page: "1" });
    // The row's videoId goes in as the voiceId with no chapter: the player finds the narration by
    // it and takes the chapter from there.
    const voice = await signedCall(service.base, "", "listen/get/voice", {
      worksId: content.worksId,
      voiceId: content.videoId,
      chapterId: "",
      anchorId: "",
    });
    expect(voice.code, voice.msg).toBe(200);
    expect(voice.data?.voiceId).toBe(content.videoId);
  });
});
