/*
 * Pins down how a circle text splits into mentions, links and plain stretches, how a chain of
 * forwards is written as such a text, and how a post's age in seconds reads. The split cases pass
 * the mention pattern before the link pattern, and that order decides which wins where both fit.
 * The chain case feeds its result back into the splitter, so the tokens written must be the ones
 * the splitter reads.
 */
import { describe, expect, it } from "vitest";
import { circleAgeText } from "./circle_age";
import { KrRegExp } from "./kr_reg_exp";
import { forwardChainText, RichModelType, RichTextUtils } from "./richText_utils";

/**
 * Both ids are 32 characters long, the length the splitter counts on; the rows with 31 and 33
 * characters are built from this one.
 */
const ID = "pv000000000000000000000000010003";
const ID2 = "Ab3dEf7hIj0lMn2pQr4tUv6xYz8aBc1D";
/**
 * A mention as it stands in the source text. Its last 36 characters are "&", the id and "&!#", and
 * the splitter cuts them off by length: a one-character name gives 38 characters, of which the
 * first two, "@" and the name, are shown.
 */
const token = (name: string, id = ID) => `@${name}&${id}&!#`;

/** Runs as [kind, shown text, tap target]. */
const runs = (text: string, list: readonly RegExp[] = [KrRegExp.atReg, KrRegExp.httpReg]) =>
  RichTextUtils.fetchRichTextModeFromText({ text, regExpList: list }).map((r) => [
    r.type,
    r.desc,
    r.skipDesc,
  ]);

const { at, url, text } = RichModelType;

describe("splitting a circle text into runs", () => {
  // Each row gives a name, the source text and the expected runs. Links are looked for only in the
  // gaps between mentions, so an address used as a nickname stays part of its mention. As the id
  // is cut from the end by length, an "&" or a second "@" earlier in the match stays in the shown
  // name.
  it.each<[string, string, (string | RichModelType)[][]]>([
    ["the empty text", "", []],
    ["plain text only", "今晚读诗", [[text, "今晚读诗", ""]]],
    ["exactly one token", token("青灯夜读"), [[at, "@青灯夜读", ID]]],
    [
      "two tokens a blank apart",
      `${token("甲")} ${token("乙", ID2)}`,
      [
        [at, "@甲", ID],
        [text, " ", ""],
        [at, "@乙", ID2],
      ],
    ],
    [
      "an earlier @ on the line starts the mention there",
      `x@y ${token("丙")}`,
      [
        [text, "x", ""],
        [at, "@y @丙", ID],
      ],
    ],
    ["a nickname with &", token("A&B"), [[at, "@A&B", ID]]],
    ["an id of 31 characters", `@甲&${ID.slice(1)}&!#`, [[text, `@甲&${ID.slice(1)}&!#`, ""]]],
    ["an id of 33 characters", `@甲&${ID}x&!#`, [[text, `@甲&${ID}x&!#`, ""]]],
    ["a line break inside the token", `@甲\n&${ID}&!#`, [[text, `@甲\n&${ID}&!#`, ""]]],
    [
      "a link ends before a full stop",
      "看这里 https://a.example.com/x?y=1. 好",
      [
        [text, "看这里 ", ""],
        [url, "https://a.example.com/x?y=1", "https://a.example.com/x?y=1"],
        [text, ". 好", ""],
      ],
    ],
    [
      "a link ends before a comma and a colon",
      "http://a.b/c, http://a.b:",
      [
        [url, "http://a.b/c", "http://a.b/c"],
        [text, ", ", ""],
        [url, "http://a.b", "http://a.b"],
        [text, ":", ""],
      ],
    ],
    [
      "no scheme, a capital scheme, a single label",
      "www.a.com HTTP://a.com http://localhost/x",
      [[text, "www.a.com HTTP://a.com http://localhost/x", ""]],
    ],
    ["a link inside a nickname is the mention's", token("http://a.com"), [[at, "@http://a.com", ID]]],
    [
      "a link after a mention",
      `${token("甲")}看 http://127.0.0.1:8080/listen/invite/index 。`,
      [
        [at, "@甲", ID],
        [text, "看 ", ""],
        [url, "http://127.0.0.1:8080/listen/invite/index", "http://127.0.0.1:8080/listen/invite/index"],
        [text, " 。", ""],
      ],
    ],
  ])("%s", (_name, input, expected) => {
    const list = RichTextUtils.fetchRichTextModeFromText({
      text: input,
      regExpList: [KrRegExp.atReg, KrRegExp.httpReg],
    });
    expect(list.map((r) => [r.type, r.desc, r.skipDesc])).toEqual(expected);
    // The runs cover the text exactly.
    expect(list.map((r) => r.tempStr).join("")).toBe(input);
  });

  // With no pattern after the mentions, the gap behind the token is added whole as one plain run,
  // address included.
  it("with mentions alone a link stays plain, and the shown text reads tokens as names", () => {
    expect(runs(`${token("甲")} http://a.com`, [KrRegExp.atReg])).toEqual([
      [at, "@甲", ID],
      [text, " http://a.com", ""],
    ]);
    expect(RichTextUtils.shownText(`你好${token("甲")}，${token("乙", ID2)}`)).toBe("你好@甲，@乙");
  });
});

describe("the forward chain", () => {
  const entry = (userName: string, userId: string, content: string) => ({ userName, userId, content });

  it("appends each earlier forwarder as a mention and their words, in list order", () => {
    const chain = forwardChainText({
      content: "收藏了",
      parent: { children: [entry("青灯夜读", ID, "我也记得"), entry("老街说书人", ID2, "转给大家")] },
    });
    expect(chain).toBe(`收藏了//${token("青灯夜读")}:我也记得//${token("老街说书人", ID2)}:转给大家`);
    // The separators belong to no token, so they fall into the plain runs: ":我也记得//" holds the
    // first forwarder's words together with the "//" that introduces the second.
    expect(runs(chain)).toEqual([
      [text, "收藏了//", ""],
      [at, "@青灯夜读", ID],
      [text, ":我也记得//", ""],
      [at, "@老街说书人", ID2],
      [text, ":转给大家", ""],
    ]);
  });

  it.each([
    ["no parent", null],
    ["a parent without children", { children: null }],
    ["an empty chain", { children: [] }],
  ])("with %s it is the post's own words", (_name, parent) => {
    // None of the three may leave a trailing "//" behind the post's words.
    expect(forwardChainText({ content: "原文", parent })).toBe("原文");
  });
});

describe("the age of a post", () => {
  // The rows sit on both sides of each change of unit, and parts of a unit are dropped: 3599
  // seconds are 59 minutes and 59 seconds and show 59 minutes. Days are the largest unit here, so
  // 400 days stay days. A negative, fractional, empty, absent or overlong value, or a date, shows
  // nothing.
  it.each([
    ["0", "刚刚"],
    ["59", "59秒前"],
    ["60", "1分钟前"],
    ["3599", "59分钟前"],
    ["3600", "1小时前"],
    ["86399", "23小时前"],
    ["86400", "1天前"],
    [String(400 * 86400), "400天前"],
    ["-1", ""],
    ["", ""],
    [null, ""],
    ["1.5", ""],
    ["2026-12-25 21:05", ""],
    ["99999999999999999999", ""],
  ])("%s seconds show %j", (seconds, shown) => {
    expect(circleAgeText(seconds)).toBe(shown);
  });
});
