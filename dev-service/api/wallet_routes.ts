/*
 * Registers the wallet's login-only routes, which read and change the user's purse in the store.
 * Cash is kept in whole fen and turned into text on the way out. Binding fills in a payout
 * account, and a withdrawal needs the matching one before it lowers the balance and adds a history
 * row, which the history route then lists. Handlers write to the purse object directly, so their
 * checks must come before the first change.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { fenText, serviceDay, serviceTime } from "../seed/purse.js";
import type { HistoryRow } from "../seed/wallet_history.js";
import { intField, isRefusal, pageOf, refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

/** The least a withdrawal may take, in fen. */
const MIN_WITHDRAW_FEN = 4999;
/** The tax offer: the platform pays 20% of the amount, at most 50 yuan. */
const TAX_RATE = 0.2;
const TAX_CAP_FEN = 5000;
/**
 * An 11-digit number starting with 1, or an email whose domain has at least one dot.
 */
const ALIPAY_ACCOUNT = /^(1\d{10}|[\w.+-]+@[\w-]+(\.[\w-]+)+)$/;

/**
 * The sign is put on apart from the absolute amount: -30 coins reads "-30", and zero gets a plus.
 */
function row(r: HistoryRow) {
  const amount = r.kind === "coins" ? String(Math.abs(r.amount)) : fenText(Math.abs(r.amount));
  return {
    name: r.name,
    playCoinsOrMoney: `${r.amount < 0 ? "-" : "+"}${amount}`,
    moneyStatusDesc: r.moneyStatusDesc,
    time: r.time,
  };
}

