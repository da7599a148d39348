/*
 * Draws a strip of text tabs above swipeable pages, with one `TabController` shared by both. A
 * tap, or a `scrollToIndex` brought by a later build, calls `animateTo`, and the controller
 * notifies its listeners. A change of index runs `_onIndex`, which tells the owner, reveals the
 * tab and, on the home page, publishes the sub-tab and its colour. Animation steps redraw the bar,
 * and `render` and `_indicator` read the fractional position to blend text and underline between
 * neighbouring tabs. The underline is measured from mounted tabs, so it is missing from the first
 * build and placed by the redraw after mounting.
 */
import { Component, createRef, type ReactNode, type RefObject } from "react";
import { EventBus } from "../eventbus/event_bus";
import { HotMsgBean } from "../model/hot_msg_bean";
import { HomePageStatics as HomePage } from "../pages/home/home_page_statics";
import { HomeTabBarType } from "../pages/home/home_tab_bar_type";
import { log } from "../platform/log";
import { type ColorLike, cssColor } from "../platform/navigator";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrImages } from "../utils/kr_images";
import { revealTab } from "./extended_tab_widget/reveal_tab";
import { TabController } from "./extended_tab_widget/tab_controller";
import { ExtendedTabBarView } from "./extended_tab_widget/tabs";

/**
 * `long` drops the strip's top margin of 30 and centres the tabs; without a type they start at the
 * left.
 */
export enum TabBarType {
  long = "long",
}

/**
 * Defaults are filled in with `??`, some in the constructor and some where the value is used, so
 * an explicit 0 for a size, padding or inset is kept.
 */
export interface TabBarWidgetProps {
  titleName: readonly string[];
  pages: readonly ReactNode[];
  onHistoryPress?: () => void;
  onSearchPress?: () => void;
  isHideRightWidget?: boolean;
  historyIcon?: string | null;
  labelColors?: ColorLike;
  unselectedLabelColors?: ColorLike;
  indicatorColors?: ColorLike;
  labelFontSize?: number;
  unselectedLabelFontSize?: number;
  type?: TabBarType;
  initialIndex?: number;
  scrollToIndex?: number;
  titleViewBgColor?: ColorLike;
  inicatorRound?: boolean;
  isHomePage?: boolean;
  indexChanged?: (index: number) => void;
  height?: number;
  indicatorWeight?: number;
  labelPaddingLeft?: number;
  labelPaddingRight?: number;
  UnderlineTabIndicatorLeft?: number;
  UnderlineTabIndicatorRight?: number;
  UnderlineTabIndicatorBottom?: number;
  isScrollable?: boolean;
}

/** The colours of a home sub-tab, by its index. */
const HOME_TABS: readonly [HomeTabBarType, () => string][] = [
  [HomeTabBarType.HOT, () => HomePage.hotColors],
  [HomeTabBarType.LISTEN, () => HomePage.listenColors],
  [HomeTabBarType.SPEAK, () => HomePage.speakColors],
];

/**
 * Splits a colour into red, green, blue and alpha for `mix`. "rgb(24, 26, 89)" gives [24, 26, 89,
 * 1], as a missing alpha counts as 1; CSS text in any form other than rgb() or rgba() becomes
 * opaque white.
 */
function rgba(color: ColorLike): [number, number, number, number] {
  const css = cssColor(color);
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) return [255, 255, 255, 1];
  const [r, g, b, a = "1"] = m[1].split(",").map((x) => x.trim());
  return [Number(r), Number(g), Number(b), Number(a)];
}

/**
 * Blends each channel in a straight line: `t` 0 gives `a` and `t` 1 gives `b`. From opaque white
 * to black at half alpha, `t` 0.25 gives rgba(191, 191, 191, 0.875).
 */
function mix(a: ColorLike, b: ColorLike, t: number): string {
  const x = rgba(a);
  const y = rgba(b);
  const v = x.map((c, i) => c + (y[i] - c) * t);
  return `rgba(${Math.round(v[0])}, ${Math.round(v[1])}, ${Math.round(v[2])}, ${v[3].toFixed(3)})`;
}

/**
 * The app's page with tabs: a strip of text tabs with an underline, optionally a history and a
 * search icon at its end, above one swipeable page per tab. The titles and looks are read once,
 * when the bar is made; later builds only bring new pages and `scrollToIndex`.
 */
