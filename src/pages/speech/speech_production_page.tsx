/*
 * Loads a works record and its chapter pages and shows them in one scrolling page under an app bar
 * that changes look. Mounting starts the works call; its end starts the chapter call, and later
 * chapter pages come from a pull or from reaching the end of the list. Each chapter request
 * carries a ticket from the paging object, which decides whether the reply replaces the rows,
 * extends them or is dropped. One page controller is shared by the tab titles and the swiped
 * strip, and the strip's page sets the height of the tab area. Status-bar style is global, so it
 * is changed along with the app bar and given back on unmount.
 */
import { Component, createRef, type ReactNode } from "react";
import { Application, StatusBarStyle } from "../../app/application";
import type { EarnCaseModel, Works } from "../../model/earn_case_model";
import { SpeechChaptersModel } from "../../model/speech_chapers_model";
import { NetUtils } from "../../network/net_utils";
import { type BuildContext, BuildContextScope, Navigator } from "../../platform/navigator";
import { h, screenMetrics, w } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrWebImage } from "../../utils/web_Image_utils";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { NoNetWidget } from "../../widgets/no_net_widget";
import { RefreshIndicator } from "../../widgets/refresh_list_widget";
import { PageController } from "./production/page_controller";
import { ProductionChapterRow } from "./production/production_chapter_row";
import { ProductionNavBar } from "./production/production_nav_bar";
import { appBarLookAt, getPageViewHeight } from "./production/production_rules";
import { SynopsisWidget } from "./production/synopsis_widget";
import { type PageTicket, readPageRows, SpeechPaging } from "./speech_paging";

interface SpeechProductionPageProps {
  /** The works id. */
  type: string | null;
}

interface State {
  /**
   * Stays null both while loading and after a call without a record; `failed` tells the two apart
   * in render.
   */
  earnCase: EarnCaseModel | null;
  /** The works call answered without a record. */
  failed: boolean;
  /**
   * An empty list stands for a null list as well as an empty one, so the author tab gets a list in
   * both cases.
   */
  authorWorks: readonly Works[];
  /**
   * The page the strip is scrolled to, 0 for the synopsis and 1 for the author. It feeds the
   * height of the tab area.
   */
  tabIndex: number;
  dataList: SpeechChaptersModel[];
  /**
   * Kept in state because the next look depends on the present one as well as on the offset.
   */
  appBarShown: boolean;
}

/**
 * Matches the 44 pixel back button inside the bar and, like it, is not scaled to the screen.
 */
const APP_BAR = 44;

/**
 * The works of a PC author, to narrate: its cover, title and author over a darkened copy of the
 * cover, the synopsis and author tabs, and its chapters with the chapters page's two actions.
 * The app bar lies clear over the cover and turns white with the title once the page is
 * scrolled past 82 pixels. Without its works record the page keeps its back button and offers a
 * retry.
 */
export class SpeechProductionPage extends Component<SpeechProductionPageProps, State> {
  static pageName = "SpeechProductionPage";
  /**
   * Gives `this.context` the build context used for navigation. Its type allows null, which is why
   * the handlers that need one test it first.
   */
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  override state: State = {
    earnCase: null,
    failed: false,
    authorWorks: [],
    tabIndex: 0,
    dataList: [],
    appBarShown: false,
  };
  /**
   * One instance for the life of the page, shared by the tab titles and the strip, so a new one
   * per render would part them.
   */
  readonly pageController = new PageController(0);
  readonly paging = new SpeechPaging();
  /**
   * Null until a works record is shown, because the scrolling element is not rendered before that.
   */
  private readonly scroller = createRef<HTMLDivElement>();
  /** A chapter page asked for by the end of the list is on its way. */
  isLoading = false;
  /**
   * Calls may answer after the page has closed; this is tested after each await that leads to a
   * state change.
   */
  private mounted = false;

  /** The status-bar style of the page beneath, given back when this one closes. */
  private readonly styleBefore = Application.statusBarStyle;

  override componentDidMount(): void {
    this.mounted = true;
    // Light over the darkened cover, dark once the bar turns white.
    Application.setStatusBarStyle({ style: StatusBarStyle.light });
    void this.loadWorks(true);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.pageController.dispose();
    // The earlier style was read when the instance was built, before mounting set the light one.
    // Null means none was recorded, and then nothing is put back.
    if (this.styleBefore !== null) Application.setStatusBarStyle({ style: this.styleBefore });
  }

