/*
 * Takes a withdrawal from the typed amount to the service's answer and binds the payout account on
 * the way. The field's text passes the input rules and becomes whole fen in the state, which feed
 * the notice, the after-tax row and the verdict in `withDraw`. The judge's reply then chooses
 * between a regular withdrawal and the offer dialog, and both paths end in `upWithdraw`. The
 * `sending` flag keeps requests from overlapping, and `applyPageOpened` carries the offer across
 * the trip to the activity page. Accounts come from the preferences and are reread after a return.
 */
import { createRef, type FormEvent, type ReactNode } from "react";
import { type BaseWidget, type BaseWidgetProps, BaseWidgetState } from "../../../../base/base_widget";
import type { ApplyStatusModel } from "../../../../model/apply_status_model";
import type { StatusModel } from "../../../../model/status_model";
import { NetUtils } from "../../../../network/net_utils";
import { log } from "../../../../platform/log";
import { type BuildContext, Navigator } from "../../../../platform/navigator";
import { newAuthState, type WeChatAuthResponse, WeChatAuthSdk } from "../../../../platform/wechat_sdk";
import { withdrawRoutes } from "../../../../route/withdraw_routes";
import { DialogUtil } from "../../../../utils/dialog_util";
import { imageAsset } from "../../../../utils/image_asset";
import * as KrImageWords from "../../../../utils/kr_image_words";
import { KrImages } from "../../../../utils/kr_images";
import {
  applyMoneyInputRules,
  type TextEditingValue,
  valueAtEnd,
} from "../../../../utils/money_text_input_formatter";
import { NoDoubleClickUtils } from "../../../../utils/no_double_click_utils";
import { RealAuthHelper } from "../../../../utils/real_auth_helper";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import { KrAlert } from "../../../../widgets/kr_alert";
import { KrWebView } from "../../../../widgets/kr_web_view";
import { NetLodingUtil } from "../../../../widgets/net_loding_util";
import { RylAlertView } from "../../../../widgets/ryl_alert_view";
import { afterTaxFen, fenText, fieldFen, maxMoneyText, withdrawVerdict, yuanTextToFen } from "../money_rules";
import { offerDialogTexts } from "./withdraw_offer";
import "../wallet.css";
import "./withdraw.css";

interface WithdrawPageProps extends BaseWidgetProps {
  /** The wallet's cash in yuan. */
  moneyCount: number;
}

interface State {
  /** The amount field's text. */
  moneyText: string;
  /** The amount typed, in fen; 0 while the field is empty or holds no number. */
  moneyFen: number;
  /**
   * True only above the maximum; an amount equal to it is allowed.
   */
  isOverMax: boolean;
  aliPaySelected: boolean;
  aliPayAccount: string;
  aliPayName: string;
  weiXinNickName: string;
  /**
   * Derived from `aliPayAccount`, so code that changes the account must set this label in the same
   * update.
   */
  aliPayBindText: string;
  /**
   * Stays empty until WeChat is chosen or bound; the account row shows it only while WeChat is
   * selected.
   */
  weiXinBindText: string;
}

/** The wait after a return before the special offer is confirmed. */
const OFFER_CONFIRM_DELAY_MS = 100;
const WECHAT_SCOPE = "snsapi_userinfo";

/**
 * An empty text means unbound; callers turn a missing preference into one before they ask.
 */
const bindText = (account: string) => (account === "" ? "去绑定" : "已绑定");

/**
 * The withdrawal ("提现"): the user types an amount (or takes all of it), sees what is left
 * after the 20 % income tax, chooses Alipay or WeChat, binds that account, and asks for the
 * payout. One submission sends at most one withdrawal: while its judge or withdrawal request
 * runs, "提现" and the offer's buttons do nothing.
 */
class _WithdrawPageState extends BaseWidgetState<WithdrawPageProps, State> {
  static override pageName = "WithdrawPage";
  /** The largest amount, as shown and as every comparison reads it back. */
  readonly maxMoneyText: string;
  /**
   * Read back from the shown text and not from the prop, so the amount that 全部 fills in is exactly
   * the limit it is compared with. A wallet of 100.5 yuan gives 10050. A text that holds no number
   * gives 0, and then every positive amount is over.
   */
  private readonly maxFen: number;
  /** The user went from the offer dialog to the activity page and has not come back yet. */
  applyPageOpened = false;
  /** A judge or withdrawal request of the submission is running. */
  private sending = false;
  /** The state of the WeChat authorisation asked for last; an answer must carry it. */
  private weChatState: string | null = null;
  /**
   * The input keeps its own text, so the page needs this ref to correct, clear or fill it.
   */
  private readonly field = createRef<HTMLInputElement>();
  /**
   * The text last accepted, which the input rules take as the old value when they judge the next
   * edit.
   */
  private fieldValue: TextEditingValue = valueAtEnd("");

