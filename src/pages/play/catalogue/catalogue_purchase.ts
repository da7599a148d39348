import type { ChapterBuyNumModel } from "../../../model/chapter_buy_num";
import type { ChapterDirectory } from "../../../model/listen_catalogue_model";
import type { StatusModel } from "../../../model/status_model";
import { yuanToFen } from "../../../network/yuan_to_fen";
import type { BroadcastStream, StreamSubscription } from "../../../platform/broadcast_stream";
import type { WeChatPaymentResponse, WeChatPayRequest } from "../../../platform/pay_sdk";
import type { ALiPayModel } from "../../my/vip/model/ali_pay_model";
import type { WxPayModel } from "../../my/vip/model/wx_pay_model";
import { type PayReturnArgs, reportPayReturn } from "../../my/vip/pay_return_report";

export { PAY_REPORT_FAILED, PAY_REPORT_TRIES } from "../../my/vip/pay_return_report";

const PAY_DONE = "支付成功";

interface PurchaseNet {
  getChapterBuyNum(chapterId: string | null): Promise<ChapterBuyNumModel | null>;
  wxPay(money: string | null, couponId: string | null, type: string | null): Promise<WxPayModel | null>;
  aliPay(money: string | null, couponId: string | null, type: string | null): Promise<ALiPayModel | null>;
  sendpayReturn(
    orderId: string | null,
    chapterId: string | null,
    maxChapterNum: string | null,
    price: string | null,
    type: string | null,
    date: string | null,
  ): Promise<StatusModel | null>;
  sendAdvertisement(worksId: string | null, chapterId: string | null): Promise<StatusModel | null>;
}

/** The screens and devices the flow drives; the page gives the real ones. */
export interface PurchaseUi {
  showLoading(dismissible: boolean): void;
  closeLoading(): void;
  /** "会员专享": `onBuy` null leaves the buy option out (iOS). */
  openMembersDialog(onVip: () => void, onBuy: (() => void) | null): void;
  /** "选集购买", on the option chosen last. */
  openPayDialog(flow: CataloguePurchase): void;
  /** "选择支付方式". */
  openPayMethodDialog(onWeChat: () => void, onAlipay: () => void): void;
  /** "开通会员尊享无广告畅听"; the tick is read from `radioTicked` afterwards. */
  openVipAlert(showRadio: boolean, onVideo: () => void, onVip: () => void): void;
  radioTicked(): boolean;
  openVipPage(): void;
  pushLogin(): void;
  toast(msg: string): void;
  /** One pop of the navigator the row lives in (closes the tab sheet). */
  closeTabSheet(): void;
  /** The service has the purchase: the player reads its chapter again, so its gates open. */
  chaptersBought(): void;
  /** Both sheets closed through one navigator, then the player opened on the chapter. */
  closeSheetsAndPlay(chapter: ChapterDirectory): void;
  pausePlayer(): void;
  /** Starts the rewarded video; `onResult` gets its outcomes (0 earned, 1 closed, -1 failed). */
  startRewardVideo(onResult: (result: number) => void): void;
  setTimer(ms: number, run: () => void): void;
}

interface PurchaseEnv {
  net: PurchaseNet;
  ui: PurchaseUi;
  wechat: {
    pay(request: WeChatPayRequest): Promise<boolean>;
    responses: BroadcastStream<WeChatPaymentResponse>;
  };
  alipay: { pay(order: string): Promise<Record<string, unknown>> };
  isAndroid: () => boolean;
  online: () => boolean;
  selectLookReward: () => boolean;
  /** Sets `selectLookReward` and the preference "default_advertising". */
  rememberReward: () => void;
  chapterAt: (index: number) => ChapterDirectory | null;
  log: (line: string) => void;
}

/** Buying a chapter (one, a batch, or the works by VIP) and unlocking one by a rewarded video. */
export class CataloguePurchase {
  buyNumModel: ChapterBuyNumModel | null = null;
  singlePrice = 0;
  batchCount = 0;
  batchMoney = 0;
  batchMoneyText = "";
  selectedOption = 1;
  firstOptionColor = 0xff333333;
  secondOptionColor = 0xffdddddd;
  thirdOptionColor = 0xffdddddd;
  payPrice: number | null = null;
  payDate = 1;
  payOrderId: string | null = null;
  payChapterId = "";
  buyCount = "";
  tappedIndex = 0;
  private wechatResult: StreamSubscription | null = null;
  private ended = false;

  constructor(private readonly env: PurchaseEnv) {}

  /** The page went away: no payment result acts for it any more. */
  dispose(): void {
    this.ended = true;
    this.wechatResult?.cancel();
    this.wechatResult = null;
  }

  async loadNum(chapterId: string | null, index: number): Promise<void> {
    const { ui, net } = this.env;
    this.payChapterId = chapterId ?? "";
    ui.showLoading(true);
    const reply = await net.getChapterBuyNum(chapterId);
    ui.closeLoading();
    if (!reply || this.ended) return;
    this.buyNumModel = reply;
    this.singlePrice = this.env.chapterAt(index)?.chapterPrice ?? 0;
    this.batchCount = reply.number ?? 0;
    if (this.singlePrice === 0 || this.batchCount === 0) return;
    this.batchMoney = reply.money ?? 0;
    this.batchMoneyText = String(this.batchMoney);
    this.openSimpleDialog();
  }

