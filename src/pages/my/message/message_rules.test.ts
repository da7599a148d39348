/*
 * Checks the message helpers as pure functions, with no rendering or network. The first group
 * feeds fixed inputs to the date, clip, badge and mention rules and to the rich text splitter that
 * the mention rule relies on. The second drives the paging state by hand: a pull or a further page
 * gives a new state and a ticket, and landing a reply with that ticket gives the next state.
 */
import { describe, expect, it } from "vitest";
import { KrRegExp } from "../../../utils/kr_reg_exp";
import { RichModelType, RichTextUtils } from "../../../utils/richText_utils";
import { firstPages, landPages, morePages, pullPages } from "./message_paging";
import {
  badgeOf,
  clipSecondsText,
  letterBadgeOf,
  mentionDisplayText,
  systemMessageDate,
} from "./message_rules";

/**
 * 32 characters, 16 + 16; the mention cases cut one off to get a near miss that must stay plain
 * text.
 */
const ID = `${"a".repeat(16)}0123456789ABCDEF`;
const token = (name: string) => `@${name}&${ID}&!#`;

describe("message rules", () => {
  // Only a time that splits into three pieces on "-" has its own year taken off. "2026-12" gives
  // two, so it is kept whole behind the hidden current year.
  it.each([
    ["2026-12-20 10:00", { year: "2026-", yearHidden: true, date: "12-20 10:00" }],
    ["2025-11-11 20:00", { year: "2025-", yearHidden: false, date: "11-11 20:00" }],
    ["12月20日", { year: "2026-", yearHidden: true, date: "12月20日" }],
    ["2026-12", { year: "2026-", yearHidden: true, date: "2026-12" }],
    [null, { year: "", yearHidden: false, date: null }],
  ])("dates a system message sent %s", (time, shown) => {
    expect(systemMessageDate(time, "2026")).toEqual(shown);
  });

  it.each([
    [2345, "2.345"],
    [3000, "3.0"],
    [1500, "1.5"],
    [15000, "15.0"],
    [null, "0.0"],
  ])("writes a clip of %s ms as %s seconds", (ms, text) => {
    expect(clipSecondsText(ms)).toBe(text);
  });

  it('shows every count but "0" exactly as sent, and no letter badge without a count', () => {
    // A null count still gives a badge with empty text here, while letterBadgeOf returns null
    // before it gets to badgeOf.
    expect([badgeOf("0"), badgeOf("3"), badgeOf("120"), badgeOf(""), badgeOf(null)]).toEqual([
      null,
      "3",
      "120",
      "",
      "",
    ]);
    expect([letterBadgeOf(0), letterBadgeOf(5), letterBadgeOf(150), letterBadgeOf(null)]).toEqual([
      null,
      "5",
      "150",
      null,
    ]);
  });

  it.each([
    [`你好${token("小明")}，一起听书`, "你好@小明，一起听书"],
    [`${token("甲")} ${token("乙")}`, "@甲 @乙"],
    ["没有提到任何人", "没有提到任何人"],
    [`@小明&${ID.slice(1)}&!#`, `@小明&${ID.slice(1)}&!#`],
    ["", ""],
  ])("reads the mention %s as %s", (content, shown) => {
    expect(mentionDisplayText("", content)).toBe(shown);
  });

  it("splits a circle text into runs that give the text back", () => {
    const text = `看${token("小明")} https://a.example.com/x 好`;
    const runs = RichTextUtils.fetchRichTextModeFromText({
      text,
      regExpList: [KrRegExp.atReg, KrRegExp.httpReg],
    });
    expect(runs.map((r) => r.type)).toEqual([
      RichModelType.text,
      RichModelType.at,
      RichModelType.text,
      RichModelType.url,
      RichModelType.text,
    ]);
    // tempStr holds each run as sent, so joining loses nothing; desc holds what is shown, without
    // the id.
    expect(runs.map((r) => r.tempStr).join("")).toBe(text);
    expect(runs[1]).toMatchObject({ desc: "@小明", skipDesc: ID });
    expect(RichTextUtils.fetchRichTextModeFromText({ text: "", regExpList: [KrRegExp.atReg] })).toEqual([]);
  });
});

describe("message paging", () => {
  // Consecutive numbers from an offset, so rows(5, 20) is 20 to 24 and follows on from rows(20).
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
  const loaded = (n: number) => {
    const [pulled, ticket] = pullPages<number>(firstPages());
    return landPages(pulled, ticket, rows(n));
  };

  it("stops after a short page and asks for page 2 after a full one", () => {
    expect(loaded(19).noMore).toBe(true);
    expect(morePages(loaded(19))).toBeNull();
    const next = morePages(loaded(20));
    expect(next?.[1].page).toBe(2);
  });

  it("keeps the rows after an empty pull and after a failed later page, and ends paging", () => {
    const shown = loaded(20);
    const [pulled, again] = pullPages(shown);
    // An empty reply returns before the page 1 replacement, so the old rows stay.
    expect(landPages(pulled, again, [])).toMatchObject({ rows: rows(20), noMore: true });
    // The fallback satisfies the type only: 20 rows leave paging open, so morePages gives a pair.
    const [more, second] = morePages(shown) ?? [shown, { page: 0, pull: 0 }];
    expect(landPages(more, second, null)).toMatchObject({ rows: rows(20), noMore: true });
    expect(landPages(more, second, rows(5, 20)).rows).toEqual(rows(25));
  });

  it("empties the list when page 1 fails, and drops a page asked for before a pull", () => {
    const shown = loaded(20);
    const [pulled, first] = pullPages(shown);
    expect(landPages(pulled, first, null)).toMatchObject({ rows: [], noMore: true });
    const [more, late] = morePages(shown) ?? [shown, { page: 0, pull: 0 }];
    const [repulled, fresh] = pullPages(more);
    const refreshed = landPages(repulled, fresh, rows(3, 100));
    // The late ticket carries pull 1 and the state is at pull 2, so its rows are dropped.
    expect(landPages(refreshed, late, rows(20, 500)).rows).toEqual(rows(3, 100));
  });
});