  /**
   * The stored accounts are read synchronously, so the first render already shows them. Alipay
   * starts selected and gets its label here.
   */
  constructor(props: WithdrawPageProps) {
    super(props);
    this.maxMoneyText = maxMoneyText(props.moneyCount);
    this.maxFen = yuanTextToFen(this.maxMoneyText) ?? 0;
    const sp = new SpUtils();
    const aliPayAccount = sp.getString(SpConstanst.ALIPAY_ACCOUNT) ?? "";
    this.state = {
      moneyText: "",
      moneyFen: 0,
      isOverMax: false,
      aliPaySelected: true,
      aliPayAccount,
      aliPayName: sp.getString(SpConstanst.ALIPAY_NAME) ?? "",
      weiXinNickName: sp.getString(SpConstanst.WEIXIN_NICK_NAME) ?? "",
      aliPayBindText: bindText(aliPayAccount),
      weiXinBindText: "",
    };
  }

  override initView(): void {
    this.setAppBarTitle("提现");
    this.setAppBarRightTitle("");
    // WeChat's answer arrives on this stream and not as the result of `sendAuth`, which only tells
    // whether the request went out.
    this.listen(WeChatAuthSdk.responses, (response) => this.onWeChatAuth(response));
  }

  /** Back from a page above: the Alipay binding may have changed, and the offer may wait for its confirmation. */
  override didPopNext(): void {
    this.readAliPay();
    // The flag is examined when the timer fires, not when it is set. By then the page may be gone,
    // or an earlier return may have used the flag up, so two quick returns still bring one
    // confirmation.
    const timer = setTimeout(() => {
      end.cancel();
      if (!this.mounted || !this.applyPageOpened) return;
      this.applyPageOpened = false;
      KrAlert.alertApplyStyle2({ rightBtnOnPress: () => this.upWithdraw(1) });
    }, OFFER_CONFIRM_DELAY_MS);
    // Registers the clearing of the timer with the page, and the callback above cancels that
    // registration once it has fired. The callback can use `end` before its declaration because a
    // timer never runs until the current call has finished.
    const end = this.own(() => clearTimeout(timer));
  }

  private readAliPay(): void {
    const sp = new SpUtils();
    const aliPayAccount = sp.getString(SpConstanst.ALIPAY_ACCOUNT) ?? "";
    this.setState({
      aliPayAccount,
      aliPayName: sp.getString(SpConstanst.ALIPAY_NAME) ?? "",
      aliPayBindText: bindText(aliPayAccount),
    });
  }

  selectAliPay(): void {
    // The label comes from the state handed to the updater, so an account change queued just
    // before is taken into account.
    this.setState((s) => ({ aliPaySelected: true, aliPayBindText: bindText(s.aliPayAccount) }));
  }

  selectWeixin(): void {
    this.setState((s) => ({ aliPaySelected: false, weiXinBindText: bindText(s.weiXinNickName) }));
  }

  // ---- the amount field ----

  private onInput(event: FormEvent<HTMLInputElement>): void {
    const input = event.currentTarget;
    // `selectionEnd` may be null, and then the cursor counts as standing at the end of the text.
    const cursor = input.selectionEnd ?? input.value.length;
    // The rules compare the last accepted value with the new one and return the text to keep:
    // 1.234 comes back as 1.23. The -1 pair marks that no composing range is passed on.
    const value = applyMoneyInputRules(this.fieldValue, {
      text: input.value,
      selection: { baseOffset: cursor, extentOffset: cursor },
      composing: { start: -1, end: -1 },
    });
    // The field is corrected first and the state follows with the same text, so the amount counted
    // is the amount seen.
    this.showText(value.text);
    this.typed(value.text);
  }

  /** Puts a text in the field with the cursor at its end. */
  private showText(text: string): void {
    this.fieldValue = valueAtEnd(text);
    const input = this.field.current;
    if (input && input.value !== text) input.value = text;
    // A field without focus is skipped because in some browsers setting the selection would pull
    // the focus back to it, which matters when 清除 or 全部 changes the text.
    if (input && document.activeElement === input) input.setSelectionRange(text.length, text.length);
  }

  private typed(text: string): void {
    if (text === "") {
      this.setState({ moneyText: "", moneyFen: 0, isOverMax: false });
      return;
    }
    // A text without a number, such as a lone point, counts as 0 fen but remains in the field.
    // With a maximum of 10050 fen, 100.5 is accepted and 100.51 sets the warning.
    const fen = fieldFen(text);
    this.setState({ moneyText: text, moneyFen: fen, isOverMax: fen > this.maxFen });
  }

