/*
 * Checks the two pure rules behind the details tab: which buttons are hidden for a given author
 * and user, and how a collect reply is read into a status number. The functions are called
 * directly, with no page mounted.
 */
import { describe, expect, it } from "vitest";
import { collectStatusOf, detailsButtons } from "./details_rules";

describe("the details tab's buttons", () => {
  // The user is 10003 in each row, so only the author id changes the outcome.
  it.each([
    ["no author", null, { hideLongCollect: true, hidePair: true }],
    ["a one-character author id", "7", { hideLongCollect: true, hidePair: true }],
    ["the user's own works", "10003", { hideLongCollect: false, hidePair: true }],
    ["another author's works", "10004", { hideLongCollect: false, hidePair: false }],
  ])("%s", (_name, authorId, buttons) => {
    expect(detailsButtons(authorId, "10003")).toEqual(buttons);
  });

  it("reads the collected status of a reply, and none from a reply without it", () => {
    expect(collectStatusOf({ code: 0, data: { status: 1 } })).toBe(1);
    expect(collectStatusOf({ code: 0, data: { status: "0" } })).toBe(0);
    expect(collectStatusOf({ code: 500, msg: "失败" })).toBeNull();
    expect(collectStatusOf({ data: { status: 1.5 } })).toBeNull();
    expect(collectStatusOf(null)).toBeNull();
  });
});
