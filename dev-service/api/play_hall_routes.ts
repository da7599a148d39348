/*
 * Lets a logged-in user earn play coins by signing in or watching videos and spend them on VIP
 * days, and draws the picture that announces a sign-in. Each handler takes the user's purse from
 * the store, checks it, changes it in place and answers. Coin changes go through one helper, which
 * also writes the history row. No timer resets the daily limits: the day stored in the purse is
 * compared with the current service day.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { coverUrl } from "../seed/catalogue.js";
import { grantVipDays, SIGN_PICTURE_PATH, signPictureSvg, signPictureUrl } from "../seed/personal.js";
import {
  EXCHANGE_OFFERS,
  exchangeRows,
  hallTasks,
  SIGN_BONUS_COINS,
  SIGN_COINS,
  VIDEO_COINS,
  VIDEO_DAILY_CAP,
} from "../seed/play_hall_tasks.js";
import { type Purse, serviceDay, serviceTime } from "../seed/purse.js";
import { refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

/**
 * Parsing and printing both use UTC, so the machine's time zone and daylight saving cannot shift
 * the result: 2027-01-01 gives 2026-12-31.
 */
function yesterdayOf(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - 86400_000).toISOString().slice(0, 10);
}

/** The play hall: tasks that earn play coins (sign-in, rewarded videos) and the exchange of coins for VIP days. */
export function playHallRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const login = { token: "login" } as const;

  // A count left from an earlier day reads as 0; it stays in the purse until the next video
  // replaces it.
  const videosToday = (purse: Purse) => (purse.videos.day === serviceDay() ? purse.videos.count : 0);
  // Here playingCoins is the whole balance, while the sign-in reply uses the same key for the
  // coins just granted.
  const signModel = (purse: Purse) => ({
    playingCoins: purse.playingCoins,
    signingDay: purse.signingDay,
    signingImage: coverUrl(`sign${purse.signingDay}`),
  });
  // A negative amount spends coins, and its sign also picks the status text. New rows go to the
  // front, so the history runs newest first.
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
      // The login policy has already turned guests away, so the empty fallback serves the type
      // checker only.
      const purse = store.purses.of(session?.userId ?? "");
      const type = textField(fields, "type");
      if (type === "1") {
        const tasks = hallTasks({
          user: store.users.get(session?.userId ?? ""),
          purse,
          signedToday: purse.lastSignDay === serviceDay(),
          videosToday: videosToday(purse),
        });
        return ok({ playingCoins: purse.playingCoins, list: tasks });
      }
      if (type === "2") return ok({ playingCoins: purse.playingCoins, list: exchangeRows(purse) });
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
      // A sign-in yesterday moves the streak on and wraps it after a week: day 3 gives (3 % 7) + 1
      // = 4, day 7 gives 1. A missed day starts again at 1. This must run before lastSignDay is
      // overwritten, or the gap could no longer be told.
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

  // Registered outside apiRoute, so a plain image request without signed headers can load it. The
  // pattern takes at most three digits of coins, so a grant must stay below 1000 to have a
  // picture.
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
      // Day and count are replaced together, so the first video of a new day stores 1 whatever the
      // old count was.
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
      // textField reads a non-text value as "", so taskId must arrive as a string; a JSON number
      // matches no offer.
      const item = EXCHANGE_OFFERS.find((i) => String(i.id) === textField(fields, "taskId"));
      if (!item) return refuse("兑换项目不存在");
      // Each offer is taken once; the check and the spending run in one turn, so two quick
      // requests cannot both pass it.
      if (purse.exchanged.has(item.id)) return refuse("您已兑换过该奖品");
      if (purse.playingCoins < item.playCoins) return refuse("玩币不足，快去做任务吧");
      // Passed as a negative amount, so the price leaves the balance and the history shows the
      // exchange.
      earn(purse, `兑换${item.name}`, -item.playCoins);
      purse.exchanged.add(item.id);
      const user = store.users.get(userId);
      if (user) grantVipDays(user, item.days);
      return ok(signModel(purse), "兑换成功");
    },
    login,
  );
}
