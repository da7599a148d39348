/*
 * Draws a three-page pager (comments, controls, details) and keeps the fields those pages read.
 * `initData` attaches the bus listeners and then starts the opening; the chapter comes back as a
 * `playvoice` event, which `_initPlay` copies into the fields before one redraw. Later bus events,
 * audio focus reports and lifecycle changes adjust the same fields, mostly through `update`, which
 * does nothing once the page is unmounted. The parts receive the page itself and read and write
 * its state directly. Who answers the back key is a shared slot, `backSlot.iOnPress`, taken on
 * opening and released before leaving or opening the VIP page.
 */
import type { ReactNode } from "react";
import { createRef } from "react";
import { Application } from "../../app/application";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../base/base_widget";
import { backSlot, type GlobeKey, type IOnPress } from "../../base/i_top_view";
import { bus } from "../../eventbus/event_bus";
import type { ChapterUsersModel } from "../../model/chapter_user_model";
import type { CollectingModel } from "../../model/collecting_model";
import type { MustListenModel } from "../../model/must_listen_model";
import type { PlayModel } from "../../model/play_model";
import type { RandomWorksModel } from "../../model/random_works_model";
import { connectivity } from "../../platform/connectivity";
import type { AppLifecycleState } from "../../platform/lifecycle";
import { log } from "../../platform/log";
import { type BuildContext, Navigator, WillPopScope } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { ExtendedPageView, type PageController } from "../../widgets/extended_tab_widget/page_view";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { NoNetWidget } from "../../widgets/no_net_widget";
import { PlayCircleComment } from "../circle/play_circle_comment";
import { PlayerBar } from "./player_bar";
import type { PlayerPageView } from "./player_contract";
import { PlayerControls, PlayerControlsView } from "./player_controls";
import { PlayerDetails } from "./player_details_page";
import { PlayerDetailsPage } from "./player_details_view";
import { PlayerDownload } from "./player_download";
import { PlayerGates } from "./player_gates";
import { PlayerOpening } from "./player_opening";
import { PlayerPagePresenterImp } from "./player_presenter";
import { ICON_STOP, ICON_SUSPEND, infoAdSize } from "./player_rules";
import { PlayerSheets } from "./player_sheets";
import { PlayerFocus } from "./provider/player_focus";
import { AudioPlayerStates, type ChapterOutcome, PlayerProvider } from "./provider/player_provider";
import "./player_page.css";

/**
 * Says what to open first, not what is shown now: `_initPlay` moves the state's own `worksId` on
 * with each chapter while the props stay. Ids may be empty strings, as the test props are.
 */
export interface PlayerPageProps extends BaseWidgetProps {
  worksId: string;
  voiceId: string;
  chapterId: string;
  userId: string;
  /** 0 a works' chapter; otherwise the must-listen playlist. */
  isMustListen: number;
}

/**
 * The player screen: comments, controls and details side by side. It plays nothing itself: it
 * asks the one player state for a chapter and mirrors what the player state announces. What the
 * screen shows is kept here; its parts live beside it: the controls (player_controls), the app
 * bar's menu and share panel (player_bar), the locked-chapter gates (player_gates), the sheets
 * (player_sheets), the download (player_download) and the details page (player_details_page).
 */
