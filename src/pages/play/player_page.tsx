import { type CSSProperties, createRef, type ReactNode } from "react";
import { AdResultLoading } from "../../adver/ad_result_loading";
import { Application } from "../../app/application";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import { type BaseWidgetProps, widgetRoute } from "../../base/base_widget";
import { backSlot, type GlobeKey, type IOnPress } from "../../base/i_top_view";
import { BookDownLoadSqlite } from "../../db/book_down_load_sqlite";
import type { BookDownLoad } from "../../db/book_download";
import { bus } from "../../eventbus/event_bus";
import type { ChapterUsersModel } from "../../model/chapter_user_model";
import type { CollectingModel } from "../../model/collecting_model";
import type { MustListenModel } from "../../model/must_listen_model";
import type { PlayModel } from "../../model/play_model";
import type { RandomWorksModel } from "../../model/random_works_model";
import { DownLoadManage } from "../../network/down_load_manage";
import { NetUtils } from "../../network/net_utils";
import { connectivity } from "../../platform/connectivity";
import type { AppLifecycleState } from "../../platform/lifecycle";
import { log } from "../../platform/log";
import { type BuildContext, Navigator, showGeneralDialog, WillPopScope } from "../../platform/navigator";
import { h, screenMetrics, sp, w } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { Fileutils } from "../../utils/fileutils";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../utils/no_double_click_utils";
import { PermissionUtil } from "../../utils/permission_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { CoverImage } from "../../widgets/cover_image";
import { ExtendedPageView, type PageController } from "../../widgets/extended_tab_widget/page_view";
import { KrAlert } from "../../widgets/kr_alert";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { PlayGuide } from "../../widgets/play_guide";
import { PlayerAudioProgressWidget } from "../../widgets/player_audio_progress_widget";
import { MenuCustomItem, PopupCustomMenu } from "../../widgets/popup_custom_menu/popup_custom";
import { ShareWidget } from "../../widgets/share_widget";
import { PlayCircleComment } from "../circle/play_circle_comment";
import { PageType, PublishCirclePage } from "../circle/publish_circle_page";
import { chapterFile, ensureChapterFile } from "./chapter_file";
import type { PlayerPageView } from "./player_contract";
import { PlayerDetails, PlayerDetailsPage } from "./player_details_page";
import { PlayerPagePresenterImp } from "./player_presenter";
import { playerDownloadRow, SHARE_TARGETS, shareAddress, shareWayOf } from "./player_share";
import { PlayerFocus } from "./provider/player_focus";
import { AudioPlayerStates, PlayerProvider } from "./provider/player_provider";
import { showUnlockAlert, startRewardVideo } from "./reward_unlock";
import "./player_page.css";

export const ICON_STOP = KrImages.iconstop;
export const ICON_SUSPEND = KrImages.iconsuspend;

export const SPEED_ROWS = ["0.5倍", "1.0倍", "1.5倍", "2.0倍"] as const;
const SPEED_ICONS = [
  KrImages.playicontime5,
  KrImages.playicontime10,
  KrImages.playicontime15,
  KrImages.playicontime20,
];
const SPEED_EVENTS = [
  "Flutter_Playing_speed_0.5speed",
  "Flutter_Playing_speed_1speed",
  "Flutter_Playing_speed_1.5speed",
  "Flutter_Playing_speed_2speed",
];
export const TIMER_ROWS = [
  "关闭定时",
  "10分钟",
  "30分钟",
  "60分钟",
  "播完当前内容",
  "播完2集内容",
  "播完3集内容",
] as const;

/** The info ad's box height for a feed-ad report "kind,width,height"; null leaves it as it is. */
export function infoAdSize(info: string, screenWidth: number): { visible: boolean; height: number | null } {
  const [kind, widthText, heightText] = info.split(",");
  const width = Number(widthText);
  const height = Number(heightText);
  const sized = Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
  switch (kind) {
    // A kind-1 report without a usable size keeps the box as it was rather than dividing by 0.
    case "1":
    case "2":
      return { visible: true, height: sized ? ((screenWidth - 20) * height) / width : null };
    case "3":
      return { visible: true, height: ((screenWidth - 20) * 170) / 200 };
    default:
      return { visible: false, height: null };
  }
}

