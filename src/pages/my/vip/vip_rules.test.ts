/*
 * Runs the VIP page's rules through the sequences a user can cause: a membership load, plan taps,
 * the auto-renew toggle and a picked voucher. Each rule takes a fields value and returns the next
 * one, so the tests chain results and can branch several cases off one loaded state. Fixtures
 * build the replies through the models' `fromJson`, and `shown` reduces the fields to the texts a
 * user would read. Money and date helpers come first, then Android, iOS and the voucher kinds.
 */
import { describe, expect, it } from "vitest";
import { IosVipModel } from "../../../model/ios_vip_model";
import { VipPageModel } from "../../../model/vip_page_model";
import {
  androidLoaded,
  boxPrice,
  expiryText,
  initialVipFields,
  iosCouponText,
  iosLoaded,
  type Plan,
  planTap,
  priceAfterVoucher,
  showsFirstLabel,
  struckPrice,
  toggled,
  type VipFields,
  voucherPicked,
  voucherRowText,
  voucherType,
} from "./vip_rules";

/**
 * Months count from 0, so this is 27 December 2026. The date is close to the year's end on purpose
 * of the arithmetic: 30 days later is 26 January 2027.
 */
const NOW = new Date(2026, 11, 27);
const start = () => initialVipFields("南山书声", "");

const android = (fields: Record<string, unknown>) => VipPageModel.fromJson(fields);
/**
 * The four voucher counts differ, so a row's text tells which one was read: a first purchase must
 * show 2 for the month, never the general count of 1.
 */
const FIRST = android({
  isVip: 0,
  firstPay: 1,
  firstMonth: 8,
  oneMonth: 20,
  thirdMonth: 64,
  oneYear: 248,
  couponNumber: 1,
  firstCouponNumber: 2,
  threeCouponNumber: 3,
  twelveCouponNumber: 4,
});
/**
 * `firstMonth` stays at 8 although `firstPay` is 0, so a month priced at 20 proves that the offer
 * was passed over. There are no voucher counts, which `count` writes as 0张可用.
 */
const RENEWAL = android({ isVip: 0, firstPay: 0, firstMonth: 8, oneMonth: 20, thirdMonth: 64, oneYear: 248 });

/**
 * `extra` is spread last, so it can replace the voucher count of 0 as well as add `firstPay` or
 * `originalPrice`.
 */
const product = (price: number, extra: Record<string, unknown> = {}) => ({
  time: "",
  price,
  applePayId: `p${price}`,
  couponNumber: 0,
  ...extra,
});
const ios = (fields: Record<string, unknown>) => IosVipModel.fromJson(fields);
/**
 * The two lists share no price, so each expected number shows which mode it came from. The general
 * count of 9 is overwritten by the first auto-renewing product's 2 once the load completes.
 */
const IOS_FIRST = ios({
  isVip: 0,
  couponNumber: 9,
  ios: {
    continuous: [
      product(12, { originalPrice: 20, couponNumber: 2 }),
      product(58, { originalPrice: 64, couponNumber: 1 }),
      product(218, { originalPrice: 248 }),
    ],
    discrete: [product(20, { firstPay: 1, couponNumber: 5 }), product(64), product(248, { couponNumber: 7 })],
  },
});

/** What the page shows of its fields: the boxes, the pay button, the voucher row. */
const shown = (s: VipFields) => ({
  boxes: ([1, 2, 3] as Plan[]).map((p) => boxPrice(s, p)),
  pay: s.payPrice,
  row: voucherRowText(s.couponText),
});

describe("money in whole fen", () => {
  // Working in fen keeps decimals exact: "20.05" less 20 is 2005 − 2000 = 5 fen, written "0.05",
  // and 1490 fen loses its trailing zero to read "14.9". A remainder of zero or less gives null,
  // and so does a price that is not plain unsigned decimal text.
  it.each<[string, number, string | null]>([
    ["20", 5, "15"],
    ["8", 3, "5"],
    ["8", 7, "1"],
    ["8", 8, null],
    ["8", 12, null],
    ["19.9", 5, "14.9"],
    ["20.05", 20, "0.05"],
    ["", 1, null],
    ["八", 1, null],
    ["-3", 1, null],
  ])("%s less a voucher of %d is %s", (price, money, left) => {
    expect(priceAfterVoucher(price, money)).toBe(left);
  });

  // The day overflow is left to Date: day 27 + 30 = 57 of December rolls over to 26 January of the
  // next year. Zero days gives the same day.
  it.each([
    [new Date(2026, 11, 27), 30, "2027年01月26日到期"],
    [new Date(2026, 0, 5), 3, "2026年01月08日到期"],
    [new Date(2026, 1, 27), 0, "2026年02月27日到期"],
  ])("writes the end of a membership from %s plus %d days as %s", (now, days, text) => {
    expect(expiryText(now, days)).toBe(text);
  });
});