  /**
   * Assigning an input's value from code fires no input event, so `onInput` does not run and the
   * state has to be set here as well. `clear` does both steps for the same reason.
   */
  private takeAll(): void {
    this.showText(this.maxMoneyText);
    this.setState({ moneyText: this.maxMoneyText, moneyFen: this.maxFen, isOverMax: false });
    this.field.current?.blur();
  }

  private clear(): void {
    this.showText("");
    this.setState({ moneyText: "", moneyFen: 0, isOverMax: false });
  }

  // ---- the accounts ----

  private tapAccount(): void {
    const context = this.context;
    // Neither branch waits for a result: `didPopNext` picks up a new Alipay account on the return,
    // and `onWeChatAuth` receives WeChat's answer.
    if (this.state.aliPaySelected) {
      if (context) withdrawRoutes.pushBindAliPayPage(context);
    } else {
      void this._weChatLogin();
    }
  }

  async _weChatLogin(): Promise<void> {
    const state = newAuthState();
    // Recorded before the request goes out, so an answer that arrives before `sendAuth` resolves
    // is still recognised.
    this.weChatState = state;
    if (!(await WeChatAuthSdk.sendAuth({ scope: WECHAT_SCOPE, state }))) {
      // A later tap may have replaced the state during the wait; clearing it then would make the
      // newer request's answer be ignored.
      if (this.weChatState === state) this.weChatState = null;
    }
  }

  /** Only the answer to this page's latest request counts, and only once. */
  private onWeChatAuth(response: WeChatAuthResponse): void {
    if (!this.mounted || this.weChatState === null || response.state !== this.weChatState) return;
    // Cleared before the result is looked at, so a refusal uses the request up too and a repeated
    // answer finds null.
    this.weChatState = null;
    if (response.errCode === 0 && response.code) void this.saveWeChatCode(response.code);
  }

  async saveWeChatCode(code: string): Promise<void> {
    let model = null;
    try {
      // The same call serves both bindings: WeChat passes only the code, Alipay only the name and
      // the account.
      model = await NetUtils.bindAccount("", "", code);
    } catch (error) {
      log.warn("the WeChat account could not be bound", { error: String(error) });
    }
    if (!model || !this.mounted) return;
    const sp = new SpUtils();
    // A reply without a nickname leaves the stored one as it was.
    if (model.nickName != null) await sp.put(SpConstanst.WEIXIN_NICK_NAME, model.nickName);
    // The write may outlast the page. The stored name is kept in that case, and only the toast and
    // the state update are dropped.
    if (!this.mounted) return;
    Toast.show("绑定成功");
    this.setState({
      weiXinBindText: "已绑定",
      weiXinNickName: sp.getString(SpConstanst.WEIXIN_NICK_NAME) ?? "",
    });
  }

  // ---- the submission ----

  withDraw(): void {
    this.field.current?.blur();
    if (this.sending) return;
    const s = this.state;
    // Amounts are compared in whole fen, which avoids fractions of a yuan. The real-name status is
    // read at the tap, so a change made since the page opened counts.
    const verdict = withdrawVerdict({
      amountFen: s.moneyFen,
      maxFen: this.maxFen,
      aliPaySelected: s.aliPaySelected,
      aliPayAccount: s.aliPayAccount,
      weiXinNickName: s.weiXinNickName,
      authStatus: new SpUtils().getInt(SpConstanst.AUTH_STATUS),
    });
    // The verdict is one of two words or an object carrying the toast to show.
    if (verdict === "realAuth") this.showRealAuthDialog();
    else if (verdict === "ok") void this.getApplyStatus();
    else Toast.show(verdict.toast);
  }

  showRealAuthDialog(): void {
    const alert = new RylAlertView();
    alert.show({
      contentView: (
        <div style={{ padding: "26px 16px", textAlign: "center", fontSize: 16, color: "#333333" }}>
          您还未实名认证
        </div>
      ),
      actions: ["取消", "去认证"],
      highlight: [1],
      width: 270,
      // The index follows `actions`: 0 is 取消 and 1 is 去认证. Either choice hides the dialog first.
      call: (index) => {
        alert.hide();
        if (index === 1) new RealAuthHelper().realAuth(() => {});
      },
    });
  }

