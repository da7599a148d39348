import { Component, type ReactNode } from "react";
import { AdManager } from "../../adver/ad_manager";
import { log } from "../../platform/log";
import { type BuildContext, BuildContextScope, PageRoute, WillPopScope } from "../../platform/navigator";
import { PlatformView } from "../../platform/platform_view";
import { Timer } from "../../platform/timers";
import { Screen } from "../../utils/screen";
import { LeaveGuard, TabNavigator } from "../main/tab_navigator";

/** The native splash advertisement view. */
export const SPLASH_AD_VIEW = "SplashAdView";

/** How long the page waits on an advertisement that said it shows and then never answers again. */
export const SHOWING_TIME_OUT_MS = 6000;

function print(line: string): void {
  log.debug(line);
}

/**
 * The first page on Android: the native splash advertisement, then the tab screen, as soon as
 * the advertisement reports any outcome but "shown", or after a count-down from 4.
 */
export class SplashPage extends Component<object, { count: number }> {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  override state = { count: 4 };
  _count = 4;
  _timer: Timer | null = null;
  private _showing: Timer | null = null;
  private _shown = false;
  private readonly leave = new LeaveGuard();

  override componentDidMount(): void {
    this._shown = true;
    this.contdown();
  }

  override componentWillUnmount(): void {
    this._shown = false;
    this.cancel();
  }

  private cancel(): void {
    this._timer?.cancel();
    this._timer = null;
    this._showing?.cancel();
    this._showing = null;
  }

  contdown(): void {
    this._timer?.cancel();
    this._timer = Timer.periodic(1000, () => {
      if (!this._shown) return;
      print(`倒计时=${this._count}`);
      if (this._count <= 0) {
        this.gotoMain();
      } else {
        this._count--;
        this.setState({ count: this._count });
      }
    });
  }

  _setBanner = (result: number): void => {
    print(`--------${result}`);
    this._timer?.cancel();
    this._timer = null;
    if (result === 1) {
      // An advertisement that never reports its end does not keep the user on the splash.
      this._showing?.cancel();
      this._showing = new Timer(SHOWING_TIME_OUT_MS, () => this.gotoMain());
      if (this._shown) this.forceUpdate();
      return;
    }
    this.gotoMain();
  };

  gotoMain(): void {
    this.cancel();
    const context = this.context;
    if (!this._shown || !context?.mounted) return;
    void context.navigator.pushAndRemoveUntil(
      new PageRoute({ builder: () => <TabNavigator homeTabIndex={0} />, settings: { name: "/mainPage" } }),
      () => false,
    );
  }

  private onViewCreated = (): void => {
    AdManager.setOnSplashListener(this._setBanner);
    if (this._shown) this.forceUpdate();
  };

  override render(): ReactNode {
    const width = Screen.width;
    const height = Screen.height;
    return (
      <WillPopScope onWillPop={() => this.leave.press()}>
        <div style={{ position: "absolute", inset: 0 }}>
          <div style={{ width, height }} />
          <PlatformView
            viewType={SPLASH_AD_VIEW}
            onPlatformViewCreated={this.onViewCreated}
            style={{ position: "absolute", left: 0, top: 0, width, height }}
          />
        </div>
      </WillPopScope>
    );
  }
}
