import type { BroadcastStream } from "./broadcast_stream";
import { MethodChannel } from "./channel";
import { weChatReplies } from "./wechat_replies";

/** The payment SDKs the phone links in: WeChat Pay and Alipay, reached through their plugins. */
export const WECHAT_PAY_CHANNEL = "wechat_pay";
export const WECHAT_PAY_EVENTS = "wechat_pay/responses";
export const ALIPAY_CHANNEL = "alipay";

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** WeChat's answer to a payment: errCode 0 paid, -1 failed, -2 cancelled by the user. */
export interface WeChatPaymentResponse {
  errCode: number;
  errStr: string | null;
  prepayId: string | null;
}

const responses = weChatReplies(WECHAT_PAY_EVENTS, ["errStr", "prepayId"]);

export const WeChatPaySdk = {
  /** Hands the order to WeChat; answers whether WeChat took it. The outcome comes on `responses`. */
  pay(request: WeChatPayRequest): Promise<boolean> {
    return new MethodChannel(WECHAT_PAY_CHANNEL).invokeMethod<boolean>("pay", { ...request });
  },

  /** Every payment outcome WeChat reports, for whoever listens at the time. */
  get responses(): BroadcastStream<WeChatPaymentResponse> {
    return responses();
  },
};

export const AlipaySdk = {
  /** Pays the order string; answers Alipay's result map ("resultStatus" "9000" is paid). */
  async pay(order: string): Promise<Record<string, unknown>> {
    const result = await new MethodChannel(ALIPAY_CHANNEL).invokeMethod<unknown>("pay", { order });
    return result && typeof result === "object" ? (result as Record<string, unknown>) : {};
  },
};