  /**
   * Asks the service which way the submission goes: status 0 opens the offer dialog, another
   * status sends a regular withdrawal at once. After an error or a null reply the user stays on
   * the page and can try again.
   */
  async getApplyStatus(): Promise<void> {
    this.sending = true;
    NetLodingUtil.instance.showLoading(true);
    let reply: ApplyStatusModel | null = null;
    try {
      reply = await NetUtils.getJudgeApply();
    } catch (error) {
      log.warn("the withdrawal check failed", { error: String(error) });
    }
    // The loading box comes down before the `mounted` check, so it does not outlive a page that
    // was left during the request.
    NetLodingUtil.instance.dissmissDialog();
    // Must be released before `upWithdraw`, which returns while the flag is set. Nothing is
    // awaited in between, so no tap can slip through the gap.
    this.sending = false;
    if (!reply || !this.mounted) return;
    if (reply.status !== 0) {
      this.upWithdraw(2);
      return;
    }
    this.showInfoDialog(reply.url, reply.rule, reply.describe);
  }

  showInfoDialog(url: string | null, rule: string | null, describe: string | null): void {
    // The texts are fixed when the dialog opens, while the callbacks below look at the page again
    // when they are tapped.
    const texts = offerDialogTexts(this.state.moneyFen, describe, rule);
    KrAlert.alertApplyStyle({
      ...texts,
      leftBtnOnPress: () => this.upWithdraw(2),
      rightBtnOnPress: () => {
        if (!this.mounted || this.sending) return;
        // Marks the trip so that the next `didPopNext` asks for the confirmation; without it the
        // return would only reread the Alipay account.
        this.applyPageOpened = true;
        KrWebView.push({ context: this.context, url: url ?? "" });
      },
      toChangePhone: () => {
        const phone = new SpUtils().getString(SpConstanst.USER_PHONE);
        const context = this.context;
        // The account page needs both a stored phone and a context that is still mounted; if
        // either is lacking, the toast appears instead.
        if (phone && context?.mounted) withdrawRoutes.pushAccountSafePage(context, phone);
        else Toast.show("手机号异常，请退出重试");
      },
    });
  }

  /** `discount` 1 under the special offer, 2 regular. */
  upWithdraw(discount: 1 | 2): void {
    // The regular withdrawal, the offer's left button and the confirmation after the activity page
    // all come through here, so this one check keeps a second request from starting.
    if (!this.mounted || this.sending) return;
    const type = this.state.aliPaySelected ? "1" : "2";
    if (NoDoubleClickUtils.isDoubleClick()) return;
    // The kind and the amount are handed over as values, so a change on the page during the
    // request affects neither what is sent nor what the dialog reports.
    void this.send(type, discount, this.state.moneyFen);
  }

  private async send(type: string, discount: 1 | 2, amountFen: number): Promise<void> {
    // Set before the first await, in the same turn as the check in `upWithdraw`, so two taps in a
    // row cannot both get past it.
    this.sending = true;
    let reply: StatusModel | null = null;
    try {
      // The page counts in fen, the service takes yuan: 4999 goes out as 49.99.
      reply = await NetUtils.withdraw(type, amountFen / 100, discount);
    } catch (error) {
      log.warn("the withdrawal request failed", { error: String(error) });
    }
    if (!this.mounted) return;
    // A null reply, an error and every status other than 1 count as not accepted, and the flag is
    // released for another try. After an acceptance it stays set.
    if (reply?.status !== 1) {
      this.sending = false;
      return;
    }
    // Accepted: the page closes, so nothing more is sent from it.
    if (discount === 2) {
      this.confirmDialog(amountFen);
    } else {
      Toast.show("提交成功");
      this.close();
    }
  }

  /**
   * Reports the amount that was sent, not the one now in the field: for 10000 fen it shows 80.00.
   * The sure button is hidden, and the cancel button carries the text 确定.
   */
  confirmDialog(amountFen: number): void {
    DialogUtil.instance.showDialog({
      isCancle: false,
      showSure: false,
      cancleText: "确定",
      width: 270,
      contentView: (
        <div className="withdraw-confirm" data-testid="withdraw-confirm">
          <div className="title">提交成功</div>
          <div>7个工作日内到账</div>
          <div>（不包含周末及法定节假日）</div>
          <div className="amount">税后实际到账金额：{fenText(afterTaxFen(amountFen))}元</div>
        </div>
      ),
      // The dialog goes before the page does, and `close` finds out for itself whether the page is
      // then on top.
      onCancel: () => {
        DialogUtil.instance.dissmissDialog();
        this.close();
      },
    });
  }

  /** Only this page closes, whatever stands above it. */
  private close(): void {
    const context = this.context;
    const route = context?.route;
    // A route that has already left the stack is not touched; a `pop` at that point would take
    // away whichever page is on top.
    if (!context || !route?.isActive) return;
    if (route.isCurrent) Navigator.pop(context);
    else route.navigator?.removeRoute(route);
  }

