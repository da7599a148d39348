/**
 * The play hall's tasks and the exchange's offers as the service lists them. Every task the
 * client knows a button for is listed; the done flags and counts come from what the user holds
 * and did. Only the sign-in and the rewarded video are ever reported by the client, so only
 * they grow here; the others are done when the user's record says so.
 */
import type { DemoUser } from "../store.js";
import type { Purse } from "./purse.js";

export const SIGN_TASK_ID = 24;
export const VIDEO_TASK_ID = 184;
export const SIGN_COINS = 10;
/** The seventh day in a row pays a bonus. */
export const SIGN_BONUS_COINS = 30;
export const VIDEO_COINS = 20;
/** Rewarded videos that pay per day. */
export const VIDEO_DAILY_CAP = 5;

export interface TaskRow {
  id: number;
  name: string;
  desc: string;
  playCoins: number;
  type: boolean;
  totalTasksNumber: number;
  completedTasksNumber: number;
}

/** What the day's counters say of the user; the rest is read from the user's record. */
export interface TaskFacts {
  user: DemoUser | undefined;
  purse: Purse;
  signedToday: boolean;
  videosToday: number;
}

function once(id: number, name: string, desc: string, playCoins: number, done: boolean): TaskRow {
  return { id, name, desc, playCoins, type: done, totalTasksNumber: 1, completedTasksNumber: done ? 1 : 0 };
}

function daily(
  id: number,
  name: string,
  desc: string,
  playCoins: number,
  total: number,
  done: number,
): TaskRow {
  return {
    id,
    name,
    desc,
    playCoins,
    type: done >= total,
    totalTasksNumber: total,
    completedTasksNumber: Math.min(done, total),
  };
}

/** The hall's rows, in the order the service shows them: today's tasks first, then the one-off ones. */
export function hallTasks({ user, purse, signedToday, videosToday }: TaskFacts): TaskRow[] {
  const profileDone = user !== undefined && user.sex !== "0" && user.birth !== "";
  return [
    once(SIGN_TASK_ID, "每日签到", "连续签到7天额外奖励30玩币", SIGN_COINS, signedToday),
    daily(
      VIDEO_TASK_ID,
      "激励视频",
      `观看完整视频即可领取玩币，每天最多${VIDEO_DAILY_CAP}次`,
      VIDEO_COINS,
      VIDEO_DAILY_CAP,
      videosToday,
    ),
    daily(161, "收听作品", "每天收听任意作品满30分钟", 10, 3, 0),
    daily(160, "评论作品", "在作品或圈子下发表一条走心评论", 5, 3, 0),
    daily(25, "分享作品", "把喜欢的作品分享给好友", 10, 2, 0),
    once(159, "发布圈子", "在圈子里分享你的听书心得", 15, false),
    once(158, "关注主播", "关注一位你喜欢的主播", 10, false),
    once(26, "完成一次配音", "在演说里录制并发布一个章节", 50, false),
    once(80, "开通VIP会员", "开通任意VIP会员套餐", 100, user?.vip === 1),
    once(21, "实名认证", "完成实名认证，提现更安全", 50, user?.realStatus === 1),
    once(22, "完善个人资料", "填写性别和生日", 20, profileDone),
    once(20, "绑定提现账号", "绑定支付宝账号，收益随时提现", 20, purse.aliAccount !== ""),
  ];
}

/** What the exchange offers: VIP days for play coins. */
export const EXCHANGE_OFFERS = [
  { id: 89, name: "VIP会员1天", desc: "一天畅听全部VIP作品", playCoins: 30, days: 1 },
  { id: 90, name: "VIP会员7天", desc: "一周畅听全部VIP作品", playCoins: 180, days: 7 },
  { id: 91, name: "VIP会员30天", desc: "一个月畅听全部VIP作品", playCoins: 600, days: 30 },
] as const;

export function exchangeRows(purse: Purse): TaskRow[] {
  return EXCHANGE_OFFERS.map((offer) =>
    once(offer.id, offer.name, offer.desc, offer.playCoins, purse.exchanged.has(offer.id)),
  );
}
