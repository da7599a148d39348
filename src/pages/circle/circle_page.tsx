/*
 * Builds the circle tab: a header with two titles over a pager that holds two feeds. The pager
 * leads and the header follows: each scroll report moves the titles and the bar directly in the
 * DOM, and React state changes only when the rounded position reaches the other section. A tap on
 * a title just asks the pager to turn, and the section then changes through the same scroll
 * reports. The position is kept in plain fields, in the page and in the header, so whatever render
 * comes next draws from the latest one.
 */
import { Component, createRef, type ReactNode, type RefObject } from "react";
import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { ExtendedPageView, type PageController } from "../../widgets/extended_tab_widget/page_view";
import { CirclePublishButton } from "./circle_publish_button";
import { circleRulesUrl, FriendsCirclePage } from "./friends_circle_page";
import { openPublishCirclePage } from "./open_publish_page";

export interface CirclePageProps {
  /** Above the root screen's bottom tab bar. */
  haveTabbar: boolean;
  /** The section shown first: 0 "关注", 1 "推荐". */
  selectIndex: number;
}

const HEADER = 56;
const TURN_MS = 260;
const INDICATOR_WIDTH = 20;
const TITLES = ["关注", "推荐"] as const;
/**
 * Indexed by section like TITLES, so both lists must keep the same order.
 */
const EVENTS = ["Flutter_Social_attention", "Flutter_Social_Recommend"] as const;

/** The header's titles at pager position `p` (0 on "关注", 1 on "推荐"). */
export function titleScales(p: number): [number, number] {
  // The two scales add up to 2 at every position: 1.15 and 0.85 at 0, 1 and 1 at 0.5, 0.85 and
  // 1.15 at 1.
  return [1.15 - 0.3 * p, 0.85 + 0.3 * p];
}

/**
 * The circle tab's header: the two section titles, growing and shrinking with the pager, a bar
 * that slides under them, and the rules button on the right.
 */
