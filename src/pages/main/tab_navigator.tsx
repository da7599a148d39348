/*
 * Renders the main screen from one number, currentIndex, which picks both the page KeepAliveView
 * shows and the entry the bottom bar marks. A tap goes through onTabChangedListener, which sends
 * destroyAudio when the index differs and then calls _pageChange; a routerToCollection event
 * enters _pageChange directly. _pageChange publishes the index in HomePage.homeCurrentIndex and
 * sends the entered tab its refresh event. Back presses go to a LeaveGuard, whose answer decides
 * whether the screen may be popped.
 */
import { Component, lazy, type ReactNode, Suspense } from "react";
import { Application } from "../../app/application";
import { KeepAliveView } from "../../base/keep_alive";
import { bus, type EventCallback } from "../../eventbus/event_bus";
import { WillPopScope } from "../../platform/navigator";
import { ScreenUtil, screenMetrics } from "../../platform/screen_util";
import { Color } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { Toast } from "../../utils/toast";
import {
  ACEBottomNavigationBar,
  ACEBottomNavigationBarType,
  NavigationItemBean,
} from "../../widgets/bottom_navigation/ace_bottom_navigation_bar";
import { HomePage } from "../home/home_page";
import { LyricScreen } from "../record/lyric_screen";
import "./tab_navigator.css";

/**
 * These chunks are fetched when their slot is first rendered, so each needs a Suspense around it.
 * lazy takes a module's default export, so the three page modules must keep one.
 */
const CollectPage = lazy(() => import("../collect/collect_page"));
const CirclePage = lazy(() => import("../circle/circle_page"));
const MyCenterPage = lazy(() => import("../my/my_center_page"));

export const LEAVE_TOAST = "再按一次退出";
/** A second back press within this many milliseconds leaves the app. */
const LEAVE_WINDOW_MS = 1500;

const GREY = new Color(0xff9e9e9e);
const RED = new Color(0xffff5252);

/**
 * Gives the labelled entries the same pair of text colours. The play button is built without this
 * helper, as its label is empty.
 */
function tab(textStr: string, image: string, imageSelected: string): NavigationItemBean {
  return new NavigationItemBean({
    textStr,
    image,
    imageSelected,
    textUnSelectedColor: GREY,
    textSelectedColor: RED,
  });
}

/** The back-press-twice rule of the first pages: answers whether the app may be left. */
export class LeaveGuard {
  /**
   * Time of the latest press in milliseconds, or null before the first one.
   */
  private _lastPressedAt: number | null = null;

  constructor(private readonly onLeave: () => void = () => {}) {}

  press(now = Date.now()): boolean {
    const last = this._lastPressedAt;
    // Recorded for a press that only hints as well, so the window runs from the latest press, not
    // the first. With presses at 0, 1501 and 3001 the second hints (1501 is over 1500) and the
    // third leaves (1500 is not).
    this._lastPressedAt = now;
    if (last === null || now - last > LEAVE_WINDOW_MS) {
      Toast.show(LEAVE_TOAST);
      return false;
    }
    this.onLeave();
    return true;
  }
}

/**
 * The main screen: five slots in the bottom bar, four tab pages above it and the play button in
 * the middle. It measures the screen for the rest of the app, tells each tab when it is entered,
 * and leaves the app on a second back press within 1.5 s.
 */
export class TabNavigator extends Component<{ homeTabIndex: number }, { currentIndex: number }> {
  override state = { currentIndex: 0 };