  /** The works record; the chapters are asked for once it has answered, whatever it answered. */
  private async loadWorks(first: boolean): Promise<void> {
    // `first` separates the load on mounting from a retry. Both show the dialog and read the
    // record, but the retry leaves the chapters alone, as the first load has asked for them.
    const loading = NetLodingUtil.instance;
    loading.showInitLoading(true);
    let record: EarnCaseModel | null = null;
    try {
      record = await NetUtils.getEarnCase(this.props.type);
    } finally {
      // In the finally block, so a call that throws still starts the chapters and closes the
      // dialog. The chapter load is not awaited, so the dialog closes without waiting for it.
      if (first) void this._loaddataList(this.paging.first());
      loading.dissmissDialog();
    }
    // Comes after the dialog is closed: a page that was left during the call must still close its
    // dialog but may no longer set state.
    if (!this.mounted) return;
    if (record == null) {
      this.setState({ failed: true });
      return;
    }
    const works = record.works;
    this.setState({
      earnCase: record,
      failed: false,
      authorWorks: works != null && works.length > 0 ? works : [],
    });
  }

  /**
   * Shared by the first load, a pull and the end of the list. The ticket is taken by the caller at
   * the moment of asking, so the reply can be matched to its pull however late it comes.
   */
  async _loaddataList(ticket: PageTicket): Promise<void> {
    const reply = await NetUtils.getSpeechChapters({
      worksId: this.props.type,
      page: ticket.page,
      userId: new SpUtils().getString(SpConstanst.USER_ID),
    });
    // Cleared before the reply is read, so a refused or unreadable page also lets the end of the
    // list ask again.
    this.isLoading = false;
    const rows = readPageRows(reply, "SpeechChaptersModel", SpeechChaptersModel.fromJson);
    // A reply without usable rows leaves the chapters already shown as they are.
    if (rows == null || !this.mounted) return;
    // The updater form hands over the latest rows, so two replies landing close together do not
    // overwrite each other. Returning null for a dropped reply means no state change and no
    // render.
    this.setState((state) => {
      const dataList = this.paging.land(ticket, state.dataList, rows);
      return dataList == null ? null : { dataList };
    });
  }

  /**
   * Taking a first ticket raises the pull number, so a page 2 ticket from pull 1 no longer matches
   * once pull 2 has begun. The promise ends when the page 1 reply has been handled.
   */
  private onRefresh = async (): Promise<void> => {
    await this._loaddataList(this.paging.first());
  };

  /**
   * Runs on each scroll event of the page and does two separate things: it picks the app bar's
   * look and detects the end of the list.
   */
  private onScroll = (): void => {
    const el = this.scroller.current;
    if (!el) return;
    const p = el.scrollTop;
    const shown = appBarLookAt(p, this.state.appBarShown);
    // State and status bar are touched on a change of look alone, not on each scroll event.
    if (shown !== this.state.appBarShown) {
      this.setState({ appBarShown: shown });
      Application.setStatusBarStyle({ style: shown ? StatusBarStyle.dark : StatusBarStyle.light });
    }
    // With a content height of 1000 and a view of 700, `max` is 300 and the next page is asked for
    // from 299 on. The one pixel of slack covers fractional scroll offsets that stop just short of
    // the end.
    const max = el.scrollHeight - el.clientHeight;
    if (p >= max - 1 && !this.isLoading) {
      // Set at once on the instance rather than through state, because a second scroll event can
      // arrive before a state update is applied. Asking also moves the page number on, so a
      // doubled call would skip ahead.
      this.isLoading = true;
      void this._loaddataList(this.paging.next());
    }
  };

  /**
   * An arrow field keeps `this` when the button calls it. The context must still be mounted for
   * its navigator to be looked up.
   */
  private back = (): void => {
    const context = this.context;
    if (context?.mounted) void Navigator.of(context).maybePop();
  };

  /**
   * Opens for chapters with or without a narration, unlike a tap on the row, which needs one to
   * play.
   */
  private speechOnTap(data: SpeechChaptersModel): void {
    if (this.context) AppNavigator.pushRecorderAudio(this.context, data.chapterId);
  }

