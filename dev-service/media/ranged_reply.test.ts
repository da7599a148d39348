/*
 * Checks parseRange against a 1000-byte body, whose last offset is 999, and then against an empty
 * one.
 */
import { describe, expect, it } from "vitest";
import { parseRange } from "./ranged_reply.js";

describe("parseRange", () => {
  it.each([
    ["bytes=0-", { start: 0, end: 999 }],
    ["bytes=100-199", { start: 100, end: 199 }],
    ["bytes=900-5000", { start: 900, end: 999 }],
    ["bytes=-100", { start: 900, end: 999 }],
    ["bytes=-5000", { start: 0, end: 999 }],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=200-100", "ignore"],
    ["bytes=-", "ignore"],
    ["bytes=0-1,5-9", "ignore"],
    ["items=0-1", "ignore"],
  ])("%s of 1000 bytes", (header, range) => {
    expect(parseRange(header, 1000)).toEqual(range);
  });

  it("reads an empty body's ranges as unsatisfiable", () => {
    // Start 0 is not below size 0, so even the first byte lies past the end.
    expect(parseRange("bytes=0-", 0)).toBe("unsatisfiable");
    // A missing header is answered before the size is looked at.
    expect(parseRange(undefined, 0)).toBe("ignore");
  });
});
