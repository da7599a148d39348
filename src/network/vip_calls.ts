import { IosVipModel } from "../model/ios_vip_model";
import { VipPageModel } from "../model/vip_page_model";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { NetCore, type ReplyMap, recordCall } from "./net_core";

/** What a verification asked while another runs answers, without sending anything. */
const RECEIPT_BUSY: Readonly<ReplyMap> = Object.freeze({ code: "99999", msg: "" });

/** The VIP page on both platforms, the App Store products and orders, and the receipt check. */
export const vipCalls = {
  getVipPage(
    type: string | null,
    vipType: string | null,
    couponId: string | null,
  ): Promise<VipPageModel | null> {
    return recordCall("listen/vip", { type, vipType, couponId }, VipPageModel.fromJson);
  },

  getIosVipPage(
    type: string | null,
    vipType: string | null,
    couponId: string | null,
  ): Promise<IosVipModel | null> {
    return recordCall("listen/vip", { type, vipType, couponId }, IosVipModel.fromJson);
  },

  /** Each key only when it is not the empty text; with none, only the common fields go. */
  IPAProuctsOfVIP({
    couponId = null,
    type = null,
    vipType = null,
  }: {
    couponId?: string | null;
    type?: string | null;
    vipType?: string | null;
  } = {}): Promise<ReplyMap | null> {
    const params: ReplyMap = {};
    if (couponId !== "") params.couponId = couponId;
    if (vipType !== "") params.vipType = vipType;
    if (type !== "") params.type = type;
    return NetCore._httpPost("listen/vip", Object.keys(params).length > 0 ? { params } : {});
  },

  IPAOrderGenerateOfVIP({
    couponId,
    productId = null,
  }: {
    couponId: string;
    productId?: string | null;
  }): Promise<ReplyMap | null> {
    const params: ReplyMap = { applePayId: productId };
    if (couponId.length > 0) params.couponId = couponId;
    return NetCore._httpPost("listen/iap/order", { params });
  },

  /**
   * One verification at a time: while one runs (30 s time-outs), another answers {"code":
   * "99999"} at once. Its own answer ends the mode (see the receipt hook of `_httpPost`).
   */
  async IPAReceiptVerificationOfVIP({
    orderId = null,
    receipt = null,
    transactionId = null,
  }: {
    orderId?: string | null;
    receipt?: string | null;
    transactionId?: string | null;
  } = {}): Promise<ReplyMap | null> {
    if (NetCore.inReceiptMode) return { ...RECEIPT_BUSY };
    NetCore._startReceiptMode();
    MehodChannelUtil.analyticsIapEvent({
      event: "IAP_ReceiptToServers_Start",
      param: { transactionId: transactionId ?? "", orderId: orderId ?? "" },
    });
    return NetCore._httpPost("listen/iap/verifyreceipt", {
      params: { orderSn: transactionId, orderId, receipt },
      showErrorToast: false,
      receipt: true,
    });
  },
};
