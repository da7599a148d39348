/*
 * Feeds fixed inputs to the count, null-text, time, waveform, number, pattern and warning helpers
 * and compares the exact results. The tables run one test per row, so a failing row is reported by
 * its own values. Most helpers are pure. The clock and the warning switch with its log sink are
 * shared state: the hook below restores the clock, while the warning test puts back its own switch
 * and sink.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../platform/log";
import { FluroConvertUtils } from "./fluro_convert_utils";
import { FormatException } from "./format_exception";
import { KrDropNull, KrIntExt, KrStringExt } from "./kr_ext";
import { KrRegExp } from "./kr_reg_exp";
import { PrintUtil } from "./print_util";
import { TimeUtil } from "./time_util";

afterEach(() => {
  // Runs after failed tests too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The cutoff is inclusive: 10000 stays plain, while 10001 / 10000 = 1.0001 is written 1.00万. Two
// decimals are rounded here, so 12.3456 becomes 12.35.
describe("ten-thousands format", () => {
  it.each([
    [null, "0"],
    [0, "0"],
    [9999, "9999"],
    [10000, "10000"],
    [10001, "1.00万"],
    [15000, "1.50万"],
    [123456, "12.35万"],
    [-5, "-5"],
  ])("%s gives %s", (value, text) => {
    expect(KrIntExt.kr_formatToUnitWAN(value)).toBe(text);
    // Null has no text form to compare: String(null) is "null", which the text variant refuses.
    if (value !== null) expect(KrStringExt.kr_formatToUnitWAN(String(value))).toBe(text);
  });

  it("reads the empty text as 0 and refuses other non-integers", () => {
    expect(KrStringExt.kr_formatToUnitWAN("")).toBe("0");
    // A lone space gets past the check for the empty text, is trimmed to nothing and then fails
    // the digit pattern.
    for (const bad of ["abc", "1.5", " "]) {
      expect(() => KrStringExt.kr_formatToUnitWAN(bad)).toThrow(FormatException);
    }
  });
});

describe("KrDropNull", () => {
  it("replaces only the exact text null", () => {
    expect(KrDropNull.dropNull("null")).toBe("");
    expect(KrDropNull.dropNull("null", { defaultStr: "0" })).toBe("0");
    expect(KrDropNull.dropNull("nullable")).toBe("nullable");
    // The value null is not the text "null", so it comes back as it is and the default is not
    // applied.
    expect(KrDropNull.dropNull(null)).toBeNull();
  });
});

describe("TimeUtil", () => {
  // Whole hours drop out: 3723000 ms is 1 h 2 min 3 s and reads 02:03.
  it.each([
    [0, "00:00"],
    [61_000, "01:01"],
    [3_723_000, "02:03"],
    [3_599_999, "59:59"],
  ])("getIntMSTime(%i) is %s", (ms, text) => {
    expect(TimeUtil.getIntMSTime(ms)).toBe(text);
  });

  it("getMSTime cuts the fraction", () => {
    // Rounding to whole milliseconds first would give 60000 and so 01:00.
    expect(TimeUtil.getMSTime(59_999.9)).toBe("00:59");
  });

  it("writes Unix seconds as ten digits, cut not rounded, and the local year", () => {
    vi.useFakeTimers();
    // 999 ms into the second, so rounding instead of cutting would end in 1.
    vi.setSystemTime(1_700_000_000_999);
    expect(TimeUtil.currentTimeMillis()).toBe("1700000000");
    // Built from local parts, one second into the new year. In a zone ahead of UTC the UTC year is
    // still 2023, which tells the two apart.
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 1));
    expect(TimeUtil.getYear()).toBe("2024");
  });
});

describe("FluroConvertUtils", () => {
  // The first two limits are inclusive and the third is not: 52 / 26 = 2 gives 2 lines, but 78 /
  // 26 = 3 already gives 4.
  it.each([
    [0, 1],
    [26, 1],
    [27, 2],
    [52, 2],
    [53, 3],
    [77, 3],
    [78, 4],
    [500, 4],
  ])("a text of %i characters takes %i lines", (length, lines) => {
    expect(FluroConvertUtils.getTextHeight("字".repeat(length))).toBe(lines);
  });

  it("evaluates the Lagrange polynomial, made non-negative", () => {
    // The points 1, 4, 9 lie on (x + 1)², so 0.5 gives 1.5² = 2.25.
    expect(FluroConvertUtils.LagrangeInsert([1, 4, 9], 0.5)).toBeCloseTo(2.25, 12);
    expect(FluroConvertUtils.LagrangeInsert([2, 2, 2], 1.7)).toBeCloseTo(2, 12);
    expect(FluroConvertUtils.LagrangeInsert([-3, -3, -3], 0.3)).toBeCloseTo(3, 12);
    // The position is rounded to four decimals first.
    expect(FluroConvertUtils.LagrangeInsert([0, 1, 2], 0.123449)).toBeCloseTo(0.1234, 12);
  });

  it("resamples a waveform", () => {
    expect(FluroConvertUtils.doInterpolation([1, 2])).toBeNull();
    expect(FluroConvertUtils.doInterpolation([1, 2, 3], { outLength: 0 })).toBeNull();
    const fifty = Array.from({ length: 50 }, (_, i) => i);
    // With equal lengths the input array itself is returned, not a copy, so changing the result
    // would change the input.
    expect(FluroConvertUtils.doInterpolation(fifty)).toBe(fifty);
    const hundred = Array.from({ length: 100 }, (_, i) => i * i);
    const out = FluroConvertUtils.doInterpolation(hundred)!;
    expect(out).toHaveLength(50);
    // Fifty added steps of 1.98 may miss 99 by a floating-point hair. Falling short still gives
    // the exact last value, because the position is rounded to four decimals before the polynomial
    // is evaluated.
    expect(out[49]).toBe(99 * 99);
    // Samples on a parabola are exact; the first lies one step (99/50) in.
    expect(out[0]).toBeCloseTo(1.98 ** 2, 6);
    // An integral position repeats the value at it.
    expect(FluroConvertUtils.doInterpolation([5, 7, 9, 11, 13], { outLength: 2 })).toEqual([9, 13]);
  });

  // Digits are cut from the text, so 1.999 gives 1.99. A whole number first gains ".0" and is then
  // padded, and zero decimals still leave the dot, as in "12.".
  it.each([
    [5.6789, 2, "5.67"],
    [2.0, 2, "2.00"],
    [1.999, 2, "1.99"],
    [0.5, 3, "0.500"],
    [12.3456, 0, "12."],
  ])("formatNum(%d, %i) is %s", (num, position, text) => {
    expect(FluroConvertUtils.formatNum(num, position)).toBe(text);
  });

  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
    ["中文", "a7bac2239fcdcb3a067903d8077c4a07"],
  ])("generateMd5(%j) is %s", (text, digest) => {
    // The Chinese row fixes the encoding as UTF-8, and the 80-digit row needs a second 64-byte
    // block.
    expect(FluroConvertUtils.generateMd5(text)).toBe(digest);
  });

  it("reads decimal texts as reals and refuses others", () => {
    expect(FluroConvertUtils.string2double("12.50")).toBe(12.5);
    expect(FluroConvertUtils.string2double("-3")).toBe(-3);
    for (const bad of ["", "1,5", "abc", "1.2.3"]) {
      expect(() => FluroConvertUtils.string2double(bad)).toThrow(FormatException);
    }
  });
});

describe("KrRegExp", () => {
  const id32 = "abcdefghijklmnop0123456789ABCDEF";

  it("finds a mention with a 32-character id and not with 31", () => {
    // The pattern is not anchored, so the text before the "@" and the extra "!" after the token
    // are ignored.
    const m = KrRegExp.atReg.exec(`你好@小明&${id32}&!#!`);
    expect(m?.[1]).toBe("小明");
    expect(KrRegExp.atReg.test(`@小明&${id32.slice(1)}&!#`)).toBe(false);
  });

  it("finds two mentions separately", () => {
    // The nickname group takes as little as it can. A greedy one would run on to the second id and
    // return both mentions as one.
    const text = `@甲&${id32}&!# 和 @乙&${id32}&!#`;
    expect(KrRegExp.allMatches(KrRegExp.atReg, text).map((m) => m[1])).toEqual(["甲", "乙"]);
    // The pattern keeps no search state between uses.
    expect(KrRegExp.atReg.test(text)).toBe(true);
    expect(KrRegExp.atReg.test(text)).toBe(true);
  });

  it("finds web addresses, with an @ in the path", () => {
    // The match ends at the space, which none of the pattern's character classes accept.
    const m = KrRegExp.httpReg.exec("看这里 https://a.example.com/u/@me?x=1 好");
    expect(m?.[0]).toBe("https://a.example.com/u/@me?x=1");
    expect(KrRegExp.httpReg.test("no address here")).toBe(false);
  });
});

describe("PrintUtil", () => {
  it("prints only when switched on and the text is not empty", () => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    // Relies on the switch being off at the start.
    PrintUtil.showWarn("hidden");
    PrintUtil.isShowWarnPrint = true;
    PrintUtil.showWarn("");
    PrintUtil.showWarn(null);
    PrintUtil.showWarn("shown");
    // Switch and sink go back before the expectation, because a failed expectation would skip
    // whatever follows it.
    PrintUtil.isShowWarnPrint = false;
    setLogSink(null);
    expect(lines).toEqual(["shown"]);
  });
});
