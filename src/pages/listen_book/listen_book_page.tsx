import { Component, type ReactNode, useContext, useEffect } from "react";
import { type KeepAliveHandle, KeepAliveScope } from "../../base/keep_alive";
import { bus } from "../../eventbus/event_bus";
import type { JsonMap } from "../../model/core/record";
import { HotMsgBean } from "../../model/hot_msg_bean";
import type { ListenTabsModel } from "../../model/listen_tabs_model";
import { log } from "../../platform/log";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { DeepLinkUtil } from "../../utils/deep_link_util";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { BannerWidget } from "../../widgets/banner_widget";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";
import { TabController } from "../../widgets/extended_tab_widget/tab_controller";
import { ExtendedTabBarView } from "../../widgets/extended_tab_widget/tabs";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { NoNetWidget } from "../../widgets/no_net_widget";
// The values `HomePage` carries as its statics. The home page loads this tab on demand, so the
// tab reads them from their own module rather than from the page's (an import cycle).
import { HomePageStatics as HomePage } from "../home/home_page_statics";
import { HomeTabBarType } from "../home/home_tab_bar_type";
import { bannerTap, bannerText } from "./listen_book_banner";
import { branchPage, type ShowcaseHandles } from "./listen_book_branch_page";
import type { ListenBookPageView } from "./listen_book_page_contract";
import { ListenBookPresenterImp } from "./listen_book_presenter";
import { ListenTabBar } from "./listen_book_tab_bar";
import "./listen_book.css";

/** The category whose branches the narrator showcase's "更多" buttons select. */
export const NARRATOR_CATEGORY = 1129;

interface State {
  tree: ListenTabsModel[];
  banner: JsonMap[] | null;
  isError: boolean;
  hasData: boolean;
  /** A reply has come: an empty tree now shows the empty view. */
  loaded: boolean;
}

/** A category's area stays, with its branch pages, while another category is shown. */
function KeptAlive({ children }: { children: ReactNode }): ReactNode {
  const keepAlive = useContext(KeepAliveScope);
  useEffect(() => {
    keepAlive?.setKeepAlive(true);
  }, [keepAlive]);
  return children;
}

/**
 * The "听书" sub-tab, the listening catalogue: a banner over two levels of tabs built from the
 * service's category tree, each branch one of the five list pages. The banner's slide colour
 * tints the home header. The home page keeps it alive while the user switches sub-tabs; after
 * its first success nothing reloads the tree (each list refreshes itself).
 */
export class ListenBookPage extends Component<object, State> implements ListenBookPageView {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  readonly mPresenter: ListenBookPresenterImp;
  /** The carousel's automatic turning; never switched off. */
  readonly isAutoplay = true;
  /** The first level opens on the second category. */
  readonly initialIndex = 1;
  _tabController: TabController | null = null;
  _tabControllers: TabController[] = [];
  /** Made once per tree, so a redraw hands the tab views the same pages. */
  private categoryPages: ReactNode[] = [];
  mounted = false;
  private keepAlive: KeepAliveHandle | null = null;
  private outer: HTMLDivElement | null = null;

  override state: State = { tree: [], banner: null, isError: false, hasData: false, loaded: false };

  constructor(props: object) {
    super(props);
    this.mPresenter = new ListenBookPresenterImp(this);
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.keepAlive?.setKeepAlive(true);
    MehodChannelUtil.AnalyticsEvent("Flutter_listen");
    void this.mPresenter.loadListenBookContacts("0");
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.mPresenter.onViewDestroy();
    this.disposeControllers();
  }

  private disposeControllers(): void {
    this._tabController?.dispose();
    for (const controller of this._tabControllers) controller.dispose();
  }

  showSuccess(banner: JsonMap[] | null, tree: ListenTabsModel[]): void {
    NetLodingUtil.instance.dissmissDialog();
    this.disposeControllers();
    // A tree of one category opens on it: there is no second one.
    const first = Math.min(this.initialIndex, Math.max(0, tree.length - 1));
    this._tabController = new TabController({ length: tree.length, initialIndex: first });
    this._tabControllers = tree.map(
      (category) => new TabController({ length: category.branch?.length ?? 0, initialIndex: 0 }),
    );
    this.categoryPages = tree.map((category, i) => this._childrenWidget(category, i));
    if (!this.mounted) return;
    this.setState((state) => ({
      banner,
      tree,
      isError: false,
      hasData: state.hasData || tree.length > 0,
      loaded: true,
    }));
  }

  showError(_message: string): void {
    NetLodingUtil.instance.dissmissDialog();
    if (this.mounted) this.setState({ isError: true });
  }

  /** Selects branch `index` of the narrators' category; the first level stays as it is. */
  private selectNarratorBranch(index: number): void {
    const at = this.state.tree.findIndex((category) => category.worksTypeId === NARRATOR_CATEGORY);
    if (at >= 0) this._tabControllers[at]?.animateTo(index);
  }

  readonly toUsersHandle = (): void => this.selectNarratorBranch(1);
  readonly toContentsHandle = (): void => this.selectNarratorBranch(2);
  private readonly handles: ShowcaseHandles = {
    toUsersHandle: this.toUsersHandle,
    toContentsHandle: this.toContentsHandle,
  };

