/** A calendar date of the date picker; months and days count from 1. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function order(d: DateParts): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

/** The date moved into the range, its day cut to its month's length first. */
export function clampDate(d: DateParts, min: DateParts, max: DateParts): DateParts {
  const real = { ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) };
  if (order(real) < order(min)) return { ...min };
  if (order(real) > order(max)) return { ...max };
  return real;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function yearsOf(min: DateParts, max: DateParts): number[] {
  return range(min.year, max.year);
}

/** The months of a year that hold a date of the range. */
export function monthsOf(year: number, min: DateParts, max: DateParts): number[] {
  return range(year === min.year ? min.month : 1, year === max.year ? max.month : 12);
}

/** The days of a month that lie in the range. */
export function daysOf(year: number, month: number, min: DateParts, max: DateParts): number[] {
  const first = year === min.year && month === min.month ? min.day : 1;
  const last = year === max.year && month === max.month ? max.day : daysInMonth(year, month);
  return range(first, last);
}

const two = (n: number) => String(n).padStart(2, "0");

/** YYYY-MM-DD. */
export function dateText(d: DateParts): string {
  return `${String(d.year).padStart(4, "0")}-${two(d.month)}-${two(d.day)}`;
}

export function datePartsOf(date: Date): DateParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
