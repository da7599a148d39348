import { BroadcastStream, type StreamSubscription } from "./broadcast_stream";
import { EventChannel, MethodChannel } from "./channel";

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

function asResponse(value: unknown): WeChatPaymentResponse | null {
  if (!value || typeof value !== "object") return null;
  const map = value as Record<string, unknown>;
  if (typeof map.errCode !== "number") return null;
  return {
    errCode: map.errCode,
    errStr: typeof map.errStr === "string" ? map.errStr : null,
    prepayId: typeof map.prepayId === "string" ? map.prepayId : null,
  };
}

let responses: BroadcastStream<WeChatPaymentResponse> | null = null;
let native: StreamSubscription | null = null;

export const WeChatPaySdk = {
  /** Hands the order to WeChat; answers whether WeChat took it. The outcome comes on `responses`. */
  pay(request: WeChatPayRequest): Promise<boolean> {
    return new MethodChannel(WECHAT_PAY_CHANNEL).invokeMethod<boolean>("pay", { ...request });
  },

  /** Every payment outcome WeChat reports, for whoever listens at the time. */
  get responses(): BroadcastStream<WeChatPaymentResponse> {
    if (!responses) {
      const stream = new BroadcastStream<WeChatPaymentResponse>({
        onListen: () => {
          native = new EventChannel(WECHAT_PAY_EVENTS).receiveBroadcastStream().listen((event) => {
            const response = asResponse(event);
            if (response) stream.add(response);
          });
        },
        onCancel: () => {
          native?.cancel();
          native = null;
        },
      });
      responses = stream;
    }
    return responses;
  },
};

export const AlipaySdk = {
  /** Pays the order string; answers Alipay's result map ("resultStatus" "9000" is paid). */
  async pay(order: string): Promise<Record<string, unknown>> {
    const result = await new MethodChannel(ALIPAY_CHANNEL).invokeMethod<unknown>("pay", { order });
    return result && typeof result === "object" ? (result as Record<string, unknown>) : {};
  },
};