export class PlayerPageState
  extends BaseMvpWidgetState<PlayerPageProps, object, PlayerPagePresenterImp>
  implements PlayerPageView, IOnPress
{
  static override pageName = "PlayerPage";
  mPresenter = new PlayerPagePresenterImp();

  worksId: string;
  voiceId: string;
  chapterId: string;
  userId: string;
  playModel: PlayModel | null = null;
  worksType: number | null = null;
  /**
   * Null until the first play or stop event. `_initPlay` treats null like playing, because it
   * compares with STOPPED alone.
   */
  playState: AudioPlayerStates | null = null;
  playIcon = ICON_STOP;
  nextIcon: string = KrImages.playiconnextmore;
  /**
   * The initial true matters for the must-listen playlist: `_initPlay` recomputes the next and
   * previous fields for a works' chapter only, so with a playlist both buttons stay enabled.
   */
  nextEnabled = true;
  prevIcon: string = KrImages.playiconon;
  prevEnabled = true;
  nextPay = 0;
  prevPay = 0;
  isCollect = 0;
  authorName = "";
  noAuthor = false;
  authorFans = 0;
  headerHeight = 56;
  noAnchor = false;
  anchorId = "";
  anchorName = "";
  anchorAvatar = "";
  anchorFans = 0;
  anchorPraise = 0;
  anchorIsPraise = 0;
  anchorIsFans: number | null = null;
  isOwnNarration = false;
  mustListenList: MustListenModel[] = [];
  mustListenLoaded = false;
  mustListenIndex = 0;
  speedLabel = "1.0倍";
  speedIcon: string = KrImages.playicontime10;
  timerLabel = "关闭定时";
  /**
   * Raised by `is_vip_book`, when the current chapter itself is locked, and lowered by
   * `is_playing`. A locked next chapter goes through `unlockTarget` instead and leaves this alone.
   */
  vipLocked = false;
  unlockTarget = 0;
  /**
   * Remembers a `play_next_vip` that arrived while `Application.isScreenOn` was false; the next
   * resume shows the dialog and clears it.
   */
  vipPromptPending = false;
  chapterFinished = false;
  focusPaused = false;
  /** The opening chapter could not be fetched and has no download: the no-network view shows. */
  unreachable = false;
  feedAdLoaded = false;
  /**
   * Starting height for the info ad until `_setOneInfo` brings a measured one: the screen width
   * less 20, at a ratio of 200 to 170. A screen 375 wide gives 355 * 170 / 200 = 301.75.
   */
  adOneHeight = ((screenMetrics().width - 20) * 170) / 200;
  /**
   * The parts are built during field initialisation, before the constructor body copies the props
   * and before the fields below exist. A part's constructor may therefore keep the page reference
   * but must not read the ids or a later part; `gates`, for one, is created before `sheets`.
   */
  readonly details: PlayerDetails = new PlayerDetails(this);
  pageIndex = 1;
  readonly controls = new PlayerControls(this);
  readonly bar = new PlayerBar(this);
  readonly gates = new PlayerGates(this);
  readonly sheets = new PlayerSheets(this);
  readonly download = new PlayerDownload(this);
  readonly opening = new PlayerOpening(this);
  readonly pageController = createRef<PageController>();

  private readonly sp = new SpUtils();

  constructor(props: PlayerPageProps) {
    super(props);
    this.worksId = props.worksId;
    this.voiceId = props.voiceId;
    this.chapterId = props.chapterId;
    this.userId = props.userId;
  }

  get iosRewardPending(): boolean {
    return this.gates.iosReward.current;
  }

  get menuShowing(): boolean {
    return this.bar.menuShowing;
  }

  /**
   * Runs the constructor on each access, and the page counts on reaching the same shared player
   * state every time: `setMustListten` in `initData` and `pause` or `refreshChapter` later are
   * called on separate results.
   */
  get player(): PlayerProvider {
    return new PlayerProvider();
  }

  get isMustListen(): number {
    return this.props.isMustListen;
  }

  /** A redraw of this page, only while it is on screen. */
  update(change?: () => void): void {
    // `change` is skipped too when the page is unmounted, so whatever must happen regardless of
    // the page, such as `player.setCollect` in `returnCollecting`, has to stay outside the
    // callback.
    if (!this.mounted) return;
    change?.();
    this.forceUpdate();
  }

  // ---- set-up ----

  override initView(): void {
    this.setTopBarBackColor(KrColor.transparencyColor);
    this.setAppBarColor(KrColor.transparencyColor);
  }

  initData(): void {
    // A one-shot request: it is cleared as it is read, so the next opening does not inherit it,
    // and is carried on as `IS_BOOS_LIST`.
    if (Application.isCirclePlay) {
      Application.isCirclePlay = false;
      Application.IS_BOOS_LIST = true;
    }
    MehodChannelUtil.AnalyticsEvent("Flutter_Playing");
    // The loading box goes up before anything is asked for. The `diss_play_loading`, `is_playing`
    // and `is_vip_book` handlers below each take it down, so a new outcome of an opening needs to
    // do so as well.
    NetLodingUtil.instance.showInitLoading(true);
    void this.checkWifi();
    Application.isScreenOn = true;

    this.setRightImgVisible(true);
    this.player.setMustListten(this.isMustListen);
    this.setLeftImageAndSize(KrImages.playnaviconback, 24);
    // From here the page answers back presses, until the slot is emptied by leaving, by
    // `openVipPage` or by a `set_null` event.
    backSlot.iOnPress = this;
    this.setLineHeight(0);

    this.addListeners();

    this.setTopBarBackColor(KrColor.transparencyColor);
    this.setAppBarColor(KrColor.transparencyColor);
    this.setAppBarTitle("");
    this.setAppBarRightTitle("");

    // Comes after `addListeners`, so the events the opening causes find their handlers in place.
    // The timer is handed to `own` so that a page closed within the 200 ms does not start a
    // chapter.
    const timer = setTimeout(() => this.opening.openChapter(), 200);
    this.own(() => clearTimeout(timer));

    PlayerFocus.setOnAudioFocusListener(this._setFocus);
  }

  /**
   * The screen's bus listeners. The ones that act on the player itself stay for the life of the
   * process, so every opening made so far still pauses or stops it; the ones that would act for
   * this page (redraws, dialogs, taking the back slot) end with it.
   */
  private addListeners(): void {
    bus.on("stopplay", () => {
      this.player.pause();
      bus.emit("home_stop_animation", "");
    });
    this.listen("play_audio", () => {
      this.update(() => {
        this.playState = AudioPlayerStates.PLAYING;
        this.playIcon = ICON_STOP;
      });
    });
    this.listen("pause_audio", () => {
      this.update(() => {
        this.playState = AudioPlayerStates.STOPPED;
        this.playIcon = ICON_SUSPEND;
      });
    });
    this.listen("changeCollect", (value) => {
      this.update(() => {
        this.isCollect = typeof value === "number" ? value : 0;
      });
    });
    // The payload is cast without a check of its shape; `_initPlay` turns away null and a model
    // without `worksDetail`.
    this.listen("playvoice", (model) => this._initPlay(model as PlayModel | null));
    bus.on("diss_play_loading", () => {
      this.player.setSeek();
      NetLodingUtil.instance.dissmissDialog();
      // This handler outlives the page, hence the `mounted` test before a dialog is opened. The
      // stored `play_guide` flag limits the guide to the first time.
      if (this.mounted && !this.sp.getBool("play_guide")) {
        this.showGuideDialog();
        void this.sp.setBool("play_guide", true);
      }
    });
    this.listen("closeTime", () => {
      bus.emit("home_stop_animation", "");
      this.update(() => {
        this.playIcon = ICON_SUSPEND;
        this.playState = AudioPlayerStates.STOPPED;
        this.timerLabel = "关闭定时";
      });
    });
    bus.on("onEndPlay", (value) => {
      try {
        // Set outside `update`, so the end of the chapter is recorded even for an unmounted page.
        // Other values stop the player in the same way but do not count as a finished chapter.
        if (value === "1") this.chapterFinished = true;
        bus.emit("home_stop_animation", "");
        this.player.stop();
        this.update(() => {
          this.playState = AudioPlayerStates.STOPPED;
          this.playIcon = ICON_SUSPEND;
          this.player.setCountDownIndex(0);
        });
      } catch (error) {
        log.warn("the end of the works could not be shown", { error: String(error) });
      }
    });
    bus.on("play_next_vip", () => {
      // With the screen off nobody would see the dialog, so the event is only noted and
      // `didChangeAppLifecycleState` picks it up on resume.
      if (!Application.isScreenOn) {
        this.vipPromptPending = true;
        return;
      }
      if (!this.mounted) return;
      bus.emit("home_stop_animation", "");
      this.update(() => {
        this.playState = AudioPlayerStates.STOPPED;
        this.playIcon = ICON_SUSPEND;
        // 2 stands for the next chapter, the one a rewarded video is to unlock here.
        this.unlockTarget = 2;
      });
      // Without rewarded videos the player just stays stopped.
      if (!Application.isShowRewardInfo) return;
      if (Application.selectLookReward) this._showRewardAd();
      else this.confirmVipDialog(true);
    });
    // The chapter asked for is itself locked. Unlike `play_next_vip`, this may come while an
    // opening still waits, so the loading box is closed, and a toast explains the stop when
    // rewarded videos are off.
    this.listen("is_vip_book", () => {
      bus.emit("home_stop_animation", "");
      Application.IS_BOOS_LIST = true;
      NetLodingUtil.instance.dissmissDialog();
      this.update(() => {
        this.playState = AudioPlayerStates.STOPPED;
        this.playIcon = ICON_SUSPEND;
        this.vipLocked = true;
      });
      if (!Application.isShowRewardInfo) Toast.show("当前为vip章节，请充值vip");
      else if (Application.selectLookReward) this._showRewardAd();
      else this.confirmVipDialog(true);
    });
    bus.on("set_null", () => {
      backSlot.iOnPress = null;
    });
    // Takes the back slot again after it was emptied, for example by `openVipPage`. The null test
    // keeps this page from pushing out another holder.
    this.listen("set_ionpress", () => {
      if (backSlot.iOnPress == null) backSlot.iOnPress = this;
    });
    bus.on("is_playing", () => {
      // Cleared before the `mounted` test, so the lock is lifted even when there is no page left
      // to redraw.
      this.vipLocked = false;
      if (!this.mounted) return;
      NetLodingUtil.instance.dissmissDialog();
      this.update(() => {
        this.playState = AudioPlayerStates.PLAYING;
        this.playIcon = ICON_STOP;
      });
      bus.emit("home_play_animation");
    });
    // A membership bought over the player (the VIP page reports it so): the shown chapter is
    // read again, so next and the run on at its end follow what the membership opens.
    // A login over the player: an opening it stopped is made again; a chapter shown is read
    // again, so its gates follow what this user may play.
    this.listen("login_success", () => this.opening.afterLogin());
    this.listen("mycenterRefresh", () => void this.player.refreshChapter());
    this.listen("is_headset_out", () => {
      this.update(() => {
        this.playIcon = ICON_SUSPEND;
      });
    });
  }

  /** Mobile data: one hint per run. */
  private async checkWifi(): Promise<void> {
    const kind = await connectivity.checkConnectivity();
    if (kind === "mobile" && !Application.showMobileToast) {
      Application.showMobileToast = true;
      Toast.show("当前为非wifi状态");
    }
  }

  /** A chapter asked for did not come: see `PlayerOpening.chapterMissed`. */
  chapterMissed(outcome: ChapterOutcome): void {
    this.opening.chapterMissed(outcome);
  }

  returnMustListen(list: MustListenModel[] | null): void {
    this.opening.returnMustListen(list);
  }

  returnChapterUser(list: ChapterUsersModel[]): void {
    this.details.returnChapterUser(list);
  }

  returnRandomWorks(list: RandomWorksModel[]): void {
    this.details.returnRandomWorks(list);
  }

  /** Shows the chapter the player state announced. */
  _initPlay(model: PlayModel | null): void {
    // An unusable announcement leaves the chapter already shown untouched, since no field has been
    // written yet.
    if (!this.mounted || !model?.worksDetail) return;
    const detail = model.worksDetail;
    this.playModel = model;
    this.setBgImg(detail.worksCoverImage ?? "");
    this.worksType = detail.worksType;
    if (this.worksType === 1133) Application.IS_BOOS_LIST = true;
    this.worksId = detail.worksId ?? "";
    Application.worksId = detail.worksId;
    Application.voiceId = model.voiceId;
    Application.chapterId = detail.chapterId;
    Application.worksCoverImage = detail.worksCoverImage;
    // The icon follows the last known play state, so a chapter announced while stopped keeps the
    // suspended face. With `playState` still null the playing face shows.
    this.playIcon = this.playState === AudioPlayerStates.STOPPED ? ICON_SUSPEND : ICON_STOP;
    // A playlist has no first or last entry to disable, as `mustListenStep` wraps: with 5 entries,
    // next from index 4 gives 5, which becomes 0.
    if (this.isMustListen === 0) {
      this.nextPay = model.nextPay ?? 0;
      this.prevPay = model.prevPay ?? 0;
      // A missing id and an empty one both mean there is no such chapter, and the button is then
      // greyed by its icon and disabled together.
      const hasNext = (model.nextChapterId ?? "") !== "";
      const hasPrev = (model.prevChapterId ?? "") !== "";
      this.nextIcon = hasNext ? KrImages.playiconnextmore : KrImages.playiconnextno;
      this.nextEnabled = hasNext;
      this.prevIcon = hasPrev ? KrImages.playiconon : KrImages.playicononno;
      this.prevEnabled = hasPrev;
    }
    void this.sp.setString("worksId", detail.worksId ?? "");
    void this.sp.setString("worksCoverImage", detail.worksCoverImage ?? "");
    bus.emit("home_play_animation");
    this.authorName = detail.authorName ?? "";
    // Without an author the header shrinks from 88 to 56 and `authorFans` keeps its earlier value,
    // so readers must look at `noAuthor` first.
    if (!detail.author) {
      this.noAuthor = true;
      this.headerHeight = 56;
    } else {
      this.noAuthor = false;
      this.headerHeight = 88;
      this.authorFans = detail.author.authorFans ?? 0;
    }
    // Without a narrator only `noAnchor` changes. The other anchor fields keep the previous
    // chapter's values and are meaningful only while `noAnchor` is false.
    const anchor = model.anchor;
    if (!anchor) {
      this.noAnchor = true;
    } else {
      this.noAnchor = false;
      this.anchorIsFans = anchor.isFans;
      this.anchorIsPraise = anchor.isPraise ?? 0;
      this.anchorId = anchor.anchorId ?? "";
      this.anchorPraise = anchor.anchorPraise ?? 0;
      this.anchorName = anchor.anchorName ?? "";
      this.anchorAvatar = anchor.anchorAvatar ?? "";
      this.anchorFans = anchor.anchorFans ?? 0;
      this.isOwnNarration = this.anchorId === this.sp.getString(SpConstanst.USER_ID);
    }
    this.isCollect = detail.isCollect ?? 0;
    // The fields above are assigned directly and drawn by this one call, so no redraw shows a mix
    // of two chapters.
    this.update();
    // Asks for the first page of the chapter's users just after the redraw; the reply returns
    // through `returnChapterUser` to the details part. A failed call leaves that part as it was.
    const timer = setTimeout(() => void this.mPresenter.getChapterUser(detail.chapterId ?? "", "1"), 20);
    this.own(() => clearTimeout(timer));
  }

  private pagerPlaced = false;

  // The pager comes with the first chapter: it opens on the controls.
  override componentDidUpdate(): void {
    super.componentDidUpdate();
    const pager = this.pageController.current;
    // The ref stays empty while `buildWidget` draws the placeholder, so the jump waits for the
    // first update that has a pager. Without `pagerPlaced` every later redraw would throw the user
    // back to the controls.
    if (!this.pagerPlaced && pager?.element) {
      this.pagerPlaced = true;
      pager.jumpToPage(1);
    }
  }

  // ---- lifecycle ----

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    log.debug("player screen lifecycle", { state });
    if (state === "resumed") {
      if (this.focusPaused) {
        this.focusPaused = false;
        this.playIcon = ICON_SUSPEND;
      }
      Application.isScreenOn = true;
      // Finishes what `play_next_vip` put off: the same unlock target and stopped face, then the
      // dialog, here with `showRadio` false. Clearing the flag keeps later resumes from asking
      // again.
      if (this.vipPromptPending) {
        this.unlockTarget = 2;
        this.update(() => {
          this.playState = AudioPlayerStates.STOPPED;
          this.playIcon = ICON_SUSPEND;
        });
        this.vipPromptPending = false;
        this.confirmVipDialog(false);
      } else {
        this.player.refreshPage();
      }
    } else if (state === "paused") {
      // Makes a `play_next_vip` that arrives in the background wait for the next resume.
      Application.isScreenOn = false;
    }
  }

  override onDestory(): void {
    this.player.saveInfo();
  }

  // ---- app bar ----

  clickAppBarLeftBcak(): void {
    Application.isScreenOn = false;
    MehodChannelUtil.AnalyticsEvent("Flutter_Playing_Return");
    this.setBgImg("");
    // Released before the pop, so the slot does not go on pointing at a closed page.
    backSlot.iOnPress = null;
    if (this.context) Navigator.pop(this.context);
  }

  clickAppBarRightImg({ globeKey }: { globeKey: GlobeKey }): void {
    this.bar._popHandle(globeKey);
  }

  /** Runs `action` for a logged-in user; anyone else goes to the login first. */
  loggedIn(action: () => void): () => void {
    // The login state is read when the returned handler runs, not when it is made, so a button
    // drawn before a login works after it without a redraw. The action is not resumed once the
    // login is done.
    return () => {
      if (this.sp.getBool(SpConstanst.ONLINE)) action();
      else AppNavigator.pushLoginPage();
    };
  }

  openVipPage(): void {
    // Gives up the back key while the VIP page is on top; a later `set_ionpress` event takes it
    // back.
    backSlot.iOnPress = null;
    AppNavigator.pushVipPage();
  }

  confirmVipDialog(showRadio: boolean): void {
    this.gates.confirmVipDialog(showRadio);
  }

  _showRewardAd(): void {
    this.gates.showRewardAd();
  }

  showGuideDialog(): void {
    this.sheets.showGuideDialog();
  }

  startDownLoad(): Promise<void> {
    return this.download.startDownLoad();
  }

  returnCollecting(model: CollectingModel): void {
    // A reply without a status changes nothing and shows no toast. Zero is a real status, meaning
    // no longer collected, so the test is for null and not for falsiness.
    const status = model.status;
    if (status == null) return;
    this.update(() => {
      this.isCollect = status;
    });
    this.player.setCollect(status);
    Toast.show(status !== 0 ? "收藏成功" : "取消收藏");
  }

  // ---- native listeners ----

  readonly _setFocus = (focus: number): void => {
    // Focus codes other than 2 and 3 are ignored. For these two the player is paused, and
    // `focusPaused` lets the next resume put the suspended icon back. As an arrow field the
    // function can be handed to `PlayerFocus` without losing `this`.
    if (focus !== 2 && focus !== 3) return;
    this.focusPaused = true;
    this.player.pause();
    this.playState = AudioPlayerStates.STOPPED;
    this.update(() => {
      this.playIcon = ICON_SUSPEND;
    });
  };

  readonly _setOneInfo = (info: string): void => {
    // On a screen 375 wide the report "1,200,100" gives 355 * 100 / 200 = 177.5. A null height
    // keeps the last one, so an ad that is hidden and shown again has a size to return to.
    const size = infoAdSize(info, screenMetrics().width);
    this.feedAdLoaded = size.visible;
    if (size.height !== null) this.adOneHeight = size.height;
    this.update();
  };

  // ---- drawing ----

  private onPageChanged(index: number): void {
    // A swipe that springs back ends on the page it began from; returning here keeps it from being
    // counted as a page change in the analytics.
    if (index === this.pageIndex) return;
    this.pageIndex = index;
    if (index === 0) {
      MehodChannelUtil.AnalyticsEvent("Flutter_Playing_right");
      this.setAppBarTitle("评论");
    } else if (index === 1) {
      MehodChannelUtil.AnalyticsEvent("Flutter_Playing_Left");
      this.setAppBarTitle("");
    } else {
      this.setAppBarTitle(this.playModel?.worksDetail?.worksName ?? "");
    }
  }

  private page(index: number): ReactNode {
    const model = this.playModel;
    if (index === 0)
      return <PlayCircleComment voiceId={model?.voiceId ?? ""} isMustListen={this.isMustListen} />;
    if (index === 1) return <PlayerControlsView state={this} controls={this.controls} sheets={this.sheets} />;
    // Only the vertical scroll ends here: a horizontal swipe goes on to the pages, so a right
    // swipe anywhere on the details page turns back to the controls.
    return (
      <div style={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
        {this._rightPage()}
      </div>
    );
  }

  /** The details page. */
  _rightPage(): ReactNode {
    return <PlayerDetailsPage state={this} details={this.details} />;
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    // `unreachable` counts only while no chapter has been shown. Once `playModel` is set the pager
    // stays, even if a later chapter cannot be fetched.
    if (!this.playModel && this.unreachable) return <NoNetWidget onRetry={this.opening.retry} />;
    if (!this.playModel) return <div data-testid="player-empty" style={{ height: "100%" }} />;
    return (
      <WillPopScope
        onWillPop={() => {
          // Back closes the topmost thing: an open menu first, the player at the next back.
          if (this.bar.closeMenu()) return false;
          // Reached when no menu was open: the slot is released, and true lets the navigator close
          // the page.
          backSlot.iOnPress = null;
          return true;
        }}
      >
        <ExtendedPageView
          controller={this.pageController}
          currentPage={1}
          cacheExtent={1}
          testId="player-pages"
          style={{ height: "100%" }}
          onScroll={(page, ended) => {
            // Positions reported mid-swipe are ignored. At rest the fractional position is
            // rounded, so 1.98 counts as page 2.
            if (ended) this.onPageChanged(Math.round(page));
          }}
        >
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ height: "100%", overflow: "hidden" }}>
              {this.page(i)}
            </div>
          ))}
        </ExtendedPageView>
      </WillPopScope>
    );
  }
}

/** The player screen as the navigator shows it. */
export const PlayerPage = PlayerPageState;
