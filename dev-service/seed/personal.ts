/**
 * The personal centre's own figures of the demo: the unread count behind the top bar's dot, the
 * nickname lock, the membership's end, the coupons the user has not looked at yet, and the
 * picture the daily sign-in answers with.
 */
import { encipherText } from "../../src/platform/host/cipher.js";
import { sharedSettings } from "../settings.js";
import type { DemoStore, DemoUser } from "../store.js";
import { serviceDay } from "./purse.js";
import { userIdOf } from "./user_ids.js";

/** Where the sign-in pictures are drawn: "/media/sign/day3-10.svg" is day 3 in a row, 10 coins. */
export const SIGN_PICTURE_PATH = "/media/sign/";

/** Users who changed their nickname already: the profile editor locks it ("nameStatus" 1). */
const NAME_LOCKED = new Set([userIdOf(10001)]);

/** The last day of the seeded memberships. */
const VIP_UNTIL: Readonly<Record<string, string>> = { [userIdOf(10001)]: "2027-06-30" };

/** A membership granted in the demo without a known end runs this many days. */
const DEFAULT_VIP_DAYS = 30;

const DAY_MS = 86_400_000;

/** Coupons each user has not seen in the coupon list yet, per running service. */
const newCoupons = new WeakMap<DemoStore, Map<string, Set<number>>>();

function newCouponsOf(store: DemoStore): Map<string, Set<number>> {
  let book = newCoupons.get(store);
  if (!book) {
    // The newcomer's welcome coupons arrive unseen.
    book = new Map([
      [userIdOf(10002), new Set(store.purses.of(userIdOf(10002)).coupons.map((c) => c.couponId))],
    ]);
    newCoupons.set(store, book);
  }
  return book;
}

/** The coupon list was shown: nothing is new any more. */
export function seeCoupons(store: DemoStore, userId: string): void {
  newCouponsOf(store).delete(userId);
}

/** Whether an unused, unexpired coupon the user has not seen yet is waiting. */
export function hasNewCoupon(store: DemoStore, userId: string): boolean {
  const unseen = newCouponsOf(store).get(userId);
  if (!unseen) return false;
  const today = serviceDay();
  return store.purses
    .of(userId)
    .coupons.some((c) => unseen.has(c.couponId) && c.useStatus === 0 && c.overTime >= today);
}

/** Notices, letters, system messages and new followers the user has not read. */
export function unreadCount(store: DemoStore, userId: string): number {
  const board = store.messages;
  return (
    board.notices.filter((n) => n.toUserId === userId && n.unread).length +
    board.letters.filter((l) => l.to === userId && l.unread).length +
    board.system.filter((m) => !m.readBy.has(userId)).length +
    (board.newFans.get(userId) ?? 0)
  );
}

/** "2027-06-30" → "2027年06月30日到期", as the service words a membership's end. */
export function vipDateText(day: string): string {
  const [year, month, date] = day.split("-");
  return `${year}年${month}月${date}日到期`;
}

/** The days left until the end of `day`, counted from the service's today. */
function daysUntil(day: string): number {
  const left = (Date.parse(`${day}T00:00:00Z`) - Date.parse(`${serviceDay()}T00:00:00Z`)) / DAY_MS;
  return Math.max(0, Math.round(left));
}

/** The last day of the memberships bought in this run of the service, by user. */
const boughtUntil = new WeakMap<DemoUser, string>();

const two = (n: number) => String(n).padStart(2, "0");

/** "2026-01-31" plus one month is "2026-02-28": the month's last day when it has no such day. */
export function addMonths(day: string, months: number): string {
  const [year, month, date] = day.split("-").map(Number);
  const index = month - 1 + months;
  const y = year + Math.floor(index / 12);
  const m = ((index % 12) + 12) % 12;
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return `${y}-${two(m + 1)}-${two(Math.min(date, last))}`;
}

function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * A membership of `months` was bought: it runs on from the end of the current one, or from
 * today when there is none (or it has ended).
 */
export function grantVipMonths(user: DemoUser, months: number): void {
  const today = serviceDay();
  let end = boughtUntil.get(user) ?? VIP_UNTIL[user.userId] ?? null;
  if (end === null && user.vip === 1) end = addDays(today, DEFAULT_VIP_DAYS);
  const from = end !== null && end > today ? end : today;
  boughtUntil.set(user, addMonths(from, months));
  user.vip = 1;
}

/** Play coins bought `days` of membership: they run on from the end of the current one, as a purchase does. */
export function grantVipDays(user: DemoUser, days: number): void {
  const today = serviceDay();
  let end = boughtUntil.get(user) ?? VIP_UNTIL[user.userId] ?? null;
  if (end === null && user.vip === 1) end = addDays(today, DEFAULT_VIP_DAYS);
  const from = end !== null && end > today ? end : today;
  boughtUntil.set(user, addDays(from, days));
  user.vip = 1;
}

