/**
 * The demo's coupons: vouchers that take whole yuan off a VIP plan. Each serves one membership
 * kind, the "vipType" the app asks the picker for ("1" a first purchase, "2" … "4" the one-off
 * plans of 1, 3 and 12 months, "5" … "7" the App Store's auto-renewing ones), or every plan ("0").
 * Their days are counted from the day the service starts, so the demo's coupons keep their
 * meaning whenever it runs: some still to use, some expired, some used.
 */
import { userIdOf } from "./user_ids.js";

export interface DemoCoupon {
  couponId: number;
  /** Whole yuan off. */
  money: number;
  /** The row's first line, as the service words it. */
  desc: string;
  /** The last day it can be used, "2027-01-31" in China time. */
  overTime: string;
  /** The membership kind it serves: "0" every plan, else a vipType. */
  type: string;
  /** 0 unused, 1 used. */
  useStatus: number;
  /** What it is kept for: the reason the picker gives when the plan chosen is another. */
  content: string;
  /** The day it was used, for a used one. */
  usedDay?: string;
}

const DAY_MS = 86_400_000;

/** The China-time day `offset` days from `now`. */
export function chinaDay(offset: number, now = Date.now()): string {
  return new Date(now + 8 * 3600_000 + offset * DAY_MS).toISOString().slice(0, 10);
}

/** "2027-01-31" → "2027.01.31", as the rows write days. */
const dotted = (day: string) => day.replaceAll("-", ".");

/** Whether the coupon takes money off an order of this membership kind. */
export function couponServes(coupon: DemoCoupon, vipType: string): boolean {
  return coupon.type === "0" || coupon.type === vipType;
}

/** Unused and not past its last day. */
export function couponUsable(coupon: DemoCoupon, today: string): boolean {
  return coupon.useStatus === 0 && coupon.overTime >= today;
}

/** The line under a coupon's description: when it ends, or when it ended or was used. */
export function validityText(coupon: DemoCoupon, today: string): string {
  if (coupon.useStatus === 1) return `已于${dotted(coupon.usedDay ?? coupon.overTime)}使用`;
  if (coupon.overTime < today) return `已于${dotted(coupon.overTime)}过期`;
  return `有效期至${dotted(coupon.overTime)}`;
}

type Seed = Omit<DemoCoupon, "couponId" | "overTime" | "useStatus" | "usedDay"> & {
  /** Days from the service's start to the last day; negative for an expired one. */
  days: number;
  /** Used this many days before the start. */
  usedDaysAgo?: number;
};

const MONTH: Omit<Seed, "days"> = {
  money: 5,
  desc: "VIP月卡立减券",
  type: "2",
  content: "仅限开通1个月VIP会员使用",
};
const QUARTER: Omit<Seed, "days"> = {
  money: 10,
  desc: "VIP季卡立减券",
  type: "3",
  content: "仅限开通3个月VIP会员使用",
};
const YEAR: Omit<Seed, "days"> = {
  money: 20,
  desc: "VIP年卡立减券",
  type: "4",
  content: "仅限开通12个月VIP会员使用",
};

/** What each seeded user holds, by user id; the ids of a user's coupons count up from the first. */
const SEEDS: Readonly<Record<string, { first: number; coupons: readonly Seed[] }>> = {
  // A member: a voucher for each plan, and an old welcome gift that expired.
  [userIdOf(10001)]: {
    first: 501,
    coupons: [
      { ...MONTH, days: 35 },
      { ...QUARTER, days: 63 },
      { ...YEAR, days: 94 },
      { money: 3, desc: "全场通用券", type: "0", content: "开通任意VIP套餐可用", days: -27 },
    ],
  },
  // The newcomer: the first-purchase voucher, plan vouchers, a general one, expired and used ones.
  [userIdOf(10002)]: {
    first: 601,
    coupons: [
      { money: 3, desc: "新人首月特惠券", type: "1", content: "仅限首次开通VIP会员使用", days: 30 },
      { ...MONTH, days: 35 },
      { ...QUARTER, days: 63 },
      { ...YEAR, days: 94 },
      { money: 2, desc: "全场通用券", type: "0", content: "开通任意VIP套餐可用", days: 14 },
      {
        money: 4,
        desc: "连续包月立减券",
        type: "5",
        content: "仅限在App Store开通连续包月使用",
        days: 45,
      },
      { ...MONTH, money: 8, desc: "双十二会员券", days: -15 },
      { money: 5, desc: "听书节通用券", type: "0", content: "开通任意VIP套餐可用", days: -58 },
      { ...QUARTER, money: 6, desc: "老友回归券", days: 20, usedDaysAgo: 6 },
    ],
  },
};

/** A seeded user's coupons as of `now` (the service's start); anyone else holds none. */
export function seededCoupons(userId: string, now = Date.now()): DemoCoupon[] {
  const seed = SEEDS[userId];
  if (!seed) return [];
  return seed.coupons.map(({ days, usedDaysAgo, ...coupon }, i) => ({
    ...coupon,
    couponId: seed.first + i,
    overTime: chinaDay(days, now),
    useStatus: usedDaysAgo === undefined ? 0 : 1,
    ...(usedDaysAgo === undefined ? {} : { usedDay: chinaDay(-usedDaysAgo, now) }),
  }));
}

/** Every amount a seeded coupon takes off: the App Store sells a product of each plan for each. */
export const SEEDED_VOUCHER_AMOUNTS: readonly number[] = [
  ...new Set(Object.values(SEEDS).flatMap((s) => s.coupons.map((c) => c.money))),
].sort((a, b) => a - b);
