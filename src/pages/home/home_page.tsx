/*
 * Draws the home screen's three sub-tabs under a coloured band and runs the work that follows the
 * feed's loading. Bus events drive it: "getToken" goes through the presenter to `saveToken`, which
 * starts the update call, and `showUpdata` then hands the answer to the update rule. That rule may
 * call back into `showInstertAd`, which "refresh_hot" also triggers directly. Values shared with
 * other pages live in `HomePageStatics`, the band colour and tab index in React state, and the
 * advertisement's progress in an instance field. Answers can arrive after the page has ended, so
 * `_shown` is checked before they touch it.
 */
import { Component, lazy, type ReactNode, Suspense } from "react";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { Application, StatusBarStyle } from "../../app/application";
import { type KeepAliveHandle, KeepAliveScope } from "../../base/keep_alive";
import { bus, type EventCallback } from "../../eventbus/event_bus";
import { HotMsgBean } from "../../model/hot_msg_bean";
import type { TokenModel } from "../../model/token_bean";
import type { UpdateModel } from "../../model/update_model";
import { NetUtils } from "../../network/net_utils";
import { serviceUrl } from "../../network/service_url";
import { whileBusy } from "../../platform/busy_mark";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { DeepLinkUtil } from "../../utils/deep_link_util";
import { imageAsset } from "../../utils/image_asset";
import { Color, KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { TabBarWidget } from "../../widgets/tabbar_widget";
import { HotPage } from "../hot/hot_page";
import type { HomeContract } from "./home_contract";
import { HomePageStatics } from "./home_page_statics";
import { HomePresenterImp } from "./home_presenter";
import { HomeTabBarType } from "./home_tab_bar_type";
import "./home_page.css";

/**
 * Created once at module level: a `lazy` call inside a render would make a new component type each
 * time and remount the page it wraps.
 */
const ListenBookPage = lazy(() => import("../listen_book/listen_book_entry"));
const SpeechPage = lazy(() => import("../speech/speech_page"));
const ListenHistoryPage = lazy(() => import("../history/listen_history_page"));
const SearchPage = lazy(() => import("../search/search_page"));

const RED_HEADER = 0xffc10b12;
const SPEAK_HEADER = 0xff181a59;

/** "0xAARRGGBB" as a colour; null for anything else. */
function parseColorText(text: string | null | undefined): Color | null {
  if (text == null) return null;
  // One to eight hex digits fit in 32 bits, and `>>> 0` keeps the number unsigned. "0xFF806359"
  // becomes opaque 80/63/59, while "#806359" has no 0x and gives null.
  const match = /^0x([0-9a-fA-F]{1,8})$/.exec(text.trim());
  return match ? new Color(Number.parseInt(match[1], 16) >>> 0) : null;
}

/** A page of its own chunk, loaded on its first opening. */
function lazyPage(Page: ReturnType<typeof lazy>): ReactNode {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

interface State {
  /**
   * After construction only a "tabbar_change" event changes this.
   */
  headerColor: Color;
  /**
   * Decides what the history button shows and does; index 2 is "演说".
   */
  currentTabIndex: number;
}

/**
 * The first tab: "热门", "听书" and "演说" under a header band coloured after the current
 * banner picture. Once the hot feed has loaded it refreshes the token, checks for a newer build
 * and, for a signed-in user on the Home tab, asks for one interstitial advertisement.
 */
export class HomePage extends Component<{ homeTabIndex: number }, State> implements HomeContract {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  /**
   * The static accessors from here down forward to `HomePageStatics` and hold nothing themselves,
   * so a write through either class is seen through both.
   */
  static get homeCurrentIndex(): number {
    return HomePageStatics.homeCurrentIndex;
  }
  static set homeCurrentIndex(value: number) {
    HomePageStatics.homeCurrentIndex = value;
  }
  static get nowType(): HomeTabBarType {
    return HomePageStatics.nowType;
  }
  static set nowType(value: HomeTabBarType) {
    HomePageStatics.nowType = value;
  }
  static get hotColors(): string {
    return HomePageStatics.hotColors;
  }
  static set hotColors(value: string) {
    HomePageStatics.hotColors = value;
  }
  static get listenColors(): string {
    return HomePageStatics.listenColors;
  }
  static set listenColors(value: string) {
    HomePageStatics.listenColors = value;
  }
  static get speakColors(): string {
    return HomePageStatics.speakColors;
  }
  static set speakColors(value: string) {
    HomePageStatics.speakColors = value;
  }
  static get bannerScrollIndex(): number {
    return HomePageStatics.bannerScrollIndex;
  }
  static set bannerScrollIndex(value: number) {
    HomePageStatics.bannerScrollIndex = value;
  }
  static get listenScrollIndex(): number {
    return HomePageStatics.listenScrollIndex;
  }
  static set listenScrollIndex(value: number) {
    HomePageStatics.listenScrollIndex = value;
  }
  /**
   * Set when an update prompt opens and cleared by its close button. While it is true, a further
   * optional prompt is skipped.
   */
  static get isShowUpadte(): boolean {
    return HomePageStatics.isShowUpadte;
  }
  static set isShowUpadte(value: boolean) {
    HomePageStatics.isShowUpadte = value;
  }

  /**
   * Field initialisers run before the constructor assigns `state`, so at this point the presenter
   * receives a page that is neither set up nor mounted.
   */
  readonly _presenter = new HomePresenterImp(this);
  /**
   * The order must match `_tabPages`, and the literal index 2 in the constructor, `onHistoryPress`
   * and `render` relies on "演说" staying third.
   */
  readonly _tabTitles = ["热门", "听书", "演说"];
  // Made once, so that a redraw of the page hands the tab bar the same pages.
  readonly _tabPages: readonly ReactNode[] = [
    <HotPage key="hot" />,
    <Suspense key="listen" fallback={null}>
      <ListenBookPage />
    </Suspense>,
    <Suspense key="speak" fallback={null}>
      <SpeechPage />
    </Suspense>,
  ];
  /**
   * 0 allows a request, 1 means an advertisement was accepted, and -1 follows code -1 on Android
   * or 1 on iOS. Only 0 passes `showInstertAd`, and only the iOS code 2 brings the state back to
   * 0.
   */
  _insertAdState = 0;
  /**
   * True from mount to unmount. It does not mean visible: it stays true while the page is kept
   * alive behind another bottom tab.
   */
  private _shown = false;
  /**
   * One unsubscribe function for each bus listener, filled by `on` and run at unmount.
   */
  private readonly _ends: (() => void)[] = [];

  constructor(props: { homeTabIndex: number }) {
    super(props);
    let headerColor = new Color(RED_HEADER);
    if (props.homeTabIndex === 2) {
      // Set in the constructor so that the sub-tab pages, which render later, already find the
      // right type. Any index other than 2 starts as HOT with the red band.
      HomePage.nowType = HomeTabBarType.SPEAK;
      headerColor = new Color(SPEAK_HEADER);
    } else {
      HomePage.nowType = HomeTabBarType.HOT;
    }
    this.state = { headerColor, currentTabIndex: 0 };
  }

  /**
   * A class component can have only one `contextType`, and `BuildContextScope` takes it, so this
   * handle is picked up by a Consumer in `render`. It stays null when no scope surrounds the page.
   */
  private _keepAlive: KeepAliveHandle | null = null;

  override componentDidMount(): void {
    this._shown = true;
    // Kept while another bottom tab is shown, so that its listeners hear "refresh_hot" on return.
    this._keepAlive?.setKeepAlive(true);
    // These act for this page (a redraw, a prompt over it), so they end with it.
    this.on("getToken", () => {
      const token = new SpUtils().getString(SpConstanst.TOKEN);
      if (token != null) void this._presenter.getToken();
    });
    this.on("refresh_hot", () => this.showInstertAd());
    this.on("tabbar_change", (arg) => {
      // A different argument type or an unreadable colour text gives null, and the band then keeps
      // its present colour.
      const colour = parseColorText(arg instanceof HotMsgBean ? arg.color : null);
      if (colour && this._shown) this.setState({ headerColor: colour });
    });
    void DeepLinkUtil.initPlatformStateForStringUniLinks();
  }

  override componentWillUnmount(): void {
    this._shown = false;
    // `splice(0)` empties the list as it hands the functions over, so no listener is removed
    // twice.
    for (const end of this._ends.splice(0)) end();
  }

  private on(name: string, f: EventCallback): void {
    bus.on(name, f);
    // `off` needs the same function object that `on` received, which is why the closure holds `f`.
    this._ends.push(() => bus.off(name, f));
  }

  saveToken(record: TokenModel | null): void {
    // A null record skips both the store and the update call, yet the loading dialog below is
    // dismissed either way. A record without a token keeps the stored one and still checks for a
    // build. The write is not awaited, so the update call starts without waiting for it.
    if (record) {
      const sp = new SpUtils();
      if (record.token != null) void sp.setString(SpConstanst.TOKEN, record.token);
      void this._presenter.updateApk();
    }
    NetLodingUtil.instance.dissmissDialog();
  }

  async showUpdata(record: UpdateModel): Promise<void> {
    // An answer without `playAd` leaves the earlier setting in force.
    if (record.playAd != null) Application.isShowRewardInfo = record.playAd;
    // The update dialog is rare: its code loads when an update rule arrives. The load counts as
    // work under way, as the update call before it and the interstitial after it do.
    const { applyUpdateRule } = await whileBusy(import("./update_apk_dialog"));
    // `_shown` is read after the awaited import, because the page may have ended while the code
    // was loading; the rule then gets a null context. The interstitial goes in as a callback since
    // the rule decides whether it runs: it does when there is no newer build, and not when a
    // prompt is skipped.
    await applyUpdateRule(record, {
      context: this._shown ? this.context : null,
      showInstertAd: () => this.showInstertAd(),
    });
  }

  showInstertAd(): void {
    // The user must be signed in, no earlier outcome may stand in `_insertAdState`, and the Home
    // tab must be the current bottom tab.
    if (
      !new SpUtils().getBool(SpConstanst.ONLINE) ||
      this._insertAdState !== 0 ||
      HomePage.homeCurrentIndex !== 0
    ) {
      return;
    }
    // The ad listeners cannot be removed, so an ended page ignores what they still bring.
    if (Application.isAndroid) {
      void AdManager.initInsertAd();
      AdManager.setOnInsertAdListener((code) => {
        if (this._shown) this._setInsertAd(code);
      });
    } else {
      // The listener is set before the load starts, so that the load's outcome finds it in place.
      IOSAdManager.setInterstitialAd((code) => {
        if (this._shown) this._setIosInsertAd(code);
      });
      void IOSAdManager.loadInterstitialAd();
    }
  }

  _setInsertAd(code: number): void {
    if (code === 1) {
      // Checked again because the user may have changed tabs, or opened a page on top, between the
      // request and this answer. Both early returns leave the state at 0, so a later "refresh_hot"
      // can ask again.
      if (HomePage.homeCurrentIndex !== 0) return;
      if (!this.context?.route?.isCurrent) return;
      this._insertAdState = 1;
      const sp = new SpUtils();
      // `SHOW_INSERT` is stored outside the page, so a newly built page with state 0 may load an
      // advertisement but will not show a second one while the flag is set. The state is already 1
      // by now, which ends the requests of this page even when nothing is shown.
      if (!sp.getBool(SpConstanst.SHOW_INSERT)) {
        void AdManager.showInsertAd();
        void sp.setBool(SpConstanst.SHOW_INSERT, true);
      }
    } else if (code === -1) {
      this._insertAdState = -1;
    }
  }

  private _setIosInsertAd(code: number): void {
    if (code === 0) {
      // A repeated code 0 must not show the same advertisement twice.
      if (this._insertAdState === 1) return;
      this._insertAdState = 1;
      if (!new SpUtils().getBool(SpConstanst.SHOW_INSERT)) void IOSAdManager.showInterstitialAd();
    } else if (code === 1) {
      this._insertAdState = -1;
    } else if (code === 2) {
      // Reopens the gate in `showInstertAd`; the next load waits for its next call and does not
      // start here.
      this._insertAdState = 0;
    }
  }

  private onHistoryPress = (): void => {
    // The same test picks the rules icon in `render`, so the two must change together or the icon
    // will not match what the button opens.
    if (this.state.currentTabIndex === 2) {
      MehodChannelUtil.showWebToast({ url: serviceUrl(NetUtils.baseUrl, "/listen/regulation?&version=1.1") });
    } else {
      AppNavigator.push(this.context, lazyPage(ListenHistoryPage), "ListenHistoryPage");
    }
  };

  private onSearchPress = (): void => {
    AppNavigator.push(this.context, lazyPage(SearchPage), "SearchPage");
  };

  override render(): ReactNode {
    Application.setStatusBarStyle({ style: StatusBarStyle.dark });
    return (
      <div className="home-page">
        <KeepAliveScope.Consumer>
          {(handle) => {
            // Stored while rendering, which comes before `componentDidMount`, so the handle is
            // ready when keep-alive is switched on there.
            this._keepAlive = handle;
            return null;
          }}
        </KeepAliveScope.Consumer>
        <div
          className="home-header"
          data-testid="home-header"
          style={{ background: this.state.headerColor.css }}
        >
          <img className="home-header-bg" src={imageAsset(KrImages.hometopbg)} alt="" />
          <img className="home-header-arc" src={imageAsset(KrImages.bannerbgarc)} alt="" />
        </div>
        <div className="home-tab-bar" style={{ paddingTop: screenMetrics().top }}>
          <TabBarWidget
            titleName={this._tabTitles}
            pages={this._tabPages}
            initialIndex={this.props.homeTabIndex}
            isHomePage
            isHideRightWidget={false}
            labelColors={KrColor.white}
            unselectedLabelColors={KrColor.white}
            indicatorColors={KrColor.white}
            labelFontSize={24}
            unselectedLabelFontSize={16}
            indicatorWeight={4}
            inicatorRound
            historyIcon={this.state.currentTabIndex === 2 ? KrImages.navspeakiconruleswhite : null}
            indexChanged={(index) => this.setState({ currentTabIndex: index })}
            onHistoryPress={this.onHistoryPress}
            onSearchPress={this.onSearchPress}
          />
        </div>
      </div>
    );
  }
}
