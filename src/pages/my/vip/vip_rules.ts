import type { Continuous, Discrete, IosVipModel } from "../../../model/ios_vip_model";
import { IosVipModel as IosVipRecord } from "../../../model/ios_vip_model";
import { VipPageModel } from "../../../model/vip_page_model";

/**
 * What the VIP page shows and orders, as plain rules over its fields: the membership load on
 * each platform, the plan taps, the iOS auto-renew toggle, the voucher picked in the picker and
 * the voucher kind the picker is opened for. Prices are whole yuan held as decimal texts, as the
 * service sends them; the voucher arithmetic is done in whole fen.
 */

/** 1 = "1个月", 2 = "3个月", 3 = "12个月". */
export type Plan = 1 | 2 | 3;
/** A raw product map of the product request; the iOS purchase reads its "applePayId". */
export type ProductMap = Readonly<Record<string, unknown>>;
type Prices = readonly [string, string, string];

export interface VipFields {
  headerName: string;
  headerAvatar: string;
  vipText: string;
  selectedPlan: Plan;
  /** 1 auto-renewing plans, 0 one-off plans; only iOS shows the toggle. */
  autoRenew: 0 | 1;
  oneMonthPrice: string;
  threeMonthPrice: string;
  twelveMonthPrice: string;
  /** The price on the pay button; on Android the amount that is ordered. */
  payPrice: string;
  continuousPrices: Prices;
  discretePrices: Prices;
  noFirstOffer: boolean;
  /** The chosen voucher, sent with every order; "" for none. */
  couponId: string;
  /** A voucher has lowered `payPrice` since the last plan tap. */
  voucherUsed: boolean;
  couponText: string | null;
  orderId: string | null;
  vipModel: VipPageModel;
  iosVipModel: IosVipModel;
  discreteList: readonly Discrete[];
  continuousList: readonly Continuous[];
  discreteProducts: readonly ProductMap[];
  continuousProducts: readonly ProductMap[];
  inBackground: boolean;
  scrolled: boolean;
}

const INITIAL_VIP_TEXT = "您还没有开通会员，首次开通会员8元";
const NO_VOUCHER_TEXT = "暂无可用";
export const VOUCHER_REFUSED = "该抵用券不可用";

export function initialVipFields(name: string, avatar: string): VipFields {
  return {
    headerName: name,
    headerAvatar: avatar,
    vipText: INITIAL_VIP_TEXT,
    selectedPlan: 1,
    autoRenew: 1,
    oneMonthPrice: "20",
    threeMonthPrice: "64",
    twelveMonthPrice: "248",
    payPrice: "8",
    continuousPrices: ["", "", ""],
    discretePrices: ["", "", ""],
    noFirstOffer: false,
    couponId: "",
    voucherUsed: false,
    couponText: null,
    orderId: null,
    vipModel: new VipPageModel(),
    iosVipModel: new IosVipRecord(),
    discreteList: [],
    continuousList: [],
    discreteProducts: [],
    continuousProducts: [],
    inBackground: false,
    scrolled: false,
  };
}

// ---- money ----

/** A price in yuan as decimal text ("20", "19.9") in whole fen; null for anything else. */
function fenOf(yuan: string): number | null {
  const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(yuan);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
}

/** Fen as the yuan text the page shows: 1500 → "15", 1550 → "15.5", 1505 → "15.05". */
function yuanOf(fen: number): string {
  const yuan = Math.floor(fen / 100);
  const rest = fen % 100;
  if (rest === 0) return String(yuan);
  return `${yuan}.${String(rest).padStart(2, "0").replace(/0$/, "")}`;
}

/** The pay price less a voucher of `money` yuan; null when that leaves nothing to pay. */
export function priceAfterVoucher(payPrice: string, money: number): string | null {
  const fen = fenOf(payPrice);
  if (fen === null || !Number.isSafeInteger(money)) return null;
  const left = fen - money * 100;
  return left > 0 ? yuanOf(left) : null;
}

// ---- texts ----