/** The step of previous and next over the must-listen list, wrapping at both ends. */
export function mustListenStep(index: number, length: number, towards: "prev" | "next"): number {
  let next = towards === "prev" ? index - 1 : index + 1;
  if (next < 0) next = length - 1;
  if (next >= length) next = 0;
  return next;
}

export interface PlayerPageProps extends BaseWidgetProps {
  worksId: string;
  voiceId: string;
  chapterId: string;
  userId: string;
  /** 0 a works' chapter; otherwise the must-listen playlist. */
  isMustListen: number;
}

interface Step {
  enabled: () => boolean;
  paid: () => number;
  target: number;
  title: string;
  chapter: (model: PlayModel) => string;
  towards: "prev" | "next";
}

/**
 * The player screen: comments, controls and details side by side. It plays nothing itself: it
 * asks the one player state for a chapter and mirrors what the player state announces.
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
  playState: AudioPlayerStates | null = null;
  playIcon = ICON_STOP;
  nextIcon: string = KrImages.playiconnextmore;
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
  vipLocked = false;
  unlockTarget = 0;
  vipPromptPending = false;
  /** An iOS rewarded video of this page has not reported yet. */
  private readonly iosReward = { current: false };
  chapterFinished = false;
  focusPaused = false;
  feedAdLoaded = false;
  adOneHeight = ((screenMetrics().width - 20) * 170) / 200;
  readonly details: PlayerDetails = new PlayerDetails(this);
  pageIndex = 1;
  downloadRows: BookDownLoad[] | null = [];
  readonly bookDownLoadSqlite = new BookDownLoadSqlite();
  popupMenu: PopupCustomMenu | null = null;
  menuShowing = false;
  readonly menuTitles = ["分享", "去广告"] as const;
  menuSelected = "全部";
  /** The share panel is open (it settles when it closes, however it closes). */
  private sharePanelOpen = false;
  private rewardLoading: AdResultLoading | null = null;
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
    return this.iosReward.current;
  }

  private get player(): PlayerProvider {
    return new PlayerProvider();
  }

  private get isMustListen(): number {
    return this.props.isMustListen;
  }

  /** A redraw of this page, only while it is on screen. */
  private update(change?: () => void): void {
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
    if (Application.isCirclePlay) {
      Application.isCirclePlay = false;
      Application.IS_BOOS_LIST = true;
    }
    MehodChannelUtil.AnalyticsEvent("Flutter_Playing");
    NetLodingUtil.instance.showInitLoading(true);
    void this.checkWifi();
    Application.isScreenOn = true;

    this.setRightImgVisible(true);
    this.player.setMustListten(this.isMustListen);
    this.setLeftImageAndSize(KrImages.playnaviconback, 24);
    backSlot.iOnPress = this;
    this.setLineHeight(0);

    this.addListeners();

    this.setTopBarBackColor(KrColor.transparencyColor);
    this.setAppBarColor(KrColor.transparencyColor);
    this.setAppBarTitle("");
    this.setAppBarRightTitle("");

    const timer = setTimeout(() => {
      if (this.isMustListen === 0) {
        void this.player.getVoice(this.worksId, this.voiceId, this.chapterId, this.userId, false);
      } else {
        void this.mPresenter.getMustListen(this.voiceId, "1");
      }
    }, 200);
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
    this.listen("playvoice", (model) => this._initPlay(model as PlayModel | null));
    bus.on("diss_play_loading", () => {
      this.player.setSeek();
      NetLodingUtil.instance.dissmissDialog();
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
      if (!Application.isScreenOn) {
        this.vipPromptPending = true;
        return;
      }
      if (!this.mounted) return;
      bus.emit("home_stop_animation", "");
      this.update(() => {
        this.playState = AudioPlayerStates.STOPPED;
        this.playIcon = ICON_SUSPEND;
        this.unlockTarget = 2;
      });
      // Without rewarded videos the player just stays stopped.
      if (!Application.isShowRewardInfo) return;
      if (Application.selectLookReward) this._showRewardAd();
      else this.confirmVipDialog(true);
    });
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
    this.listen("set_ionpress", () => {
      if (backSlot.iOnPress == null) backSlot.iOnPress = this;
    });
    bus.on("is_playing", () => {
      this.vipLocked = false;
      if (!this.mounted) return;
      NetLodingUtil.instance.dissmissDialog();
      this.update(() => {
        this.playState = AudioPlayerStates.PLAYING;
        this.playIcon = ICON_STOP;
      });
      bus.emit("home_play_animation");
    });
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

  returnMustListen(list: MustListenModel[] | null): void {
    if (!list || list.length === 0) return;
    this.mustListenLoaded = true;
    this.mustListenList = list;
    this.player.setMustListenModel(list);
    const item = list[this.mustListenIndex] ?? list[0];
    void this.player.getVoice(item.worksId ?? "", item.voiceId ?? "", "", "", true);
  }

  returnChapterUser(list: ChapterUsersModel[]): void {
    this.details.returnChapterUser(list);
  }

  returnRandomWorks(list: RandomWorksModel[]): void {
    this.details.returnRandomWorks(list);
  }

  /** Shows the chapter the player state announced. */
  _initPlay(model: PlayModel | null): void {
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
    this.playIcon = this.playState === AudioPlayerStates.STOPPED ? ICON_SUSPEND : ICON_STOP;
    if (this.isMustListen === 0) {
      this.nextPay = model.nextPay ?? 0;
      this.prevPay = model.prevPay ?? 0;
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
    if (!detail.author) {
      this.noAuthor = true;
      this.headerHeight = 56;
    } else {
      this.noAuthor = false;
      this.headerHeight = 88;
      this.authorFans = detail.author.authorFans ?? 0;
    }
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
    this.update();
    const timer = setTimeout(() => void this.mPresenter.getChapterUser(detail.chapterId ?? "", "1"), 20);
    this.own(() => clearTimeout(timer));
  }

  private pagerPlaced = false;

  // The pager comes with the first chapter: it opens on the controls.
  override componentDidUpdate(): void {
    super.componentDidUpdate();
    const pager = this.pageController.current;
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
    backSlot.iOnPress = null;
    if (this.context) Navigator.pop(this.context);
  }

  clickAppBarRightImg({ globeKey }: { globeKey: GlobeKey }): void {
    this._popHandle(globeKey);
  }

  // ---- the menu ----

  _popHandle(globeKey: GlobeKey): void {
    this.menuSelected = "全部";
    const context = this.context;
    if (!context) return;
    PopupCustomMenu.context = context;
    PopupCustomMenu.itemWidth = 80;
    PopupCustomMenu.itemHeight = 38;
    const items = this.menuTitles.map(
      (title) => new MenuCustomItem({ title, chosen: title === this.menuSelected }),
    );
    const menu = new PopupCustomMenu({
      maxColumn: 1,
      items,
      boxShadow: false,
      lineColor: KrColor.colorEEEEEE,
      onClickMenu: (item) => this.onMenuChosen(item.title),
      onDismiss: () => {
        this.menuShowing = false;
      },
    });
    this.popupMenu = menu;
    menu.show({ widgetKey: globeKey });
    this.menuShowing = true;
  }

  private onMenuChosen(title: string): void {
    this.menuSelected = title;
    if (title === "分享") {
      MehodChannelUtil.AnalyticsEvent("Flutter_Playing_share");
      void PermissionUtil.requestDownPermission();
      this.showSharePanel();
    } else if (title === "去广告") {
      this.openVipPage();
    }
    this.update();
  }

  /** Runs `action` for a logged-in user; anyone else goes to the login first. */
  private loggedIn(action: () => void): () => void {
    return () => {
      if (this.sp.getBool(SpConstanst.ONLINE)) action();
      else AppNavigator.pushLoginPage();
    };
  }

  private showSharePanel(): void {
    const context = this.context;
    if (!context) return;
    const social = (target: (typeof SHARE_TARGETS)[number]) =>
      this.loggedIn(() => {
        // WeChat's answer may never come back on Android: the share counts once it starts.
        if (Application.isAndroid && (target.platformType === 0 || target.platformType === 1)) {
          const model = this.playModel;
          const detail = model?.worksDetail;
          if (!model || !detail) Toast.show("数据错误");
          else this.shareSucess(detail.worksId, detail.chapterId, model.voiceId, "", target.shareWay, "1");
        }
        void this.share(target.platformType);
      });
    const [weixin, circle, qq, qqzone, weibo] = SHARE_TARGETS.map(social);
    this.sharePanelOpen = true;
    void ShareWidget.present({
      context,
      weixinOnPress: weixin,
      circleOnPress: circle,
      qqOnPress: qq,
      qqzoneOnPress: qqzone,
      weiboOnPress: weibo,
      meOnPress: this.loggedIn(() => this.postToCircle()),
      reportOnPress: this.loggedIn(() => {
        this.closeSharePanel();
        const ctx = this.context;
        if (ctx) new KrAlert().showReportSheet({ context: ctx, voiceId: this.playModel?.voiceId ?? "" });
      }),
      downLoadOnPress: this.loggedIn(() => void this.startDownLoad()),
      cancelOnPress: () => this.closeSharePanel(),
      isShowMyCircle: true,
      isShowReport: true,
      isShowDownload: true,
    }).finally(() => {
      this.sharePanelOpen = false;
    });
  }

  private closeSharePanel(): void {
    const context = this.context;
    if (this.sharePanelOpen && context?.mounted) Navigator.pop(context);
  }

  private postToCircle(): void {
    const model = this.playModel;
    const detail = model?.worksDetail;
    const context = this.context;
    if (!model || !detail) {
      Toast.show("数据错误");
      return;
    }
    if (!context) return;
    void Navigator.push(
      context,
      widgetRoute(PublishCirclePage, {
        pageType: PageType.share,
        share: {
          voiceId: model.voiceId ?? "",
          worksCoverImage: detail.worksCoverImage ?? "",
          worksId: detail.worksId ?? "",
          worksName: detail.worksName ?? "",
          chapterName: detail.chapterName ?? "",
        },
        callBack: () => {
          Toast.show("分享完成");
          this.closeSharePanel();
        },
      }),
    );
  }

  /** The native share of the shown chapter to one platform, and its report. */
  async share(platformType: number): Promise<void> {
    const shown = this.playModel;
    const detail = shown?.worksDetail;
    if (!shown || !detail) {
      Toast.show("数据错误");
      return;
    }
    const url = shareAddress(
      NetUtils.baseUrl,
      Application.shareUrl,
      detail.worksId ?? "",
      shown.voiceId ?? "",
    );
    let answer: string | null;
    try {
      answer = await MehodChannelUtil.UMShare({
        title: detail.worksName,
        desc: detail.worksDesc,
        url,
        thumbImage: detail.worksCoverImage,
        platformType,
      });
    } catch (error) {
      answer = String(error);
    }
    const shareWay = shareWayOf(platformType);
    let shareStatus: string;
    if (answer == null) {
      Toast.show("分享成功");
      shareStatus = "1";
    } else {
      Toast.show(`分享失败 ${answer}`);
      shareStatus = "2";
    }
    const model = this.playModel;
    this.shareSucess(
      model?.worksDetail?.worksId ?? null,
      model?.worksDetail?.chapterId ?? null,
      model?.voiceId ?? null,
      "",
      shareWay,
      shareStatus,
    );
  }

  /** The share report; its answer changes nothing here. */
  shareSucess(
    worksId: string | null,
    chapterId: string | null,
    voiceId: string | null,
    activityId: string,
    shareWay: string,
    shareStatus: string,
  ): void {
    void NetUtils.shareSuccess(worksId, chapterId, voiceId, activityId, shareWay, shareStatus);
  }

  // ---- what the controls page calls ----

  getSpeedIcon(): string {
    const icon = SPEED_ICONS[this.player.speedIndex];
    if (icon) this.speedIcon = icon;
    return this.speedIcon;
  }

  initPlayerTimer(choice: number): void {
    this.player.setCountDownSet(choice);
  }

  /**
   * The VIP or rewarded-ad choice for a locked chapter: "看广告解锁章节" plays the rewarded
   * video, "开通会员" leads to the membership page, the close icon forgets the target.
   */
  confirmVipDialog(showRadio: boolean): void {
    this.player.pause();
    this.playState = AudioPlayerStates.STOPPED;
    this.update(() => {
      this.playIcon = ICON_SUSPEND;
    });
    if (!this.context) return;
    showUnlockAlert({
      context: this.context,
      showRadio,
      onVideo: this.loggedIn(() => this._showRewardAd()),
      onVip: () => this.openVipPage(),
      onClose: () => {
        this.unlockTarget = 0;
      },
    });
  }

  _showRewardAd(): void {
    this.player.pause();
    bus.emit("home_stop_animation", "");
    this.rewardLoading?.close();
    this.rewardLoading = AdResultLoading.show({ dismissible: true });
    startRewardVideo(this._setRewardInfo, this.iosReward, () => this.closeRewardLoading());
  }

  private closeRewardLoading(): void {
    this.rewardLoading?.close();
    this.rewardLoading = null;
    NetLodingUtil.instance.dissmissDialog();
  }

  // ---- the download ----

  /**
   * Downloads the shown chapter into the chapter folder and records it. The chapter is taken
   * once, here: the row written at the end describes this file whatever the screen shows then.
   */
  async startDownLoad(): Promise<void> {
    if (!(await PermissionUtil.requestDownPermission())) return;
    const model = this.playModel;
    this.downloadRows = await this.querAll();
    if (this.downloadRows?.some((row) => row.voiceId === model?.voiceId)) {
      Toast.show("已下载");
      return;
    }
    Toast.show("开始下载");
    // The file is named after an id from the service: one holding a separator or ".." would
    // write somewhere else.
    const name = Fileutils.safeFileName(model?.voiceId);
    if (!model?.worksDetail || !name) {
      Toast.show("数据错误");
      return;
    }
    const file = await chapterFile(name);
    if (!file) {
      log.warn("下载失败：the chapter folder could not be made");
      return;
    }
    const { path, localfile } = file;
    await this.start(model.voiceUrl ?? "", path, () => void this.downloadDone(model, localfile));
  }

  /** Every row of the downloads table (null when it is empty). */
  async querAll(): Promise<BookDownLoad[] | null> {
    const table = this.bookDownLoadSqlite;
    await table.openSqlite();
    try {
      return await table.queryAll();
    } finally {
      await table.close();
    }
  }

  async start(url: string, path: string, done: () => void): Promise<void> {
    try {
      await ensureChapterFile(path);
    } catch (error) {
      log.warn(`下载失败：${String(error)}`);
      return;
    }
    await DownLoadManage.getInstance().download(url, path, {
      onReceiveProgress: () => {},
      failed: (error) => log.warn(`下载失败：${error.message}`),
      done,
    });
  }

  private async downloadDone(model: PlayModel, localfile: string): Promise<void> {
    Toast.show("下载成功");
    const last = this.sp.getInt(SpConstanst.SQLITE_DOWN_ID);
    const id = last == null ? 0 : last + 1;
    await this.sp.setInt(SpConstanst.SQLITE_DOWN_ID, id);
    await this.insertData(playerDownloadRow(model, id, this.sp.getString(SpConstanst.USER_ID), localfile));
  }

  async insertData(row: BookDownLoad): Promise<void> {
    const table = this.bookDownLoadSqlite;
    try {
      await table.openSqlite();
      try {
        await table.insert(row);
      } finally {
        await table.close();
      }
    } catch (error) {
      log.warn("the download could not be recorded", { error: String(error) });
      Toast.show("下载记录保存失败，请重试");
    }
  }

  private openVipPage(): void {
    backSlot.iOnPress = null;
    AppNavigator.pushVipPage();
  }

  // ---- native listeners ----

  readonly _setFocus = (focus: number): void => {
    if (focus !== 2 && focus !== 3) return;
    this.focusPaused = true;
    this.player.pause();
    this.playState = AudioPlayerStates.STOPPED;
    this.update(() => {
      this.playIcon = ICON_SUSPEND;
    });
  };

  readonly _setOneInfo = (info: string): void => {
    const size = infoAdSize(info, screenMetrics().width);
    this.feedAdLoaded = size.visible;
    if (size.height !== null) this.adOneHeight = size.height;
    this.update();
  };

  readonly _setRewardInfo = (code: number): void => {
    log.debug("rewarded video", { code });
    this.closeRewardLoading();
    if (code === 0) {
      if (!Application.selectLookReward && KrAlert.select === 1) {
        Application.selectLookReward = true;
        void this.sp.setBool(SpConstanst.DEFAULT_ADVERTISING, true);
      }
      const model = this.playModel;
      const chapter =
        this.unlockTarget === 0
          ? (model?.worksDetail?.chapterId ?? "")
          : this.unlockTarget === 1
            ? (model?.prevChapterId ?? "")
            : this.unlockTarget === 2
              ? (model?.nextChapterId ?? "")
              : "";
      const worksId = model?.worksDetail?.worksId ?? "";
      // Whether the video earns the chapter is the service's to say, not this page's.
      void NetUtils.sendAdvertisement(worksId, chapter).then((reply) => {
        NetLodingUtil.instance.dissmissDialog();
        if (reply?.status !== 1) return;
        this.vipLocked = false;
        this.update(() => {
          this.playState = AudioPlayerStates.PLAYING;
          this.playIcon = ICON_STOP;
        });
        void this.player.getVoice(worksId, model?.voiceId ?? "", chapter, this.anchorId ?? "", true);
      });
    } else if (code === -1) {
      Toast.show("呜～刚开小差了，再试一次呗");
    }
  };

  // ---- the sheets ----

  showBottomSpeedSheet(): void {
    MehodChannelUtil.AnalyticsEvent("Flutter_Playing_speed");
    const index = this.player.speedIndex;
    this.speedLabel = index === 0 ? "0.5倍" : index === 2 ? "1.5倍" : index === 3 ? "2.0倍" : "1.0倍";
    if (!this.context) return;
    new KrAlert().sheet({
      context: this.context,
      title: "设置倍速",
      descList: SPEED_ROWS,
      select: true,
      selectDesc: this.speedLabel,
      cancelString: "取消",
      callBack: (chosen, text) => {
        this.update(() => {
          if (chosen >= 0 && chosen <= 3) {
            MehodChannelUtil.AnalyticsEvent(SPEED_EVENTS[chosen]);
            this.speedIcon = SPEED_ICONS[chosen];
          }
        });
        if (text === "取消") return;
        this.speedLabel = text;
        this.player.setSpeedIndex(chosen);
        MehodChannelUtil.switchSpeed(chosen).catch((error: unknown) =>
          log.warn("the speed did not change", { error: String(error) }),
        );
      },
    });
  }

  showBottomTimeSheet(): void {
    MehodChannelUtil.AnalyticsEvent("Flutter_Playing_timing");
    const label = TIMER_ROWS[this.player.countDownIndex];
    if (label) this.timerLabel = label;
    if (!this.context) return;
    new KrAlert().sheet({
      context: this.context,
      descList: TIMER_ROWS,
      select: true,
      selectDesc: this.timerLabel,
      cancelString: "取消",
      callBack: (chosen, text) => {
        if (text !== "取消") {
          MehodChannelUtil.AnalyticsEvent("Flutter_Playing_timing_Close");
          this.timerLabel = text;
        }
        this.initPlayerTimer(chosen);
      },
    });
  }

  showVipDialog(title: string): void {
    if (!this.context) return;
    KrAlert.showAlert({
      context: this.context,
      title,
      desc: "",
      rightBtnTitle: "去充值",
      rightBtnOnPress: () => this.openVipPage(),
    });
  }

  showGuideDialog(): void {
    if (!this.context) return;
    void showGeneralDialog({
      context: this.context,
      useRootNavigator: true,
      barrierColor: 0x99000000,
      barrierDismissible: false,
      transitionDuration: 150,
      pageBuilder: (dialog) => <PlayGuide onClose={() => Navigator.pop(dialog)} />,
    });
  }

  // ---- the controls ----

  /** Play and pause. */
  onPlayTap(): void {
    if (Application.isShowRewardInfo && this.vipLocked) {
      this.confirmVipDialog(true);
      return;
    }
    if (this.playState === AudioPlayerStates.STOPPED) {
      this.update(() => {
        this.playState = AudioPlayerStates.PLAYING;
        this.playIcon = ICON_STOP;
      });
      if (this.chapterFinished) {
        this.chapterFinished = false;
        this.player.setIsEnd();
        void this.player.booksPlay(this.playModel?.voiceUrl ?? "", false);
      } else {
        this.player.resumePlay();
      }
      bus.emit("home_play_animation");
    } else {
      this.update(() => {
        this.playState = AudioPlayerStates.STOPPED;
        this.playIcon = ICON_SUSPEND;
      });
      this.player.pause();
      bus.emit("home_stop_animation", "");
    }
  }

  private readonly prevStep: Step = {
    enabled: () => this.prevEnabled,
    paid: () => this.prevPay,
    target: 1,
    title: "上一章为vip章节,请充值vip",
    chapter: (model) => model.prevChapterId ?? "",
    towards: "prev",
  };

  private readonly nextStep: Step = {
    enabled: () => this.nextEnabled,
    paid: () => this.nextPay,
    target: 2,
    title: "下一章为vip章节,请充值vip收听",
    chapter: (model) => model.nextChapterId ?? "",
    towards: "next",
  };

  onPrevTap(): void {
    this.step(this.prevStep);
  }

  onNextTap(): void {
    this.step(this.nextStep);
  }

  private step(step: Step): void {
    if (NoDoubleClickUtils.isDoubleClick() || !step.enabled()) return;
    if (step.paid() === 1 && this.sp.getInt(SpConstanst.IS_VIP) === 0) {
      if (!this.sp.getBool(SpConstanst.ONLINE)) {
        Application.isPlayVip = true;
        AppNavigator.pushLoginPage();
      } else if (Application.isShowRewardInfo) {
        this.unlockTarget = step.target;
        if (Application.selectLookReward) this._showRewardAd();
        else this.confirmVipDialog(true);
      } else {
        this.showVipDialog(step.title);
      }
      return;
    }
    this.update(() => {
      this.playState = AudioPlayerStates.PLAYING;
      this.playIcon = ICON_STOP;
    });
    const anchorId = this.anchorId ?? "";
    if (this.isMustListen === 0) {
      const model = this.playModel;
      if (!model?.worksDetail) {
        Toast.show("播放数据错误");
        return;
      }
      NetLodingUtil.instance.showInitLoading(true);
      void this.player.getVoice(
        model.worksDetail.worksId ?? "",
        model.voiceId ?? "",
        step.chapter(model),
        anchorId,
        true,
      );
      return;
    }
    const list = this.mustListenList;
    if (list.length === 0) {
      Toast.show("播放数据错误");
      return;
    }
    NetLodingUtil.instance.showInitLoading(true);
    const index = mustListenStep(this.player.mustListenIndex, list.length, step.towards);
    this.mustListenIndex = index;
    this.player.setMustLiestenIndex(index);
    void this.player.getVoice(list[index].worksId ?? "", list[index].voiceId ?? "", "", anchorId, true);
  }

  onCollectTap(): void {
    if (NoDoubleClickUtils.isDoubleClick()) return;
    if (!this.sp.getBool(SpConstanst.ONLINE)) {
      AppNavigator.pushLoginPage();
      return;
    }
    const detail = this.playModel?.worksDetail;
    void this.mPresenter.collecting(
      detail?.worksId ?? "",
      this.playModel?.voiceId ?? "",
      detail?.chapterId ?? "",
    );
  }

  returnCollecting(model: CollectingModel): void {
    const status = model.status;
    if (status == null) return;
    this.update(() => {
      this.isCollect = status;
    });
    this.player.setCollect(status);
    Toast.show(status !== 0 ? "收藏成功" : "取消收藏");
  }

  onDownloadTap(): void {
    if (NoDoubleClickUtils.isDoubleClick()) return;
    if (!this.sp.getBool(SpConstanst.ONLINE)) {
      AppNavigator.pushLoginPage();
      return;
    }
    const model = this.playModel;
    if (model?.isVip !== 1 && model?.chapteridIsVip === 1) {
      Toast.show("当前为vip章节，暂不能下载");
      return;
    }
    void this.startDownLoad();
  }

  onCatalogueTap(): void {
    backSlot.iOnPress = null;
    const detail = this.playModel?.worksDetail;
    if (!this.context) return;
    AppNavigator.pushPlayTabbarPage({
      context: this.context,
      worksId: detail?.worksId ?? "",
      worksName: detail?.worksName ?? "",
      selectCallBack: ({ chapterId, voiceId, worksId }) => {
        void this.player.getVoice(worksId, voiceId, chapterId, "", true);
      },
    });
  }

  // ---- drawing ----

  private onPageChanged(index: number): void {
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

  _centerPage(): ReactNode {
    const detail = this.playModel?.worksDetail;
    const icon = (src: string, size: number, label: string, onTap: () => void, style?: CSSProperties) => (
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        className="player-icon-button"
        style={{ width: size, height: size, ...style }}
      >
        <img src={imageAsset(src)} alt="" width={size} height={size} draggable={false} />
      </button>
    );
    const labelled = (src: string, text: string, onTap: () => void, style: CSSProperties) => (
      <button type="button" onClick={onTap} className="player-icon-button player-labelled" style={style}>
        <img src={imageAsset(src)} alt="" width={h(25)} height={h(25)} draggable={false} />
        <span style={{ marginTop: h(8), fontSize: sp(10), color: KrColor.textColorMore.css }}>{text}</span>
      </button>
    );
    const line: CSSProperties = {
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
      textAlign: "center",
    };
    return (
      <div
        data-testid="player-controls"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
      >
        <div
          style={{
            ...line,
            width: w(300),
            marginTop: h(10),
            fontSize: sp(18),
            color: KrColor.darkGray.css,
            fontWeight: 500,
          }}
        >
          {detail?.worksName ?? ""}
        </div>
        <div
          style={{ ...line, width: w(300), marginTop: h(10), fontSize: sp(12), color: KrColor.fontcolor.css }}
        >
          {this.anchorName}
        </div>
        <img
          src={imageAsset(KrImages.pointchoose2)}
          alt=""
          style={{ marginTop: h(30), width: h(36), height: h(6) }}
        />
        <div style={{ marginTop: h(22) }}>
          <CoverImage imageUrl={detail?.worksCoverImage ?? ""} width={h(250)} height={h(250)} radius={10} />
        </div>
        <div style={{ width: "100%", marginTop: h(20), display: "flex", justifyContent: "center" }}>
          <div style={{ ...line, width: w(260), fontSize: sp(14), color: KrColor.darkGray.css }}>
            {detail?.chapterName ?? ""}
          </div>
        </div>
        <div
          style={{
            alignSelf: "stretch",
            display: "flex",
            alignItems: "center",
            marginLeft: h(30),
            marginTop: h(40),
          }}
        >
          {icon(KrImages.playicondirectory, h(25), "目录", () => this.onCatalogueTap())}
          <div style={{ flex: 1 }} />
          {icon(KrImages.playicondownloaddefault, h(25), "下载", () => this.onDownloadTap())}
          {icon(
            this.isCollect !== 0 ? KrImages.playiconlikeclick : KrImages.playiconlikedefault,
            h(25),
            this.isCollect !== 0 ? "取消收藏" : "收藏",
            () => this.onCollectTap(),
            { marginLeft: h(34), marginRight: h(32) },
          )}
        </div>
        <div style={{ alignSelf: "stretch", margin: `${h(30)}px ${h(20)}px 0` }}>
          <PlayerAudioProgressWidget player={this.player} isPlaying />
        </div>
        <div
          style={{
            alignSelf: "stretch",
            display: "flex",
            alignItems: "center",
            margin: `${h(10)}px ${h(20)}px 0`,
          }}
        >
          {labelled(KrImages.playicontiming, "设置定时", () => this.showBottomTimeSheet(), {
            marginTop: h(10),
            marginRight: h(20),
          })}
          <div style={{ flex: 1 }} />
          {icon(this.prevIcon, h(26), "上一章", () => this.onPrevTap(), {
            marginTop: h(10),
            marginRight: h(28),
          })}
          {icon(this.playIcon, h(76), this.playIcon === ICON_STOP ? "暂停" : "播放", () => this.onPlayTap(), {
            marginTop: h(10),
          })}
          {icon(this.nextIcon, h(26), "下一章", () => this.onNextTap(), {
            marginTop: h(10),
            marginLeft: h(28),
          })}
          <div style={{ flex: 1 }} />
          {labelled(this.getSpeedIcon(), "设置倍速", () => this.showBottomSpeedSheet(), {
            marginTop: h(10),
            marginLeft: h(20),
          })}
        </div>
      </div>
    );
  }

  private page(index: number): ReactNode {
    const model = this.playModel;
    if (index === 0)
      return <PlayCircleComment voiceId={model?.voiceId ?? ""} isMustListen={this.isMustListen} />;
    if (index === 1) return this._centerPage();
    return (
      <div style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}>
        {this._rightPage()}
      </div>
    );
  }

  /** The details page. */
  _rightPage(): ReactNode {
    return <PlayerDetailsPage state={this} />;
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    if (!this.playModel) return <div data-testid="player-empty" style={{ height: "100%" }} />;
    return (
      <WillPopScope
        onWillPop={() => {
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
