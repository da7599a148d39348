/*
 * Pins the centre's pure text and opacity rules with fixed inputs, so no page, clock or platform
 * is involved: the day, the platform flag and the shown opacity are all passed in. The VIP cases
 * build a partial record and compare both card texts at once. The fade cases feed a scroll offset
 * and compare the exact fraction.
 */
import { describe, expect, it } from "vitest";
import { MyPersonCenterModel } from "../../model/my_person_center_model";
import { expiryText, topBarOpacityAt, vipCardTexts } from "./my_center_rules";

const record = (fields: Partial<MyPersonCenterModel>) => new MyPersonCenterModel(fields);
// Noon, so that no time zone moves the day.
const at = (day: string) => new Date(`${day}T12:00:00`);

describe("the VIP card's texts", () => {
  // The sentence is chosen in order: a member's own text, a member's counted days, the
  // first-purchase offer, then the expired text. The row with vipDays 5 proves the order, since
  // its text wins over the count.
  it.each<[string, Partial<MyPersonCenterModel>, boolean, string, string, string]>([
    [
      "a member with the service's text",
      { isVip: 1, vipDate: "2027年06月30日到期", vipDays: 5 },
      false,
      "2026-12-26",
      "2027年06月30日到期",
      "立即查看",
    ],
    [
      "a member without a text counts the days",
      { isVip: 1, vipDate: "", vipDays: 3 },
      false,
      "2026-12-26",
      "2026年12月29日到期",
      "立即查看",
    ],
    [
      "a member whose text is absent",
      { isVip: 1, vipDays: 1 },
      true,
      "2026-12-26",
      "2026年12月27日到期",
      "立即查看",
    ],
    [
      "0 days left is today",
      { isVip: 1, vipDate: "", vipDays: 0 },
      false,
      "2026-03-05",
      "2026年03月05日到期",
      "立即查看",
    ],
    [
      "30 days across a month end",
      { isVip: 1, vipDays: 30 },
      false,
      "2026-01-15",
      "2026年02月14日到期",
      "立即查看",
    ],
    [
      "30 days across a year end",
      { isVip: 1, vipDays: 30 },
      false,
      "2026-12-10",
      "2027年01月09日到期",
      "立即查看",
    ],
    [
      "30 days over a short February",
      { isVip: 1, vipDays: 30 },
      false,
      "2027-02-01",
      "2027年03月03日到期",
      "立即查看",
    ],
    [
      "the first purchase on Android",
      { isVip: 0, firstPay: 1 },
      false,
      "2026-12-26",
      "首次开通仅需8元",
      "立即查看",
    ],
    [
      "the first purchase on iOS",
      { isVip: 0, firstPay: 1 },
      true,
      "2026-12-26",
      "您还没有开通会员，首次开通仅需12元",
      "立即查看",
    ],
    ["an expired membership", { isVip: 0, firstPay: 0 }, true, "2026-12-26", "您的会员已到期", "立即续费"],
    ["a record without the VIP keys", {}, false, "2026-12-26", "您的会员已到期", "立即续费"],
  ])("%s", (_name, fields, isIos, today, vipTip, vipAction) => {
    expect(vipCardTexts(record(fields), isIos, at(today))).toEqual({ vipTip, vipAction });
  });

  // August 31 plus 1 overflows the month, so Date rolls it to September 1; month index 8 becomes
  // 9, then "09".
  it("pads the month and the day with a leading 0", () => {
    expect(expiryText(at("2026-08-31"), 1)).toBe("2026年09月01日到期");
  });
});

describe("the top bar's fade", () => {
  it.each([
    [-8, 0, 0],
    [0, 0.5, 0],
    [10, 0, 0.5],
    [20, 0.5, 1],
    [21, 0.5, 1],
    [40, 1, 1],
    [15, 1, 0.75],
  ])("at %d px (shown %d) is %d", (offset, current, opacity) => {
    // Offset 15 gives 15 / 20 = 0.75 even when 1 is shown, so the bar also fades back out.
    expect(topBarOpacityAt(offset, current)).toBe(opacity);
  });
});