export class TabBarWidget extends Component<TabBarWidgetProps> {
  override render(): ReactNode {
    return <TabBarWidgetState {...this.props} />;
  }
}

/**
 * Holds what must outlive a build: the controller, the tab refs and the props copied in the
 * constructor. `indexChanged`, `historyIcon`, `titleViewBgColor` and `inicatorRound` are not
 * copied but read from the current props, so those do follow a later build.
 */
class TabBarWidgetState extends Component<TabBarWidgetProps> {
  readonly _controller: TabController;
  readonly titleName: readonly string[];
  /**
   * Compared by identity with the incoming array: an owner that writes its pages inline causes a
   * second build at every redraw.
   */
  pages: readonly ReactNode[];
  readonly onHistoryPress?: () => void;
  readonly onSearchPress?: () => void;
  readonly isHideRightWidget?: boolean;
  readonly tabs: readonly string[];
  readonly labelColors: ColorLike;
  readonly unselectedLabelColors: ColorLike;
  readonly indicatorColors: ColorLike;
  readonly labelFontSize: number;
  readonly unselectedLabelFontSize: number;
  readonly type?: TabBarType;
  readonly initialIndex: number;
  /**
   * Not set by the constructor, so the bar opens on `initialIndex` even when the first props carry
   * a `scrollToIndex`.
   */
  scrollToIndex?: number;
  readonly indicatorWeight?: number;
  readonly labelPaddingLeft?: number;
  readonly labelPaddingRight?: number;
  readonly UnderlineTabIndicatorLeft?: number;
  readonly UnderlineTabIndicatorRight?: number;
  readonly UnderlineTabIndicatorBottom?: number;
  readonly height: number;
  /**
   * The last index handled by `_onIndex`. It starts at `initialIndex`, so opening the bar is not
   * reported as a change.
   */
  currentIndex = 0;
  readonly isHomePage: boolean;
  readonly isScrollable: boolean;

  // The tabs themselves, padding included: the underline's insets are measured from a tab's edges.
  private readonly _labels: RefObject<HTMLButtonElement | null>[];
  private readonly _strip = createRef<HTMLDivElement>();
  private _unlisten: (() => void)[] = [];

  constructor(props: TabBarWidgetProps) {
    super(props);
    this.titleName = props.titleName;
    this.pages = props.pages;
    this.onHistoryPress = props.onHistoryPress;
    this.onSearchPress = props.onSearchPress;
    this.isHideRightWidget = props.isHideRightWidget;
    this.labelColors = props.labelColors ?? KrColor.white;
    this.unselectedLabelColors = props.unselectedLabelColors ?? KrColor.white;
    this.indicatorColors = props.indicatorColors ?? KrColor.white;
    this.labelFontSize = props.labelFontSize ?? 24.0;
    this.unselectedLabelFontSize = props.unselectedLabelFontSize ?? 16.0;
    this.type = props.type;
    this.initialIndex = props.initialIndex ?? 0;
    this.indicatorWeight = props.indicatorWeight;
    this.labelPaddingLeft = props.labelPaddingLeft;
    this.labelPaddingRight = props.labelPaddingRight;
    this.UnderlineTabIndicatorLeft = props.UnderlineTabIndicatorLeft;
    this.UnderlineTabIndicatorRight = props.UnderlineTabIndicatorRight;
    this.UnderlineTabIndicatorBottom = props.UnderlineTabIndicatorBottom;
    this.height = props.height ?? 50.0;
    this.isHomePage = props.isHomePage ?? false;
    this.isScrollable = props.isScrollable ?? true;
    // Set-up.
    this.currentIndex = this.initialIndex;
    // The number of tabs is fixed here; titles passed later do not alter it.
    this._controller = new TabController({ length: this.titleName.length, initialIndex: this.initialIndex });
    this.tabs = [...this.titleName];
    this._labels = this.tabs.map(() => createRef<HTMLButtonElement>());
  }

