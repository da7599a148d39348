import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { VIP_PLANS } from "../seed/catalogue.js";
import { couponServes, couponUsable as usable, validityText } from "../seed/coupons.js";
import { chapterById, chapterOrderFens, chapterPurchase } from "../seed/listen.js";
import { grantVipMonths, seeCoupons } from "../seed/personal.js";
import { type DemoCoupon, serviceDay, serviceTime } from "../seed/purse.js";
import { priceOfVipType, vipTypeOf } from "../seed/vip_offers.js";
import { intField, isRefusal, pageOf, refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

/** One thing an order can pay for, priced by the service. */
interface Offer {
  kind: "vip" | "chapters";
  /** The plan number (1, 2, 3) or the number of chapters. */
  size: number;
  fen: number;
  couponId: number | null;
}

interface DemoOrder {
  orderId: string;
  userId: string;
  channel: "1" | "2";
  fen: number;
  /** The offers the ordered amount buys; the pay return names which. */
  offers: Offer[];
  /** The coupon the order holds, taken off its price. */
  couponId: number | null;
  /** The pay return gave what the order bought. */
  fulfilled: boolean;
  /** A later order took its coupon over: the provider closed it unpaid. */
  closed: boolean;
  /** The provider took the money but the order gave nothing: the money went back. */
  refund: { fen: number; reason: string; refundId: string } | null;
}

const fenOf = (yuan: number) => Math.round(yuan * 100);
const MAX_ORDERS = 5000;

/** A decimal amount as sent: whole fen for WeChat Pay, yuan for Alipay and the pay return. */
function amountFen(text: string, unit: "fen" | "yuan"): number | null {
  if (unit === "fen") return /^\d{1,9}$/.test(text) ? Number(text) : null;
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return null;
  return fenOf(Number(text));
}

/**
 * The service's own payments: WeChat Pay and Alipay orders, the pay return, the coupons. An order
 * is paid only when its provider says so (`ctx.payments`, which the payment sheets pay on their
 * own path); the app's pay return never is the payment.
 *
 * A coupon is held by one open order at a time. A new order with it takes it over and closes the
 * earlier order at its provider, so that the earlier one can no longer be paid (a user who backed
 * out of the payment sheet orders again); while the earlier order's money is taken and its pay
 * return still to come, the new order is refused. A pay return the service refuses once the
 * provider has taken the money gives the money back through the provider and keeps the refund on
 * the order: no order ends with the money taken and nothing given.
 */
export function paymentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, payments } = ctx;
  const orders = new Map<string, DemoOrder>();
  /** `userId:couponId` → the open order that holds the coupon. */
  const holds = new Map<string, string>();
  const holdOf = (userId: string, couponId: number) => `${userId}:${couponId}`;
  const login = { token: "login" } as const;

  const release = (placed: DemoOrder) => {
    if (placed.couponId === null) return;
    const hold = holdOf(placed.userId, placed.couponId);
    if (holds.get(hold) === placed.orderId) holds.delete(hold);
  };

  /** Gives a paid order's money back through its provider and records it on the order. */
  const giveBack = (placed: DemoOrder, reason: string) => {
    const refund = payments.refund(placed.orderId, reason);
    if (refund) placed.refund = { fen: refund.fen, reason, refundId: refund.refundId };
    release(placed);
    return refuse(`${reason}，支付的款项已原路退回`);
  };

  /** Forgets the oldest order; one still open is closed at its provider, or refunded when it was paid. */
  const forgetOldest = () => {
    const oldest = orders.values().next().value;
    if (!oldest) return;
    orders.delete(oldest.orderId);
    if (oldest.fulfilled || oldest.closed || oldest.refund) return;
    if (payments.close(oldest.orderId) === "paid") giveBack(oldest, "订单已过期");
    release(oldest);
  };

  /** Every offer the user could be ordering, with the coupon taken off the plans. */
  const offersFor = (userId: string, coupon: DemoCoupon | null): Offer[] => {
    const firstPay = store.users.get(userId)?.vip !== 1;
    const plans = VIP_PLANS.android;
    const prices = [firstPay ? plans.firstMonth : plans.oneMonth, plans.thirdMonth, plans.oneYear];
    const offers: Offer[] = prices.flatMap((yuan, i): Offer[] => {
      const plan = i + 1;
      if (!coupon) return [{ kind: "vip" as const, size: plan, fen: fenOf(yuan), couponId: null }];
      const fits = couponServes(coupon, vipTypeOf(plan, firstPay));
      if (!fits || coupon.money >= yuan) return [];
      return [
        { kind: "vip" as const, size: plan, fen: fenOf(yuan - coupon.money), couponId: coupon.couponId },
      ];
    });
    if (coupon) return offers;
    // The order names no chapter: which chapters it buys, and whether it costs that, the pay return
    // checks against the chapter's own price.
    for (const fen of chapterOrderFens()) offers.push({ kind: "chapters", size: 0, fen, couponId: null });
    return offers;
  };

  /** Places an order for the amount sent, if some offer costs exactly that. */
  const order = (
    fields: Record<string, unknown>,
    userId: string,
    channel: "1" | "2",
  ): { order: DemoOrder } | ReturnType<typeof refuse> => {
    const purse = store.purses.of(userId);
    const fen = amountFen(textField(fields, "money"), channel === "2" ? "fen" : "yuan");
    if (fen === null || fen <= 0) return refuse("订单金额不正确");
    const couponText = textField(fields, "couponId");
    let coupon: DemoCoupon | null = null;
    if (couponText !== "") {
      coupon = purse.coupons.find((c) => String(c.couponId) === couponText) ?? null;
      if (!coupon || !usable(coupon, serviceDay())) return refuse("优惠券不可用");
    }
    const offers = offersFor(userId, coupon).filter((o) => o.fen === fen);
    if (offers.length === 0) return refuse("订单金额与价格不符");
    if (coupon) {
      const holder = orders.get(holds.get(holdOf(userId, coupon.couponId)) ?? "");
      if (holder && !holder.fulfilled && !holder.closed && !holder.refund) {
        if (payments.close(holder.orderId) === "paid") return refuse("该优惠券的订单已支付，正在确认中");
        holder.closed = true;
      }
    }
    const orderId = `${channel === "2" ? "WX" : "ALI"}${Date.now()}${randomBytes(3).toString("hex")}`;
    const couponId = coupon?.couponId ?? null;
    const placed: DemoOrder = {
      orderId,
      userId,
      channel,
      fen,
      offers,
      couponId,
      fulfilled: false,
      closed: false,
      refund: null,
    };
    orders.set(orderId, placed);
    if (couponId !== null) holds.set(holdOf(userId, couponId), orderId);
    // Orders nobody pays are forgotten, oldest first, so the demo's memory stays bounded.
    if (orders.size > MAX_ORDERS) forgetOldest();
    return { order: placed };
  };

  apiRoute(
    app,
    ctx,
    "listen/wx/order",
    ({ fields, session }) => {
      const placed = order(fields, session?.userId ?? "", "2");
      if (isRefusal(placed)) return placed;
      const noncestr = randomBytes(16).toString("hex");
      const timestamp = Math.floor(Date.now() / 1000);
      const prepayid = payments.wechatPrepay(placed.order.orderId, placed.order.fen);
      const sign = createHash("md5")
        .update(`appid=wxpellavo0000demo&noncestr=${noncestr}&prepayid=${prepayid}&timestamp=${timestamp}`)
        .digest("hex")
        .toUpperCase();
      return ok({
        appid: "wxpellavo0000demo",
        partnerid: "1600000001",
        prepayid,
        package: "Sign=WXPay",
        noncestr,
        timestamp,
        sign,
        orderId: placed.order.orderId,
      });
    },
    login,
  );

  apiRoute(
    app,
    ctx,
    "listen/ali/order",
    ({ fields, session }) => {
      const placed = order(fields, session?.userId ?? "", "1");
      if (isRefusal(placed)) return placed;
      const { orderId, fen } = placed.order;
      return ok({ order: payments.alipayOrder(orderId, fen, "Pellavo"), orderId });
    },
    login,
  );

  // The payment SDK has answered success on the phone: once the provider confirms the payment,
  // what the order bought is given.
  apiRoute(
    app,
    ctx,
    "listen/ali/pay",
    ({ fields, session }) => {
      const userId = session?.userId ?? "";
      const placed = orders.get(textField(fields, "orderId"));
      if (!placed || placed.userId !== userId) return refuse("订单不存在");
      if (placed.fulfilled) return ok({ status: 0 }, "订单已完成");
      if (placed.refund) return refuse("订单已退款");
      const channelFits = placed.channel === textField(fields, "type");
      // The client's word is no payment: the provider must have taken the order's amount.
      if (payments.paidFen(placed.orderId) !== placed.fen)
        return refuse(channelFits ? "订单未支付" : "支付方式与订单不符");
      // From here on the money is taken: a refusal gives it back.
      if (!channelFits) return giveBack(placed, "支付方式与订单不符");
      if (amountFen(textField(fields, "price"), "yuan") !== placed.fen)
        return giveBack(placed, "支付金额与订单不符");
      const chapterId = textField(fields, "chapterId");
      let bought: string[] = [];
      let offer: Offer | undefined;
      if (chapterId === "") {
        offer = placed.offers.find((o) => o.kind === "vip" && o.size === intField(fields, "date"));
      } else {
        const chapter = chapterById(chapterId);
        const purchase = chapter ? chapterPurchase(chapter, intField(fields, "maxChapterNum") ?? 0) : null;
        if (purchase && purchase.fen === placed.fen) {
          offer = placed.offers.find((o) => o.kind === "chapters");
          bought = purchase.chapters.map((c) => c.chapterId);
        }
      }
      if (!offer) return giveBack(placed, "订单内容与支付不符");
      const purse = store.purses.of(userId);
      // The coupon is spent here, in the step that checks it is still unused.
      const coupon =
        offer.couponId === null ? undefined : purse.coupons.find((c) => c.couponId === offer.couponId);
      if (offer.couponId !== null && coupon?.useStatus !== 0) return giveBack(placed, "优惠券已使用");
      placed.fulfilled = true;
      release(placed);
      const time = serviceTime();
      if (offer.kind === "vip") {
        const user = store.users.get(userId);
        const months = [1, 3, 12][offer.size - 1];
        if (user) grantVipMonths(user, months);
        if (coupon) {
          coupon.useStatus = 1;
          coupon.usedDay = serviceDay();
        }
        purse.history.unshift({
          kind: "cash",
          name: `开通VIP会员${months}个月`,
          amount: -placed.fen,
          moneyStatusDesc: placed.channel === "2" ? "微信支付" : "支付宝支付",
          time,
        });
      } else {
        for (const id of bought) purse.boughtChapters.add(id);
      }
      return ok({ status: 1 }, "支付成功");
    },
    login,
  );

  // "1" the coupons still to use, "2" the expired and used ones; with a membership kind, the
  // picker's list: every coupon still to use, those that serve that kind first ("useStatus" 1),
  // the others with the reason they do not ("useStatus" 2). "useStatus" 0 marks a coupon gone.
  apiRoute(
    app,
    ctx,
    "listen/my/coupon",
    ({ fields, session }) => {
      const userId = session?.userId ?? "";
      const coupons = store.purses.of(userId).coupons;
      const today = serviceDay();
      const type = textField(fields, "type");
      const vipType = textField(fields, "vipType");
      const row = (c: DemoCoupon, useStatus: number, content = c.content) => ({
        couponId: c.couponId,
        money: c.money,
        desc: c.desc,
        overTime: validityText(c, today),
        type: c.type,
        useStatus,
        content,
      });
      let list: ReturnType<typeof row>[];
      if (type === "1" && vipType === "") {
        list = coupons.filter((c) => usable(c, today)).map((c) => row(c, 1));
        seeCoupons(store, userId);
      } else if (type === "1") {
        const price = priceOfVipType(vipType, textField(fields, "storeId") === "1");
        const open = coupons.filter((c) => usable(c, today));
        const serves = (c: DemoCoupon) => couponServes(c, vipType) && c.money < price;
        list = [
          ...open.filter(serves).map((c) => row(c, 1)),
          ...open
            .filter((c) => !serves(c))
            .map((c) => row(c, 2, couponServes(c, vipType) ? "抵用金额不低于套餐价格" : c.content)),
        ];
      } else if (type === "2") {
        list = coupons.filter((c) => !usable(c, today)).map((c) => row(c, 0));
      } else return refuse("参数错误");
      const page = pageOf(fields, list);
      return isRefusal(page) ? page : ok(page);
    },
    login,
  );
}