describe("the Android page", () => {
  it("starts with the page's own offer: 8 on the button, no struck price, the first-month label", () => {
    // The button says 8 while the month's box says 20, because both are preset separately. No
    // struck price appears since the empty model has no `oneMonth` yet.
    const s = start();
    expect(shown(s)).toEqual({ boxes: ["20", "64", "248"], pay: "8", row: "暂无可用" });
    expect(s.vipText).toBe("您还没有开通会员，首次开通会员8元");
    expect(struckPrice(s, 1, false)).toBeNull();
    expect(showsFirstLabel(s)).toBe(true);
  });

  it.each<[string, VipPageModel, string, string]>([
    ["a first purchase", FIRST, "首次开通仅需8元", "2张可用"],
    ["a renewal", RENEWAL, "立即续费", "0张可用"],
    [
      "a member with the service's end",
      android({ isVip: 1, vipDate: "2027年06月30日到期", couponNumber: 3 }),
      "2027年06月30日到期",
      "3张可用",
    ],
    ["a member without it", android({ isVip: 1, vipDate: "", vipDays: 30 }), "2027年01月26日到期", "0张可用"],
  ])("loads %s", (_name, model, vipText, couponText) => {
    // `couponText` is compared raw, before `voucherRowText` would turn 0张可用 into 暂无可用. The last
    // member has no end text, so the end is worked out from NOW and its 30 days.
    const s = androidLoaded(start(), model, NOW);
    expect([s.vipText, s.couponText]).toEqual([vipText, couponText]);
  });

  it("shows a first purchase as 8 over a struck 20, and each plan tap its price and count", () => {
    let s = androidLoaded(start(), FIRST, NOW);
    expect(shown(s)).toEqual({ boxes: ["8", "64", "248"], pay: "8", row: "2张可用" });
    expect([struckPrice(s, 1, false), showsFirstLabel(s)]).toEqual(["¥20", true]);
    s = planTap(s, 2, false);
    expect(shown(s)).toMatchObject({ pay: "64", row: "3张可用" });
    expect(showsFirstLabel(s)).toBe(false);
    s = planTap(s, 3, false);
    expect(shown(s)).toMatchObject({ pay: "248", row: "4张可用" });
    // Returning to the month must bring back the 8 from the model, not the 248 left on the button
    // by the previous tap.
    s = planTap(s, 1, false);
    expect(shown(s)).toMatchObject({ pay: "8", row: "2张可用" });
    expect(showsFirstLabel(s)).toBe(true);
    // A renewal prices the month in full, without the offer.
    s = planTap(androidLoaded(start(), RENEWAL, NOW), 1, false);
    expect([s.payPrice, s.noFirstOffer, struckPrice(s, 1, false)]).toEqual(["20", true, null]);
  });

  it("takes a voucher off once per plan selection, and a plan tap drops it with its discount", () => {
    let s = androidLoaded(start(), RENEWAL, NOW);
    s = voucherPicked(s, [5, 88]).fields;
    expect([s.payPrice, s.couponText, s.couponId, s.voucherUsed]).toEqual(["15", "-5", "88", true]);
    // `toBe` checks identity: once a voucher is used, a second pick returns the very same object,
    // so 3 is not taken off the 15.
    expect(voucherPicked(s, [3, 89]).fields).toBe(s);
    s = planTap(s, 2, false);
    expect([s.payPrice, s.couponText, s.couponId, s.voucherUsed]).toEqual(["64", "0张可用", "", false]);
    // The tap in between clears `voucherUsed` and restores the full 20, so the new voucher gives
    // 15 again rather than 10.
    s = voucherPicked(planTap(s, 1, false), [5, 90]).fields;
    expect([s.payPrice, s.couponId]).toEqual(["15", "90"]);
  });

  it.each<[string, unknown]>([
    ["nothing", null],
    ["a list of one", [5]],
    ["texts", ["5", "88"]],
  ])("leaves the price for a picker that closed with %s", (_name, result) => {
    const s = androidLoaded(start(), RENEWAL, NOW);
    // `refused` stays false here, which keeps a picker closed without a usable choice apart from a
    // voucher turned down for its amount. Texts fail because the money must be a number.
    expect(voucherPicked(s, result)).toEqual({ fields: s, refused: false });
  });

  it("refuses a voucher that would leave nothing to pay, keeping the price and the voucher", () => {
    const s = androidLoaded(start(), FIRST, NOW);
    // 8 − 8 leaves 0 and 8 − 10 is below it; both count as nothing left to pay.
    expect(voucherPicked(s, [8, 77])).toEqual({ fields: s, refused: true });
    expect(voucherPicked(s, [10, 77]).refused).toBe(true);
  });

  it("keeps the page's offer when a plan is tapped before the membership arrived", () => {
    // With `firstPay` still null the tap leaves `noFirstOffer` alone, so the label stays, and the
    // button takes the box's 20 in place of the preset 8.
    const s = planTap(planTap(start(), 3, false), 1, false);
    expect(shown(s)).toEqual({ boxes: ["20", "64", "248"], pay: "20", row: "暂无可用" });
    expect(showsFirstLabel(s)).toBe(true);
  });

  it("keeps the user's plan through a reload, and the voucher goes with the price it lowered", () => {
    let s = planTap(androidLoaded(start(), RENEWAL, NOW), 2, false);
    s = voucherPicked(s, [10, 91]).fields;
    // The load itself puts the month's 20 on the button; `keepSelection` then replays the tap on
    // plan 2, which restores 64 and clears the voucher that had made it 54.
    s = androidLoaded(s, RENEWAL, NOW);
    expect([s.selectedPlan, s.payPrice, s.couponId, s.voucherUsed]).toEqual([2, "64", "", false]);
  });
});

