/*
 * Draws a two-title tab header whose bar moves with a page view it doesn't own. After mounting it
 * waits, measures both titles and turns their places into a start and a travel distance; from then
 * on it redraws the bar from the controller's scroll offset. A tap recolours the titles and asks
 * the controller to animate, and the scroll events of that animation move the bar through the same
 * path as a swipe.
 */
import { Component, createRef, type ReactNode } from "react";
import { screenMetrics, w } from "../../../platform/screen_util";
import type { PageController } from "./page_controller";

interface State {
  indicatorX: number;
  measured: boolean;
  introColor: string;
  authorColor: string;
}

/**
 * The title in this colour is also the one reported as selected: `aria-selected` compares against
 * it, so the two colours must stay different.
 */
const DARK = "#333333";
const LIGHT = "#AAAAAA";
/** How long the header waits before it measures its titles. */
const MEASURE_DELAY_MS = 200;

/**
 * The tab header of a PC author's works: "简介" and "作者" with a small bar under the page shown.
 * The bar follows the page view's scroll (swipes and tap animations alike); the titles' colours
 * change only on taps. It is laid out hidden until it has measured where its titles stand.
 */
export class ProductionNavBar extends Component<{ pageController: PageController }, State> {
  override state: State = { indicatorX: 0, measured: false, introColor: DARK, authorColor: LIGHT };
  /**
   * Both are pixels of `translateX`, counted from the middle of the header because the bar sits at
   * `left: 50%`. They stay 0 until `measure` has run.
   */
  indicatorStart = 0;
  indicatorTravel = 0;
  readonly introKey = createRef<HTMLButtonElement>();
  readonly authorKey = createRef<HTMLButtonElement>();
  private readonly box = createRef<HTMLDivElement>();
  /** What ends with the header: its timer, its frame callback and its page listener. */
  private readonly ends: (() => void)[] = [];

  override componentDidMount(): void {
    const timer = setTimeout(() => {
      const frame = requestAnimationFrame(() => this.measure());
      // Cancelling a frame that has already run does nothing, so this can stay in the list after
      // the measurement.
      this.ends.push(() => cancelAnimationFrame(frame));
      this.ends.push(this.props.pageController.addListener(this.follow));
    }, MEASURE_DELAY_MS);
    // Unmounting within the delay clears the timer, so the frame is never requested and the
    // listener never added.
    this.ends.push(() => clearTimeout(timer));
  }

  override componentWillUnmount(): void {
    for (const end of this.ends.splice(0)) end();
  }

  private measure(): void {
    const origin = this.box.current?.getBoundingClientRect().left ?? 0;
    const half = 0.5 * screenMetrics().width;
    const intro = this.introKey.current?.getBoundingClientRect();
    const author = this.authorKey.current?.getBoundingClientRect();
    // Without both titles nothing is stored and the header stays hidden.
    if (!intro || !author) return;
    // With a screen and header 375 wide and "简介" 32 wide at 20, the start is 20 + 8 - 187.5 + 5 =
    // -154.5. With "作者" 32 wide at 82, the end is 82 + 24 - 187.5 - 15 = -96.5, which leaves a
    // travel of 58.
    this.indicatorStart = intro.left - origin + 0.25 * intro.width - half + 5;
    this.indicatorTravel = author.left - origin + 0.75 * author.width - half - 15 - this.indicatorStart;
    this.setState({ measured: true, indicatorX: this.indicatorStart });
  }

  private readonly follow = (): void => {
    const q = this.props.pageController.offset;
    // Dividing by the screen width takes a page to be as wide as the screen. Half a page scrolled
    // with a start of -154.5 and a travel of 58 puts the bar at -125.5.
    this.setState({ indicatorX: (q / screenMetrics().width) * this.indicatorTravel + this.indicatorStart });
  };

  private tap(page: number): void {
    this.setState(
      page === 0 ? { introColor: DARK, authorColor: LIGHT } : { introColor: LIGHT, authorColor: DARK },
    );
    this.props.pageController.animateToPage(page, 260);
  }

  override render(): ReactNode {
    const { measured, introColor, authorColor, indicatorX } = this.state;
    const title = (color: string) =>
      ({
        padding: 0,
        border: 0,
        background: "none",
        font: "inherit",
        fontSize: 16,
        lineHeight: "22px",
        color,
        cursor: "pointer",
      }) as const;
    // `visibility` hides the header but keeps its layout; with `display: none` the titles would
    // measure as zero.
    return (
      <div
        ref={this.box}
        data-testid="production-nav-bar"
        data-measured={measured}
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          visibility: measured ? "visible" : "hidden",
        }}
      >
        {/* The header starts 4 width units in, its titles 16 further. */}
        <div role="tablist" style={{ display: "flex", paddingLeft: w(4) + 16 }}>
          <button
            ref={this.introKey}
            type="button"
            role="tab"
            aria-selected={introColor === DARK}
            style={title(introColor)}
            onClick={() => this.tap(0)}
          >
            简介
          </button>
          <span style={{ width: 30, flex: "none" }} />
          <button
            ref={this.authorKey}
            type="button"
            role="tab"
            aria-selected={authorColor === DARK}
            style={title(authorColor)}
            onClick={() => this.tap(1)}
          >
            作者
          </button>
        </div>
        <div style={{ height: 5 }} />
        <div style={{ position: "relative", height: 4 }}>
          <div
            data-part="indicator"
            style={{
              position: "absolute",
              left: "50%",
              marginLeft: -5,
              width: 10,
              height: 4,
              borderRadius: 2,
              background: "#FF484F",
              transform: `translateX(${indicatorX}px)`,
            }}
          />
        </div>
      </div>
    );
  }
}
