import { describe, expect, it } from "vitest";
import { SpeechCashPager } from "./speech_cash_pager";

/** What the grid shows after the load and after each of three ends of the grid. */
function shownCounts(total: number): number[] {
  const pager = new SpeechCashPager<number>();
  pager.load(Array.from({ length: total }, (_, i) => i));
  const counts = [pager.dataList.length];
  for (let i = 0; i < 3; i++) {
    pager.loadMore();
    counts.push(pager.dataList.length);
  }
  // What shows is the fetched list's beginning, in order, never a work twice.
  expect(pager.dataList).toEqual(pager.allList.slice(0, pager.dataList.length));
  return counts;
}

describe("the earn-cash grid's steps of 20", () => {
  it.each([
    [0, [0, 0, 0, 0]],
    [20, [20, 20, 20, 20]],
    [21, [20, 21, 21, 21]],
    [40, [20, 40, 40, 40]],
    [41, [20, 40, 41, 41]],
  ])("a list of %i shows %j", (total, counts) => {
    expect(shownCounts(total)).toEqual(counts);
  });

  it("marks the end once everything shows, and a new list starts over", () => {
    const pager = new SpeechCashPager<string>();
    pager.load(Array.from({ length: 41 }, (_, i) => `w${i}`));
    expect([pager.offset, pager.isNoMore]).toEqual([20, false]);
    pager.loadMore();
    expect([pager.offset, pager.isNoMore]).toEqual([40, false]);
    pager.loadMore();
    expect([pager.dataList.at(-1), pager.isNoMore]).toEqual(["w40", true]);
    pager.load(["a", "b"]);
    expect([pager.dataList, pager.isNoMore]).toEqual([["a", "b"], true]);
  });
});
