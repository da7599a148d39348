/*
 * Table-driven checks of how the editing view writes times, when it allows a re-read and where it
 * places a range.
 */
import { canReRead, rangePlace, secondsText } from "./recorder_edit_rules";

describe("the editing view's rules", () => {
  it.each([
    [0, "0.0"],
    [60, "60.0"],
    [12.5, "12.5"],
    [95.5, "95.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [3e-7, "0.0000003"],
  ])("writes %s seconds as %s", (seconds, text) => {
    expect(secondsText(seconds)).toBe(text);
    // Reading the text back must give the very same number, so no digit may be rounded away.
    expect(Number(text)).toBe(seconds);
  });

  it("refuses a time that is not a number", () => {
    expect(() => secondsText(Number.NaN)).toThrow(RangeError);
  });

  // The limit is strict: 70 - 10 is exactly 60 s and is refused.
  it.each([
    [10, 69.9, false],
    [10, 70, false],
    [10, 70.1, true],
  ])("a range from %s to %s s may be re-read: %s", (start, end, allowed) => {
    expect(canReRead(start, end)).toBe(allowed);
  });

  it.each([
    [0, 100, "whole"],
    [0, 40, "fromStart"],
    [60, 100, "toEnd"],
    [20, 70, "inside"],
  ] as const)("a range %s–%s of 100 s lies %s", (start, end, place) => {
    expect(rangePlace(start, end, 100)).toBe(place);
  });
});
