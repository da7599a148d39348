/*
 * These tests read the two curated pages, the narrators' showcase and a type's editorial blocks,
 * and follow the addresses in them to see that pictures and voices are really served. The showcase
 * is a list of sections with the narrators first; the editorial page is a list of typed blocks in
 * a fixed order. Calls expected to succeed go through service.data, while refusals use signedCall
 * so that the reply's code can be checked.
 */
import { describe, expect, it } from "vitest";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

type Item = Record<string, string>;
type Section = { title: string; list: Item[] };
type Block = { type: number; title: string; lists: (Item & { isFinished: number })[] };

describe("the catalogue's curated pages", () => {
  const service = serviceForTests();
  const showcase = async (page: number) =>
    (await service.data("listen/hear/speech", { type: "1", page: String(page) })) as Section[];

  it("opens the showcase on eight narrators with drawn avatars whose voices are ranged audio", async () => {
    const [narrators, ...blocks] = await showcase(1);
    // The sets prove that the eight are eight different people with eight different voices, not
    // one row repeated.
    expect(narrators.list).toHaveLength(8);
    expect(new Set(narrators.list.map((n) => n.userId)).size).toBe(8);
    expect(new Set(narrators.list.map((n) => n.voiceUrl)).size).toBe(8);
    expect(blocks.map((b) => b.title)).toEqual(["热门演说", "新声速递", "睡前好声音"]);
    const first = narrators.list[0];
    const avatar = await fetch(`${service.base}${first.userAvatar}`);
    expect(avatar.headers.get("content-type")).toContain("image/svg+xml");
    // Unlike the avatar, which is a path, a voice comes as a full address, so its origin can be
    // compared with the service's own.
    const voice = new URL(first.voiceUrl);
    expect(voice.origin).toBe(service.base);
    // Twelve bytes cover the start of a WAV file: "RIFF", a four-byte size and "WAVE". Latin-1
    // keeps one character for one byte, and the s flag lets the dots match a size byte that
    // happens to be a line break.
    const part = await fetch(first.voiceUrl, { headers: { range: "bytes=0-11" } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString("latin1")).toMatch(/^RIFF....WAVE$/s);
    // Every narration plays in the player: its voice id names a chapter of its works.
    for (const item of blocks.flatMap((b) => b.list))
      expect(item.voiceId.startsWith(`${item.workId}v`)).toBe(true);
  });

  it("brings the next set with every page, round again past the last, and refuses a page that is no page", async () => {
    const names = async (page: number) => (await showcase(page))[0].list.map((n) => n.userName);
    const [one, two] = [await names(1), await names(2)];
    // Two pages in a row share no narrator, so turning the page always shows new faces here.
    expect(two.some((name) => one.includes(name))).toBe(false);
    // Page 500 lies past the last set and still has to be full, which shows the sets going round.
    expect((await names(500)).length).toBe(8);
    const refused = await signedCall(service.base, "", "listen/hear/speech", { type: "1", page: "0" });
    expect(refused.code).not.toBe(200);
  });

  it("answers a type's editorial blocks: a carousel of drawn pictures, grids and a pair; another type is refused", async () => {
    const blocks = (await service.data("listen/selected", { worksTypeId: 1 })) as Block[];
    expect(blocks.map((b) => b.type)).toEqual([1, 2, 3, 2]);
    // The names follow the block order checked just above: carousel, grid, pair, grid.
    const [carousel, week, pair, fresh] = blocks;
    for (const slide of carousel.lists) {
      const picture = await (await fetch(`${service.base}${slide.worksCoverImage}`)).text();
      expect(picture).toContain(slide.worksName);
    }
    expect(pair.lists).toHaveLength(2);
    for (const half of pair.lists) {
      expect((await fetch(`${service.base}${half.worksCoverImage}`)).status).toBe(200);
    }
    // Both kinds of grid cell, finished and serial, and no works twice in the grids.
    const cells = [...week.lists, ...fresh.lists];
    expect(new Set(cells.map((c) => c.isFinished))).toEqual(new Set([0, 1]));
    // A works found in both grids would make the set smaller than the list.
    expect(new Set(cells.map((c) => c.worksId)).size).toBe(cells.length);
    const refused = await signedCall(service.base, "", "listen/selected", { worksTypeId: 4242 });
    expect(refused.code).not.toBe(200);
  });
});
