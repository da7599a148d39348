/*
 * Draws the narration tab from a list of modules that its presenter loads. Mounting, a pull and
 * the retry button all call `loadSpeechContacts`, and the presenter answers through `showSucc` or
 * `showError`, which set the state that `body` chooses its view from. Each module that passes
 * `isShownModule` is built by type inside its own boundary, which logs a section it leaves out.
 * The banner follows a separate path: the native view is laid out hidden, and its listener shows
 * or hides it through `_setBanner`.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { Application } from "../../app/application";
import { type KeepAliveHandle, KeepAliveScope } from "../../base/keep_alive";
import type { SpeechMainModel, SpeechType } from "../../model/speech_main_model";
import { log } from "../../platform/log";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { PlatformView } from "../../platform/platform_view";
import { h, screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { settings } from "../../settings";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpeechSpeakListItem } from "../../widgets/fans_list_item_widget";
import { SpeechItem } from "../../widgets/horizantal_item/speech_item_widget";
import { ListviewWidgetFactory } from "../../widgets/listview_widget_factory";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { NoNetWidget } from "../../widgets/no_net_widget";
import { RefreshIndicator } from "../../widgets/refresh_list_widget";
import { SectionBoundary } from "../../widgets/section_boundary";
import { SectionTextWidget } from "../../widgets/section_text_widget";
import { installSpeechViews } from "../../widgets/speech_listview_widgets";
import { UserCenterPage } from "../my/userCenter/user_center_page";
import type { SpeechPageView } from "./speech_contract";
import { SpeechPresenterImp } from "./speech_presenter";

const leftOut = (error: Error) => log.warn("narration tab: a section was left out", { error: error.message });

// Runs once when this module is first imported, and so before the tab can render.
installSpeechViews();

/** A "today" row's fixed height: the section needs no measuring. */
export const TODAY_ROW_HEIGHT = 72;

/**
 * Whether a module gets an entry of the tab: a type this client draws (1 to 6), and for the
 * "today" and narrator sections (3 and 4) a list of items. Anything else is left out and the
 * modules after it still show.
 */
export function isShownModule(module: SpeechMainModel): boolean {
  const type = module.type;
  // The range check also covers a missing type. `{ type: 7 }` and `{}` are both left out.
  if (type == null || type < 1 || type > 6) return false;
  // Only a missing list hides types 3 and 4; with an empty list the section still shows its title
  // above no rows.
  return !((type === 3 || type === 4) && module.list == null);
}

interface State {
  /**
   * Null until a load first succeeds. An empty array is different: a load succeeded and brought no
   * modules.
   */
  modules: SpeechMainModel[] | null;
  /**
   * Starts at 5/32 of the screen width, for example 50 on a width of 320. On iOS the native side's
   * reports replace it.
   */
  bannerHeight: number;
  isShowBanner: boolean;
  isLoadError: boolean;
  /**
   * Becomes true with the first non-empty list and never goes back, so a later failure cannot
   * bring up the no-network view.
   */
  hasData: boolean;
}

/** A view that stays laid out (the native ad view inside keeps its width) but takes no room. */
function offstage(shown: boolean): CSSProperties {
  return shown ? {} : { height: 0, overflow: "hidden", visibility: "hidden" };
}

/**
 * The "演说" sub-tab: the modules the server composes (banner, category and works grids, the
 * chapters to narrate today, narrators, a banner advertisement) in one pull-to-refresh column.
 * The home page keeps it alive, so switching sub-tabs neither reloads nor rebuilds it.
 */
export class SpeechPage extends Component<object, State> implements SpeechPageView {
  static override contextType = BuildContextScope;
  /**
   * `declare` gives the type without creating a field; a real class field could overwrite the
   * context that React provides.
   */
  declare context: BuildContext | null;

  readonly mPresenter = new SpeechPresenterImp(this);
  /** The carousel's automatic turning; never switched off. */
  readonly autoplay = true;
  /**
   * Replies and native banner reports can arrive after the tab is gone, so the code that sets
   * state from them checks this first.
   */
  mounted = false;
  private keepAlive: KeepAliveHandle | null = null;

  override state: State = {
    modules: null,
    bannerHeight: (screenMetrics().width * 5) / 32,
    isShowBanner: false,
    isLoadError: false,
    hasData: false,
  };

