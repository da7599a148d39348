import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { envelope, ok } from "../envelope.js";
import { VIP_PLANS } from "../seed/catalogue.js";
import { refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

const ALL_PRODUCTS = [...VIP_PLANS.ios.continuous, ...VIP_PLANS.ios.discrete].map((p) => p.applePayId);

/** The VIP page on both platforms, App Store orders and receipts. */
export function vipRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  // The iOS store id is "1": its page lists App Store products, Android's its prices in yuan.
  apiRoute(app, ctx, "listen/vip", ({ fields, session }) => {
    const user = session?.userId ? store.users.get(session.userId) : undefined;
    const isVip = user?.vip === 1 ? 1 : 0;
    if (textField(fields, "storeId") === "1") {
      return ok({ ios: VIP_PLANS.ios, isVip, vipDate: isVip ? "2027-06-30" : "" });
    }
    const plans = VIP_PLANS.android;
    return ok({
      isVip,
      vipDays: isVip ? 186 : 0,
      firstPay: isVip ? 0 : 1,
      ...plans,
      couponNumber: 0,
      vipDate: isVip ? "2027-06-30" : "",
      firstCouponNumber: 0,
      threeCouponNumber: 0,
      twelveCouponNumber: 0,
    });
  });

  apiRoute(
    app,
    ctx,
    "listen/iap/order",
    ({ fields, session }) => {
      const productId = textField(fields, "applePayId");
      if (!ALL_PRODUCTS.includes(productId)) return refuse("商品不存在");
      if (textField(fields, "couponId") !== "") return refuse("优惠券不可用");
      const orderId = `IAP${Date.now()}${randomUUID().slice(0, 6)}`;
      store.iapOrders.set(orderId, { userId: session?.userId ?? "", productId, verified: false });
      return ok({ orderId });
    },
    { token: "login" },
  );

  // 719: the receipt was verified before; 722: the receipt belongs to no order of this user
  // (a text the App Store never signed belongs to none). Each receipt gives once.
  apiRoute(
    app,
    ctx,
    "listen/iap/verifyreceipt",
    ({ fields, session }) => {
      const orderId = textField(fields, "orderId");
      const order = store.iapOrders.get(orderId);
      if (textField(fields, "receipt") === "" || textField(fields, "orderSn") === "") {
        return refuse("凭证信息不完整");
      }
      const receipt = ctx.appStore.verify(textField(fields, "receipt"));
      if (!receipt) return envelope(722, "购买凭证无效", null);
      if (!order || order.userId !== session?.userId) return envelope(722, "订单不存在", null);
      if (receipt.orderId !== orderId || receipt.productId !== order.productId)
        return envelope(722, "购买凭证与订单不符", null);
      if (order.verified) return envelope(719, "该订单已完成", null);
      if (receipt.transactionId !== textField(fields, "orderSn")) return refuse("交易号与购买凭证不符");
      order.verified = true;
      order.transactionId = receipt.transactionId;
      const user = store.users.get(order.userId);
      if (user) user.vip = 1;
      return ok(null, "购买成功");
    },
    { token: "login" },
  );
}
