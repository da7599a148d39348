/*
 * Runs a table of texts through buildLyricLines and compares the plain strings; each expected list
 * ends with the single space the builder appends.
 */
import { buildLyricLines } from "./lyric_lines";

const lines = (content: string) => buildLyricLines(content).map((l) => l.lyric);
/**
 * The character is one UTF-16 unit, so of(n) has a length of exactly n.
 */
const of = (n: number) => "字".repeat(n);

describe("the teleprompter's lines", () => {
  it.each([
    ["18 characters stay one line", of(18), [of(18), " "]],
    ["19 are cut 17 + 2", of(19), [of(17), of(2), " "]],
    ["35 are cut 17 + 18", of(35), [of(17), of(18), " "]],
    ["36 are cut 17 + 17 + 2", of(36), [of(17), of(17), of(2), " "]],
    ["an empty text is an empty line", "", ["", " "]],
    ["empty pieces stay empty lines", "甲\n\n乙", ["甲", "", "乙", " "]],
    ["\\r is dropped, also inside a piece", "甲\r\n乙\r丙", ["甲", "乙丙", " "]],
    ["punctuation counts like any character", `${of(17)}，。`, [of(17), "，。", " "]],
  ])("%s", (_, content, expected) => {
    expect(lines(content)).toEqual(expected);
  });
});