  override componentDidMount(): void {
    this.mounted = true;
    // `render` has already run by now and stored the handle, if the tab sits inside a keep-alive
    // scope.
    this.keepAlive?.setKeepAlive(true);
    MehodChannelUtil.AnalyticsEvent("Flutter_Say");
    void this.mPresenter.loadSpeechContacts();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  showSucc(list: SpeechMainModel[]): void {
    // Comes before the mounted check, so the loading dialog opened by a retry closes even if the
    // tab went away meanwhile.
    NetLodingUtil.instance.dissmissDialog();
    if (!this.mounted) return;
    // An empty list replaces the modules but leaves `hasData` as it was: two modules followed by
    // an empty reply give an empty tab with `hasData` still true.
    this.setState((state) => ({
      isLoadError: false,
      hasData: state.hasData || list.length > 0,
      modules: list,
    }));
  }

  showError(_message: string): void {
    NetLodingUtil.instance.dissmissDialog();
    // The modules stay in the state; `body` decides from `hasData` whether the error is visible at
    // all.
    if (this.mounted) this.setState({ isLoadError: true });
  }

  /** 1: a banner advertisement is showing; anything else hides it. */
  _setBanner = (kind: number): void => {
    log.debug(`SpeechBannerAd--------${kind}`);
    if (kind === 1) {
      if (this.mounted) this.setState({ isShowBanner: true });
    } else if (this.state.isShowBanner && this.mounted) {
      this.setState({ isShowBanner: false });
    }
  };

  createAndroidBannerAd(): ReactNode {
    // The vertical padding goes to 0 along with the height, otherwise the hidden slot would leave
    // an empty strip in the column.
    const shown = this.state.isShowBanner;
    return (
      <div
        data-testid="speech-banner-ad"
        data-shown={shown}
        style={{ ...offstage(shown), background: "#fff", padding: shown ? `${h(15)}px 20px` : "0 20px" }}
      >
        <PlatformView
          viewType="BannerAdView"
          style={{ width: "100%", height: this.state.bannerHeight }}
          onPlatformViewCreated={() => {
            // The ad is asked for once the native view exists, since that is where it is to be
            // shown.
            void AdManager.showBannerSpeechAd();
            AdManager.setOnBannerListener(this._setBanner);
          }}
        />
      </div>
    );
  }

  createIOSBannerAd(): ReactNode {
    // The platform view is in the tree even while hidden, because its creation is what registers
    // the listener that can later show it.
    const shown = this.state.isShowBanner;
    return (
      <div data-testid="speech-banner-ad" data-shown={shown} style={{ background: "#fff" }}>
        <div style={offstage(shown)}>
          <PlatformView
            viewType="adBanner"
            creationParams={{ adid: settings.adSlots.bannerSpeech }}
            style={{ width: "100%", height: this.state.bannerHeight }}
            onPlatformViewCreated={() => {
              IOSAdManager.setAdBanner((kind, height) => {
                // The height is only a number: kept even for a tab that has gone.
                if (this.mounted) this.setState({ bannerHeight: height });
                // Follows the height, so a banner that becomes visible already has its reported
                // size.
                this._setBanner(kind);
              });
            }}
          />
        </div>
      </div>
    );
  }

  /**
   * The list height is 72 times the number of items, so three rows take 216 and none take 0.
   * Anything beyond that is clipped, so a change to the row's height must change the constant too.
   */
  private todaySection(module: SpeechMainModel, items: readonly SpeechType[]): ReactNode {
    return (
      <section style={{ background: "#fff" }}>
        <SectionTextWidget title={module.title ?? ""} />
        <div
          data-testid="today-list"
          style={{ margin: "0 16px", height: TODAY_ROW_HEIGHT * items.length, overflow: "hidden" }}
        >
          {items.map((item, i) => (
            <SpeechItem
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their place in the section.
              key={i}
              title={item.title ?? ""}
              buttonText={item.button ?? ""}
              onPress={() => {
                // Sent before the context check, so the tap is counted even when there is no
                // context to navigate with.
                MehodChannelUtil.AnalyticsEvent("Flutter_Say_today");
                const context = this.context;
                if (context) AppNavigator.pushRecorderAudio(context, item.chapterId);
              }}
            />
          ))}
        </div>
      </section>
    );
  }

  /**
   * These rows differ in height, so the list gets no fixed one. The title is passed on without a
   * fallback to an empty string, because the row draws a gap when it is missing.
   */
  private narratorSection(module: SpeechMainModel, items: readonly SpeechType[]): ReactNode {
    return (
      <section style={{ background: "#fff" }}>
        <SectionTextWidget title={module.title ?? ""} />
        <div data-testid="narrator-list" style={{ margin: "0 16px" }}>
          {items.map((item, i) => (
            <SpeechSpeakListItem
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their place in the section.
              key={i}
              avatar={item.userAvatar ?? ""}
              worksName={item.worksName ?? ""}
              title={item.title}
              userName={item.userName ?? ""}
              didTapBtnHandle={() => {
                MehodChannelUtil.AnalyticsEvent("Flutter_Say_all");
                Application.IS_BOOS_LIST = true;
                // A narrator entry names a narration and its user but no chapter, so the chapter
                // id is passed as an empty string.
                AppNavigator.pushPlayAudio(this.context, item.worksId, item.voiceId, "", item.userId, 0);
              }}
              didImgHandle={() => {
                void new AppNavigator().pushPage(
                  <UserCenterPage userId={item.userId ?? ""} userName={item.userName ?? ""} />,
                  { name: UserCenterPage.pageName },
                );
              }}
            />
          ))}
        </div>
      </section>
    );
  }

  /** The entry of one module, by its type. */
  buildModule(_context: BuildContext | null, module: SpeechMainModel | null | undefined): ReactNode {
    if (!module) return <div />;
    switch (module.type) {
      // These three types share one factory, which picks the view from the module itself.
      case 1:
      case 2:
      case 5:
        return ListviewWidgetFactory.getSpeechLiseView(module, this.autoplay);
      case 3:
        // `body` has already filtered out a missing list; the check here covers a direct call and
        // narrows the type for the section.
        return module.list ? this.todaySection(module, module.list) : null;
      case 4:
        return module.list ? this.narratorSection(module, module.list) : null;
      case 6:
        return Application.isAndroid ? this.createAndroidBannerAd() : this.createIOSBannerAd();
      default:
        return null;
    }
  }

  private retry = (): void => {
    if (!this.mounted) return;
    // The dialog is closed by `showSucc` or `showError`, so a retry depends on the presenter
    // calling one of them. A pull has its own spinner and does not open the dialog.
    NetLodingUtil.instance.showLoading(true);
    void this.mPresenter.loadSpeechContacts();
  };

  private body(): ReactNode {
    const { isLoadError, hasData, modules } = this.state;
    // Checked before the modules: if the first reply was empty and the next load fails, `modules`
    // is an empty array but `hasData` is false, so the no-network view appears.
    if (isLoadError && !hasData) return <NoNetWidget onRetry={this.retry} bottomMargin={0} />;
    // The first load is still running, so there is nothing to draw and no pull area yet.
    if (modules == null) return <div />;
    // The refresh callback is passed on without its presenter, so `loadSpeechContacts` has to work
    // when called detached from it.
    return (
      <div style={{ height: "100%", paddingTop: 10, boxSizing: "border-box" }}>
        <RefreshIndicator onRefresh={this.mPresenter.loadSpeechContacts}>
          <div
            className="kr-scroll"
            data-testid="speech-modules"
            style={{ height: "100%", overflowX: "hidden", paddingBottom: 10, boxSizing: "border-box" }}
          >
            {modules.map((module, i) =>
              isShownModule(module) ? (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: sections keep their place in the tab.
                  key={`${i}-${module.type}`}
                  className="speech-section"
                  data-module-type={module.type ?? ""}
                >
                  <SectionBoundary onLeftOut={leftOut}>
                    {this.buildModule(this.context, module)}
                  </SectionBoundary>
                </div>
              ) : null,
            )}
          </div>
        </RefreshIndicator>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div data-testid="speech-page" style={{ height: "100%" }}>
        <KeepAliveScope.Consumer>
          {(handle) => {
            // The consumer draws nothing; it hands the scope's handle to the class, whose single
            // `contextType` is already used for the build context.
            this.keepAlive = handle;
            return null;
          }}
        </KeepAliveScope.Consumer>
        {this.body()}
      </div>
    );
  }
}

export default SpeechPage;
