/*
 * Pins the page height estimate, the app bar switch and the chapter name cut with cases on both
 * sides of their thresholds. The expected heights are written out as numbers, so a changed
 * constant in the rules shows up here.
 */
import { describe, expect, it } from "vitest";
import { appBarLookAt, getPageViewHeight, shortChapterName } from "./production_rules";

/** A synopsis the line estimate (26 characters a line) puts at `lines` lines. */
const synopsis = (lines: number) => "山".repeat([10, 40, 60, 100][lines - 1]);
/**
 * One record is enough, since the height depends on whether the list has entries and not on their
 * content.
 */
const works = [{ worksId: "20102" }];

describe("the height of the synopsis and author pages", () => {
  it.each([
    ["four lines on the synopsis", synopsis(4), works, 0, 122],
    ["one line on the synopsis", synopsis(1), null, 0, 74],
    ["one line with author works", synopsis(1), works, 1, 244],
    ["three lines with author works", synopsis(3), works, 1, 274],
    ["four lines with author works", synopsis(4), works, 1, 310],
    ["no synopsis at all", null, works, 1, 244],
  ])("%s: %i units", (_name, desc, list, tab, height) => {
    expect(getPageViewHeight(desc, list, tab)).toBe(height);
  });

  it.each([1, 2, 3, 4])("without author works the author page is 98 + 15 × %i", (n) => {
    // Null and an empty list must give the same height, such as 158 for four lines.
    for (const list of [null, []]) expect(getPageViewHeight(synopsis(n), list, 1)).toBe(98 + 15 * n);
  });
});

describe("the app bar's look by scroll offset", () => {
  it.each([
    [83, false, true],
    [82, true, false],
    [0, true, false],
    [-5, true, true],
    [-5, false, false],
  ])("at %i, from shown %s, is shown %s", (offset, before, after) => {
    // Above the top, at -5, the result repeats `before`, so both starting values are tried.
    expect(appBarLookAt(offset, before)).toBe(after);
  });
});

describe("a chapter name", () => {
  it.each([
    ["一二三四五六七八九十", "一二三四五六七八九十"],
    ["一二三四五六七八九十壹", "一二三四五六七八九十..."],
    [null, ""],
  ])("%s reads %s", (name, shown) => {
    expect(shortChapterName(name)).toBe(shown);
  });
});
