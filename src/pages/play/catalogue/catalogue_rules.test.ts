/*
 * Checks the pure rules behind the catalogue: which gate a tap meets, how ranges are split and
 * stepped through, and how sizes and finished downloads are worked out. `chapter` and `book` build
 * the inputs from defaults, and each case overrides only the fields it is about.
 */
import { describe, expect, it } from "vitest";
import type { BookDownLoad } from "../../../db/book_download";
import { ChapterDirectory } from "../../../model/listen_catalogue_model";
import { WorksDetailModel } from "../../../model/works_detail_model";
import {
  catalogueRowModel,
  chapterBytes,
  chapterGate,
  downloadRow,
  firstDownload,
  nextRangeIndex,
  splitRange,
} from "./catalogue_rules";

/**
 * By default a locked chapter with a price, since `isPay` 1 is not the unlocked value 0; it
 * therefore gets past the early "open" answers.
 */
const chapter = (init: Partial<ChapterDirectory>) =>
  new ChapterDirectory({ voiceId: "v1", chapterPrice: 0.2, isPay: 1, voiceSize: 0, voiceTime: 0, ...init });

function book(id: number, voiceId: string, complete = 1, localfile = `books/${voiceId}`): BookDownLoad {
  // Built with the real `downloadRow`, which leaves the id null and sets `complete` to 1; both are
  // then replaced to suit the case.
  const row = downloadRow(chapter({ voiceId }), new WorksDetailModel({}), "u", localfile);
  row.id = id;
  row.complete = complete;
  return row;
}

describe("the gates before a chapter opens, in order", () => {
  // With the default chapter this user ends at "buy". Each case changes a field or two to stop at
  // another gate.
  const user = { online: true, isVip: false, isShowRewardInfo: false, selectLookReward: false };
  it.each([
    ["a free chapter opens even logged out", { chapterPrice: 0 }, { online: false }, "open"],
    [
      "a priced chapter asks a logged-out user to log in, even when unlocked",
      { isPay: 0 },
      { online: false },
      "login",
    ],
    ["a VIP opens every priced chapter", {}, { isVip: true }, "open"],
    ["an unlocked priced chapter opens", { isPay: 0 }, {}, "open"],
    ["without the reward offer the chapter is bought", {}, {}, "buy"],
    [
      "with the offer and the remembered choice the video starts",
      {},
      { isShowRewardInfo: true, selectLookReward: true },
      "reward",
    ],
    ["with the offer otherwise the alert shows", {}, { isShowRewardInfo: true }, "alert"],
  ])("%s", (_name, c, u, gate) => {
    expect(chapterGate(chapter(c), { ...user, ...u })).toBe(gate);
  });
});

describe("ranges", () => {
  it("splits a range at its dash and survives one without", () => {
    expect(splitRange("21-40")).toEqual(["21", "40"]);
    expect(splitRange("7")).toEqual(["7", "7"]);
  });

  it("asks the next range until the last, then nothing", () => {
    const tree = ["1-20", "21-40", "41-48"];
    expect(nextRangeIndex(0, tree)).toBe(1);
    expect(nextRangeIndex(1, tree)).toBe(2);
    // Position 2 is the last of three, so the next would be 3, which is not below the length.
    expect(nextRangeIndex(2, tree)).toBeNull();
    expect(nextRangeIndex(0, null)).toBeNull();
  });
});

describe("sizes and the downloaded mark", () => {
  it("estimates 2750 bytes a millisecond when the service has no size, in the row and its record", () => {
    const c = chapter({ voiceSize: 0, voiceTime: 60000 });
    expect(chapterBytes(c)).toBe(60000 * 2750);
    // 165,000,000 bytes are about 157.356 MB, and the text expected is cut to 157.35, not rounded
    // up to 157.36.
    expect(catalogueRowModel(c, null).voiceSize).toBe("157.35M");
    expect(downloadRow(c, new WorksDetailModel({}), "u", "f").voiceSize).toBe(60000 * 2750);
    expect(chapterBytes(chapter({ voiceSize: 1048576, voiceTime: 60000 }))).toBe(1048576);
    // With neither size nor length the estimate is 0, and the row still shows a number.
    expect(catalogueRowModel(chapter({ voiceSize: null, voiceTime: null }), null).voiceSize).toBe("0.00M");
  });

  it("marks a chapter downloaded only by a complete row of its narration", () => {
    // One row is finished but for another narration, the other is for this narration but
    // unfinished; neither counts alone.
    expect(catalogueRowModel(chapter({}), [book(1, "v2"), book(2, "v1", 0)]).downType).toBe(0);
    expect(catalogueRowModel(chapter({}), [book(1, "v1"), book(2, "v1")]).downType).toBe(1);
  });

  it("removal finds the first of two rows of one chapter only", () => {
    const rows = [book(5, "v0"), book(7, "v1", 1, "a"), book(9, "v1", 1, "b")];
    // `position` is the index in the list, not the row's id: v1 is first met at index 1, whose id
    // is 7.
    expect(firstDownload(rows, "v1")).toMatchObject({ position: 1, row: { id: 7, localfile: "a" } });
    expect(firstDownload(rows, "v9")).toBeNull();
    expect(firstDownload(null, "v1")).toBeNull();
  });
});
