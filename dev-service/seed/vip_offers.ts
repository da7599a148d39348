/**
 * What the VIP page offers a user: the plans and their prices, how many of the user's vouchers
 * serve each, and on iOS the App Store products, one of which a chosen voucher replaces by the
 * store's cheaper product for that amount.
 *
 * The membership kind ("vipType") an order is of: a first purchase is kind "1" whatever the plan;
 * after it the one-off plans of 1, 3 and 12 months are "2" … "4" and the App Store's
 * auto-renewing ones "5" … "7". A voucher serves its kind (or every kind) and only when it leaves
 * something to pay.
 */
import { VIP_PLANS } from "./catalogue.js";
import { couponServes, couponUsable, type DemoCoupon, SEEDED_VOUCHER_AMOUNTS } from "./coupons.js";

export type ProductKind = "continuous" | "discrete";

/** The kind of an order of plan 1, 2 or 3 (one-off unless `kind` says auto-renewing). */
export function vipTypeOf(plan: number, firstPay: boolean, kind: ProductKind = "discrete"): string {
  if (firstPay) return "1";
  return String(plan + (kind === "continuous" ? 4 : 1));
}

/** The App Store product a voucher of `money` yuan turns a product into. */
export function voucherProductId(applePayId: string, money: number): string {
  return `${applePayId}.off${money}`;
}

/** Every product the App Store sells: each plan, and each plan less each seeded voucher amount. */
export const APP_STORE_PRODUCTS: readonly string[] = [
  ...VIP_PLANS.ios.continuous,
  ...VIP_PLANS.ios.discrete,
].flatMap((p) => [p.applePayId, ...SEEDED_VOUCHER_AMOUNTS.map((m) => voucherProductId(p.applePayId, m))]);

/** The Android prices of the plans, in yuan: the first month of a first purchase, then the rest. */
function androidPrices(firstPay: boolean): [number, number, number] {
  const p = VIP_PLANS.android;
  return [firstPay ? p.firstMonth : p.oneMonth, p.thirdMonth, p.oneYear];
}

/** The vouchers that take money off an order of `vipType` costing `yuan`. */
function serving(coupons: readonly DemoCoupon[], today: string, vipType: string, yuan: number) {
  return coupons.filter((c) => couponUsable(c, today) && couponServes(c, vipType) && c.money < yuan);
}

/**
 * The price of the plan an order of `vipType` is for, in yuan; for a first purchase on iOS the
 * cheaper of the two first-month products. A voucher must leave something of it to pay.
 */
export function priceOfVipType(vipType: string, ios: boolean): number {
  const { android, ios: store } = VIP_PLANS;
  const kind = Number(vipType);
  if (kind === 1)
    return ios ? Math.min(store.continuous[0].price, store.discrete[0].price) : android.firstMonth;
  if (kind >= 2 && kind <= 4) return ios ? store.discrete[kind - 2].price : androidPrices(false)[kind - 2];
  if (kind >= 5 && kind <= 7) return store.continuous[kind - 5].price;
  return 0;
}

/** The Android page's figures: the prices and the vouchers each plan can take. */
export function androidVipOffer(firstPay: boolean, coupons: readonly DemoCoupon[], today: string) {
  const prices = androidPrices(firstPay);
  const count = (plan: number) => serving(coupons, today, vipTypeOf(plan, firstPay), prices[plan - 1]).length;
  return {
    firstPay: firstPay ? 1 : 0,
    ...VIP_PLANS.android,
    couponNumber: count(1),
    firstCouponNumber: firstPay ? count(1) : 0,
    threeCouponNumber: count(2),
    twelveCouponNumber: count(3),
  };
}

/** A voucher chosen for the App Store products: the kind it is for and the coupon. */
export interface ChosenVoucher {
  vipType: string;
  /** "1" the one-off products, "2" the auto-renewing ones; decides a first purchase's list. */
  type: string;
  coupon: DemoCoupon;
}

/** Which product of which list an order of `vipType` buys. */
function productOf(vipType: string, type: string): { kind: ProductKind; index: number } | null {
  const kind = Number(vipType);
  if (kind === 1) return { kind: type === "1" ? "discrete" : "continuous", index: 0 };
  if (kind >= 2 && kind <= 4) return { kind: "discrete", index: kind - 2 };
  if (kind >= 5 && kind <= 7) return { kind: "continuous", index: kind - 5 };
  return null;
}

/**
 * The App Store products as the iOS page lists them: three of each kind in plan order, each with
 * the vouchers it can take; a first purchase's one-off month carries "firstPay". A chosen voucher
 * replaces its product by the store's product for the lower price, or answers why it cannot.
 */
export function iosProducts(
  firstPay: boolean,
  coupons: readonly DemoCoupon[],
  today: string,
  chosen: ChosenVoucher | null,
): { discrete: Record<string, unknown>[]; continuous: Record<string, unknown>[] } | { refusal: string } {
  const lists = {
    continuous: VIP_PLANS.ios.continuous.map((p, i) => ({
      ...p,
      couponNumber: serving(coupons, today, vipTypeOf(i + 1, firstPay, "continuous"), p.price).length,
    })),
    discrete: VIP_PLANS.ios.discrete.map((p, i) => ({
      ...p,
      couponNumber: serving(coupons, today, vipTypeOf(i + 1, firstPay), p.price).length,
      ...(firstPay && i === 0 ? { firstPay: 1 } : {}),
    })),
  };
  if (!chosen) return lists;
  const at = productOf(chosen.vipType, chosen.type);
  const product = at ? lists[at.kind][at.index] : undefined;
  if (!at || !product) return { refusal: "套餐不存在" };
  const kindOfProduct = vipTypeOf(at.index + 1, firstPay, at.kind);
  const { coupon } = chosen;
  if (chosen.vipType !== kindOfProduct || serving([coupon], today, kindOfProduct, product.price).length === 0)
    return { refusal: "优惠券不可用" };
  lists[at.kind][at.index] = {
    ...product,
    price: product.price - coupon.money,
    applePayId: voucherProductId(product.applePayId, coupon.money),
  };
  return lists;
}

/**
 * Whether an App Store order of `productId` with `coupon` is one the products offered: the store's
 * product for that voucher's amount, of a plan the voucher serves.
 */
export function voucherFitsProduct(
  productId: string,
  coupon: DemoCoupon,
  firstPay: boolean,
  today: string,
): boolean {
  return (["continuous", "discrete"] as const).some((kind) =>
    VIP_PLANS.ios[kind].some(
      (p, i) =>
        voucherProductId(p.applePayId, coupon.money) === productId &&
        serving([coupon], today, vipTypeOf(i + 1, firstPay, kind), p.price).length > 0,
    ),
  );
}

/** The months an App Store product (or its voucher product) gives: 1, 3 or 12; 0 for none. */
export function monthsOfProduct(productId: string): number {
  for (const kind of ["continuous", "discrete"] as const) {
    const at = VIP_PLANS.ios[kind].findIndex(
      (p) => productId === p.applePayId || productId.startsWith(`${p.applePayId}.off`),
    );
    if (at >= 0) return [1, 3, 12][at];
  }
  return 0;
}