  /**
   * The position in this array is the index that slot, _pageChange and the routerToCollection
   * listener go by, with the play button at 2. Moving an entry means changing all of them
   * together.
   */
  private readonly items = [
    tab("首页", KrImages.tabbariconhomedefault, KrImages.tabbariconhomepagedefault),
    tab("收藏", KrImages.tabbariconcollectiondefault, KrImages.tabbariconcollectionclick),
    new NavigationItemBean({ textStr: "", image: KrImages.tabbariconplay }),
    tab("圈子", KrImages.tabbariconvoicedefault, KrImages.tabbariconvoiceclick),
    tab("我的", KrImages.tabbariconmedefault, KrImages.tabbariconmeclick),
  ];
  /**
   * The stop is not awaited and its rejection is swallowed, so a failing bridge call neither
   * delays leaving nor surfaces as an unhandled rejection.
   */
  private readonly leave = new LeaveGuard(() => {
    MehodChannelUtil.stop().catch(() => {});
  });
  /**
   * True from mount to unmount; outside that span the router listener does nothing and _pageChange
   * sets no state.
   */
  private _shown = false;
  /**
   * Kept in a field because bus.off needs the very function that bus.on was given.
   */
  private _routerListener: EventCallback | null = null;

  override componentDidMount(): void {
    this._shown = true;
    // It redraws this screen, so it ends with it.
    this._routerListener = (arg) => {
      // The bus argument can be anything, so it is checked first. Index 2 is left out because that
      // slot has no page to show.
      if (this._shown && typeof arg === "number" && [0, 1, 3, 4].includes(arg)) this._pageChange(arg);
    };
    bus.on("routerToCollection", this._routerListener);
  }

  override componentWillUnmount(): void {
    this._shown = false;
    if (this._routerListener) bus.off("routerToCollection", this._routerListener);
    this._routerListener = null;
  }

  /** A tap in the bottom bar. */
  onTabChangedListener = (index: number): void => {
    // The state still holds the old index here, so a repeated tap on the open tab skips both
    // events. On a change, destroyAudio goes out before any refresh event of the entered tab.
    if (index !== this.state.currentIndex) {
      bus.emit("destroyAudio");
      if (index === 3) bus.emit("refresh_circle");
    }
    // The play button's index must not be stored: slot returns null for it, and the page area
    // would go blank.
    if (index === 2) return;
    this.setState({ currentIndex: index });
    this._pageChange(index);
  };

  _pageChange(index: number): void {
    // Written before the events below, so a listener that reads it while handling one already sees
    // the entered tab. Index 3 has no event here, since refresh_circle goes out with the tap.
    HomePage.homeCurrentIndex = index;
    if (index === 4) bus.emit("mycenterRefresh");
    else if (index === 1) bus.emit("refresh_collect");
    else if (index === 0) bus.emit("refresh_hot");
    if (this._shown) this.setState({ currentIndex: index });
  }

  /**
   * An arrow property, so it keeps its `this` when KeepAliveView calls it and stays the same
   * function across renders.
   */
  private slot = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <HomePage homeTabIndex={this.props.homeTabIndex} />;
      case 1:
        return (
          <Suspense fallback={null}>
            <CollectPage />
          </Suspense>
        );
      case 3:
        return (
          <Suspense fallback={null}>
            <CirclePage haveTabbar selectIndex={0} />
          </Suspense>
        );
      case 4:
        return (
          <Suspense fallback={null}>
            <MyCenterPage />
          </Suspense>
        );
      default:
        return null;
    }
  };

  override render(): ReactNode {
    // The scaler, the lyric screen and the metrics are set on each render, before React renders
    // the children, so the pages below can read current values and a changed window size is taken
    // over at the next redraw.
    ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
    const lyric = new LyricScreen(1080, 1920, false);
    lyric.init();
    LyricScreen.lyricScreeninstance = lyric;
    const metrics = screenMetrics();
    Application.screenWidth = metrics.width;
    Application.screenHeight = metrics.height;
    Application.statusBarHeight = metrics.top;
    return (
      <WillPopScope onWillPop={() => this.leave.press()}>
        <div className="tab-screen">
          <div className="tab-pages">
            <KeepAliveView index={this.state.currentIndex} count={5} builder={this.slot} />
          </div>
          <ACEBottomNavigationBar
            initSelectedIndex={this.state.currentIndex}
            type={ACEBottomNavigationBarType.protruding}
            protrudingColor={new Color(0xffffffff)}
            items={this.items}
            onTabChangedListener={this.onTabChangedListener}
          />
        </div>
      </WillPopScope>
    );
  }
}