/** The wallet: its summary, the history, the payout accounts, the tax offer and withdrawals. */
export function walletRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const login = { token: "login" } as const;

  apiRoute(
    app,
    ctx,
    "listen/my/purse",
    ({ session }) => {
      const purse = store.purses.of(session?.userId ?? "");
      const today = serviceDay();
      // Expiry is strict, so a coupon dated today still counts as valid. A used coupon is counted
      // as used whatever its date, so none falls into two counts.
      const count = (keep: (useStatus: number, expired: boolean) => boolean) =>
        purse.coupons.filter((c) => keep(c.useStatus, c.overTime < today)).length;
      return ok({
        playingCoins: purse.playingCoins,
        money: fenText(purse.moneyFen),
        aliRealName: purse.aliRealName,
        aliAccount: purse.aliAccount,
        nickName: purse.nickName,
        userCouponNumber: count((used) => used === 1),
        notUserCouponNumber: count((used, expired) => used === 0 && !expired),
        overTimeCouponNumber: count((used, expired) => used === 0 && expired),
      });
    },
    login,
  );

  // "1" play coins, "4" every cash movement, "2" cash income, "3" cash spending.
  apiRoute(
    app,
    ctx,
    "listen/playingcoins/detailed",
    ({ fields, session }) => {
      const purse = store.purses.of(session?.userId ?? "");
      const keep: Record<string, (r: HistoryRow) => boolean> = {
        "1": (r) => r.kind === "coins",
        "2": (r) => r.kind === "cash" && r.amount > 0,
        "3": (r) => r.kind === "cash" && r.amount < 0,
        "4": (r) => r.kind === "cash",
      };
      const filter = keep[textField(fields, "type")];
      if (!filter) return refuse("参数错误");
      // Filtered before paging, so page numbers count rows of the chosen type.
      const page = pageOf(fields, purse.history.filter(filter));
      return isRefusal(page) ? page : ok(page.map(row));
    },
    login,
  );

  // With a code, the WeChat account behind it; without, the Alipay account and its holder.
  apiRoute(
    app,
    ctx,
    "listen/bind/account",
    ({ fields, session }) => {
      const purse = store.purses.of(session?.userId ?? "");
      const code = textField(fields, "code");
      if (code !== "") {
        // Only a code WeChat issued for an agreed authorisation, once.
        if (!ctx.weChatOpen.redeem(code)) return refuse("微信授权失败，请重试");
        // The demo's WeChat profile goes by the name the user has here.
        purse.nickName = store.users.get(session?.userId ?? "")?.name ?? "微信用户";
      } else {
        const account = textField(fields, "aliAccount").trim();
        const name = textField(fields, "aliRealName").trim();
        // Both fields are checked before either is written, so a refused binding leaves the
        // earlier account intact.
        if (account === "" || name === "") return refuse("请填写支付宝账号和真实姓名");
        if (!ALIPAY_ACCOUNT.test(account)) return refuse("支付宝账号格式不正确");
        if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return refuse("请填写真实姓名");
        purse.aliAccount = account;
        purse.aliRealName = name;
      }
      return ok(
        { aliAccount: purse.aliAccount, aliRealName: purse.aliRealName, nickName: purse.nickName },
        "绑定成功",
      );
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/judge/apply",
    ({ session }) => {
      const purse = store.purses.of(session?.userId ?? "");
      return ok({
        status: purse.taxOfferUsed ? 1 : 0,
        url: "/listen/regulation?type=2",
        title: "提现福利",
        describe: "参加活动，平台为你承担20%的个人所得税，最高50元",
        rule: "1、每位用户限参加一次；\n2、参加活动需分享作品给好友；\n3、最终解释权归Pellavo所有。",
      });
    },
    login,
  );

  // "type" 1 Alipay, 2 WeChat; "money" in yuan as a number; "discount" 1 with the tax offer, 2 without.
  apiRoute(
    app,
    ctx,
    "listen/withdraw",
    ({ fields, session }) => {
      const userId = session?.userId ?? "";
      const purse = store.purses.of(userId);
      const money = fields.money;
      if (typeof money !== "number" || !Number.isFinite(money)) return refuse("提现金额不正确");
      // Rounding removes floating-point residue: 0.29 * 100 gives 28.999999999999996, which
      // becomes 29 fen.
      const fen = Math.round(money * 100);
      const discount = intField(fields, "discount");
      const type = textField(fields, "type");
      if (type !== "1" && type !== "2") return refuse("请选择提现方式");
      if (discount !== 1 && discount !== 2) return refuse("参数错误");
      if (store.users.get(userId)?.realStatus !== 1) return refuse("请先完成实名认证");
      if (type === "1" && purse.aliAccount === "") return refuse("请绑定支付宝账号~");
      if (type === "2" && purse.nickName === "") return refuse("请绑定微信账号~");
      // Both bounds are inclusive: 4999 fen passes, and so does the whole balance.
      if (fen < MIN_WITHDRAW_FEN) return refuse("余额满49.99才可提现哦~");
      if (fen > purse.moneyFen) return refuse("不能超过最大提现金额哦~");
      if (discount === 1 && purse.taxOfferUsed) return refuse("您已参加过该活动");
      // Set after the last refusal, so a rejected request does not use up the one-time offer.
      if (discount === 1) purse.taxOfferUsed = true;
      purse.moneyFen -= fen;
      const fullTax = Math.round(fen * TAX_RATE);
      // 300 yuan is 30000 fen with a full tax of 6000. With the offer 1000 remains and 290 yuan
      // arrives; without it 240 does. At 100 yuan the tax of 2000 is below the cap, so max gives 0
      // instead of -3000.
      const tax = discount === 1 ? Math.max(0, fullTax - TAX_CAP_FEN) : fullTax;
      // Newest first. The amount is the whole sum taken, while the name carries what arrives after
      // tax.
      purse.history.unshift({
        kind: "cash",
        name: `提现到${type === "1" ? "支付宝" : "微信"}（到账${fenText(fen - tax)}元）`,
        amount: -fen,
        moneyStatusDesc: "审核中",
        time: serviceTime(),
      });
      return ok({ status: 1 }, "提交成功");
    },
    login,
  );
}
