import { Component, type CSSProperties, createRef, type ReactNode } from "react";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { Application, StatusBarStyle } from "../../app/application";
import { type KeepAliveHandle, KeepAliveScope } from "../../base/keep_alive";
import { bus, type EventCallback } from "../../eventbus/event_bus";
import type { HotMenuBean } from "../../model/hot_menu_bean";
import type { HotModel } from "../../model/hot_model";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { PlatformView } from "../../platform/platform_view";
import { h, screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { settings } from "../../settings";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { BelowTheFold } from "../../utils/picture_loading";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { HorizontalListWidget } from "../../widgets/horizontal_list_widget";
import { ListviewWidgetFactory } from "../../widgets/listview_widget_factory";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { NoNetWidget } from "../../widgets/no_net_widget";
import { RefreshIndicator } from "../../widgets/refresh_list_widget";
import { HomePageStatics } from "../home/home_page_statics";
import type { HotContract } from "./hot_contract";
import { HotPresenterImp } from "./hot_presenter";
import { HotCenterWidget, HotImageWidget, HotLrWidget, HotTopWidget } from "./hot_section_widgets";
import "./hot_page.css";
import { log } from "../../platform/log";
import { SectionBoundary } from "../../widgets/section_boundary";

const leftOut = (error: Error) => log.warn("hot feed: a section was left out", { error: error.message });

/** The menu entry that opens the must-listen playlist in the player. */
const MUST_LISTEN_MENU = 41;

/**
 * The sections a phone's first screen shows of the feed (carousel, menu row, a strip, a grid and
 * the top of the next): drawn one per task as the reply comes, so no task runs long; the rest
 * follow, one per task too, once the first frame with them is drawn.
 */
const FIRST_SCREEN_SECTIONS = 5;
/** The banner-ad slot's module type. */
const BANNER_AD_MODULE = 13;
/**
 * How long the sections below a banner-ad slot wait for its ad to show or fail, so that an ad
 * arriving does not push what is drawn under it down the screen.
 */
const AD_SLOT_WAIT_MS = 1000;

interface State {
  modules: HotModel[];
  menus: HotMenuBean[];
  topImages: string[];
  centerImages: string[];
  lrModules: HotModel[];
  isShowBannerAd: boolean;
  bannerAdHeight: number;
  isError: boolean;
  hasData: boolean;
  /** How many of the sections are drawn yet (the first feed comes in steps). */
  drawn: number;
}

/**
 * A view that stays laid out (the native ad view inside keeps its width) but takes no room and
 * draws nothing while it is not shown.
 */
function offstage(shown: boolean): CSSProperties {
  return shown ? {} : { height: 0, overflow: "hidden", visibility: "hidden" };
}

/**
 * The "热门" sub-tab: the hot feed's sections in one pull-to-refresh column, with the menu row,
 * the banner carousel, the advertising banner slot and the new-user popup. The home page keeps it
 * alive while the user switches sub-tabs.
 */
export class HotPage extends Component<object, State> implements HotContract {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  readonly mPresenter = new HotPresenterImp(this);
  /** The carousel's automatic turning; never switched off. */
  readonly isAutoplay = true;
  mounted = false;
  private keepAlive: KeepAliveHandle | null = null;
  private readonly ends: (() => void)[] = [];

  override state: State = {
    modules: [],
    menus: [],
    topImages: [],
    centerImages: [],
    lrModules: [],
    isShowBannerAd: false,
    bannerAdHeight: (screenMetrics().width * 5) / 32,
    isError: false,
    hasData: false,
    drawn: 0,
  };
  private readonly feed = createRef<HTMLDivElement>();
  private readonly belowTheFold = { scroller: () => this.feed.current };
  private drawTimer: ReturnType<typeof setTimeout> | null = null;
  private drawFrame: number | null = null;
  /** The token refresh a loaded feed sets going, waiting for the frame that shows its first section. */
  private tokenRefresh = false;
  /** The new-user popup, waiting for the first screen's sections to be on screen. */
  private newPeople: (() => void) | null = null;
  /** The banner-ad slot's ad has shown or failed, or the sections under it waited long enough. */
  private adSettled = false;
  private adWait: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.keepAlive?.setKeepAlive(true);
    MehodChannelUtil.AnalyticsEvent("Flutter_Hot");
    Application.setStatusBarStyle({ style: StatusBarStyle.light });
    this.on("hot_refresh", () => {
      if (!this.mounted) return;
      NetLodingUtil.instance.dissmissDialog();
      void this.mPresenter.loadHotContacts();
    });
    void this.mPresenter.loadHotContacts();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopDrawing();
    if (this.tokenRefresh) {
      this.tokenRefresh = false;
      bus.emit("getToken");
    }
    for (const end of this.ends.splice(0)) end();
  }

  override componentDidUpdate(): void {
    if (this.state.drawn < this.state.modules.length) this.drawNext();
    this.refreshTokenLater();
    this.showNewPeopleLater();
  }

  /**
   * The next section, in a task of its own: at once while the first screen's are drawn, after
   * the first frame for those below the fold.
   */
  private drawNext(): void {
    if (this.drawFrame !== null || this.drawTimer !== null) return;
    if (this.state.modules[this.state.drawn - 1]?.type === BANNER_AD_MODULE && !this.adSettled) {
      // The next sections wait under the ad slot until its ad shows or fails (or a while).
      this.adWait ??= setTimeout(() => this.settleAd(), AD_SLOT_WAIT_MS);
      return;
    }
    const next = () => {
      this.drawTimer = null;
      if (!this.mounted) return;
      this.setState((state) => ({ drawn: Math.min(state.modules.length, state.drawn + 1) }));
    };
    if (this.state.drawn < FIRST_SCREEN_SECTIONS || typeof requestAnimationFrame !== "function") {
      this.drawTimer = setTimeout(next, 0);
      return;
    }
    // A frame's callback runs before it is drawn; the timeout it sets runs after.
    this.drawFrame = requestAnimationFrame(() => {
      this.drawFrame = null;
      this.drawTimer = setTimeout(next, 0);
    });
  }

  private settleAd(): void {
    if (this.adWait !== null) clearTimeout(this.adWait);
    this.adWait = null;
    if (this.adSettled) return;
    this.adSettled = true;
    if (this.mounted && this.state.drawn < this.state.modules.length) this.drawNext();
  }

  private stopDrawing(): void {
    if (this.adWait !== null) clearTimeout(this.adWait);
    this.adWait = null;
    if (this.drawFrame !== null) cancelAnimationFrame(this.drawFrame);
    if (this.drawTimer !== null) clearTimeout(this.drawTimer);
    this.drawFrame = null;
    this.drawTimer = null;
  }

  private on(name: string, f: EventCallback): void {
    bus.on(name, f);
    this.ends.push(() => bus.off(name, f));
  }

  showSucc(
    modules: HotModel[],
    menus: HotMenuBean[],
    topImages: string[],
    centerImages: string[],
    lrModules: HotModel[],
  ): void {
    NetLodingUtil.instance.dissmissDialog();
    if (!this.mounted) {
      bus.emit("getToken");
      return;
    }
    this.tokenRefresh = true;
    this.fetchData(modules, menus, topImages, centerImages, lrModules);
  }

  /**
   * The token refresh (the home page's "getToken") comes after the frame that shows the feed's
   * first section: its call holds back no section of the first screen.
   */
  private refreshTokenLater(): void {
    const { drawn, modules } = this.state;
    if (!this.tokenRefresh || (modules.length > 0 && drawn === 0)) return;
    this.tokenRefresh = false;
    const later = () =>
      setTimeout(() => {
        bus.emit("getToken");
      }, 0);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(later);
    else later();
  }

  showError(_message: string): void {
    NetLodingUtil.instance.dissmissDialog();
    bus.emit("getToken");
    if (this.mounted) this.setState({ isError: true });
  }

  fetchData(
    modules: HotModel[],
    menus: HotMenuBean[],
    topImages: string[],
    centerImages: string[],
    lrModules: HotModel[],
  ): void {
    if (!this.mounted) return;
    // A new feed: its advertisement slides report their exposure afresh.
    Application.bannerAdExpose = new Map();
    this.setState((state) => ({
      modules,
      menus,
      topImages,
      centerImages,
      lrModules,
      isError: false,
      hasData: state.hasData || modules.length > 0,
      // The first feed is drawn in steps; a later one (a refresh, maybe scrolled down) at once.
      // The reply was read in this task; the first section comes in the next.
      drawn: state.hasData ? modules.length : 0,
    }));
    this.showNewPeople(modules);
  }

  /** The new-user popup, once per installation, from the last module's picture. */
  showNewPeople(modules: readonly HotModel[]): void {
    if (HomePageStatics.isShowUpadte) return;
    // A browser test that is not about the popup turns it off before the app starts, so that
    // it never comes over the page the test is on.
    if ((globalThis as { __pellavoNoNewPeoplePopup?: boolean }).__pellavoNoNewPeoplePopup) return;
    const last = modules[modules.length - 1];
    if (last?.image == null) return;
    const sp = new SpUtils();
    if (sp.getBool(SpConstanst.SHOW_NEW_PEOPLE)) return;
    void sp.setBool(SpConstanst.SHOW_NEW_PEOPLE, true);
    const { image, deeplinkType } = last;
    this.newPeople = () =>
      AppNavigator.showHotNewPeopleDialog(this.context, {
        image,
        deeplinkType,
        mode: 0,
      });
    this.showNewPeopleLater();
  }

  /**
   * The popup comes after the frame that shows the first screen's sections: its code is no part
   * of what the first screen needs, and fetching it sooner only holds that frame back.
   */
  private showNewPeopleLater(): void {
    const show = this.newPeople;
    const { drawn, modules } = this.state;
    if (!show || modules.length === 0 || drawn < Math.min(FIRST_SCREEN_SECTIONS, modules.length)) return;
    this.newPeople = null;
    const later = () =>
      setTimeout(() => {
        if (this.mounted) show();
      }, 0);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(later);
    else later();
  }

  /** 1: a banner advertisement is showing; anything else: none. */
  _setBanner = (kind: number): void => {
    this.settleAd();
    if (kind === 1) {
      if (this.mounted) this.setState({ isShowBannerAd: true });
    } else if (this.state.isShowBannerAd && this.mounted) {
      this.setState({ isShowBannerAd: false });
    }
  };

  _didTapItemHandle = (id: number | null): void => {
    if (id === MUST_LISTEN_MENU) {
      AppNavigator.pushPlayAudio(this.context, "", "", "", "", 1);
      return;
    }
    if (id !== null) AppNavigator.pushOfHomeHeaderModule(id);
  };

  private onLrLeft(type: number | null): void {
    if (new SpUtils().getBool(SpConstanst.ONLINE)) {
      if (type === 11) MehodChannelUtil.AnalyticsEvent("Flutter_Hot_Article");
      // The works page loads on its first opening, not with the first screen.
      void import("../my/works/myworks_page").then(({ MyworksPage }) =>
        new AppNavigator().pushPage(<MyworksPage isShowUpload />),
      );
    } else {
      AppNavigator.pushLoginPage();
    }
  }

  private onLrRight(type: number | null): void {
    if (type === 11) MehodChannelUtil.AnalyticsEvent("Flutter_Hot_Speaker");
    AppNavigator.pushJoinPage(0);
  }

  createAndroidBannerAd(): ReactNode {
    return (
      <div
        data-testid="banner-ad-slot"
        data-shown={this.state.isShowBannerAd}
        style={{
          ...offstage(this.state.isShowBannerAd),
          background: "#fff",
          padding: this.state.isShowBannerAd ? `${h(15)}px 20px` : "0 20px",
        }}
      >
        <PlatformView
          viewType="BannerAdView"
          style={{ width: "100%", height: this.state.bannerAdHeight, borderRadius: 6 }}
          onPlatformViewCreated={() => {
            void AdManager.showBannerAd();
            AdManager.setOnBannerListener(this._setBanner);
          }}
        />
      </div>
    );
  }

  createIOSBannerAd(): ReactNode {
    return (
      <div data-testid="banner-ad-slot" data-shown={this.state.isShowBannerAd} style={{ background: "#fff" }}>
        <div style={offstage(this.state.isShowBannerAd)}>
          <PlatformView
            viewType="adBanner"
            creationParams={{ adid: settings.adSlots.bannerHot }}
            style={{ width: "100%", height: this.state.bannerAdHeight }}
            onPlatformViewCreated={() => {
              IOSAdManager.setAdBanner((kind, height) => {
                // The height is kept even for a tab that has gone: it is only a number.
                this.state.bannerAdHeight = height;
                this._setBanner(kind);
              });
            }}
          />
        </div>
      </div>
    );
  }

  buildModule(module: HotModel | undefined): ReactNode {
    if (!module) return null;
    const { topImages, centerImages, lrModules, menus } = this.state;
    switch (module.type) {
      case 2:
        return topImages.length === 0 ? null : <HotTopWidget images={topImages.slice(0, 3)} />;
      case 3:
        return menus.length === 0 ? null : (
          <HorizontalListWidget list={menus} didTapItemHandle={this._didTapItemHandle} />
        );
      case 5:
        return centerImages.length === 0 ? null : <HotCenterWidget images={centerImages.slice(0, 3)} />;
      case 6:
      case 4:
      case 8:
      case 10:
        return ListviewWidgetFactory.getHotListView(module, this.isAutoplay);
      case 7:
        return (
          <HotImageWidget
            imageUrl={module.icon ?? ""}
            name={module.name ?? ""}
            height={100}
            type={module.type}
            ldp={module.ldp}
            indexId={module.indexId}
            hasGift={module.hasGift}
            old={module.old}
          />
        );
      case 9:
        return (
          <HotImageWidget
            imageUrl={module.icon ?? ""}
            name={module.name ?? ""}
            height={88}
            type={module.type}
            ldp={module.ldp}
            indexId={module.indexId}
          />
        );
      case 11:
      case 12: {
        if (lrModules.length === 0) return null;
        const type = module.type;
        return (
          <HotLrWidget
            leftImage={lrModules[0]?.icon ?? ""}
            rightImage={lrModules[1]?.icon ?? ""}
            onLeft={() => this.onLrLeft(type)}
            onRight={() => this.onLrRight(type)}
          />
        );
      }
      case 13:
        return Application.isAndroid ? this.createAndroidBannerAd() : this.createIOSBannerAd();
      default:
        return ListviewWidgetFactory.getHotListView(module, this.isAutoplay);
    }
  }

  private retry = (): void => {
    if (!this.mounted) return;
    NetLodingUtil.instance.loading(true);
    void this.mPresenter.loadHotContacts();
  };

  override render(): ReactNode {
    const keep = (
      <KeepAliveScope.Consumer>
        {(handle) => {
          this.keepAlive = handle;
          return null;
        }}
      </KeepAliveScope.Consumer>
    );
    if (this.state.isError && !this.state.hasData) {
      return (
        <div data-testid="hot-page" style={{ height: "100%" }}>
          {keep}
          <NoNetWidget onRetry={this.retry} bottomMargin={0} />
        </div>
      );
    }
    return (
      <div data-testid="hot-page" style={{ height: "100%" }}>
        {keep}
        <RefreshIndicator onRefresh={() => this.mPresenter.loadHotContacts()}>
          <div className="hot-feed" data-testid="hot-feed" ref={this.feed}>
            {this.state.modules.slice(0, this.state.drawn).map((module, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: sections keep their place in the feed.
                key={`${i}-${module.type}`}
                className={i < FIRST_SCREEN_SECTIONS ? "hot-section" : "hot-section hot-section-below"}
                data-module-type={module.type ?? ""}
              >
                <BelowTheFold.Provider value={i < FIRST_SCREEN_SECTIONS ? null : this.belowTheFold}>
                  <SectionBoundary onLeftOut={leftOut}>{this.buildModule(module)}</SectionBoundary>
                </BelowTheFold.Provider>
              </div>
            ))}
          </div>
        </RefreshIndicator>
      </div>
    );
  }
}
