import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { envelope, ok } from "../envelope.js";
import { couponUsable } from "../seed/coupons.js";
import { grantVipMonths, membershipOf } from "../seed/personal.js";
import { serviceDay } from "../seed/purse.js";
import {
  APP_STORE_PRODUCTS,
  androidVipOffer,
  type ChosenVoucher,
  iosProducts,
  monthsOfProduct,
  voucherFitsProduct,
} from "../seed/vip_offers.js";
import { refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

const VOUCHER_SPENT = "优惠券已使用，本次购买已退款";

/** The VIP page on both platforms, App Store orders and receipts. */
export function vipRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  // The iOS store id is "1": its page lists App Store products, Android's its prices in yuan. A
  // guest is offered the first purchase and holds no vouchers.
  apiRoute(app, ctx, "listen/vip", ({ fields, session }) => {
    const userId = session?.userId ?? "";
    const user = store.users.get(userId);
    const membership = user ? membershipOf(user) : { isVip: 0, vipDays: 0, vipDate: "", firstPay: 1 };
    const firstPay = membership.firstPay === 1;
    const coupons = user ? store.purses.of(userId).coupons : [];
    const today = serviceDay();
    const { isVip, vipDays, vipDate } = membership;
    if (textField(fields, "storeId") !== "1") {
      const offer = androidVipOffer(firstPay, coupons, today);
      return ok({ isVip, vipDays, ...offer, vipDate });
    }
    let chosen: ChosenVoucher | null = null;
    const couponId = textField(fields, "couponId");
    if (couponId !== "") {
      const coupon = coupons.find((c) => String(c.couponId) === couponId);
      if (!coupon || !couponUsable(coupon, today)) return refuse("优惠券不可用");
      chosen = { vipType: textField(fields, "vipType"), type: textField(fields, "type"), coupon };
    }
    const ios = iosProducts(firstPay, coupons, today, chosen);
    if ("refusal" in ios) return refuse(ios.refusal);
    return ok({ ios, couponNumber: ios.continuous[0]?.couponNumber ?? 0, isVip, vipDays, vipDate });
  });

  apiRoute(
    app,
    ctx,
    "listen/iap/order",
    ({ fields, session }) => {
      const userId = session?.userId ?? "";
      const productId = textField(fields, "applePayId");
      if (!APP_STORE_PRODUCTS.includes(productId)) return refuse("商品不存在");
      const couponText = textField(fields, "couponId");
      let couponId: number | undefined;
      if (couponText !== "") {
        const coupon = store.purses.of(userId).coupons.find((c) => String(c.couponId) === couponText);
        const user = store.users.get(userId);
        const firstPay = !user || membershipOf(user).firstPay === 1;
        if (!coupon || !couponUsable(coupon, serviceDay())) return refuse("优惠券不可用");
        if (!voucherFitsProduct(productId, coupon, firstPay, serviceDay())) return refuse("优惠券与商品不符");
        couponId = coupon.couponId;
      } else if (/\.off\d+$/.test(productId)) {
        return refuse("优惠券不可用");
      }
      const orderId = `IAP${Date.now()}${randomUUID().slice(0, 6)}`;
      store.iapOrders.set(orderId, { userId, productId, verified: false, couponId });
      return ok({ orderId });
    },
    { token: "login" },
  );

  // 719: the receipt was verified before; 722: the receipt belongs to no order of this user
  // (a text the App Store never signed belongs to none). Each receipt gives once, the months of
  // its product, to the user who ordered it. A receipt left pending may be sent while nobody is
  // logged in (the VIP page's start does): it still goes to that order's user.
  apiRoute(app, ctx, "listen/iap/verifyreceipt", ({ fields, session }) => {
    const orderId = textField(fields, "orderId");
    const order = store.iapOrders.get(orderId);
    if (textField(fields, "receipt") === "" || textField(fields, "orderSn") === "") {
      return refuse("凭证信息不完整");
    }
    const receipt = ctx.appStore.verify(textField(fields, "receipt"));
    if (!receipt) return envelope(722, "购买凭证无效", null);
    const caller = session?.userId ?? "";
    if (!order || (caller !== "" && order.userId !== caller)) return envelope(722, "订单不存在", null);
    if (receipt.orderId !== orderId || receipt.productId !== order.productId)
      return envelope(722, "购买凭证与订单不符", null);
    if (order.verified) return envelope(719, "该订单已完成", null);
    if (order.refunded) return envelope(722, VOUCHER_SPENT, null);
    if (receipt.transactionId !== textField(fields, "orderSn")) return refuse("交易号与购买凭证不符");
    // The store sold the voucher's lower price. Several orders may name one voucher: it gives its
    // discount only while it is unused, and is spent in this same step; a purchase at a spent
    // voucher's price gives nothing and goes back to the buyer.
    const coupon =
      order.couponId === undefined
        ? undefined
        : store.purses.of(order.userId).coupons.find((c) => c.couponId === order.couponId);
    if (order.couponId !== undefined && coupon?.useStatus !== 0) {
      order.refunded = true;
      ctx.appStore.refund(receipt.transactionId, VOUCHER_SPENT);
      return envelope(722, VOUCHER_SPENT, null);
    }
    if (coupon) {
      coupon.useStatus = 1;
      coupon.usedDay = serviceDay();
    }
    order.verified = true;
    order.transactionId = receipt.transactionId;
    const user = store.users.get(order.userId);
    if (user) grantVipMonths(user, monthsOfProduct(order.productId));
    return ok(null, "购买成功");
  });
}
