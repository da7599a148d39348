/*
 * Checks the wallet's money rules as tables of input and expected result, with no page mounted.
 * The amounts go through the text parser first where the page would have text, so the parser and
 * the rule are tested together. Many rows sit right at a limit: 49.98 and 49.99, a tax of exactly
 * 50, the maximum and one fen more.
 */
import { describe, expect, it } from "vitest";
import {
  afterTaxFen,
  fenText,
  fieldFen,
  maxMoneyText,
  offerFen,
  walletMayWithdraw,
  withdrawVerdict,
  yuanTextToFen,
} from "./money_rules";

describe("amounts as fen", () => {
  it.each([
    [123.45, "123.45", 12345],
    [100, "100.0", 10000],
    [100.5, "100.5", 10050],
    [49.99, "49.99", 4999],
    [0.29, "0.29", 29], // 0.29 × 100 is 28.999999999999996 as a float
  ])("a cash of %s shows the maximum %s, read back as %i fen", (money, text, fen) => {
    expect(maxMoneyText(money)).toBe(text);
    // The round trip goes through text and never multiplies the float: 0.29 becomes "0.29", whose
    // two decimals are read as 29.
    expect(yuanTextToFen(maxMoneyText(money))).toBe(fen);
  });

  it.each([
    ["", 0],
    [".", 0],
    ["0.", 0],
    ["60", 6000],
    ["1.2", 120],
    ["abc", 0],
  ])("the field text %j holds %i fen", (text, fen) => {
    // A single decimal is filled up with zeros, so "1.2" gives 100 + 20 = 120; "abc" parses to
    // null, which the field counts as 0.
    expect(fieldFen(text)).toBe(fen);
  });

  it("a third decimal rounds once; a text that is no amount is none", () => {
    // The first two decimals give 1234 and the third, a 5, adds one; in 12.344 the 4 adds nothing.
    expect(yuanTextToFen("12.345")).toBe(1235);
    expect(yuanTextToFen("12.344")).toBe(1234);
    expect(yuanTextToFen("-5")).toBeNull();
    expect(yuanTextToFen(null)).toBeNull();
    expect(fenText(4800)).toBe("48.00");
    // The remainder is padded to two digits; without that, 5 fen would read "0.5".
    expect(fenText(5)).toBe("0.05");
  });
});

describe("the offer dialog's amounts", () => {
  it.each([
    ["49.99", "39.99", "49.99"],
    ["100", "80.00", "100.00"],
    ["250", "200.00", "250.00"], // a tax of exactly 50 is not cut
    ["300", "240.00", "290.00"],
    ["1000", "800.00", "850.00"],
    ["60", "48.00", "60.00"],
  ])("%s yuan: regular %s, special offer %s", (amount, regular, offer) => {
    // For 300 yuan the tax is 6000 fen: regular pays 30000 - 6000 = 24000, and the offer gives
    // back 5000 of it, 29000. For 49.99 the tax of 999.8 fen rounds to 1000, leaving 3999.
    const fen = fieldFen(amount);
    expect(fenText(afterTaxFen(fen))).toBe(regular);
    expect(fenText(offerFen(fen))).toBe(offer);
  });
});

describe("the wallet's gate", () => {
  it.each([
    ["49.99", true],
    ["49.98", false],
    ["0.00", false],
    ["128.60", true],
    ["", false],
    ["--", false],
    [null, false],
  ])("a cash text of %j lets the withdrawal page open: %s", (money, opens) => {
    expect(walletMayWithdraw(money)).toBe(opens);
  });
});

describe("the submit tests", () => {
  // A user who passes all tests once a valid amount is added, so each row below changes only what
  // it is about.
  const bound = {
    maxFen: 12860,
    aliPaySelected: true,
    aliPayAccount: "13800000001",
    weiXinNickName: "",
    authStatus: 1,
  };
  it.each([
    ["over the maximum", { amountFen: 12861 }, { toast: "不能超过最大提现金额哦~" }],
    ["49.98", { amountFen: fieldFen("49.98") }, { toast: "余额满49.99才可提现哦~" }],
    ["an empty field", { amountFen: fieldFen("") }, { toast: "余额满49.99才可提现哦~" }],
    ["a lone point", { amountFen: fieldFen(".") }, { toast: "余额满49.99才可提现哦~" }],
    ["the maximum itself", { amountFen: 12860 }, "ok"],
    ["49.99", { amountFen: 4999 }, "ok"],
    ["Alipay unbound", { amountFen: 6000, aliPayAccount: "" }, { toast: "请绑定支付宝账号~" }],
    [
      "WeChat chosen, only Alipay bound",
      { amountFen: 6000, aliPaySelected: false },
      { toast: "请绑定微信账号~" },
    ],
    ["no auth_status", { amountFen: 6000, authStatus: null }, "realAuth"],
    ["auth_status 2", { amountFen: 6000, authStatus: 2 }, "realAuth"],
    // The first failing test decides: over the maximum wins over an unbound account.
    [
      "over the maximum, unbound",
      { amountFen: 20000, aliPayAccount: "" },
      { toast: "不能超过最大提现金额哦~" },
    ],
  ] as const)("%s", (_name, change, verdict) => {
    // The row's fields are spread last and so override those of bound.
    expect(withdrawVerdict({ ...bound, ...change })).toEqual(verdict);
  });
});
