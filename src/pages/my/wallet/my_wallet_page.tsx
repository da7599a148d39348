/*
 * Loads the wallet and draws it as three cards whose buttons report an event and open another
 * page. Both initData and didPopNext start the same request; its reply comes to showSucc, which
 * saves the account fields to the device and replaces the model in state. The cards and the
 * withdrawal gate read that one model, so the amount tested is the amount shown. The first build
 * happens on default values, before a reply exists.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../../base/base_widget";
import { MyWalletModel } from "../../../model/MyWalletModel";
import type { BuildContext } from "../../../platform/navigator";
import { walletRoutes } from "../../../route/wallet_routes";
import { imageAsset } from "../../../utils/image_asset";
import { KrImages } from "../../../utils/kr_images";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { walletMayWithdraw, yuanTextToFen } from "./money_rules";
import type { MyWalletPageView } from "./my_wallet_page_contract";
import { MyWalletPageImpl } from "./my_wallet_page_presenter";
import "./wallet.css";

type MyWalletPageProps = BaseWidgetProps;

interface State {
  /**
   * Replaced whole by each reply and not merged, so a field missing from a reply does not keep its
   * earlier figure.
   */
  walletModel: MyWalletModel;
}

/** What the page shows before the first reply. */
function defaults(): MyWalletModel {
  // The cash of "0.00" is below the least amount, so the withdrawal stays shut until a reply
  // arrives.
  return new MyWalletModel({
    playingCoins: 0,
    money: "0.00",
    aliRealName: "",
    aliAccount: "",
    nickName: "",
    userCouponNumber: 0,
    notUserCouponNumber: 0,
    overTimeCouponNumber: 0,
  });
}

/**
 * The user's wallet ("我的钱包"): play coins, cash and coupons, a card each, and the doors to the
 * withdrawal, the details, the exchange, the coupons and the play hall. Every reply also brings
 * the bound withdrawal accounts, which the device keeps for the withdrawal page.
 */