  openSimpleDialog(): void {
    const { ui } = this.env;
    ui.openMembersDialog(() => ui.openVipPage(), this.env.isAndroid() ? () => ui.openPayDialog(this) : null);
  }

  selectOption(option: number): void {
    this.selectedOption = option;
    const colour = (k: number) => (k === option ? 0xff333333 : 0xffdddddd);
    this.firstOptionColor = colour(1);
    this.secondOptionColor = colour(2);
    this.thirdOptionColor = colour(3);
  }

  /** The purchase dialog's confirm, after it closed. */
  confirmOption(): void {
    const { ui } = this.env;
    if (this.selectedOption === 3) {
      ui.openVipPage();
      return;
    }
    if (this.selectedOption === 1) {
      this.payPrice = this.singlePrice;
      this.buyCount = "1";
    } else {
      this.payPrice = this.batchMoney;
      this.buyCount = String(this.batchCount);
    }
    ui.openPayMethodDialog(
      () => void this.wxPay(),
      () => void this.aliPay(),
    );
  }

  async wxPay(): Promise<void> {
    const price = this.payPrice;
    if (price === null || !(price > 0)) return;
    const order = await this.env.net.wxPay(yuanToFen(price), "", "0");
    if (!order || this.ended) return;
    this.payOrderId = order.orderId;
    await this.wxPayInfo(order);
  }

  private async wxPayInfo(order: WxPayModel): Promise<void> {
    const { wechat, log } = this.env;
    // One result per payment: the listener of an earlier payment goes before this one starts,
    // and this one goes with its own result.
    this.wechatResult?.cancel();
    const subscription = wechat.responses.listen((response) => {
      log(`WeChatPaymentResponse${response.errCode}`);
      if (response.prepayId !== null && response.prepayId !== order.prepayid) return;
      subscription.cancel();
      if (this.wechatResult === subscription) this.wechatResult = null;
      if (response.errCode !== 0 || this.ended) return;
      this.paid("2");
    });
    this.wechatResult = subscription;
    let sent = false;
    try {
      sent = await wechat.pay({
        appId: order.appid ?? "",
        partnerId: order.partnerid ?? "",
        prepayId: order.prepayid ?? "",
        packageValue: "Sign=WXPay",
        nonceStr: order.noncestr ?? "",
        timeStamp: order.timestamp ?? 0,
        sign: order.sign ?? "",
      });
    } catch (error) {
      log(`model==== ${String(error)}`);
    }
    log(`model==== ${sent}`);
    if (!sent) {
      subscription.cancel();
      if (this.wechatResult === subscription) this.wechatResult = null;
    }
  }

  async aliPay(): Promise<void> {
    const price = this.payPrice;
    if (price === null || !(price > 0)) return;
    const order = await this.env.net.aliPay(String(price), "", "0");
    if (!order || this.ended) return;
    this.payOrderId = order.orderId;
    let result: Record<string, unknown>;
    try {
      result = await this.env.alipay.pay(order.order ?? "");
    } catch (error) {
      this.env.log(`alipay ${String(error)}`);
      return;
    }
    if (this.ended) return;
    for (const [key, value] of Object.entries(result)) {
      if (String(key) === "resultStatus" && String(value) === "9000") this.paid("1");
    }
  }

  /**
   * A payment went through: it is reported, the tab sheet closes over the player and the user
   * is told. Once the service has the report, the player reads what was bought.
   */
  private paid(type: string): void {
    const { ui } = this.env;
    const reported = this.sendPayInfo(type);
    ui.closeTabSheet();
    ui.toast(PAY_DONE);
    void reported.then((done) => {
      if (done) ui.chaptersBought();
    });
  }

  /**
   * The payment report. Money has changed hands by now, so a report that fails is tried again,
   * and the user is told when it still does not get through.
   */
  async sendPayInfo(type: string): Promise<boolean> {
    const args: PayReturnArgs = [
      this.payOrderId,
      this.payChapterId,
      this.buyCount,
      String(this.payPrice),
      type,
      String(this.payDate),
    ];
    return reportPayReturn((...a) => this.env.net.sendpayReturn(...a), args, this.env.ui);
  }

  confirmVipDialog(showRadio: boolean): void {
    const { ui } = this.env;
    ui.openVipAlert(
      showRadio,
      () => {
        if (this.env.online()) this.showRewardAd();
        else ui.pushLogin();
      },
      () => ui.openVipPage(),
    );
  }

  showRewardAd(): void {
    const { ui } = this.env;
    ui.pausePlayer();
    ui.showLoading(false);
    ui.startRewardVideo((result) => void this.setRewardInfo(result));
  }

  async setRewardInfo(result: number): Promise<void> {
    const { ui, log } = this.env;
    log(`激励视频返回--------${result}`);
    ui.closeLoading();
    if (this.ended) return;
    if (result === -1) {
      ui.toast("呜～刚开小差了，再试一次呗");
      return;
    }
    if (result !== 0) return;
    if (!this.env.selectLookReward() && ui.radioTicked()) this.env.rememberReward();
    const chapter = this.env.chapterAt(this.tappedIndex);
    if (!chapter) return;
    const reply = await this.env.net.sendAdvertisement(chapter.worksId, chapter.chapterId);
    ui.closeLoading();
    if (reply?.status !== 1 || this.ended) return;
    ui.closeSheetsAndPlay(chapter);
  }
}