describe("the iOS page", () => {
  it("shows ¥0 struck under every box before the first reply", () => {
    // Auto-renew starts on and the offer still holds, so no box is skipped, and a missing original
    // price falls back to 0.
    expect(([1, 2, 3] as Plan[]).map((p) => struckPrice(start(), p, true))).toEqual(["¥0", "¥0", "¥0"]);
  });

  it("loads the auto-renewing prices with their originals, and a present firstPay as a first purchase", () => {
    const s = iosLoaded(start(), IOS_FIRST, NOW);
    expect(shown(s)).toEqual({ boxes: ["12", "58", "218"], pay: "12", row: "2张可用" });
    expect(([1, 2, 3] as Plan[]).map((p) => struckPrice(s, p, true))).toEqual(["¥20", "¥64", "¥248"]);
    expect([s.vipModel.firstPay, showsFirstLabel(s), s.vipText]).toEqual([
      1,
      true,
      "您还没有开通会员，首次开通仅需12元",
    ]);
  });

  it("turns auto-renew off with 12 months chosen: one-off prices, the row as it was", () => {
    let s = planTap(iosLoaded(start(), IOS_FIRST, NOW), 3, true);
    expect(shown(s)).toMatchObject({ pay: "218", row: "暂无可用" });
    s = toggled(s);
    // Without a picked voucher the toggle changes prices but not the row. The one-off list's count
    // of 7 appears with the next plan tap.
    expect(shown(s)).toEqual({ boxes: ["20", "64", "248"], pay: "248", row: "暂无可用" });
    expect(struckPrice(s, 3, true)).toBeNull();
    s = planTap(s, 3, true);
    expect(shown(s).row).toBe("7张可用");
    s = toggled(s);
    expect(shown(s)).toMatchObject({ boxes: ["12", "58", "218"], pay: "218" });
  });

  it("drops a picked voucher when auto-renew turns, showing the plan's count in the new mode", () => {
    let s = planTap(iosLoaded(start(), IOS_FIRST, NOW), 2, true);
    s = voucherPicked(s, [3, 601]).fields;
    expect([s.payPrice, s.couponText]).toEqual(["55", "-3"]);
    // The button goes from 58 − 3 = 55 to the one-off 64, and the count is read from the one-off
    // list, whose second product has 0.
    s = toggled(s);
    expect([s.payPrice, s.couponId, s.voucherUsed, s.couponText]).toEqual(["64", "", false, "0张可用"]);
  });

  it.each<[string, VipFields, number, string | null]>([
    ["without products the text stays", { ...start(), couponText: "3张可用" }, 0, "3张可用"],
    ["a product's count", iosLoaded(start(), IOS_FIRST, NOW), 1, "1张可用"],
    ["no such product", iosLoaded(start(), IOS_FIRST, NOW), 3, "暂无可用"],
    [
      "the one-off list when auto-renew is off",
      { ...iosLoaded(start(), IOS_FIRST, NOW), autoRenew: 0 },
      0,
      "5张可用",
    ],
  ])("shows the coupon count: %s", (_name, s, i, text) => {
    // The index is zero-based, one less than the plan, so 3 lies past the last of three products.
    expect(iosCouponText(s, i)).toBe(text);
  });

  it("sets 暂无可用 for 12 months without products, and keeps the text for the other plans", () => {
    const s = { ...start(), couponText: "3张可用" };
    // An empty list makes `iosCouponText` return the text already there; the tap on plan 3 writes
    // 暂无可用 beforehand, so that is what comes back.
    expect([planTap(s, 1, true), planTap(s, 2, true), planTap(s, 3, true)].map((t) => t.couponText)).toEqual([
      "3张可用",
      "3张可用",
      "暂无可用",
    ]);
  });

  it("takes a firstPay of 0 for a first purchase's label", () => {
    const s = iosLoaded(
      start(),
      ios({ ios: { ...IOS_FIRST.ios, discrete: [product(20, { firstPay: 0 }), product(64), product(248)] } }),
      NOW,
    );
    expect([s.vipModel.firstPay, showsFirstLabel(s)]).toEqual([1, true]);
  });

  it("ends the update where a list is short, keeping what was set", () => {
    // The empty one-off list is skipped, then the two auto-renewing products end the load before
    // any box or status text is set. `noFirstOffer` is already true by then, because no product
    // carried a `firstPay`.
    const short = ios({ isVip: 0, ios: { continuous: [product(12), product(58)], discrete: [] } });
    const s = iosLoaded(start(), short, NOW);
    expect(shown(s)).toMatchObject({ boxes: ["20", "64", "248"], pay: "8" });
    expect([s.noFirstOffer, s.vipText]).toEqual([true, "您还没有开通会员，首次开通会员8元"]);
  });
});

