/*
 * Pins both lookups at their edges: sub-categories outside 1 to 10 report null, and a block type
 * other than 1 or 2, null included, is drawn as a pair.
 */
import { describe, expect, it } from "vitest";
import { editorialEvent, editorialLayout } from "./editorial_rules";

describe("the editorial page's rules", () => {
  it.each([
    [1, "Flutter_listen_Novel"],
    [4, "Flutter_listen_Talkshow"],
    [10, "Flutter_listen_publish"],
    [11, null],
    [0, null],
    [-3, null],
  ])("sub-category %i reports %s", (subTypeId, event) => {
    expect(editorialEvent(subTypeId)).toBe(event);
  });

  it.each([
    [1, "carousel"],
    [2, "grid"],
    [3, "pair"],
    [5, "pair"],
    [null, "pair"],
  ] as const)("block type %s is drawn as a %s", (type, layout) => {
    expect(editorialLayout(type)).toBe(layout);
  });
});
