/*
 * Checks that dates are forced into the picker's range and that the wheels offer only values
 * within it.
 */
import { describe, expect, it } from "vitest";
import { clampDate, type DateParts, dateText, daysOf, monthsOf } from "./date_picker_rules";

const MIN: DateParts = { year: 1920, month: 1, day: 1 };
/**
 * The range ends mid-month, so the last month is cut short while earlier ones stay whole.
 */
const MAX: DateParts = { year: 2022, month: 12, day: 12 };

describe("the date picker's range", () => {
  it.each([
    ["a date inside stays", { year: 2000, month: 1, day: 5 }, "2000-01-05"],
    ["today, past the latest date, becomes the latest", { year: 2026, month: 12, day: 27 }, "2022-12-12"],
    ["a day past the latest in its last month", { year: 2022, month: 12, day: 20 }, "2022-12-12"],
    ["before the earliest", { year: 1919, month: 6, day: 1 }, "1920-01-01"],
    ["31 in February of a leap year", { year: 2000, month: 2, day: 31 }, "2000-02-29"],
    ["31 in February of a common year", { year: 1999, month: 2, day: 31 }, "1999-02-28"],
    ["31 in April", { year: 1988, month: 4, day: 31 }, "1988-04-30"],
  ])("%s", (_name, date, text) => {
    // The day is cut to its month's length before the range is compared: 2000-02-31 becomes
    // 2000-02-29, which lies inside and stays.
    expect(dateText(clampDate(date, MIN, MAX))).toBe(text);
  });

  it("offers only the months and days inside the range", () => {
    expect(monthsOf(2022, MIN, MAX)).toHaveLength(12);
    expect(daysOf(2022, 12, MIN, MAX).at(-1)).toBe(12);
    // The maximum's day applies only when year and month both match, so November keeps its 30
    // days.
    expect(daysOf(2022, 11, MIN, MAX).at(-1)).toBe(30);
    expect(monthsOf(1920, { year: 1920, month: 3, day: 9 }, MAX)[0]).toBe(3);
    expect(daysOf(1920, 3, { year: 1920, month: 3, day: 9 }, MAX)[0]).toBe(9);
  });
});
