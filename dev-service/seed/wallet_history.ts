/**
 * Older wallet records for the demo users, several pages of each kind, drawn from a fixed table
 * so every run shows the same history. They follow the records the purse seed writes first, a
 * day or two apart going back in time.
 */

/** One row of the play-coin or cash history, newest first. */
export interface HistoryRow {
  kind: "coins" | "cash";
  name: string;
  /** Signed: coins, or fen. */
  amount: number;
  moneyStatusDesc: string;
  time: string;
}

const WORKS = ["长安十二时辰", "边城", "唐诗三百首", "朝花夕拾", "呼兰河传", "骆驼祥子", "城南旧事", "围城"];
const CHAPTERS = ["第一章", "第二章", "第三章", "第五章", "第八章", "第十二章"];
const HOURS = ["08:12", "09:47", "12:30", "13:05", "18:40", "20:15", "21:58", "22:31"];

/** "2026-12-17 20:15": `daysBack` days before the 18th of December 2026. */
function timeBack(daysBack: number, i: number): string {
  const day = new Date(Date.UTC(2026, 11, 18 - daysBack));
  return `${day.toISOString().slice(0, 10)} ${HOURS[i % HOURS.length]}`;
}

function cashRows(count: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let daysBack = 1;
  for (let i = 0; i < count; i++) {
    const time = timeBack(daysBack, i);
    daysBack += 1 + (i % 2);
    if (i % 7 === 6) {
      const fen = 5000 + (i % 3) * 2500;
      rows.push({
        kind: "cash",
        name: `提现到${i % 2 ? "微信" : "支付宝"}（到账${((fen - Math.round(fen / 5)) / 100).toFixed(2)}元）`,
        amount: -fen,
        moneyStatusDesc: "已到账",
        time,
      });
    } else if (i % 5 === 4) {
      rows.push({
        kind: "cash",
        name: "听众打赏",
        amount: 200 + (i % 4) * 150,
        moneyStatusDesc: "已到账",
        time,
      });
    } else {
      const works = WORKS[i % WORKS.length];
      const chapter = CHAPTERS[i % CHAPTERS.length];
      rows.push({
        kind: "cash",
        name: `演说收益·《${works}》${chapter}`,
        amount: 680 + ((i * 370) % 2400),
        moneyStatusDesc: i < 2 ? "结算中" : "已到账",
        time,
      });
    }
  }
  return rows;
}

const COIN_TASKS: readonly [string, number, string][] = [
  ["签到奖励", 10, "已到账"],
  ["看视频领玩币", 20, "已到账"],
  ["分享作品给好友", 15, "已到账"],
  ["发布演说作品", 50, "已到账"],
  ["兑换VIP会员1天", -100, "已兑换"],
  ["邀请好友注册", 100, "已到账"],
];

function coinRows(count: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (let i = 0; i < count; i++) {
    const [name, amount, moneyStatusDesc] = COIN_TASKS[(i * 5 + 1) % COIN_TASKS.length];
    rows.push({ kind: "coins", name, amount, moneyStatusDesc, time: timeBack(i + 4, i + 3) });
  }
  return rows;
}

/** The older records of the user registered first: three pages and more of each kind. */
export function olderHistory(): HistoryRow[] {
  return [...cashRows(34), ...coinRows(32)];
}
