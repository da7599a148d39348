/*
 * Checks CouponPaging as plain state, with no list and no network: requests come from first, more
 * and refresh, and replies are handed to apply directly, so a test can choose which reply arrives
 * when.
 */
import { describe, expect, it } from "vitest";
import { CouponPaging } from "./coupon_paging";

describe("the coupon lists' paging", () => {
  it("asks for the next page at every pull at the end, whatever the last one brought", () => {
    const tab = new CouponPaging(1);
    expect(tab.first()).toMatchObject({ page: "1", mode: 1 });
    // No reply is applied between these calls, so the counter moves by the calls alone, from 1 to
    // 5.
    expect([tab.more(), tab.more(), tab.more(), tab.more()].map((r) => [r.page, r.mode])).toEqual([
      ["2", 2],
      ["3", 2],
      ["4", 2],
      ["5", 2],
    ]);
    expect(tab.refresh()).toMatchObject({ page: "1", mode: 1 });
    // The refresh set the counter from 5 back to 1, so this is page 2 and not 6.
    expect(tab.more().page).toBe("2");
  });

  it.each<[string, boolean, "first" | "more", string[] | null, string[] | null]>([
    ["a first page replaces", false, "first", ["a", "b"], ["a", "b"]],
    ["a later page is appended", false, "more", ["c"], ["x", "c"]],
    ["an empty page leaves the rows", false, "more", [], null],
    ["a failed page leaves the rows", false, "more", null, null],
    ["the picker replaces with a later page", true, "more", ["c"], ["c"]],
    ["the picker keeps its rows for an empty later page", true, "more", [], null],
  ])("%s", (_name, picker, kind, reply, rows) => {
    const paging = new CouponPaging(1, picker);
    const request = kind === "first" ? paging.first() : paging.more();
    expect(paging.apply(["x"], reply, request)).toEqual(rows);
  });

  it("drops a reply to a request made before the latest pull to refresh", () => {
    const tab = new CouponPaging(1);
    // Made at refresh count 0. The refresh raises the count to 1, so this reply is dropped
    // although it has a row.
    const late = tab.more();
    const refreshed = tab.refresh();
    expect(tab.apply(["x"], ["late"], late)).toBeNull();
    expect(tab.apply(["x"], ["fresh"], refreshed)).toEqual(["fresh"]);
  });
});