describe("the voucher kind the picker opens for", () => {
  const renewal = androidLoaded(start(), RENEWAL, NOW);
  const first = iosLoaded(start(), IOS_FIRST, NOW);
  // Varies the one-off list alone, since `voucherType` reads `firstPay` from its first product
  // even in auto-renew mode.
  const withProducts = (discrete: ReturnType<typeof product>[]) =>
    iosLoaded(start(), ios({ ios: { continuous: [product(12), product(58), product(218)], discrete } }), NOW);
  const later = withProducts([product(20), product(64), product(248)]);
  // Present at all, firstPay makes the label show, but only 1 makes the voucher a first purchase's.
  const zero = withProducts([product(20, { firstPay: 0 }), product(64), product(248)]);
  // A first purchase is kind 1 whatever the plan. Otherwise the kind is the plan plus 1 on Android
  // and for one-off plans (2 to 4), and the plan plus 4 for auto-renewing ones (5 to 7): 3 months
  // auto-renewing is 2 + 4 = 6.
  it.each<[string, VipFields, boolean, number | null]>([
    ["Android, first purchase, 12 months", planTap(androidLoaded(start(), FIRST, NOW), 3, false), false, 1],
    ["Android, 1 month", renewal, false, 2],
    ["Android, 3 months", planTap(renewal, 2, false), false, 3],
    ["Android, 12 months", planTap(renewal, 3, false), false, 4],
    ["iOS, first purchase", planTap(first, 2, true), true, 1],
    ["iOS, auto-renewing 1 month", later, true, 5],
    ["iOS, auto-renewing 12 months", planTap(later, 3, true), true, 7],
    ["iOS, one-off 3 months", planTap(toggled(later), 2, true), true, 3],
    ["iOS, firstPay 0, auto-renewing 3 months", planTap(zero, 2, true), true, 6],
    ["iOS before any product", start(), true, null],
  ])("%s", (_name, s, onIos, kind) => {
    expect(voucherType(s, onIos)).toBe(kind);
  });
});