class _MyWalletPageState
  extends BaseMvpWidgetState<MyWalletPageProps, State, MyWalletPageImpl>
  implements MyWalletPageView
{
  static override pageName = "MyWalletPage";
  mPresenter: MyWalletPageImpl | null = new MyWalletPageImpl();
  override state: State = { walletModel: defaults() };

  initData(): void {
    void this.mPresenter?.getMyWalletData();
    this.setAppBarTitle("我的钱包");
    this.setAppBarRightTitle("任务");
  }

  /** Every return from a page above reloads: the cash shown is the service's, after a withdrawal too. */
  override didPopNext(): void {
    void this.mPresenter?.getMyWalletData();
  }

  /**
   * Saves the accounts and redraws. The writes are not awaited, so the screen does not wait for
   * storage.
   */
  showSucc(model: MyWalletModel): void {
    if (!this.mounted) return;
    const sp = new SpUtils();
    // A key the reply leaves out keeps what the device had.
    if (model.aliAccount != null) void sp.put(SpConstanst.ALIPAY_ACCOUNT, model.aliAccount);
    if (model.aliRealName != null) void sp.put(SpConstanst.ALIPAY_NAME, model.aliRealName);
    // Only a missing value is skipped. An empty text passes the test and overwrites the stored
    // name, so an account no longer bound does not linger on the device.
    if (model.nickName != null) void sp.put(SpConstanst.WEIXIN_NICK_NAME, model.nickName);
    this.setState({ walletModel: model });
  }

  override clickAppBarRight(): void {
    // Sent before the context is looked at, so the tap is reported even when there is no context
    // to open a page from.
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_Account_task");
    const context = this.pageContext;
    if (context) walletRoutes.pushPlayHallPage(context);
  }

  private get pageContext(): BuildContext | null {
    return this.context;
  }

  /**
   * Opens the withdrawal page if the cash reaches the least amount, and otherwise only shows a
   * toast. Text is compared as fen: "49.98" is 4998, one short of 4999, and is refused.
   */
  private withdraw(): void {
    const money = this.state.walletModel.money;
    if (!walletMayWithdraw(money)) {
      Toast.show("余额满49.99才可提现哦~");
      return;
    }
    // Placed after the gate, so the event counts withdrawals that were let through and not each
    // tap.
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_Account_Account_exchange");
    const context = this.pageContext;
    // Passes yuan as a number: "128.60" is 12860 fen, divided to 128.6. The gate has already
    // refused a text that parses to null, so the 0 is there for the type only.
    if (context) walletRoutes.pushWithdrawPage(context, (yuanTextToFen(money) ?? 0) / 100);
  }

  /**
   * The common frame of the three cards: a head, a large value with its unit, one button and a
   * note. What differs comes in as arguments, and the button's action is left to the caller.
   */
  private card({
    picture,
    testId,
    head,
    value,
    unit,
    button,
    onButton,
    note,
  }: {
    picture: string;
    testId: string;
    /**
     * A node and not a text, because two of the cards put a details button beside their name.
     */
    head: ReactNode;
    /**
     * Already text, so the cash keeps the form of the reply: "128.60" does not lose its last zero.
     */
    value: string;
    unit: string;
    button: string;
    onButton: () => void;
    note: string;
  }): ReactNode {
    return (
      <section
        className="wallet-card"
        data-testid={testId}
        style={{ backgroundImage: `url(${imageAsset(picture)})` }}
      >
        <div className="wallet-card-head">{head}</div>
        <div className="wallet-card-value">
          <span className="wallet-amount" data-part="value">
            {value}
          </span>
          <span className="wallet-unit">{unit}</span>
          <button
            type="button"
            className="wallet-tap wallet-button"
            style={{ backgroundImage: `url(${imageAsset(KrImages.buttonwithdrawal)})` }}
            onClick={onButton}
          >
            {button}
          </button>
        </div>
        <div className="wallet-card-note">
          <img src={imageAsset(KrImages.walleticonprompt)} alt="" />
          <span>{note}</span>
        </div>
      </section>
    );
  }

  /**
   * The button that opens the records of one type. Both such buttons show the same word, so the
   * title serves as aria-label to tell them apart, and it is also passed on as the title of the
   * page opened.
   */
  private detailButton(title: string, type: string, event: string): ReactNode {
    return (
      <button
        type="button"
        className="wallet-tap wallet-detail"
        aria-label={title}
        onClick={() => {
          MehodChannelUtil.AnalyticsEvent(event);
          // Read at the tap and not while building, so the handler uses the context of that
          // moment.
          const context = this.pageContext;
          if (context) walletRoutes.pushDetailsPage(context, title, type);
        }}
      >
        明细
      </button>
    );
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    // The fallbacks below cover fields a reply left out: missing counts show 0, while a missing
    // cash text shows nothing and also fails the withdrawal gate.
    const m = this.state.walletModel;
    return (
      <div className="wallet-page" data-testid="wallet-page">
        {this.card({
          picture: KrImages.walletpicplay,
          testId: "wallet-coins",
          head: (
            <>
              <span>玩币</span>
              {this.detailButton("玩币明细", "1", "Flutter_Mine_Account_wanbi_Detailed")}
            </>
          ),
          value: String(m.playingCoins ?? 0),
          unit: "玩币",
          button: "兑换",
          onButton: () => {
            MehodChannelUtil.AnalyticsEvent("Flutter_Mine_Account_wanbi_exchange");
            const context = this.pageContext;
            if (context) walletRoutes.pushExchangePage(context);
          },
          note: "玩币所得和使用：仅用于领玩币",
        })}
        {this.card({
          picture: KrImages.walletpicmoney,
          testId: "wallet-money",
          head: (
            <>
              <span>余额</span>
              <span className="wallet-threshold">满49.99元可提</span>
              {this.detailButton("余额明细", "4", "Flutter_Mine_Account_Account_detailed")}
            </>
          ),
          value: m.money ?? "",
          unit: "元",
          button: "提现",
          // Wrapped in an arrow so that this stays the page; withdraw reads the cash from state
          // when tapped.
          onButton: () => this.withdraw(),
          note: "仅用于做演说任务，所得有偿金额",
        })}
        {this.card({
          picture: KrImages.walletpiccoupons,
          testId: "wallet-coupons",
          head: <span>优惠券</span>,
          value: String(m.notUserCouponNumber ?? 0),
          unit: "张",
          button: "查看",
          // Opens the coupons without any condition, even when the count shown is 0.
          onButton: () => {
            MehodChannelUtil.AnalyticsEvent("Flutter_Mine_Account_Coupon_see");
            const context = this.pageContext;
            if (context) walletRoutes.pushCouponPage(context);
          },
          note: `已使用：${m.userCouponNumber ?? 0}张       已过期 ：${m.overTimeCouponNumber ?? 0}张`,
        })}
      </div>
    );
  }
}

export const MyWalletPage: BaseWidget<MyWalletPageProps> = _MyWalletPageState;