  override componentDidMount(): void {
    const redraw = () => this.forceUpdate();
    window.addEventListener("resize", redraw);
    // Subscribing here and not in the constructor leaves an instance that React builds and
    // discards without listeners, and lets a second mount subscribe again after an unmount.
    this._unlisten = [
      this._controller.addListener(this._onIndex),
      this._controller.addAnimationListener(redraw),
      () => window.removeEventListener("resize", redraw),
    ];
    // The underline is placed from the drawn labels: place it once they are drawn, and again
    // once the fonts have loaded.
    redraw();
    // The fonts may become ready after the bar has gone; an empty `_unlisten` marks that case and
    // stops the redraw. Where `document.fonts` does not exist, the whole chain is skipped.
    void document.fonts?.ready.then(() => {
      if (this._unlisten.length > 0) redraw();
    });
  }

  override componentDidUpdate(previous: TabBarWidgetProps): void {
    // A `forceUpdate` from within leaves the props object as it was. Without this return, each
    // animation redraw would call `animateTo` again, and the redraw below would come back here.
    if (previous === this.props) return;
    // Must be compared before the next line overwrites the old array. `render` has already run
    // with the old pages by now, hence the extra redraw at the end.
    const pagesChanged = this.props.pages !== this.pages;
    this.pages = this.props.pages;
    this.scrollToIndex = this.props.scrollToIndex;
    // Runs at every build by the owner, not only when the value changes: with `scrollToIndex` kept
    // at 2, a user who tapped tab 0 is taken back to 2 at the owner's next redraw.
    if (this.scrollToIndex !== undefined) this._controller.animateTo(this.scrollToIndex);
    if (pagesChanged) this.forceUpdate();
  }

  override componentWillUnmount(): void {
    // The controller lives with this state; without listeners it drives nothing.
    for (const off of this._unlisten) off();
    this._unlisten = [];
  }

  /**
   * An arrow property, so that `this` survives being handed to the controller as a listener.
   */
  private _onIndex = (): void => {
    const index = this._controller.index;
    if (index === this.currentIndex) return;
    // Stored before the owner is called: if `indexChanged` leads to another notification for the
    // same index, the check above ends it.
    this.currentIndex = index;
    this.props.indexChanged?.(index);
    this.forceUpdate();
    log.debug(`_controller.index=========${index}`);
    revealTab(this._labels[index]?.current);
    if (!this.isHomePage) return;
    // Only indexes 0 to 2 have a row. A further tab leaves `nowType` as it was and sends nothing.
    const row = HOME_TABS[index];
    if (!row) return;
    const [type, colors] = row;
    // Set after `indexChanged` has run, so the owner's callback still sees the previous sub-tab,
    // but before the event, so bus listeners already see the new one.
    HomePage.nowType = type;
    // Read at the moment of the change, so a colour assigned to `HomePage` after this module
    // loaded is the one used.
    const color = colors();
    if (color !== "") new EventBus().emit("tabbar_change", new HotMsgBean({ index: 0, color, type }));
  };

  /**
   * Places the underline between the two tabs around the animation's position. Say tab 0 is 100
   * wide at 0, tab 1 is 120 wide at 100, and the position is 0.25: the blended tab is 105 wide at
   * 25. Insets of 30 and 10 leave a line of 65 at 55. Round ends use just that; square ones add
   * half the weight on each side, so weight 2 gives 67 at 54.
   */
  private _indicator(): ReactNode {
    const strip = this._strip.current;
    const anim = this._controller.animationValue;
    // The clamps keep a position beyond either end on the outermost tab: with four tabs, 3.2 gives
    // 3 for both, and the line stays there. At a whole number both are the same tab too.
    const lo = Math.max(0, Math.floor(anim));
    const hi = Math.min(this.tabs.length - 1, Math.ceil(anim));
    const a = this._labels[lo]?.current;
    const b = this._labels[hi]?.current;
    // Refs are empty during the first build, and a bar without titles has no tab to measure.
    if (!strip || !a || !b) return null;
    const t = anim - lo;
    const left = a.offsetLeft + (b.offsetLeft - a.offsetLeft) * t;
    const width = a.offsetWidth + (b.offsetWidth - a.offsetWidth) * t;
    // 30 is also the default left padding of a tab in `render`, so this inset reaches the start of
    // the text. A different `labelPaddingLeft` does not move it; the two have to be changed
    // together.
    const insetLeft = this.UnderlineTabIndicatorLeft ?? 30;
    const insetRight = this.UnderlineTabIndicatorRight ?? 10;
    const weight = this.indicatorWeight ?? 2;
    const lineWidth = width - insetLeft - insetRight;
    // With the default insets, a tab 40 wide or narrower gets no line instead of one with a
    // negative width.
    if (lineWidth <= 0) return null;
    const round = this.props.inicatorRound ?? false;
    return (
      <div
        data-testid="tab-indicator"
        style={{
          position: "absolute",
          left: left + insetLeft - (round ? 0 : weight / 2),
          width: lineWidth + (round ? 0 : weight),
          bottom: this.UnderlineTabIndicatorBottom ?? 10,
          height: weight,
          borderRadius: round ? weight / 2 : 0,
          background: cssColor(this.indicatorColors),
          pointerEvents: "none",
        }}
      />
    );
  }

