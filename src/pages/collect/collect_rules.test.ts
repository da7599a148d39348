/*
 * Runs the rules of the favourites lists on tables of plain values: whether a page is the last,
 * what a list does about the login, and how a record becomes a row. No page is mounted and no
 * storage is read, so each case depends only on its own row.
 */
import { describe, expect, it } from "vitest";
import { CollectListenModel } from "../../model/collect_listen_model";
import { collectWorksRow, isLastPage, loginStep } from "./collect_rules";

describe("the user's own lists", () => {
  it.each([
    [20, false],
    [19, true],
    [0, true],
    [21, false],
  ])("a page of %i records is the last: %s", (count, last) => {
    expect(isLastPage(count)).toBe(last);
  });

  it.each([
    ["logged out, nothing loaded", false, null, null, "keep"],
    ["logged in, nothing loaded yet", false, null, "10001", "load"],
    ["the same user, loaded", true, "10001", "10001", "keep"],
    ["another user logged in since", true, "10001", "10002", "load"],
    ["logged out since", true, "10001", null, "prompt"],
  ] as const)("%s: %s", (_case, loaded, owner, now, step) => {
    // A logged-out list keeps still only while nothing was loaded; once rows exist, the same null
    // user means "prompt".
    expect(loginStep(loaded, owner, now)).toBe(step);
  });

  // The tag needs a count above 0, and the badge needs isFinished to be exactly 0, so null gives
  // neither.
  it.each([
    [{ updateChapterNum: 3, isFinished: 0 }, "3更新", true],
    [{ updateChapterNum: 0, isFinished: 1 }, null, false],
    [{ updateChapterNum: null, isFinished: 2 }, null, false],
    [{ updateChapterNum: -1, isFinished: null }, null, false],
  ])("a favourite works %o shows the tag %s and the serial badge: %s", (fields, tag, serial) => {
    const row = collectWorksRow(new CollectListenModel({ worksName: "活着", ...fields }));
    expect([row.rankText, row.isSerial]).toEqual([tag, serial]);
  });

  // The separator stays even when a side is missing.
  it.each([
    ["有声小说", "余华", "有声小说 | 余华"],
    ["", "余华", " | 余华"],
    ["有声小说", "", "有声小说 | "],
    [null, null, " | "],
  ])("the author line of %s and %s is %s", (type, author, line) => {
    const record = new CollectListenModel({ worksTypeName: type, authorName: author });
    expect(collectWorksRow(record).author).toBe(line);
  });
});
