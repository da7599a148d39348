/**
 * What each user holds in the demo: play coins, cash (in fen, so no sum drifts), the payout
 * accounts, coupons, the history of both, and the play hall's daily counters. Seeded for the
 * demo users; anyone else starts empty.
 */
import { type DemoCoupon, seededCoupons } from "./coupons.js";
import { userIdOf } from "./user_ids.js";
import { type HistoryRow, olderHistory } from "./wallet_history.js";

export type { DemoCoupon } from "./coupons.js";

export interface Purse {
  playingCoins: number;
  moneyFen: number;
  aliAccount: string;
  aliRealName: string;
  nickName: string;
  coupons: DemoCoupon[];
  history: HistoryRow[];
  signingDay: number;
  lastSignDay: string | null;
  videos: { day: string; count: number };
  exchanged: Set<number>;
  /** The tax offer is taken once. */
  taxOfferUsed: boolean;
  /** Chapters bought one by one or in bundles. */
  boughtChapters: Set<string>;
}

/** The service's day, in China time: the daily caps turn over at midnight there. */
export function serviceDay(now = Date.now()): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10);
}

/** "2026-12-26 18:04", China time. */
export function serviceTime(now = Date.now()): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 16).replace("T", " ");
}

/** Fen as yuan text with two places: 12860 → "128.60". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

function emptyPurse(): Purse {
  return {
    playingCoins: 0,
    moneyFen: 0,
    aliAccount: "",
    aliRealName: "",
    nickName: "",
    coupons: [],
    history: [],
    signingDay: 0,
    lastSignDay: null,
    videos: { day: "", count: 0 },
    exchanged: new Set(),
    taxOfferUsed: false,
    boughtChapters: new Set(),
  };
}

export class PurseBook {
  private readonly purses = new Map<string, Purse>();

  of(userId: string): Purse {
    let purse = this.purses.get(userId);
    if (!purse) {
      purse = emptyPurse();
      this.purses.set(userId, purse);
    }
    return purse;
  }
}

export function seedPurses(): PurseBook {
  const book = new PurseBook();
  const first = book.of(userIdOf(10001));
  Object.assign(first, {
    playingCoins: 1280,
    moneyFen: 12860,
    aliAccount: "13800000001",
    aliRealName: "林雨",
    coupons: seededCoupons(userIdOf(10001)),
  });
  first.history.push(
    { kind: "cash", name: "演说收益", amount: 3560, moneyStatusDesc: "已到账", time: "2026-12-24 20:15" },
    { kind: "cash", name: "提现", amount: -5000, moneyStatusDesc: "已到账", time: "2026-12-20 09:30" },
    { kind: "cash", name: "演说收益", amount: 14300, moneyStatusDesc: "已到账", time: "2026-12-18 21:02" },
    { kind: "coins", name: "签到奖励", amount: 10, moneyStatusDesc: "已到账", time: "2026-12-25 08:01" },
    { kind: "coins", name: "看视频领玩币", amount: 20, moneyStatusDesc: "已到账", time: "2026-12-24 12:40" },
    {
      kind: "coins",
      name: "兑换VIP会员1天",
      amount: -100,
      moneyStatusDesc: "已兑换",
      time: "2026-12-22 19:11",
    },
    ...olderHistory(),
  );
  const second = book.of(userIdOf(10002));
  Object.assign(second, { playingCoins: 120, moneyFen: 1250, coupons: seededCoupons(userIdOf(10002)) });
  second.history.push(
    { kind: "cash", name: "演说收益", amount: 1250, moneyStatusDesc: "已到账", time: "2026-12-23 18:20" },
    { kind: "coins", name: "签到奖励", amount: 10, moneyStatusDesc: "已到账", time: "2026-12-25 07:45" },
  );
  return book;
}