  /**
   * A missing voice count is treated as 0, so the chapter toasts and nothing is played. Otherwise
   * the list flag is set before the player is pushed; tiles of author works do not set it here.
   */
  private onTap(data: SpeechChaptersModel): void {
    if ((data.voiceNumber ?? 0) < 1) {
      Toast.show("暂无演说内容");
      return;
    }
    Application.IS_BOOS_LIST = true;
    AppNavigator.pushPlayAudio(this.context, data.worksId, data.voiceId, data.chapterId, "", 0);
  }

  /**
   * `scrolled` picks the white bar with the black arrow, or the clear bar with the white arrow.
   * The failed page passes true with an empty title, since a white arrow could not be seen on its
   * white background.
   */
  private appBar(scrolled: boolean, title: string): ReactNode {
    return (
      <div
        data-part="app-bar"
        data-scrolled={scrolled}
        style={{
          height: APP_BAR,
          flex: "none",
          display: "flex",
          alignItems: "center",
          background: scrolled ? "#fff" : "transparent",
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-part="back"
          onClick={this.back}
          style={{
            width: 44,
            height: 44,
            flex: "none",
            padding: 0,
            border: 0,
            background: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <img
            src={imageAsset(scrolled ? KrImages.iconbackblack : KrImages.iconbackwhite)}
            alt=""
            width={9}
            height={16}
            draggable={false}
          />
        </button>
        <div
          data-part="title"
          style={{
            width: w(300),
            marginLeft: w(30) - 44 + 16,
            fontSize: 18,
            color: "#000",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
      </div>
    );
  }

  /**
   * The white card begins at 70 and the small cover at 20, so the cover straddles the card's upper
   * edge. The strip above the card has no background and lets the darkened cover behind it show
   * through.
   */
  _header(record: EarnCaseModel): ReactNode {
    return (
      <div
        data-testid="production-header"
        style={{ position: "relative", height: h(160), overflow: "hidden" }}
      >
        <div
          style={{
            position: "absolute",
            top: 70,
            left: 0,
            right: 0,
            bottom: 0,
            background: "#fff",
            borderRadius: "16px 16px 0 0",
          }}
        >
          {this._rightInfo(record)}
        </div>
        <div
          style={{
            position: "absolute",
            left: 16,
            top: 20,
            background: "#fff",
            borderRadius: 8,
            boxShadow: "0 4px 8px 0 rgba(0, 0, 0, 0.25)",
            overflow: "hidden",
          }}
        >
          <div style={{ borderRadius: 4, overflow: "hidden", width: w(112), height: h(130) }}>
            <KrWebImage imageUrl={record.worksCoverImage ?? ""} width={w(112)} height={h(130)} fit="cover" />
          </div>
        </div>
      </div>
    );
  }

  /**
   * The empty box keeps the text clear of the cover, which is laid over the card. At a scale of 1
   * the cover ends at 16 + 112 = 128, exactly the width of the box.
   */
  _rightInfo(record: EarnCaseModel): ReactNode {
    return (
      <div style={{ display: "flex", paddingRight: 16 }}>
        <div style={{ width: w(128), flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, paddingTop: 12 }}>
          <div
            data-part="works-title"
            style={{ fontSize: 16, fontWeight: 700, color: KrColor.color333333.css }}
          >
            {record.worksTitle ?? ""}
          </div>
          <div
            data-part="works-author"
            style={{
              marginTop: 5,
              fontSize: 12,
              color: KrColor.color666666.css,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {record.worksAuthor ?? ""}
          </div>
        </div>
      </div>
    );
  }

  /**
   * A field rather than an inline function: React would otherwise call a new ref with null and
   * then with the element on each render, detaching and attaching the controller every time.
   */
  private readonly attachPages = (el: HTMLDivElement | null): void => {
    this.pageController.attach(el);
  };

  /**
   * Scroll events fire throughout a swipe; state changes when the controller's page differs from
   * the one shown, which then resizes the tab area.
   */
  private readonly onPageScroll = (): void => {
    const page = this.pageController.page;
    if (page !== this.state.tabIndex) this.setState({ tabIndex: page });
  };

  _tabbar(record: EarnCaseModel): ReactNode {
    const { tabIndex, authorWorks } = this.state;
    // Spread into both tabs, which differ in their type, their body text and the works list that
    // the author tab alone receives.
    const author = {
      authorName: record.worksAuthor,
      authorAvatar: record.worksUserAvatar,
      authorId: record.worksUserId,
    };
    // The title bar is 45 pixels high at least: a top inset of 0 gives 45, one of 44 gives 55.
    // Both tab pages stay rendered side by side at full width, so the box around them is sized for
    // the shown page and clips the rest.
    return (
      <div data-testid="production-tabs">
        <div style={{ background: "#fff", height: Math.max(screenMetrics().top + 11, 45) }}>
          <ProductionNavBar pageController={this.pageController} />
        </div>
        <div
          data-testid="production-page-view"
          style={{
            height: h(getPageViewHeight(record.worksDesc, record.works, tabIndex)),
            overflow: "hidden",
          }}
        >
          <div
            ref={this.attachPages}
            onScroll={this.onPageScroll}
            style={{
              display: "flex",
              height: "100%",
              overflowX: "auto",
              overflowY: "hidden",
              scrollSnapType: "x mandatory",
              overscrollBehaviorX: "contain",
              scrollbarWidth: "none",
            }}
          >
            {[
              <SynopsisWidget key="synopsis" type="2" {...author} bodyText={record.worksDesc} />,
              <SynopsisWidget
                key="author"
                type="1"
                {...author}
                bodyText={record.worksAuthorDesc}
                worksList={authorWorks}
              />,
            ].map((page) => (
              <div key={page.key} style={{ flex: "none", width: "100%", scrollSnapAlign: "start" }}>
                {page}
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The index in the key keeps rows apart when the same chapter arrives in two pages, for example
   * "2010111-0" and "2010111-2".
   */
  private chapters(): ReactNode {
    return (
      <div data-testid="production-chapters" style={{ background: "#fff" }}>
        {this.state.dataList.map((data, i) => (
          <ProductionChapterRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the service's pages in order.
            key={`${data.chapterId ?? ""}-${i}`}
            data={data}
            onTap={() => this.onTap(data)}
            speechOnTap={() => this.speechOnTap(data)}
          />
        ))}
      </div>
    );
  }

  override render(): ReactNode {
    const { earnCase, failed, appBarShown } = this.state;
    const top = screenMetrics().top;
    // Blank while the first call is on its way, and the retry page once it has failed. `failed` is
    // not cleared when a retry starts, so the retry page stays until a record arrives.
    if (earnCase == null) {
      return (
        <div
          data-testid="speech-production-page"
          style={{ height: "100%", background: "#fff", paddingTop: top, boxSizing: "border-box" }}
        >
          {failed ? (
            <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
              {this.appBar(true, "")}
              <div style={{ flex: 1, minHeight: 0 }}>
                <NoNetWidget onRetry={() => void this.loadWorks(false)} />
              </div>
            </div>
          ) : null}
        </div>
      );
    }
    // Two layers: the darkened cover, fixed at the top, and the scrolling content over it. The
    // cover reaches 150 below the inset while the white card starts at 44 + 70 = 114, so the
    // overlap of 36 fills the space behind the card's rounded corners.
    return (
      <div
        data-testid="speech-production-page"
        style={{ position: "relative", height: "100%", background: "#fff" }}
      >
        <div
          style={{ position: "absolute", left: 0, right: 0, top: 0, height: top + 150, overflow: "hidden" }}
        >
          <KrWebImage
            imageUrl={earnCase.worksCoverImage ?? ""}
            width={screenMetrics().width}
            height={top + 150}
            fit="cover"
          />
          <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.706)" }} />
        </div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            paddingTop: top,
          }}
        >
          {this.appBar(appBarShown, appBarShown ? (earnCase.worksTitle ?? "") : "")}
          <div style={{ flex: 1, minHeight: 0 }}>
            <RefreshIndicator onRefresh={this.onRefresh}>
              <div
                ref={this.scroller}
                data-testid="production-scroll"
                onScroll={this.onScroll}
                style={{ height: "100%", overflowY: "auto" }}
              >
                {this._header(earnCase)}
                {this._tabbar(earnCase)}
                {this.chapters()}
                <div style={{ height: 20, background: "#fff" }} />
              </div>
            </RefreshIndicator>
          </div>
        </div>
      </div>
    );
  }
}
