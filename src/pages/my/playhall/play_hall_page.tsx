/*
 * Draws a scrolling list of coin tasks under a bar that fades in, and turns a tap on a row into
 * navigation, a sign-in or a rewarded video. Data comes in through the presenter:
 * `getPlayHallData` fetches the record, `showSucc` stores it as `state.hall`, and the rebuild
 * draws the balance and rows from it. A row's id goes to `task`, which asks `taskAction` what to
 * do. A video's outcome passes through `_setRewardInfo` to the presenter's report, and a counted
 * one returns as `showRewardSucc`, which fetches again. Scroll offsets take a separate path
 * through `barAt` into `state.bar`.
 */
import type { ReactNode } from "react";
import { AdManager } from "../../../adver/ad_manager";
import { AdResultLoading } from "../../../adver/ad_result_loading";
import { IOSAdManager } from "../../../adver/ios_ad_manager";
import { Application } from "../../../app/application";
import { MAIN_PAGE, MyApp } from "../../../app/my_app";
import { BaseMvpWidgetState } from "../../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../../base/base_widget";
import { bus } from "../../../eventbus/event_bus";
import { PlayHallModel, type TaskList } from "../../../model/play_hall_model";
import type { SignModel } from "../../../model/sign_model";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { type BuildContext, Navigator } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { settings } from "../../../settings";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { PlayerProvider } from "../../play/provider/player_provider";
import { ListExchangeItem } from "./list_exchange_item_widget";
import type { PlayHallPageView } from "./play_hall_contract";
import { orNull, PlayHallPageImpl } from "./play_hall_presenter";
import { type BarState, barAt, isRowHidden, taskAction } from "./play_hall_rules";
import { showSignReward } from "./sign_reward_popup";
import "./play_hall_page.css";

type PlayHallPageProps = BaseWidgetProps;

/**
 * Two independent halves: the presenter's answers replace `hall`, scrolling replaces `bar`, and
 * each `setState` here passes one of them alone.
 */
interface State {
  hall: PlayHallModel;
  bar: BarState;
}

/**
 * Shown for outcome code -1 alone; a video that ends with some other code says nothing.
 */
export const VIDEO_FAILED_TEXT = "呜～刚开小差了，再试一次呗";

/**
 * The play hall ("领玩币"): the user's play coins over the service's tasks. A task's button opens
 * the page where it is done, signs the user in for the day or plays a rewarded video; the service
 * decides what is done and what it pays. The hall reloads after a sign-in, after a counted video
 * and whenever a page above it closes.
 */
