import { yuanToFen } from "../../../network/yuan_to_fen";
import type { BroadcastStream, StreamSubscription } from "../../../platform/broadcast_stream";
import type { WeChatPaymentResponse, WeChatPayRequest } from "../../../platform/pay_sdk";
import type { ALiPayModel } from "./model/ali_pay_model";
import type { WxPayModel } from "./model/wx_pay_model";
import { type PayReturnCall, reportPayReturn } from "./pay_return_report";
import type { Plan } from "./vip_rules";

/** After a payment the page closes this much later, so the centre's refresh can start first. */
export const CLOSE_AFTER_PAY_MS = 500;
/** The order type of both VIP orders. */
const VIP_ORDER = "0";
/** The pay return's channel: "1" Alipay, "2" WeChat Pay. */
const ALIPAY_RETURN = "1";
const WECHAT_RETURN = "2";

interface VipPayEnv {
  net: {
    wxPay(money: string | null, couponId: string | null, type: string | null): Promise<WxPayModel | null>;
    aliPay(money: string | null, couponId: string | null, type: string | null): Promise<ALiPayModel | null>;
    sendpayReturn: PayReturnCall;
  };
  wechat: {
    pay(request: WeChatPayRequest): Promise<boolean>;
    responses: BroadcastStream<WeChatPaymentResponse>;
  };
  alipay: { pay(order: string): Promise<Record<string, unknown>> };
  /** What the page shows now: the price on the button, the voucher, the plan. */
  order(): { payPrice: string; couponId: string; selectedPlan: Plan; orderId: string | null };
  setOrderId(orderId: string | null): void;
  /** "选择支付方式"; a choice calls its flow. */
  openPayMethodDialog(onWeChat: () => void, onAlipay: () => void): void;
  refreshCentre(): void;
  closePage(): void;
  toast(msg: string): void;
  setTimer(ms: number, run: () => void): void;
  log(line: string): void;
}

/**
 * The VIP purchase on Android: the service orders, WeChat Pay or Alipay takes the money, the
 * page reports the payment back, has the personal centre reload and closes. Nothing acts for
 * the page once it has ended (`dispose`).
 */
export class VipAndroidPay {
  /** The WeChat payments still waiting for their outcome, one listener each. */
  private readonly waiting = new Set<StreamSubscription>();
  private ended = false;

  constructor(private readonly env: VipPayEnv) {}

  dispose(): void {
    this.ended = true;
    for (const subscription of this.waiting) subscription.cancel();
    this.waiting.clear();
  }

  _openSimpleDialog(): void {
    this.env.openPayMethodDialog(
      () => void this._wxPay(),
      () => void this._AliPay(),
    );
  }

  async _wxPay(): Promise<void> {
    const { payPrice, couponId } = this.env.order();
    let money: string;
    try {
      // WeChat takes fen: "15" orders "1500".
      money = yuanToFen(payPrice);
    } catch (error) {
      this.env.log(`no price to order: ${String(error)}`);
      return;
    }
    const order = await this.env.net.wxPay(money, couponId, VIP_ORDER);
    if (!order || this.ended) return;
    this.env.setOrderId(order.orderId);
    await this._wxPayInfo(order);
  }

  /**
   * Hands the order to WeChat and waits for the outcome of exactly this payment, known by its
   * prepay id: WeChat's stream of outcomes is shared by every payment of the app, the chapter
   * purchases' too. The attempt acts once, on its own outcome, and only while the page lives.
   */
  async _wxPayInfo(order: WxPayModel): Promise<void> {
    const { wechat, log } = this.env;
    const prepayId = order.prepayid ?? "";
    const subscription = wechat.responses.listen((response) => {
      if (response.prepayId !== prepayId || this.ended) return;
      log(`WeChatPaymentResponse${response.errCode}`);
      subscription.cancel();
      this.waiting.delete(subscription);
      // Cancelled or failed: the page stays as it is, and nothing is reported.
      if (response.errCode === 0) this.paid(WECHAT_RETURN, true);
    });
    this.waiting.add(subscription);
    let sent = false;
    try {
      sent = await wechat.pay({
        appId: order.appid ?? "",
        partnerId: order.partnerid ?? "",
        prepayId,
        packageValue: "Sign=WXPay",
        nonceStr: order.noncestr ?? "",
        timeStamp: order.timestamp ?? 0,
        sign: order.sign ?? "",
      });
    } catch (error) {
      log(`WeChat did not take the order: ${String(error)}`);
    }
    if (!sent) {
      subscription.cancel();
      this.waiting.delete(subscription);
    }
  }

  async _AliPay(): Promise<void> {
    const { payPrice, couponId } = this.env.order();
    const order = await this.env.net.aliPay(payPrice, couponId, VIP_ORDER);
    if (!order || this.ended) return;
    this.env.setOrderId(order.orderId);
    let result: Record<string, unknown>;
    try {
      result = await this.env.alipay.pay(order.order ?? "");
    } catch (error) {
      this.env.log(`Alipay did not pay: ${String(error)}`);
      return;
    }
    if (this.ended) return;
    // Cancelled, failed or pending: nothing happens.
    if (String(result.resultStatus) === "9000") this.paid(ALIPAY_RETURN, false);
  }

  /**
   * The money was taken: the report goes (retried until it arrives), and a moment later the page
   * closes over the reloading centre. WeChat has the centre reload at once too. The centre
   * reloads once more when a late report got through, so it never stays on the old membership.
   */
  private paid(type: string, refreshAtOnce: boolean): void {
    const { env } = this;
    if (refreshAtOnce) env.refreshCentre();
    let closed = false;
    void this._sendPayInfo(type).then((done) => {
      if (done && closed) env.refreshCentre();
    });
    env.setTimer(CLOSE_AFTER_PAY_MS, () => {
      closed = true;
      env.refreshCentre();
      if (!this.ended) env.closePage();
    });
  }

  /** The pay return: the order, the price on the button now, the channel and the plan. */
  _sendPayInfo(type: string): Promise<boolean> {
    const { orderId, payPrice, selectedPlan } = this.env.order();
    return reportPayReturn(
      this.env.net.sendpayReturn,
      [orderId, "", "", payPrice, type, String(selectedPlan)],
      this.env,
    );
  }
}