  override render(): ReactNode {
    const anim = this._controller.animationValue;
    const long = this.type === TabBarType.long;
    // Only an explicit true hides the icons. Their buttons stay mounted and are taken out of the
    // layout by style.
    const hidden = this.isHideRightWidget === true;
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        <div style={{ display: "flex", flex: "none", alignItems: "flex-start" }}>
          <div
            ref={this._strip}
            role="tablist"
            className="kr-tab-strip"
            style={{
              flex: 1,
              minWidth: 0,
              height: this.height,
              marginTop: long ? 0 : 30,
              background:
                this.props.titleViewBgColor === undefined ? undefined : cssColor(this.props.titleViewBgColor),
              display: "flex",
              alignItems: "flex-end",
              justifyContent: long ? "center" : "flex-start",
              overflowX: this.isScrollable ? "auto" : "hidden",
              overflowY: "hidden",
              position: "relative",
              scrollbarWidth: "none",
              paddingBottom: this.indicatorWeight ?? 3,
              boxSizing: "border-box",
            }}
          >
            {this.tabs.map((title, i) => {
              // How near the animation is to this tab, from 0 to 1. At position 1.25, tab 1 gets
              // 0.75 and tab 2 gets 0.25, so the default sizes give 22 and 18, and the colours
              // blend alike. The font weight does not blend: it switches with `currentIndex`.
              const t = Math.max(0, 1 - Math.abs(anim - i));
              const selected = i === this.currentIndex;
              return (
                <button
                  key={title}
                  ref={this._labels[i]}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => this._controller.animateTo(i)}
                  style={{
                    flex: this.isScrollable ? "none" : 1,
                    border: 0,
                    background: "none",
                    margin: 0,
                    // The text stands 5 above the underline, which is lifted from the strip's
                    // bottom: the line never crosses the text's lower strokes.
                    padding: `0 ${this.labelPaddingRight ?? 0}px ${5 + (this.UnderlineTabIndicatorBottom ?? 10)}px ${this.labelPaddingLeft ?? 30}px`,
                    cursor: "pointer",
                    whiteSpace: "nowrap",
                    lineHeight: 1.2,
                  }}
                >
                  <span
                    style={{
                      display: "inline-block",
                      fontSize:
                        this.unselectedLabelFontSize +
                        (this.labelFontSize - this.unselectedLabelFontSize) * t,
                      color: mix(this.unselectedLabelColors, this.labelColors, t),
                      fontWeight: selected ? 600 : 400,
                    }}
                  >
                    {title}
                  </span>
                </button>
              );
            })}
            {this._indicator()}
          </div>
          <button
            type="button"
            aria-label="历史"
            onClick={() => this.onHistoryPress?.()}
            style={{
              display: hidden ? "none" : "block",
              flex: "none",
              width: 24,
              height: 24,
              marginTop: 20,
              padding: 0,
              border: 0,
              background: "none",
            }}
          >
            <img
              src={imageAsset(this.props.historyIcon ?? KrImages.naviconhistorywhite)}
              alt=""
              width={24}
              height={24}
            />
          </button>
          <button
            type="button"
            aria-label="搜索"
            onClick={() => this.onSearchPress?.()}
            style={{
              display: hidden ? "none" : "block",
              flex: "none",
              width: 24,
              height: 24,
              margin: "20px 22px 0 26px",
              padding: 0,
              border: 0,
              background: "none",
            }}
          >
            <img src={imageAsset(KrImages.naviconsearchwhite)} alt="" width={24} height={24} />
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <ExtendedTabBarView controller={this._controller} hiddenFromNested>
            {this.pages}
          </ExtendedTabBarView>
        </div>
      </div>
    );
  }
}
