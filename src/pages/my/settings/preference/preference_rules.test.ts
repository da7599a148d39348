/*
 * Checks the pure rules behind the preference pages, without drawing anything: how tags are cut
 * into rows, which picture a tag gets, which ids are sent and how a reply is read. The numbers in
 * the tables are tag counts or places counted from 0.
 */
import { describe, expect, it } from "vitest";
import {
  normalTagPicture,
  type PreferenceModel,
  readAgeList,
  selectedTagPicture,
  tagRows,
  tagsText,
} from "./preference_rules";

/**
 * Plain numbers stand for tags here, since tagRows() accepts a list of anything and looks only at
 * its length.
 */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);
const sizes = (n: number) => tagRows(upTo(n)).map((row) => row.length);

describe("the tag block's rows", () => {
  it.each([
    [16, [1, 2, 3, 2, 3, 2, 1, 2]],
    // Past the pattern's sixteen places the tags go on two a row, a last odd one alone.
    [20, [1, 2, 3, 2, 3, 2, 1, 2, 2, 2]],
    [21, [1, 2, 3, 2, 3, 2, 1, 2, 2, 2, 1]],
    // A row the tags do not fill still shows.
    [5, [1, 2, 2]],
    [0, []],
  ])("%i tags sit in rows of %j, in order", (count, expected) => {
    expect(sizes(count)).toEqual(expected);
    // Joining the rows again must give the input back, which shows that no tag is lost, repeated
    // or moved. The sizes alone would not show that.
    expect(tagRows(upTo(count)).flat()).toEqual(upTo(count));
  });
});

describe("the tag pictures", () => {
  it.each([
    [0, "悬疑", "set_choose_blue_short"],
    [5, "诗词", "set_choose_purple_short"],
    [6, "相声评书", "set_choose_blue_long"],
    [9, "历史", "set_choose_orange_short"],
    [14, "儿童故事", "set_choose_green_long"],
    [15, "国学", "set_choose_blue_short"],
    // Places past the table's sixteen take its colours again.
    [21, "科幻", "set_choose_purple_short"],
  ])("place %i named %s is chosen on %s", (position, name, picture) => {
    // The colour comes from the place modulo 16 and the length from the name. Place 21 takes the
    // colour of place 5, purple, and "科幻" with two characters is short.
    expect(selectedTagPicture(position, name)).toBe(`images/${picture}.png`);
  });

  it("draws a three-character name on the long normal and the short chosen picture", () => {
    // The limits differ: the normal picture is long from three characters on, the chosen one only
    // from four.
    expect(normalTagPicture("有声书")).toBe("images/set_normal_long.png");
    expect(selectedTagPicture(0, "有声书")).toBe("images/set_choose_blue_short.png");
    expect(normalTagPicture("小说")).toBe("images/set_normal_short.png");
  });
});

describe("the chosen tags", () => {
  const tag = (id: number, selected: number): PreferenceModel => ({
    type: 2,
    id,
    name: `标签${id}`,
    selected,
  });

  it("are their ids in list order joined by commas, and empty when none is chosen", () => {
    // Id 9 is left out because its "selected" is 0; the others keep their order.
    expect(tagsText([tag(7, 1), tag(9, 0), tag(12, 1), tag(30, 1)])).toBe("7,12,30");
    expect(tagsText([tag(7, 0)])).toBe("");
  });
});

describe("the sexes-and-ages reply", () => {
  // A missing "selected" is read as 0, and an object that merely holds a list does not count as
  // one.
  it("reads each entry's keys and is none without a list", () => {
    expect(
      readAgeList([
        { selected: 1, id: 2, name: "女生" },
        { id: 11, name: "00后" },
      ]),
    ).toEqual([
      { selected: 1, id: 2, name: "女生" },
      { selected: 0, id: 11, name: "00后" },
    ]);
    expect(readAgeList({ list: [] })).toBeNull();
  });
});
