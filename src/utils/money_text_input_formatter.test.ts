import { describe, expect, it } from "vitest";
import { applyMoneyInputRules, MoneyTextInputFormatter, valueAtEnd } from "./money_text_input_formatter";

const typed = (text: string, cursor = text.length) => ({
  text,
  selection: { baseOffset: cursor, extentOffset: cursor },
  composing: { start: 0, end: text.length },
});

describe("MoneyTextInputFormatter", () => {
  it.each([
    [".", "0."],
    ["1.234", "1.23"],
    ["1.523", "1.52"], // a 5 typed right after the point of 1.23: the first two decimals stay
    ["12.3.", "12.3"],
    ["1.2.34", "1.2"],
    ["..5", "."], // the cut at the last point is not tested again
    ["1.234.5", "1.234"],
    ["12.34", "12.34"],
    ["", ""],
    ["0.", "0."],
  ])("%s becomes %s, the cursor at its end and nothing composing", (text, shown) => {
    const out = new MoneyTextInputFormatter().formatEditUpdate(valueAtEnd(""), typed(text, 1));
    expect(out).toEqual({
      text: shown,
      selection: { baseOffset: shown.length, extentOffset: shown.length },
      composing: { start: -1, end: -1 },
    });
  });
});

describe("the amount field's rules in order", () => {
  it.each([
    ["12ab3", "123"],
    ["1234567890", "123456789"],
    ["￥1.2.3元", "1.2"],
    ["12345678.99", "12345678."], // cut to nine before the decimals are looked at
  ])("a paste of %s shows %s", (text, shown) => {
    expect(applyMoneyInputRules(valueAtEnd(""), typed(text)).text).toBe(shown);
  });
});
