/*
 * Checks the text relativeTime gives, in a table around one fixed moment and then at the turn of a
 * year. Both moments are passed in, so no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import { relativeTime } from "./relative_time";

// Local times, so the table holds in any time zone.
const NOW = new Date(2027, 4, 20, 15, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe("the relative time of a history row", () => {
  // Rounding shows in the middle rows: 150 s is 2.5 minutes and reads 3, 90 minutes is 1.5 hours
  // and reads 2.
  it.each([
    ["5 s ago", NOW - 5 * SECOND, "刚刚"],
    ["30 s ago", NOW - 30 * SECOND, "1分钟前"],
    ["150 s ago", NOW - 150 * SECOND, "3分钟前"],
    ["90 minutes ago", NOW - 90 * MINUTE, "2小时前"],
    ["yesterday just after midnight", new Date(2027, 4, 19, 0, 5).getTime(), "昨天"],
    ["yesterday late at night", new Date(2027, 4, 19, 23, 59).getTime(), "昨天"],
    ["two days ago", new Date(2027, 4, 18, 15, 0).getTime(), "2天前"],
    ["10 days ago", new Date(2027, 4, 10, 9, 30).getTime(), "05-10"],
    ["a day of last year", new Date(2026, 10, 3, 8, 0).getTime(), "2026-11-03"],
    ["30 s ahead", NOW + 30 * SECOND, "1分钟后"],
    ["5 s ahead", NOW + 5 * SECOND, "1分钟后"],
    ["10 days ahead", NOW + 10 * 24 * 60 * MINUTE, "10天后"],
    ["now", NOW, "刚刚"],
  ])("%s: %s", (_case, then, text) => {
    expect(relativeTime(then, NOW)).toBe(text);
  });

  it("counts the last evening of a year as yesterday on New Year's Day", () => {
    const newYear = new Date(2027, 0, 1, 0, 0, 30).getTime();
    // Only 40 seconds apart, yet the calendar day is compared before the seconds. The 30th is 1.5
    // days back, but the differing year gives a full date first.
    expect(relativeTime(new Date(2026, 11, 31, 23, 59, 50).getTime(), newYear)).toBe("昨天");
    expect(relativeTime(new Date(2026, 11, 30, 12, 0).getTime(), newYear)).toBe("2026-12-30");
  });
});
