/*
 * Shows the user's own record with its counters, VIP card and entry rows, and sends each tap to
 * its page. Requests go out through the presenter, whose answers come back in showPersonSucc and
 * showSignSucc; the first replaces the shown record and also writes the profile keys to storage.
 * Taps all pass through onClick by number, which checks the login flag, opens the page and reports
 * the event. Some entries then read the stored keys and not the shown record, so what
 * showPersonSucc writes decides how they behave. Scrolling touches nothing but the top bar's
 * opacity.
 */
import type { ReactNode } from "react";
import { Application, StatusBarStyle } from "../../app/application";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../base/base_widget";
import { MyPersonCenterModel } from "../../model/my_person_center_model";
import type { SignModel } from "../../model/sign_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { myRoutes } from "../../route/app_routes";
import { imageAsset } from "../../utils/image_asset";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { ListNormalItem } from "../../widgets/list_normal_item_widget";
import { counterText, topBarOpacityAt, type VipCardTexts, vipCardTexts } from "./my_center_rules";
import type { MyPersonCenterPageView } from "./my_person_center_contract";
import { MyPersonCenterPageImpl } from "./my_person_center_presenter";
import { showSignReward } from "./playhall/sign_reward_popup";
import "./my_center_page.css";

/** The top bar's own height, under the status strip. */
const TOP_BAR_HEIGHT = 51;
/** The header picture's height, under the status strip. */
const HEADER_HEIGHT = 256.5;
/** The bottom tab bar the centre sits on. */
const TAB_BAR_HEIGHT = 52;

/** The analytics event of each entry that reports one. */
const ENTRY_EVENTS: Readonly<Record<number, string>> = {
  2: "Flutter_Mine_Sign",
  3: "Flutter_Mine_support",
  4: "Flutter_Mine_attention",
  5: "Flutter_Mine_Fans",
  6: "Flutter_Mine_VIP",
  7: "Flutter_Mine_wanbi",
  8: "Flutter_Mine_Account",
  9: "Flutter_Mine_Coupon",
  10: "Flutter_Mine_invite",
  11: "Flutter_Mine_invite_Receive_wanbi",
  12: "Flutter_Mine_Article",
  13: "Flutter_Mine_speech",
  14: "Flutter_Mine_circle",
  15: "Flutter_Mine_Authentication",
  16: "Flutter_Mine_download",
  17: "Flutter_Mine_Feedback",
  19: "Flutter_Mine_install",
};

/** The entries a logged-out user may open: the VIP card and the settings. */
const OPEN_WITHOUT_LOGIN = new Set([6, 19]);

/**
 * The two VIP texts are derived from personModel and must be set together with it, or the card
 * would describe another record. topBarOpacity runs from 0 to 1.
 */
interface State {
  personModel: MyPersonCenterModel;
  vipTip: string;
  vipAction: string;
  topBarOpacity: number;
}

/**
 * The index ties a row to its case in onClick and to its event in ENTRY_EVENTS, so it must stay
 * the same in all three places. It also serves as the row's React key.
 */
interface Row {
  index: number;
  icon: string;
  title: string;
}

/**
 * Each inner list is one card, drawn in this order. Index 15 is the one row that card() treats
 * differently once the user is verified.
 */
const CARDS: readonly (readonly Row[])[] = [
  [
    { index: 10, icon: KrImages.meiconinvite, title: "邀请有礼" },
    { index: 11, icon: KrImages.meiconcoins, title: "领玩币" },
  ],
  [
    { index: 12, icon: KrImages.meiconworks, title: "作品" },
    { index: 13, icon: KrImages.meiconspeech, title: "演说" },
    { index: 14, icon: KrImages.meiconcircle, title: "圈子" },
  ],
  [
    { index: 15, icon: KrImages.meiconauth, title: "实名认证" },
    { index: 16, icon: KrImages.meicondownload, title: "下载" },
    { index: 17, icon: KrImages.meiconfeedback, title: "意见反馈" },
  ],
];

/** The page defaults until the first record: counters "0", no name, the first-purchase VIP texts. */
function initialState(): State {
  // The model built here exists just to pick the offer: isVip 0 with firstPay 1 yields "首次开通仅需8元"
  // on Android. Both texts are spread into the state beside the placeholder record.
  return {
    personModel: MyPersonCenterModel.placeholder(),
    ...vipCardTexts(new MyPersonCenterModel({ isVip: 0, firstPay: 1 }), Application.isIos, new Date()),
    topBarOpacity: 0,
  };
}