/** The membership figures of the centre: a known end is worded by the service, any other is days only. */
export function membershipOf(user: DemoUser): {
  isVip: number;
  vipDays: number;
  vipDate: string;
  firstPay: number;
} {
  if (user.vip !== 1) return { isVip: 0, vipDays: 0, vipDate: "", firstPay: 1 };
  const until = boughtUntil.get(user) ?? VIP_UNTIL[user.userId];
  if (until) return { isVip: 1, vipDays: daysUntil(until), vipDate: vipDateText(until), firstPay: 0 };
  return { isVip: 1, vipDays: DEFAULT_VIP_DAYS, vipDate: "", firstPay: 0 };
}

/** The sex as the profile shows it: the stored "1" and "2" are "男" and "女", an unknown one "保密". */
export function sexText(sex: string): string {
  if (sex === "1") return "男";
  if (sex === "2") return "女";
  return sex === "0" || sex === "" ? "保密" : sex;
}

/** How long a changed nickname stays locked. */
const NAME_LOCK_MS = 30 * DAY_MS;
/** When each user last changed the nickname, per running service. */
const nameChanges = new WeakMap<DemoStore, Map<string, number>>();

function nameChangesOf(store: DemoStore): Map<string, number> {
  let book = nameChanges.get(store);
  if (!book) {
    book = new Map();
    nameChanges.set(store, book);
  }
  return book;
}

/** 1 while the nickname may not be changed: for a month after a change. */
export function nameStatusOf(store: DemoStore, userId: string, now = Date.now()): number {
  if (NAME_LOCKED.has(userId)) return 1;
  const changed = nameChangesOf(store).get(userId);
  return changed !== undefined && now - changed < NAME_LOCK_MS ? 1 : 0;
}

export function noteNameChange(store: DemoStore, userId: string, now = Date.now()): void {
  nameChangesOf(store).set(userId, now);
}

/** The bound phone as the phone's native side deciphers it: enciphered with the request cipher. */
export function encipheredPhone(phone: string): string {
  return phone === "" ? "" : encipherText(phone, sharedSettings.cipherKey);
}

/** What the centre of a guest shows: nothing of a user, every counter 0, the first-purchase offer. */
export function guestRecord(): Record<string, unknown> {
  return {
    allNews: "0",
    allPraises: "0",
    allVoices: "0",
    allAttentions: "0",
    allFans: "0",
    playingCoins: 0,
    signinSataus: false,
    money: "0.00",
    notUserCouponNumber: 0,
    isHaveNewCoupon: false,
    isVip: 0,
    vipDays: 0,
    firstPay: 1,
  };
}

export function signPictureUrl(day: number, coins: number): string {
  return `${SIGN_PICTURE_PATH}day${day}-${coins}.svg`;
}

/** The reward card of one sign-in: the coins granted and the days in a row, drawn with the week's progress. */
export function signPictureSvg(day: number, coins: number): string {
  const dots = Array.from({ length: 7 }, (_, i) => {
    const x = 51 + i * 28;
    const done = i < day;
    return (
      `<circle cx="${x}" cy="254" r="10" fill="${done ? "#FFD88A" : "#FFFFFF"}" fill-opacity="${done ? 1 : 0.35}"/>` +
      `<text x="${x}" y="258" font-size="10" text-anchor="middle" fill="${done ? "#B3261E" : "#FFFFFF"}">${i + 1}</text>`
    );
  }).join("");
  const font = "Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="320" viewBox="0 0 270 320" font-family="${font}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A6B"/><stop offset="1" stop-color="#E93037"/></linearGradient></defs>
<rect width="270" height="320" rx="18" fill="url(#g)"/>
<circle cx="230" cy="36" r="70" fill="#FFFFFF" opacity="0.1"/>
<circle cx="30" cy="300" r="60" fill="#FFFFFF" opacity="0.08"/>
<text x="135" y="58" font-size="24" font-weight="700" text-anchor="middle" fill="#FFFFFF">签到成功</text>
<circle cx="135" cy="138" r="52" fill="#FFD88A"/>
<circle cx="135" cy="138" r="42" fill="#FFC25C"/>
<text x="135" y="150" font-size="34" font-weight="700" text-anchor="middle" fill="#B3261E">+${coins}</text>
<text x="135" y="214" font-size="16" text-anchor="middle" fill="#FFFFFF">获得${coins}玩币 · 已连续签到${day}天</text>
${dots}
<rect x="55" y="278" width="160" height="30" rx="15" fill="#FFFFFF"/>
<text x="135" y="298" font-size="14" font-weight="700" text-anchor="middle" fill="#E93037">去玩币大厅做任务</text>
</svg>`;
}