export class CircleNavBar extends Component<{
  /** The section the pager stands on. */
  selectIndex: number;
  /**
   * Called on every tap, also for the title that is already selected.
   */
  onTitle: (index: number) => void;
  top: number;
}> {
  private readonly row = createRef<HTMLDivElement>();
  /**
   * One ref per entry of TITLES, in the same order; measure and moveTo rely on index 0 being the
   * left title.
   */
  private readonly labels: RefObject<HTMLButtonElement | null>[] = [createRef(), createRef()];
  private readonly indicator = createRef<HTMLSpanElement>();
  /**
   * Pixels from the bar's resting place in the middle of the row: x0 is the offset at position 0,
   * d the way from there to position 1. Both are 0 until the header has mounted.
   */
  private x0 = 0;
  private d = 0;
  private position = 0;

  /**
   * The first render draws position 0 with no offsets, because the titles have no size before they
   * are on screen. Measuring has to come before moveTo, which would otherwise place the bar with
   * x0 and d still at 0 and change the scales that the measurement is based on.
   */
  override componentDidMount(): void {
    this.position = this.props.selectIndex;
    this.measure();
    this.moveTo(this.position);
  }

  /** The bar's start under "关注" and its span to under "推荐", from the titles on screen. */
  private measure(): void {
    const row = this.row.current;
    const [first, second] = this.labels.map((label) => label.current?.getBoundingClientRect());
    // Without all three elements the old offsets stay, and the bar keeps to the middle of the row.
    if (!row || !first || !second) return;
    const box = row.getBoundingClientRect();
    // The bar's own style centres it in the row, so offsets count from the middle and not from the
    // left edge.
    const half = box.width / 2;
    // The titles are measured at their present scales, as they stand on screen.
    this.x0 = first.left - box.left + first.width / 4 - half + 15;
    // Taking x0 away leaves a span, so that position 1 lands on the second title's offset. In a
    // row 360 wide, with titles 40 wide starting at 20 and 80, x0 is 20 + 10 - 180 + 15 = -135 and
    // d is 80 + 30 - 180 - 15 + 135 = 50; half-way the bar stands at -110.
    this.d = second.left - box.left + (second.width * 3) / 4 - half - 15 - this.x0;
  }

  /** Follows the pager: `p` pages from "关注". Drawn straight onto the header, frame by frame. */
  moveTo(p: number): void {
    // Remembered because render builds the same transforms from it; a render after a swipe would
    // otherwise put titles and bar back to an older position.
    this.position = p;
    const scales = titleScales(p);
    this.labels.forEach((label, i) => {
      if (label.current) label.current.style.transform = `scale(${scales[i]})`;
    });
    if (this.indicator.current) {
      this.indicator.current.style.transform = `translateX(${this.x0 + p * this.d}px)`;
    }
  }

  override render(): ReactNode {
    const { top, selectIndex, onTitle } = this.props;
    const scales = titleScales(this.position);
    return (
      <div
        data-testid="circle-nav"
        style={{ paddingTop: top, background: KrColor.white.css, flex: "none", position: "relative" }}
      >
        <div
          ref={this.row}
          role="tablist"
          style={{ position: "relative", height: HEADER, display: "flex", alignItems: "center" }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 18, paddingLeft: 18 }}>
            {TITLES.map((title, i) => (
              <button
                key={title}
                ref={this.labels[i]}
                type="button"
                role="tab"
                aria-selected={i === selectIndex}
                onClick={() => onTitle(i)}
                style={{
                  padding: "6px 2px",
                  border: "none",
                  background: "transparent",
                  cursor: "pointer",
                  fontSize: 18,
                  fontWeight: i === selectIndex ? 600 : 400,
                  color: i === selectIndex ? KrColor.color333333.css : KrColor.color999999.css,
                  transform: `scale(${scales[i]})`,
                }}
              >
                {title}
              </button>
            ))}
          </div>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="圈子规则"
            data-testid="circle-rules"
            onClick={() => MehodChannelUtil.showWebToast({ url: circleRulesUrl() })}
            style={{
              width: 44,
              height: 44,
              marginRight: 6,
              padding: 0,
              border: "none",
              background: "transparent",
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img src={imageAsset(KrImages.naviconrules)} alt="" style={{ width: 22, height: 22 }} />
          </button>
          <span
            ref={this.indicator}
            aria-hidden="true"
            data-testid="circle-indicator"
            style={{
              position: "absolute",
              bottom: 6,
              left: `calc(50% - ${INDICATOR_WIDTH / 2}px)`,
              width: INDICATOR_WIDTH,
              height: 3,
              borderRadius: 2,
              background: KrColor.colorED2020.css,
              transform: `translateX(${this.x0 + this.position * this.d}px)`,
            }}
          />
        </div>
      </div>
    );
  }
}

/**
 * The panel's flag is held here and not in the feed, because the page needs it too, to decide
 * whether the publish button shows.
 */
interface CirclePageState {
  selectIndex: number;
  /** The recommended-users panel is open on the followed section. */
  recommendShow: boolean;
  /** How often the panel opened by itself. */
  showCount: number;
}

/**
 * The "圈子" tab: the followed users' posts and the recommended posts side by side in a pager
 * under their header, and the publish button. It keeps the recommended-users panel's count and
 * flag for the followed feed, and every section change stops the clip that plays.
 */
export class CirclePage extends Component<CirclePageProps, CirclePageState> {
  /**
   * The context may be null, so publish falls back to the navigator's global one.
   */
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;
  private readonly pager = createRef<PageController>();
  private readonly navBar = createRef<CircleNavBar>();
  /** The pager's position in pages, as last scrolled. */
  private position: number;

  constructor(props: CirclePageProps) {
    super(props);
    // Any value other than 1 starts on the followed section, so state and position begin as 0 or
    // 1.
    const selectIndex = props.selectIndex === 1 ? 1 : 0;
    this.state = { selectIndex, recommendShow: false, showCount: 1 };
    this.position = selectIndex;
  }

  override componentDidMount(): void {
    // The pager's ref is filled only after mounting, so the jump to the second section cannot
    // happen earlier.
    if (this.state.selectIndex !== 0) this.pager.current?.jumpToPage(this.state.selectIndex);
  }

  private onScroll = (page: number): void => {
    // Stored before the section changes: the render that onSectionChange sets off reads this field
    // to decide on the publish button. Since it is no state, a scroll report within one section
    // causes no render of the two feeds.
    this.position = page;
    // Held between 0 and 1, so that a pull past either end, say -0.1, neither overgrows a title
    // nor pushes the bar beyond it.
    this.navBar.current?.moveTo(Math.max(0, Math.min(1, page)));
    // The section flips at the middle: 0.49 is still 0, 0.5 is already 1. That is the same border
    // at which render stops counting the position as the followed section.
    const index = Math.round(page) === 1 ? 1 : 0;
    // Without this comparison every scroll report would log an event and stop the clip that plays.
    if (index !== this.state.selectIndex) this.onSectionChange(index);
  };

  private onSectionChange(index: number): void {
    MehodChannelUtil.AnalyticsEvent(EVENTS[index]);
    this.setState({ selectIndex: index });
    bus.emit("destroyAudio");
  }

  private onTitle = (index: number): void => {
    MehodChannelUtil.AnalyticsEvent(EVENTS[index]);
    this.navBar.current?.forceUpdate();
    // selectIndex is not set here. It changes only in onScroll, once a reported position passes
    // the middle, so header and pager cannot disagree about the section.
    void this.pager.current?.animateToPage(index, TURN_MS);
  };

  /**
   * The order of the checks matters: a logged-out user gets the login page even if the
   * device-account mark is still 1, and only a logged-in device account on iOS is asked to bind.
   * Either way the press ends there, and the publish page is not opened afterwards by this method.
   */
  private publish = (): void => {
    const sp = new SpUtils();
    if (sp.getBool(SpConstanst.ONLINE) !== true) {
      AppNavigator.pushLoginPage();
      return;
    }
    const context = this.context ?? AppNavigator.globalContext;
    if (Application.isIos && sp.getInt(SpConstanst.ISEQUIPMENT_LOGIN) === 1) {
      AppNavigator.toBindingAccount(context);
      return;
    }
    openPublishCirclePage(context, () => bus.emit("reloadViewAndLoadData"));
  };

  override render(): ReactNode {
    const { haveTabbar } = this.props;
    const { selectIndex, recommendShow, showCount } = this.state;
    const metrics = screenMetrics();
    // What stands above the feeds: with a top inset of 24 it is 24 + 56 = 80.
    const extraHeight = metrics.top + HEADER;
    // A safeAreaBottom of 0 counts as a known value and gives no padding; only null or undefined
    // falls back to the screen's own bottom inset.
    const listViewPaddingTop = (Application.safeAreaBottom ?? metrics.bottom) > 0 ? 18 : 0;
    const friendId = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
    // The pager's position decides, not the section: a swipe half-way shows the button already.
    const onFollowed = this.position < 0.5;
    // The button gives way only while the open panel is in view. On the recommended section it
    // shows even though recommendShow may still be true, since the flag outlives the swipe.
    const showPublish = !(recommendShow && onFollowed);
    return (
      <div
        data-testid="circle-page"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        <CircleNavBar ref={this.navBar} top={metrics.top} selectIndex={selectIndex} onTitle={this.onTitle} />
        <ExtendedPageView
          controller={this.pager}
          currentPage={selectIndex}
          cacheExtent={1}
          testId="circle-pages"
          onScroll={this.onScroll}
          style={{ flex: 1, minHeight: 0, background: KrColor.white.css }}
        >
          <div data-testid="circle-section-0" style={{ height: "100%" }}>
            <FriendsCirclePage
              pageKey="attention"
              circleStatus={1}
              friendId={friendId}
              type={0}
              haveTabbar={haveTabbar}
              isNav={false}
              extraHeight={extraHeight}
              listViewPaddingTop={listViewPaddingTop}
              showrecommendCount={showCount}
              recommendShow={recommendShow}
              resetShowCount={(count) => this.setState({ showCount: count })}
              showRecommend={() => this.setState({ recommendShow: true })}
              closeRecommend={() => this.setState({ recommendShow: false })}
            />
          </div>
          <div data-testid="circle-section-1" style={{ height: "100%" }}>
            <FriendsCirclePage
              pageKey="recommend"
              circleStatus={3}
              friendId={friendId}
              type={1}
              haveTabbar={haveTabbar}
              isNav={false}
              extraHeight={extraHeight}
              listViewPaddingTop={listViewPaddingTop}
            />
          </div>
        </ExtendedPageView>
        {showPublish && <CirclePublishButton testId="circle-tab-publish" onTap={this.publish} />}
      </div>
    );
  }
}

export default CirclePage;