  // ---- the page ----

  private kind(alipay: boolean): ReactNode {
    // The two buttons pass opposite values, so exactly one of them carries the chosen mark.
    const chosen = this.state.aliPaySelected === alipay;
    return (
      <button
        type="button"
        className="wallet-tap withdraw-kind"
        aria-pressed={chosen}
        onClick={() => (alipay ? this.selectAliPay() : this.selectWeixin())}
      >
        <img
          className="mark"
          src={imageAsset(chosen ? KrImages.iconchoosepressed : KrImages.iconchoosedefault)}
          alt=""
        />
        <img
          className="brand"
          src={imageAsset(alipay ? KrImages.piczhifubao : KrImages.picweixin)}
          alt={alipay ? KrImageWords.piczhifubao : KrImageWords.picweixin}
        />
      </button>
    );
  }

  /**
   * The input has a `defaultValue` and no `value`, so a render never rewrites its text; that is
   * left to `showText`. The other parts that change are drawn from the state.
   */
  buildWidget(_context: BuildContext | null): ReactNode {
    const s = this.state;
    // While no Alipay account is stored this holds little more than the two spaces, and the label
    // beside it tells the user to bind one.
    const who = s.aliPaySelected ? `${s.aliPayAccount}  ${s.aliPayName}` : s.weiXinNickName;
    return (
      // A tap beside the controls puts the keyboard away.
      // biome-ignore lint/a11y/noStaticElementInteractions: the page's background only takes the focus away
      // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to close
      <div
        className="withdraw-page"
        data-testid="withdraw-page"
        onClick={(event) => {
          // A tap on the input bubbles up to this handler too, and without the check the field
          // would lose the focus it has just received.
          if (event.target !== this.field.current) this.field.current?.blur();
        }}
      >
        <div className="withdraw-body">
          <div className="withdraw-label">提现金额</div>
          <div className="withdraw-amount-row">
            {s.moneyFen > 0 ? <span className="withdraw-yen">￥</span> : null}
            <input
              ref={this.field}
              className="withdraw-input"
              aria-label="提现金额"
              placeholder="请输入提现金额"
              inputMode="decimal"
              autoComplete="off"
              defaultValue=""
              onInput={(event) => this.onInput(event)}
            />
            <button
              type="button"
              className="wallet-tap withdraw-clear"
              aria-label="清除"
              onClick={() => this.clear()}
            >
              <img src={imageAsset(KrImages.withdrawaliconclose2)} alt="" />
            </button>
          </div>
          <div className="withdraw-divider" />
          <div
            className={s.isOverMax ? "withdraw-notice over" : "withdraw-notice"}
            data-testid="withdraw-notice"
          >
            <span>{s.isOverMax ? "超出可提现最大金额" : `可提现金额为${this.maxMoneyText}元`}</span>
            <button type="button" className="wallet-tap withdraw-all" onClick={() => this.takeAll()}>
              全部
            </button>
          </div>
          <div className="withdraw-tax-note">
            根据国家法律规定，您参与演说获得的奖励，平台将代为扣除20%的个人所得税，您最终提交所得为税后金额。
          </div>
          <div className="withdraw-after-tax">
            <span>税后金额</span>
            <strong data-testid="withdraw-after-tax">{fenText(afterTaxFen(s.moneyFen))}</strong>
            <span> 元</span>
          </div>
          <div className="withdraw-kinds">
            {this.kind(true)}
            {this.kind(false)}
          </div>
          <button
            type="button"
            className="wallet-tap withdraw-account"
            data-testid="withdraw-account"
            onClick={() => this.tapAccount()}
          >
            <img
              className="icon"
              src={imageAsset(s.aliPaySelected ? KrImages.zhufubaosmall : KrImages.weixinsmall)}
              alt=""
            />
            <span className="who">{who}</span>
            <span className="bind">{s.aliPaySelected ? s.aliPayBindText : s.weiXinBindText}</span>
            <img className="arrow" src={imageAsset(KrImages.listiconarrow)} alt="" />
          </button>
        </div>
        <div className="withdraw-foot">
          <button
            type="button"
            className="wallet-tap withdraw-submit"
            style={{ backgroundImage: `url(${imageAsset(KrImages.buttonwithdrawalred)})` }}
            onClick={() => this.withDraw()}
          >
            提现
          </button>
        </div>
      </div>
    );
  }
}

export const WithdrawPage: BaseWidget<WithdrawPageProps> = _WithdrawPageState;
