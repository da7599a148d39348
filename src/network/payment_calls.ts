import { CouponModel } from "../model/coupon_model";
import { StatusModel } from "../model/status_model";
import { ALiPayModel } from "../pages/my/vip/model/ali_pay_model";
import { WxPayModel } from "../pages/my/vip/model/wx_pay_model";
import { listCall, NetCore, recordCall } from "./net_core";

type Text = string | null;

/** The service's own payment orders (WeChat Pay and Alipay), the pay return and the coupon list. */
export const paymentCalls = {
  /** "money" in fen, as `yuanToFen` gives it. */
  wxPay(money: Text, couponId: Text, type: Text): Promise<WxPayModel | null> {
    return recordCall("listen/wx/order", { money, couponId, type }, WxPayModel.fromJson);
  },

  /** "money" in yuan. */
  aliPay(money: Text, couponId: Text, type: Text): Promise<ALiPayModel | null> {
    return recordCall("listen/ali/order", { money, couponId, type }, ALiPayModel.fromJson);
  },

  /** Both payment channels report here; "type" names the channel ("1" Alipay, "2" WeChat Pay). */
  sendpayReturn(
    orderId: Text,
    chapterId: Text,
    maxChapterNum: Text,
    price: Text,
    type: Text,
    date: Text,
  ): Promise<StatusModel | null> {
    return NetCore._checkedCall(
      "listen/ali/pay",
      { orderId, chapterId, maxChapterNum, price, type, date },
      (data) => StatusModel.fromReplyData(data),
      null,
    );
  },

  /** Every key goes, a left-out one as null. */
  getMyCouponData({
    type = null,
    vipType = null,
    page = null,
  }: {
    type?: Text;
    vipType?: Text;
    page?: Text;
  } = {}): Promise<CouponModel[] | null> {
    return listCall("listen/my/coupon", { type, vipType, page }, "CouponModel", CouponModel.fromJson);
  },
};
