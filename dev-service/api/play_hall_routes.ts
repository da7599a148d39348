import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { coverUrl } from "../seed/catalogue.js";
import { SIGN_PICTURE_PATH, signPictureSvg, signPictureUrl } from "../seed/personal.js";
import { type Purse, serviceDay, serviceTime } from "../seed/purse.js";
import { refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

export const SIGN_TASK_ID = 24;
export const VIDEO_TASK_ID = 184;
const SIGN_COINS = 10;
/** The seventh day in a row pays a bonus. */
const SIGN_BONUS_COINS = 30;
const VIDEO_COINS = 20;
/** Rewarded videos that pay per day. */
export const VIDEO_DAILY_CAP = 5;

/** The exchange page's items: VIP days for play coins. */
export const EXCHANGE_ITEMS = [
  { id: 301, name: "VIP会员1天", desc: "畅听全部VIP作品", playCoins: 100, days: 1 },
  { id: 302, name: "VIP会员7天", desc: "畅听全部VIP作品", playCoins: 600, days: 7 },
  { id: 303, name: "VIP会员30天", desc: "畅听全部VIP作品", playCoins: 2000, days: 30 },
];

function yesterdayOf(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - 86400_000).toISOString().slice(0, 10);
}

/** The play hall: tasks that earn play coins (sign-in, rewarded videos) and the exchange of coins for VIP days. */
export function playHallRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const login = { token: "login" } as const;

  const videosToday = (purse: Purse) => (purse.videos.day === serviceDay() ? purse.videos.count : 0);
  const signModel = (purse: Purse) => ({
    playingCoins: purse.playingCoins,
    signingDay: purse.signingDay,
    signingImage: coverUrl(`sign${purse.signingDay}`),
  });
  const earn = (purse: Purse, name: string, coins: number) => {
    purse.playingCoins += coins;
    purse.history.unshift({
      kind: "coins",
      name,
      amount: coins,
      moneyStatusDesc: coins >= 0 ? "已到账" : "已兑换",
      time: serviceTime(),
    });
  };

  apiRoute(
    app,
    ctx,
    "listen/task/index",
    ({ fields, session }) => {
      const purse = store.purses.of(session?.userId ?? "");
      const type = textField(fields, "type");
      if (type === "1") {
        const signed = purse.lastSignDay === serviceDay();
        const videos = videosToday(purse);
        return ok({
          playingCoins: purse.playingCoins,
          list: [
            {
              id: SIGN_TASK_ID,
              name: "每日签到",
              desc: "连续签到7天额外奖励30玩币",
              playCoins: SIGN_COINS,
              type: signed,
              totalTasksNumber: 1,
              completedTasksNumber: signed ? 1 : 0,
            },
            {
              id: VIDEO_TASK_ID,
              name: "看视频领玩币",
              desc: `每天最多可领${VIDEO_DAILY_CAP}次`,
              playCoins: VIDEO_COINS,
              type: videos >= VIDEO_DAILY_CAP,
              totalTasksNumber: VIDEO_DAILY_CAP,
              completedTasksNumber: videos,
            },
          ],
        });
      }
      if (type === "2") {
        return ok({
          playingCoins: purse.playingCoins,
          list: EXCHANGE_ITEMS.map((item) => ({
            id: item.id,
            name: item.name,
            desc: item.desc,
            playCoins: item.playCoins,
            type: purse.exchanged.has(item.id),
            totalTasksNumber: 1,
            completedTasksNumber: purse.exchanged.has(item.id) ? 1 : 0,
          })),
        });
      }
      return refuse("参数错误");
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/task/signing",
    ({ session }) => {
      const purse = store.purses.of(session?.userId ?? "");
      const today = serviceDay();
      if (purse.lastSignDay === today) return refuse("今天已经签到过了");
      purse.signingDay = purse.lastSignDay === yesterdayOf(today) ? (purse.signingDay % 7) + 1 : 1;
      purse.lastSignDay = today;
      const coins = purse.signingDay === 7 ? SIGN_COINS + SIGN_BONUS_COINS : SIGN_COINS;
      earn(purse, "签到奖励", coins);
      // The reply tells what this sign-in granted, with the picture that announces it.
      return ok(
        {
          playingCoins: coins,
          signingDay: purse.signingDay,
          signingImage: signPictureUrl(purse.signingDay, coins),
        },
        "签到成功",
      );
    },
    login,
  );

  app.get(`${SIGN_PICTURE_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = /^day([1-7])-(\d{1,3})\.svg$/.exec(name);
    if (!match) return reply.code(404).send();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .send(signPictureSvg(Number(match[1]), Number(match[2])));
  });

  apiRoute(
    app,
    ctx,
    "listen/task/incentivevideo",
    ({ session }) => {
      const purse = store.purses.of(session?.userId ?? "");
      const count = videosToday(purse);
      if (count >= VIDEO_DAILY_CAP) return refuse("今日视频奖励次数已用完，明天再来吧");
      purse.videos = { day: serviceDay(), count: count + 1 };
      earn(purse, "看视频领玩币", VIDEO_COINS);
      return ok(null, "奖励已到账");
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/exchange/vip",
    ({ fields, session }) => {
      const userId = session?.userId ?? "";
      const purse = store.purses.of(userId);
      const item = EXCHANGE_ITEMS.find((i) => String(i.id) === textField(fields, "taskId"));
      if (!item) return refuse("兑换项目不存在");
      if (purse.playingCoins < item.playCoins) return refuse("玩币不足，快去做任务吧");
      earn(purse, `兑换${item.name}`, -item.playCoins);
      purse.exchanged.add(item.id);
      const user = store.users.get(userId);
      if (user) user.vip = 1;
      return ok(signModel(purse), "兑换成功");
    },
    login,
  );
}
