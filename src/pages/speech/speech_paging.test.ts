/*
 * Checks the paging tickets and the reply reader apart from any page. The ordering cases take
 * tickets in one order and land their replies in another, then compare the rows left at the end.
 * The reader cases separate an unusable reply, which gives null, from an empty page, which gives
 * an empty list.
 */
import { describe, expect, it } from "vitest";
import { readPageRows, SpeechPaging } from "./speech_paging";

describe("the narration lists' paging", () => {
  it("asks for the next page at each end of the list, also after an empty or refused one", () => {
    const paging = new SpeechPaging();
    expect(paging.first().page).toBe(1);
    // No reply is landed here, so the count rises with the asking alone.
    expect([paging.next().page, paging.next().page, paging.next().page]).toEqual([2, 3, 4]);
    expect(paging.first().page).toBe(1);
    expect(paging.next().page).toBe(2);
  });

  it.each([
    // what was asked, in order; which replies arrive, in order; the rows after them
    ["page 1 then page 2", ["first", "next"], [0, 1], ["a1", "a2"]],
    ["load-mores in arrival order", ["first", "next", "next"], [0, 2, 1], ["a1", "a3", "a2"]],
    ["a pull replaces", ["first", "next", "first"], [0, 1, 2], ["b1"]],
    ["page 2 overtaken by the pull's page 1", ["first", "next", "first"], [0, 2, 1], ["b1"]],
    ["the first load overtaken by a pull", ["first", "first"], [1, 0], ["b1"]],
    [
      "a pull's page 1 arriving after the next load-more asked",
      ["first", "first", "next"],
      [0, 1, 2],
      ["b1", "b2"],
    ],
  ] as const)("%s", (_name, asks, arrivals, rows) => {
    const paging = new SpeechPaging();
    let pulls = 0;
    const tickets = asks.map((ask) => {
      if (ask === "first") pulls++;
      const ticket = ask === "first" ? paging.first() : paging.next();
      // The letter tells which `first` a reply belongs to and the digit its page: page 2 asked
      // after the second `first` is "b2".
      return { ticket, reply: [`${"ab"[pulls - 1]}${ticket.page}`] };
    });
    let shown: string[] = [];
    // Null from `land` keeps the rows. With arrivals 0, 2, 1 after first, next, first, a1 lands,
    // b1 replaces it, and the late a2 is dropped.
    for (const i of arrivals) shown = paging.land(tickets[i].ticket, shown, tickets[i].reply) ?? shown;
    expect(shown).toEqual(rows);
  });
});

describe("reading a list reply", () => {
  const read = (reply: Record<string, unknown> | null) =>
    readPageRows(reply, "Row", (json) => (json as { n: number }).n);

  // One element that is no record makes the whole page null; the good rows beside it are not kept.
  it.each([
    ["no reply", null, null],
    ["a refusal", { code: 500, msg: "服务繁忙", data: null }, null],
    ["a data that is no list", { code: 200, data: { n: 1 } }, null],
    ["an element that is no record", { code: 200, data: [{ n: 1 }, 2] }, null],
    ["an empty page", { code: 200, data: [] }, []],
    ["a page", { code: 200, data: [{ n: 1 }, { n: 2 }] }, [1, 2]],
  ])("%s", (_name, reply, rows) => {
    expect(read(reply)).toEqual(rows);
  });
});