  _onBannerPress = (index: number): void => {
    MehodChannelUtil.AnalyticsEvent(`Flutter_Hot_banner${index + 1}`);
    const tap = bannerTap(this.state.banner?.[index]);
    if (tap === null) return;
    if ("open" in tap) {
      DeepLinkUtil.loadLink(tap.open).catch((error: unknown) => log.debug(String(error)));
    } else {
      this._toPlayer(tap.play);
    }
  };

  _toPlayer(worksId: string): void {
    AppNavigator.pushPlayAudio(this.context, worksId, "", "", "", 0);
  }

  _onBannerIndexChanged = (index: number): void => {
    const color = bannerText(this.state.banner?.[index], "color") ?? "";
    HomePage.listenColors = color;
    HomePage.listenScrollIndex = index;
    if (HomePage.nowType !== HomeTabBarType.LISTEN) return;
    bus.emit("tabbar_change", new HotMsgBean({ index, color, type: HomeTabBarType.LISTEN }));
    bus.emit("listen_change", color);
  };

  private readonly retry = (): void => {
    if (!this.mounted) return;
    NetLodingUtil.instance.loading(true);
    void this.mPresenter.loadListenBookContacts("0");
  };

  /**
   * The banner scrolls away before the lists do: the lists scroll only once it has gone (the
   * "collapsed" mark), and a list pulled down while it is partly up brings it back rather than
   * refreshing.
   */
  private readonly outerRef = (el: HTMLDivElement | null): void => {
    this.outer?.removeEventListener("touchstart", this.onOuterTouch, true);
    this.outer = el;
    el?.addEventListener("touchstart", this.onOuterTouch, { capture: true, passive: true });
  };

  private readonly onOuterTouch = (event: TouchEvent): void => {
    if ((this.outer?.scrollTop ?? 0) > 0) event.stopPropagation();
  };

  private readonly onOuterScroll = (): void => {
    const el = this.outer;
    if (!el) return;
    el.classList.toggle("collapsed", el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
  };

  scrollViewWidget(): ReactNode {
    return (
      <div ref={this.outerRef} className="listen-book-scroll" onScroll={this.onOuterScroll}>
        {this._bannerWidget()}
        {this._tabWidget()}
      </div>
    );
  }

  _bannerWidget(): ReactNode {
    const banner = this.state.banner ?? [];
    return (
      <div style={{ paddingTop: 10 }}>
        <BannerWidget
          imgs={banner.map((slide) => bannerText(slide, "worksCoverImage") ?? "")}
          names={banner.map((slide) => bannerText(slide, "worksName"))}
          height={130}
          autoplay={this.isAutoplay}
          isLoop
          type="ListenMainModel"
          onPress={this._onBannerPress}
          onIndexChanged={this._onBannerIndexChanged}
        />
      </div>
    );
  }

  _tabWidget(): ReactNode {
    const controller = this._tabController;
    if (!controller) return null;
    return (
      <div className="listen-book-tabs" data-testid="listen-tabs">
        <ListenTabBar
          controller={controller}
          labels={this.state.tree.map((category) => category.typeName ?? "")}
          bubble
          testId="listen-categories"
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <ExtendedTabBarView controller={controller} linkWithAncestorScroll testId="listen-category-pages">
            {this.categoryPages}
          </ExtendedTabBarView>
        </div>
      </div>
    );
  }

  _childrenWidget(category: ListenTabsModel, index: number): ReactNode {
    const key = `${index}-${category.worksTypeId ?? ""}`;
    const branches = category.branch ?? [];
    const controller = this._tabControllers[index];
    if (branches.length === 0 || !controller) {
      // A category without branches shows the empty view rather than a blank area.
      return (
        <KeptAlive key={key}>
          <EmptyDataWidget text="暂无内容" />
        </KeptAlive>
      );
    }
    return (
      <KeptAlive key={key}>
        <div
          data-testid="listen-branches"
          style={{ height: "100%", display: "flex", flexDirection: "column" }}
        >
          <ListenTabBar
            controller={controller}
            labels={branches.map((branch) => branch.typeName ?? "")}
            bubble={false}
          />
          <div style={{ height: 1, flex: "none" }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <ExtendedTabBarView controller={controller} linkWithAncestorScroll>
              {branches.map((branch, j) => branchPage(branch, this.handles, `${j}-${branch.style ?? ""}`))}
            </ExtendedTabBarView>
          </div>
        </div>
      </KeptAlive>
    );
  }

  override render(): ReactNode {
    const { isError, hasData, tree, loaded } = this.state;
    let body: ReactNode;
    if (isError && !hasData) body = <NoNetWidget onRetry={this.retry} bottomMargin={0} />;
    else if (tree.length === 0) body = loaded ? <EmptyDataWidget text="暂无内容" /> : null;
    else body = this.scrollViewWidget();
    return (
      <div className="listen-book" data-testid="listen-book-page">
        <KeepAliveScope.Consumer>
          {(handle) => {
            this.keepAlive = handle;
            return null;
          }}
        </KeepAliveScope.Consumer>
        {body}
      </div>
    );
  }
}

export default ListenBookPage;