/**
 * The personal centre ("我的"): the user's record, counters and VIP card, the daily sign-in,
 * and the entries to everything the user owns. Entries other than the VIP card and the
 * settings need a login. The record reloads at set-up, on "mycenterRefresh" and whenever a page
 * above the centre closes.
 */
export class MyPersonCenterPage
  extends BaseMvpWidgetState<BaseWidgetProps, State, MyPersonCenterPageImpl>
  implements MyPersonCenterPageView
{
  static override pageName = "MyPersonCenterPage";
  mPresenter = new MyPersonCenterPageImpl();
  /**
   * Built per page object, so the platform is read at construction and two centres do not share a
   * state object.
   */
  override state: State = initialState();

  /**
   * The record request is not awaited: the page draws its defaults first and showPersonSucc
   * replaces them later.
   */
  override initData(): void {
    Application.setStatusBarStyle({ style: StatusBarStyle.light });
    this.isViewPagerPage();
    this.setLineHeight(0);
    this.setAppBarRightTitle("");
    void this.mPresenter.getMyCenterData("");
    // Lets other pages ask for a fresh record by event, without holding a reference to the centre.
    this.listen("mycenterRefresh", () => void this.mPresenter.getMyCenterData(""));
  }

  /** The return from any page opened above the centre, the login page included. */
  override didPopNext(): void {
    void this.mPresenter.getMyCenterData("");
  }

  override componentDidUpdate(): void {
    // The inherited step comes first, so that the light style set below is the last one applied.
    super.componentDidUpdate();
    // The framework turns the strip dark after a build; the centre's header is dark red.
    if (this.mounted && this.context?.route?.isCurrent) {
      // The centre can rebuild while another page covers it, for example when a reload answers.
      // The isCurrent test keeps it from changing the strip under that page.
      Application.setStatusBarStyle({ style: StatusBarStyle.light });
    }
  }

  override getMainWidgetHeight(): number {
    // The tab bar and the bottom inset lie outside the centre. A screen of 800 with an inset of 34
    // leaves 800 - 52 - 34 = 714; an absent inset counts as 0.
    return this.getScreenHeight() - TAB_BAR_HEIGHT - (Application.safeAreaBottom ?? 0);
  }

  // ---- the presenter's answers ----

  showPersonSucc(model: MyPersonCenterModel): void {
    // The answer may come after the page has gone; then neither the state nor any stored key is
    // touched.
    if (!this.mounted) return;
    // One setState for the record and its VIP texts, so no build shows a new record with the old
    // card.
    this.setState({ personModel: model, ...this.updateVIPState(model) });
    const sp = new SpUtils();
    // The writes are started without waiting, and the screen does not depend on them. A reader
    // that needs a key at once may still see the earlier value.
    void sp.put(SpConstanst.USER_AVATOR, model.userAvatar);
    void sp.put(SpConstanst.USER_NAME, model.userName);
    void sp.put(SpConstanst.USER_ID, model.userId);
    // Entry 15 reads this key, not the shown record, to decide whether the verification may start.
    void sp.put(SpConstanst.AUTH_STATUS, model.realStatus);
    void sp.put(SpConstanst.IS_VIP, model.isVip);
    void sp.put(SpConstanst.SEX, model.sex);
    // The number is stored as text. The null test comes first because String(null) would store the
    // word "null".
    void sp.put(SpConstanst.NAME_STATUS, model.nameStatus == null ? null : String(model.nameStatus));
    // A record without a birthday leaves the stored one in place.
    if (model.birth != null && model.birth !== "") void sp.put(SpConstanst.BIRTH_DAY, model.birth);
    // Kept apart from the other writes since it waits for the native side; a failure there cannot
    // hold the rest back.
    void this.storePhone(model.phone);
  }

  /** The card's texts for a record. */
  updateVIPState(model: MyPersonCenterModel): VipCardTexts {
    // The current time is taken when the record arrives, so a text counted from vipDays stays
    // fixed until the next record, even past midnight.
    return vipCardTexts(model, Application.isIos, new Date());
  }

  /** The phone deciphered by the native side, without line breaks; one that does not decipher keeps the last. */
  private async storePhone(phone: string | null): Promise<void> {
    // Nothing to decipher: the native side is not called and the stored phone remains.
    if (phone == null || phone === "") return;
    let plain: string | null;
    try {
      plain = await MehodChannelUtil.decrypt(phone);
    } catch (error) {
      // Logs the error and returns before the write, so the last good phone is kept.
      log.warn("the phone number could not be deciphered", { error: String(error) });
      return;
    }
    if (plain == null) return;
    // The deciphered text can end in a line break: "13800000002\n" is stored as "13800000002". A
    // result of nothing but line breaks becomes empty and is not stored.
    const stripped = plain.replace(/[\r\n]/g, "");
    if (stripped !== "") void new SpUtils().put(SpConstanst.USER_PHONE, stripped);
  }

  showSignSucc(model: SignModel): void {
    // The sign-in answer may arrive after the page has ended, and then no popup is opened.
    if (this.mounted) this.signViewWidget(model);
  }

  signing(): void {
    // Returns at once; an accepted sign-in comes back through showSignSucc.
    void this.mPresenter.signing();
  }

  /** The reward popup: the day's picture, which leads to the play hall, a thin line and the close mark. */
  signViewWidget(model: SignModel): void {
    // The context is taken when the popup opens and kept for the tap on the picture.
    const context = this.pageContext();
    showSignReward({ model, onOpen: () => myRoutes.pushPlayHallPage(context) });
  }

  // ---- the entries ----

  private pageContext(): BuildContext {
    const context = this.context;
    // A context whose page has ended cannot serve for navigation, so the global one takes over.
    return context?.mounted ? context : AppNavigator.globalContext;
  }

  /** An entry's tap: the login gate first, then its page, then its analytics event. */
  onClick(index: number): void {
    const sp = new SpUtils();
    // Only a stored true counts as logged in; an absent flag is treated like false. The return
    // below skips both the page and the event.
    if (!OPEN_WITHOUT_LOGIN.has(index) && sp.getBool(SpConstanst.ONLINE) !== true) {
      AppNavigator.pushLoginPage();
      return;
    }
    const context = this.pageContext();
    const model = this.state.personModel;
    // In this switch break leads to the event report below, while return ends the tap without one.
    // A new case must choose between them and, to report, also needs a line in ENTRY_EVENTS.
    switch (index) {
      case 1:
        myRoutes.pushPersonalSettingsPage(context);
        return;
      case 2:
        // The event is sent with the tap, before the service has answered, so it counts attempts
        // and not accepted sign-ins.
        this.signing();
        break;
      case 3:
        myRoutes.pushMessageListPage(context, 1);
        break;
      case 4:
        myRoutes.pushAttentionPage(context);
        break;
      case 5:
        myRoutes.pushMessageFansPage(context);
        break;
      case 6:
        // Uses the shown record, so before the first one arrives the VIP page may receive empty
        // texts.
        myRoutes.pushVipPage(context, { name: model.userName ?? "", avatar: model.userAvatar ?? "" });
        break;
      case 7:
      case 11:
        myRoutes.pushPlayHallPage(context);
        break;
      case 8:
        myRoutes.pushMyWalletPage(context);
        break;
      case 9:
        myRoutes.pushCouponPage(context);
        break;
      case 10:
        // The user id comes from storage: id 10001 gives a link ending in "?key=10001", and an
        // absent id leaves the key empty.
        myRoutes.pushWebPage(context, {
          url: `${NetUtils.inviteUrl}?key=${sp.getString(SpConstanst.USER_ID) ?? ""}`,
          rightBarBtn: "规则",
        });
        break;
      case 12:
        myRoutes.pushMyworksPage();
        break;
      case 13:
        myRoutes.pushMySpeechPage(context, 0);
        break;
      case 14:
        myRoutes.pushFriendsCirclePage(context, {
          title: "圈子",
          isNav: true,
          hiddenPublishBtn: false,
          friendId: sp.getString(SpConstanst.USER_ID) ?? "",
          circleStatus: 2,
        });
        break;
      case 15: {
        const status = sp.getInt(SpConstanst.AUTH_STATUS);
        // Status 0 or 2 goes on to the verification. Any other value, an absent one included, ends
        // the tap with no event.
        if (status !== 0 && status !== 2) return;
        // The helper's module is loaded on the first such tap. The second callback handles a
        // failed load alone, and the event below is sent without waiting for either outcome.
        void import("../../utils/real_auth_helper").then(
          ({ RealAuthHelper }) => new RealAuthHelper().realAuth(() => {}),
          (error: unknown) => log.warn("the verification could not start", { error: String(error) }),
        );
        break;
      }
      case 16:
        myRoutes.pushMyDownloadPage(context);
        break;
      case 17:
        myRoutes.pushSuggestPage(context, { content: "", contact: "" });
        break;
      case 18:
        myRoutes.pushMessageCenterPage(context);
        return;
      case 19:
        // Passes the phone stored by storePhone, or "" as long as none has been deciphered.
        myRoutes.pushSettingsPage(context, sp.getString(SpConstanst.USER_PHONE) ?? "");
        break;
      default:
        return;
    }
    // An index without an entry in the table gives undefined and reports nothing.
    const event = ENTRY_EVENTS[index];
    if (event) MehodChannelUtil.AnalyticsEvent(event);
  }

  // ---- the screen ----

  private onScroll = (offset: number): void => {
    const next = topBarOpacityAt(offset, this.state.topBarOpacity);
    // Scroll events come in quick succession, and past 20 pixels the result stays 1: going from 21
    // to 40 causes no rebuild. While fading, each new offset does.
    if (this.mounted && next !== this.state.topBarOpacity) this.setState({ topBarOpacity: next });
  };

  getTopView(): ReactNode {
    const top = this.getTopBarHeight();
    // The dot is hidden for the text "0" alone, so an absent count shows it too.
    const hasNews = this.state.personModel.allNews !== "0";
    return (
      <div
        className="mc-top-bar"
        data-part="mc-top-bar"
        style={{ height: TOP_BAR_HEIGHT + top, paddingTop: top }}
      >
        <img
          className="mc-top-bar-bg"
          data-part="mc-top-bar-bg"
          src={imageAsset(KrImages.metopbgsmall)}
          alt=""
          style={{ opacity: this.state.topBarOpacity }}
        />
        <div className="mc-title">
          <span>我的</span>
          <span className="mc-title-bar" />
        </div>
        <div className="mc-nav-icons">
          <button type="button" className="mc-nav-button" aria-label="消息" onClick={() => this.onClick(18)}>
            <img className="mc-nav-icon" src={imageAsset(KrImages.menavmessage)} alt="" />
            {hasNews ? (
              <img
                className="mc-news-dot"
                data-part="mc-news-dot"
                src={imageAsset(KrImages.whitepoint)}
                alt=""
              />
            ) : null}
          </button>
          <button type="button" className="mc-nav-button" aria-label="设置" onClick={() => this.onClick(19)}>
            <img className="mc-nav-icon" src={imageAsset(KrImages.menaviconset)} alt="" />
          </button>
        </div>
      </div>
    );
  }

  private userRow(model: MyPersonCenterModel): ReactNode {
    // An absent picture and an empty one are treated alike: the disc stays blank and no img with
    // an empty source is made.
    const avatar = model.userAvatar ?? "";
    return (
      <div className="mc-user-row">
        <button type="button" className="mc-plain-button mc-user" onClick={() => this.onClick(1)}>
          <span className="mc-avatar">
            <span className="mc-avatar-disc">
              {avatar === "" ? null : (
                <img className="mc-avatar-img" src={avatar} alt="" data-part="mc-avatar" />
              )}
            </span>
          </span>
          <span className="mc-user-text">
            <span className="mc-name-line">
              <span className="mc-name">{model.userName ?? ""}</span>
              {model.isVip === 1 ? (
                <img className="mc-vip-mark" src={imageAsset(KrImages.meiconvip)} alt="VIP" />
              ) : null}
            </span>
            <span className="mc-edit">编辑个人资料</span>
          </span>
        </button>
        <button type="button" className="mc-plain-button mc-sign-button" onClick={() => this.onClick(2)}>
          <img className="mc-sign-face" src={imageAsset(KrImages.mebuttonsign)} alt="" />
          <span className="mc-sign-label">每日签到</span>
        </button>
      </div>
    );
  }

  private counters(model: MyPersonCenterModel): ReactNode {
    // Value and label form one string, so the button reads as "128 获赞" and an absent value as "0
    // 获赞".
    const counter = (index: number, value: string | null, label: string) => (
      <button type="button" className="mc-plain-button mc-counter" onClick={() => this.onClick(index)}>
        {`${counterText(value)} ${label}`}
      </button>
    );
    return (
      <div className="mc-counters">
        {counter(3, model.allPraises, "获赞")}
        {counter(4, model.allAttentions, "关注")}
        {counter(5, model.allFans, "粉丝")}
      </div>
    );
  }

  /**
   * Takes its texts from the state, not from the record, since they were worked out when the
   * record arrived.
   */
  private vipCard(): ReactNode {
    return (
      <button type="button" className="mc-plain-button mc-vip-card" onClick={() => this.onClick(6)}>
        <img className="mc-vip-mask" src={imageAsset(KrImages.vipmask)} alt="" />
        <span className="mc-vip-left">
          <span className="mc-vip-title">
            <img className="mc-vip-icon" src={imageAsset(KrImages.meiconvip)} alt="" />
            VIP会员
          </span>
          <span className="mc-vip-tip">{this.state.vipTip}</span>
        </span>
        <span className="mc-vip-action">
          <span>{this.state.vipAction}</span>
          <span className="mc-vip-arrow" aria-hidden="true">
            ›
          </span>
        </span>
      </button>
    );
  }

  private holdings(model: MyPersonCenterModel): ReactNode {
    // The dot is off unless asked for; of the three columns, the coupons alone pass it.
    const column = (index: number, value: string, label: string, dot = false) => (
      <button type="button" className="mc-plain-button mc-holding" onClick={() => this.onClick(index)}>
        <span className="mc-holding-value">
          {value}
          {dot ? (
            <img
              className="mc-coupon-dot"
              data-part="mc-coupon-dot"
              src={imageAsset(KrImages.redpoint)}
              alt=""
            />
          ) : null}
        </span>
        <span className="mc-holding-label">{label}</span>
      </button>
    );
    // isHaveNewCoupon must be exactly true, so an absent flag shows no dot, unlike the news dot in
    // the top bar.
    return (
      <div className="mc-holdings">
        {column(7, counterText(model.playingCoins), "玩币")}
        <span className="mc-holding-line" />
        {column(8, counterText(model.money), "余额")}
        <span className="mc-holding-line" />
        {column(9, counterText(model.notUserCouponNumber), "优惠券", model.isHaveNewCoupon === true)}
      </div>
    );
  }

  private card(rows: readonly Row[], key: number): ReactNode {
    // Follows the shown record, whereas a tap on the row follows the stored status. showPersonSucc
    // sets both from the same realStatus.
    const verified = this.state.personModel.realStatus === 1;
    return (
      <div className="mc-card" key={key}>
        {rows.map((row) => {
          // Once verified, this row swaps its arrow for "已认证 ". It can still be tapped, but
          // onClick stops at a stored status of 1.
          const isAuth = row.index === 15;
          return (
            <ListNormalItem
              key={row.index}
              paddingLeft={15}
              paddingRight={15}
              paddingTop={0}
              paddingBottom={0}
              marginLeft={0}
              marginRight={0}
              marginTop={0}
              marginBottom={0}
              bgColor={0x00000000}
              leftIcon={row.icon}
              leftIconWidth={22}
              leftIconHeight={22}
              leftTitlePadding={12}
              titleStyle={{ color: 0xff333333, fontSize: 15 }}
              title={row.title}
              rightIconPadding={4}
              rightTitleStyle={{ color: 0xff999999, fontSize: 13 }}
              rightTitle={isAuth && verified ? "已认证 " : ""}
              rightIcon={KrImages.listiconarrow}
              rightIconWidth={14}
              rightIconHeight={14}
              hideRightIcon={isAuth && verified}
              hideLine
              onPress={() => this.onClick(row.index)}
            />
          );
        })}
      </div>
    );
  }

  buildWidget(): ReactNode {
    const top = this.getTopBarHeight();
    // Read once, so the parts that receive it draw from the same record.
    const model = this.state.personModel;
    // The top bar sits outside the scroller, so it does not move with the content. The content's
    // padding equals the bar's full height: a strip of 24 gives 51 + 24 = 75, and the header
    // picture 256.5 + 24 = 280.5, so the first row starts below the bar and over the picture.
    return (
      <div className="mc-page" data-part="my-center">
        <div
          className="mc-scroll"
          data-part="mc-scroll"
          onScroll={(event) => this.onScroll(event.currentTarget.scrollTop)}
        >
          <img
            className="mc-header-bg"
            src={imageAsset(KrImages.metopbg)}
            alt=""
            style={{ height: HEADER_HEIGHT + top }}
          />
          <div className="mc-content" style={{ paddingTop: TOP_BAR_HEIGHT + top }}>
            {this.userRow(model)}
            {this.counters(model)}
            {this.vipCard()}
            <div className="mc-sheet">
              {this.holdings(model)}
              {CARDS.map((rows, i) => this.card(rows, i))}
              <div style={{ height: 12 }} />
            </div>
          </div>
        </div>
        {this.getTopView()}
      </div>
    );
  }
}