class _PlayHallPageState
  extends BaseMvpWidgetState<PlayHallPageProps, State, PlayHallPageImpl>
  implements PlayHallPageView
{
  static override pageName = "PlayHallPage";
  mPresenter = new PlayHallPageImpl();
  /**
   * The null list draws no rows until the first answer arrives. `dark: false` has to agree with
   * the white title and arrow that `initData` sets, because `onScroll` changes those colours only
   * when `dark` flips.
   */
  override state: State = {
    hall: new PlayHallModel({ playingCoins: 0, list: null }),
    bar: { opacity: 0, dark: false },
  };
  /** An iOS video of this page started and its first outcome has not come. */
  private readonly videoPending = { current: false };
  /**
   * The box of the newest video, null before the first one and after `_setRewardInfo` has run. An
   * iOS outcome that is dropped leaves the closed box here, and the next start closes it again
   * before replacing it.
   */
  private videoLoading: AdResultLoading | null = null;

  override initData(): void {
    void this.mPresenter.getPlayHallData("1");
    this.setAppBarTitle("领玩币");
    this.setAppBarRightTitle("兑换");
    this.setAppBarContentColor(KrColor.white);
    this.setLeftImage(KrImages.iconbackwhite);
    this.isViewPagerPage();
    this.appBarColor = KrColor.transparencyColor;
  }

  /** Back from any page above: the task pages, the exchange, the VIP page. */
  override didPopNext(): void {
    void this.mPresenter.getPlayHallData("1");
  }

  /**
   * The exchange page is loaded on the first tap. `pageContext()` is called once the import has
   * resolved, so a hall that closed meanwhile gives the global context instead of its own.
   */
  override clickAppBarRight(): void {
    void import("./exchange/exchange_page").then(
      ({ ExchangePage }) => AppNavigator.push(this.pageContext(), <ExchangePage />, ExchangePage.pageName),
      (error: unknown) => log.warn("the exchange page could not load", { error: String(error) }),
    );
  }

  // ---- the presenter's answers ----

  showSucc(model: PlayHallModel): void {
    // The answer may arrive after the page has closed, and then it is dropped.
    if (this.mounted) this.setState({ hall: model });
  }

  /**
   * Reached only when the report of the video was answered with 200. The new balance is fetched
   * rather than added up here.
   */
  showRewardSucc(): void {
    log.debug("激励视频请求成功");
    void this.mPresenter.getPlayHallData("1");
  }

  // ---- the tasks ----

  private pageContext(): BuildContext {
    // Async callers can outlive the page, so a missing or unmounted context falls back to the
    // app-wide one.
    const context = this.context;
    return context?.mounted ? context : AppNavigator.globalContext;
  }

  /**
   * An arrow property, so it can be handed to the rows as `onClick` without losing `this`. The
   * stored verification status is read at each tap: id "21" with status 0 starts the verification,
   * while with status 1 it gives "none" and the tap does nothing.
   */
  readonly task = (id: string): void => {
    const sp = new SpUtils();
    const context = this.pageContext();
    switch (taskAction(id, sp.getInt(SpConstanst.AUTH_STATUS))) {
      case "realAuth":
        void import("../../../utils/real_auth_helper").then(
          ({ RealAuthHelper }) => new RealAuthHelper().realAuth(() => {}),
          (error: unknown) => log.warn("the verification could not start", { error: String(error) }),
        );
        return;
      case "editProfile":
        void import("../settings/personal/personal_settings_page").then(
          ({ PersonalSettingsPage }) =>
            AppNavigator.push(context, <PersonalSettingsPage />, PersonalSettingsPage.pageName),
          (error: unknown) => log.warn("the profile page could not load", { error: String(error) }),
        );
        return;
      case "sign":
        void this.sign();
        return;
      case "speechTab":
        this.toSpeechTab(context);
        return;
      case "vip":
        AppNavigator.pushVipPage();
        return;
      case "userRank":
        AppNavigator.pushUserRankPage(context, { leaderboard: null, tabIndex: 0 });
        return;
      case "publishCircle":
        void import("../../circle/publish_circle_page").then(
          ({ PageType, PublishCirclePage }) =>
            AppNavigator.push(
              context,
              <PublishCirclePage pageType={PageType.publish} />,
              PublishCirclePage.pageName,
            ),
          (error: unknown) => log.warn("the circle post could not load", { error: String(error) }),
        );
        return;
      case "circleTab":
        // The event goes out before the pop, and it goes out even if the context is no longer
        // mounted.
        bus.emit("routerToCollection", 3);
        if (context.mounted) Navigator.of(context).pop();
        return;
      case "rewardVideo":
        this.showRewardVideo();
        return;
      case "none":
        return;
    }
  };

  /** A fresh tab screen, every page above it gone, its home page on the "演说" sub-tab. */
  private toSpeechTab(context: BuildContext): void {
    // Without a route for the name the stack stays as it is. The predicate answers false for each
    // route, so none is kept beneath the new one.
    const route = MyApp.routeNamed(MAIN_PAGE, 2);
    if (route && context.mounted) void Navigator.of(context).pushAndRemoveUntil(route, () => false);
  }

  async sign(): Promise<void> {
    // `orNull` turns a rejected call into null, so a failed sign-in ends after the redraw, with
    // neither a reload nor a popup.
    const model = await orNull(NetUtils.signing());
    if (!this.mounted) return;
    this.forceUpdate();
    if (!model) return;
    // The reload is not awaited: the popup opens at once and the rows catch up behind it.
    void this.mPresenter.getPlayHallData("1");
    this.signViewWidget(model);
  }

  /** The day's reward picture, which opens a further hall, a thin line and the close mark. */
  signViewWidget(model: SignModel): void {
    // Taken when the popup opens and kept by `onOpen`, which may run much later.
    const context = this.pageContext();
    showSignReward({
      model,
      height: 480,
      onOpen: () => AppNavigator.push(context, <PlayHallPage />, PlayHallPage.pageName),
    });
  }

  /** Task 184: playback stops and the native rewarded video plays; its outcome comes to `_setRewardInfo`. */
  showRewardVideo(): void {
    bus.emit("home_stop_animation", "");
    new PlayerProvider().pause();
    // The reference is about to be overwritten, so a box left from an earlier start has to be
    // closed first or nothing here could close it.
    this.videoLoading?.close();
    if (Application.isAndroid) {
      // Android hands outcomes straight to `_setRewardInfo`, without the pending flag and the
      // waiting test that the iOS branch applies.
      this.videoLoading = AdResultLoading.show({ dismissible: true });
      void AdManager.showRewardAd(1);
      AdManager.setOnRewardAdListener(this._setRewardInfo);
      return;
    }
    this.videoLoading = AdResultLoading.show();
    void IOSAdManager.showIncentiveVideo({ adid: settings.adSlots.rewardVideo });
    // Set again at each start. After two starts two callbacks are registered; one outcome runs
    // both, the first clears the flag and reports, and the second stops at the flag, so the video
    // is reported once.
    this.videoPending.current = true;
    // Every start adds a callback that stays for the process; only the first outcome after the
    // newest start is taken, and only while its box waits: after the time-out it is not.
    IOSAdManager.setIncentiveVideo((code) => {
      // `waiting` is read before `close()`, so it tells how the outcome found the box. With no box
      // the comparison gives false.
      const box = this.videoLoading;
      const inTime = box?.waiting === true;
      box?.close();
      if (!this.videoPending.current) return;
      // Cleared even for a late outcome, which is thereby used up without a report or a toast.
      this.videoPending.current = false;
      if (inTime) this._setRewardInfo(code);
    });
  }

  /**
   * Code 0 reports the video to the service and -1 shows the failure text; other codes just close
   * the box.
   */
  readonly _setRewardInfo = (code: number): void => {
    log.debug(`激励视频返回--------${code}`);
    this.videoLoading?.close();
    this.videoLoading = null;
    if (code === 0) void this.mPresenter.rewardAdSuccess();
    else if (code === -1) Toast.show(VIDEO_FAILED_TEXT);
  };

  // ---- the screen ----

  private onScroll = (offset: number): void => {
    // `barAt` gives null when nothing would change, which spares a render per scroll event. From
    // the light bar, offset 41 gives opacity 41 / 82 = 0.5 and `dark` true, so the colours turn; a
    // following 60 changes the opacity alone.
    const next = barAt(offset, this.state.bar);
    if (!next || !this.mounted) return;
    // Compared before `setState`, while `this.state.bar` still holds the old value.
    const turned = next.dark !== this.state.bar.dark;
    this.setState({ bar: next });
    if (!turned) return;
    this.setAppBarContentColor(next.dark ? KrColor.textColorWorkTitle : KrColor.white);
    this.setLeftImage(next.dark ? KrImages.iconbackblack : KrImages.iconbackwhite);
  };

  getTopPage(): ReactNode {
    // The header keeps the ratio 72 to 64: a width of 360 gives a height of 320.
    const width = this.getScreenWidth();
    const coins = this.state.hall.playingCoins;
    return (
      <div className="hall-top" style={{ height: (width * 64) / 72 }}>
        <img className="hall-top-bg" src={imageAsset(KrImages.playhallbg)} alt="" />
        <div className="hall-top-text" style={{ paddingTop: this.getTopBarHeight() + 55 }}>
          <span className="hall-top-title">我的玩币</span>
          <span className="hall-balance" data-part="hall-balance">
            {coins == null ? "0" : String(coins)}
          </span>
          <span
            className="hall-pill"
            style={{ backgroundImage: `url("${imageAsset(KrImages.picrounded)}")` }}
          >
            做任务·赚玩币 可兑换奖品哦
          </span>
        </div>
      </div>
    );
  }

  /**
   * A hidden row still leaves an empty, keyed element, so there is one element per task and the
   * index keys of the others do not shift.
   */
  itemListPage(task: TaskList, key: number, isCheck: number | null): ReactNode {
    if (isRowHidden(task, isCheck)) return <div key={key} data-part="hall-hidden-row" />;
    return <ListExchangeItem key={key} task={task} onClick={this.task} />;
  }

  getBodyAll(): ReactNode {
    // Read once per build, so the rows agree with each other; a changed value shows at the next
    // rebuild.
    const isCheck = new SpUtils().getInt(SpConstanst.ISCHECK);
    const list = this.state.hall.list ?? [];
    return (
      <div
        className="hall-scroll"
        data-part="hall-scroll"
        onScroll={(event) => this.onScroll(event.currentTarget.scrollTop)}
      >
        {this.getTopPage()}
        <div className="hall-list">{list.map((task, i) => this.itemListPage(task, i, isCheck))}</div>
        <div style={{ height: Application.safeAreaBottom ?? 0 }} />
      </div>
    );
  }

  /**
   * Both fields are assigned before `getAppBar()` runs below. The opacity sits on the white layer
   * alone, so the title and arrow stay fully visible while the background fades.
   */
  getVipAppBar(): ReactNode {
    const { opacity, dark } = this.state.bar;
    const top = this.getTopBarHeight();
    this.appBarColor = KrColor.transparencyColor;
    this.lineHeight = dark ? 1 : 0;
    return (
      <div className="hall-bar" data-part="hall-bar" data-dark={dark}>
        <div className="hall-bar-white" style={{ height: top + 55, opacity }} />
        <div className="hall-bar-content">
          <div style={{ height: top }} />
          {this.getAppBar()}
        </div>
      </div>
    );
  }

  /**
   * The bar is a sibling of the scrolling element, not its child, so it does not move with the
   * list.
   */
  buildWidget(_context: BuildContext | null): ReactNode {
    return (
      <div className="hall-page" data-testid="play-hall-page">
        {this.getBodyAll()}
        {this.getVipAppBar()}
      </div>
    );
  }
}

/**
 * `signViewWidget` uses this constant from inside the class above. That works because it runs on a
 * user's action, long after the module has been evaluated.
 */
export const PlayHallPage: BaseWidget<PlayHallPageProps> = _PlayHallPageState;