/** Today plus `days`, as "2027年01月26日到期". */
export function expiryText(now: Date, days: number): string {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${end.getFullYear()}年${two(end.getMonth() + 1)}月${two(end.getDate())}日到期`;
}

const count = (n: number | null | undefined) => `${n ?? 0}张可用`;

/** The voucher row's right-hand text. */
export function voucherRowText(couponText: string | null): string {
  return couponText == null || couponText === "0张可用" ? NO_VOUCHER_TEXT : couponText;
}

/** A member's status line: the service's own wording of the end, else the end worked out here. */
function memberText(vipDate: string | null, vipDays: number | null, now: Date): string {
  return vipDate ? vipDate : expiryText(now, vipDays ?? 0);
}

// ---- the membership load ----

/** The selection the page starts with: a load then only fills the prices in. */
function atStart(s: VipFields): boolean {
  return s.selectedPlan === 1 && s.autoRenew === 1 && !s.voucherUsed && s.couponId === "";
}

/**
 * A load after the user changed the selection leaves it as it is: the boxes take the prices of
 * the current mode and the pay button and the voucher row those of the selected plan, as a tap on
 * it would give them.
 */
function keepSelection(s: VipFields, ios: boolean): VipFields {
  if (atStart(s)) return s;
  const boxes = ios ? withBoxes(s, s.autoRenew === 1 ? s.continuousPrices : s.discretePrices) : s;
  return planTap(boxes, s.selectedPlan, ios);
}

export function androidLoaded(s: VipFields, model: VipPageModel, now: Date): VipFields {
  let vipText: string;
  let couponText: string;
  if (model.isVip === 1) {
    vipText = memberText(model.vipDate, model.vipDays, now);
    couponText = count(model.couponNumber);
  } else if (model.firstPay === 1) {
    vipText = "首次开通仅需8元";
    couponText = count(model.firstCouponNumber);
  } else {
    vipText = "立即续费";
    couponText = count(model.couponNumber);
  }
  const first = model.firstPay === 1;
  const oneMonthPrice = String((first ? model.firstMonth : model.oneMonth) ?? s.oneMonthPrice);
  const next: VipFields = {
    ...s,
    vipModel: model,
    vipText,
    couponText,
    oneMonthPrice,
    noFirstOffer: !first,
    payPrice: oneMonthPrice,
    threeMonthPrice: String(model.thirdMonth ?? s.threeMonthPrice),
    twelveMonthPrice: String(model.oneYear ?? s.twelveMonthPrice),
  };
  return keepSelection(next, false);
}

const pricesOf = (list: readonly (Discrete | Continuous)[]): Prices => [
  String(list[0].price ?? ""),
  String(list[1].price ?? ""),
  String(list[2].price ?? ""),
];

/**
 * The iOS load. The reply is expected to hold three products of each kind; where a list is
 * missing or short the update ends there and keeps what was set before it.
 */
export function iosLoaded(s: VipFields, model: IosVipModel, now: Date): VipFields {
  const discrete = model.ios?.discrete ?? [];
  const continuous = model.ios?.continuous ?? [];
  // Present at all, whatever its value, the first product's firstPay marks a first purchase.
  const firstPay = discrete.length > 0 && discrete[0].firstPay != null ? 1 : 0;
  let next: VipFields = {
    ...s,
    iosVipModel: model,
    couponText: count(model.couponNumber),
    discreteList: discrete,
    continuousList: continuous,
    vipModel: new VipPageModel({
      ...s.vipModel,
      isVip: model.isVip,
      vipDays: model.vipDays,
      vipDate: model.vipDate,
      firstPay,
    }),
    noFirstOffer: firstPay === 1 ? s.noFirstOffer : true,
  };
  if (discrete.length > 0) {
    if (discrete.length < 3) return next;
    next = { ...next, discretePrices: pricesOf(discrete) };
    if (next.autoRenew === 0) next.couponText = count(discrete[0].couponNumber);
  }
  if (continuous.length < 3) return next;
  const continuousPrices = pricesOf(continuous);
  next = { ...next, continuousPrices };
  if (next.autoRenew === 1) next.couponText = count(continuous[0].couponNumber);
  next = { ...withBoxes(next, continuousPrices), payPrice: continuousPrices[0] };
  if (model.isVip === 1) next.vipText = memberText(model.vipDate, model.vipDays, now);
  else if (firstPay === 1) next.vipText = "您还没有开通会员，首次开通仅需12元";
  else next.vipText = "立即续费";
  return keepSelection(next, true);
}

// ---- the plan taps, the toggle, the voucher ----

/** The three boxes' prices from a list; a box whose price is not known yet keeps its own. */
function withBoxes(s: VipFields, prices: Prices): VipFields {
  return {
    ...s,
    oneMonthPrice: prices[0] || s.oneMonthPrice,
    threeMonthPrice: prices[1] || s.threeMonthPrice,
    twelveMonthPrice: prices[2] || s.twelveMonthPrice,
  };
}

export function boxPrice(s: VipFields, plan: Plan): string {
  return plan === 1 ? s.oneMonthPrice : plan === 2 ? s.threeMonthPrice : s.twelveMonthPrice;
}

/** The iOS voucher count of plan index `i` in the current mode; the text stays when there is no list. */
export function iosCouponText(s: VipFields, i: number): string | null {
  const list = s.autoRenew === 1 ? s.continuousList : s.discreteList;
  if (list.length === 0) return s.couponText;
  const product = list[i];
  return product ? count(product.couponNumber) : NO_VOUCHER_TEXT;
}

/**
 * A tap on a plan box: it becomes the selected plan with its price on the pay button and its
 * voucher count in the row. A voucher picked before goes: the price shown is the plan's full one,
 * so no order may carry the voucher's id.
 */
export function planTap(s: VipFields, plan: Plan, ios: boolean): VipFields {
  let next: VipFields = { ...s, selectedPlan: plan, voucherUsed: false, couponId: "" };
  const m = s.vipModel;
  if (!ios) {
    const first = m.firstPay === 1;
    if (plan === 1) {
      next.couponText = count(first ? m.firstCouponNumber : m.couponNumber);
      // Before the membership arrives the box keeps the page's own first-purchase offer.
      if (m.firstPay != null) {
        next.oneMonthPrice = String((first ? m.firstMonth : m.oneMonth) ?? s.oneMonthPrice);
        next.noFirstOffer = !first;
      }
    } else if (plan === 2) {
      next.couponText = count(m.threeCouponNumber);
      next.threeMonthPrice = String(m.thirdMonth ?? s.threeMonthPrice);
    } else {
      next.couponText = count(m.twelveCouponNumber);
      next.twelveMonthPrice = String(m.oneYear ?? s.twelveMonthPrice);
    }
  } else {
    const prices = s.autoRenew === 1 ? s.continuousPrices : s.discretePrices;
    if (plan === 3) next.couponText = NO_VOUCHER_TEXT;
    next.couponText = iosCouponText(next, plan - 1);
    if (plan === 1) {
      if (m.firstPay != null) next.noFirstOffer = m.firstPay !== 1;
      next.oneMonthPrice = prices[0] || s.oneMonthPrice;
    } else if (plan === 2) {
      next.threeMonthPrice = prices[1] || s.threeMonthPrice;
    } else {
      next.twelveMonthPrice = prices[2] || s.twelveMonthPrice;
    }
  }
  next = { ...next, payPrice: boxPrice(next, plan) };
  return next;
}

/**
 * The iOS auto-renew toggle: the boxes and the pay button take the other mode's prices. A voucher
 * picked before goes with the price it lowered, and the row shows the plan's count again.
 */
export function toggled(s: VipFields): VipFields {
  const autoRenew = s.autoRenew === 1 ? 0 : 1;
  let next = withBoxes({ ...s, autoRenew }, autoRenew === 1 ? s.continuousPrices : s.discretePrices);
  next = { ...next, payPrice: boxPrice(next, s.selectedPlan) };
  if (s.voucherUsed || s.couponId !== "") {
    next = { ...next, voucherUsed: false, couponId: "" };
    if (s.selectedPlan === 3) next.couponText = NO_VOUCHER_TEXT;
    next.couponText = iosCouponText(next, s.selectedPlan - 1);
  }
  return next;
}

/**
 * What the picker closed with: [money, couponId] lowers the pay price once per plan selection.
 * A voucher that would leave nothing to pay is not taken; the page says so.
 */
export function voucherPicked(s: VipFields, result: unknown): { fields: VipFields; refused: boolean } {
  if (!Array.isArray(result) || result.length < 2 || s.voucherUsed) return { fields: s, refused: false };
  const [money, couponId] = result as unknown[];
  if (typeof money !== "number" || (typeof couponId !== "number" && typeof couponId !== "string"))
    return { fields: s, refused: false };
  const payPrice = priceAfterVoucher(s.payPrice, money);
  if (payPrice === null) return { fields: s, refused: true };
  return {
    fields: { ...s, payPrice, couponId: String(couponId), voucherUsed: true, couponText: `-${money}` },
    refused: false,
  };
}

/** The voucher kind the picker is opened for; null on iOS while no product has arrived. */
export function voucherType(s: VipFields, ios: boolean): number | null {
  if (!ios) return s.vipModel.firstPay === 1 ? 1 : s.selectedPlan + 1;
  const first = s.discreteList[0];
  if (!first) return null;
  if (first.firstPay === 1) return 1;
  return s.autoRenew === 1 ? s.selectedPlan + 4 : s.selectedPlan + 1;
}

/** The struck-through undiscounted price under a box, or none. */
export function struckPrice(s: VipFields, plan: Plan, ios: boolean): string | null {
  if (!ios) {
    const oneMonth = s.vipModel.oneMonth;
    return plan === 1 && !s.noFirstOffer && oneMonth != null ? `¥${oneMonth}` : null;
  }
  if (s.autoRenew !== 1 || (plan === 1 && s.noFirstOffer)) return null;
  return `¥${s.iosVipModel.ios?.continuous?.[plan - 1]?.originalPrice ?? 0}`;
}

/** The first-purchase label shows on the 1-month box while it is selected and the offer holds. */
export function showsFirstLabel(s: VipFields): boolean {
  return !s.noFirstOffer && s.selectedPlan === 1;
}
