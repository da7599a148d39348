import type { ComponentClass, ReactNode } from "react";
import { Application, StatusBarStyle } from "../app/application";
import { bus, type EventCallback } from "../eventbus/event_bus";
import type { BroadcastStream, StreamSubscription } from "../platform/broadcast_stream";
import { type AppLifecycleObserver, type AppLifecycleState, appLifecycle } from "../platform/lifecycle";
import { type BuildContext, BuildContextScope, PageRoute } from "../platform/navigator";
import { AnalyticsManager } from "../utils/analytics_manager";
import { imageAsset } from "../utils/image_asset";
import { Screen } from "../utils/screen";
import { analyticsPageName } from "./analytics_name";
import { ITopView } from "./i_top_view";
import { type KeepAliveHandle, KeepAliveScope } from "./keep_alive";
import { NavigatorManger } from "./navigator_manger";

/** What every framework page takes: an optional key that joins its registry name. */
export interface BaseWidgetProps {
  pageKey?: string;
}

/**
 * A framework page as the navigator shows it: its component class with its declared name
 * (class names do not survive minifying).
 */
export type BaseWidget<P extends BaseWidgetProps = BaseWidgetProps> = ComponentClass<P> & {
  readonly pageName: string;
};

/** A page route for a framework page, named after the page. */
export function widgetRoute<P extends BaseWidgetProps>(Page: BaseWidget<P>, props: P): PageRoute {
  return new PageRoute({ builder: () => <Page {...props} />, settings: { name: Page.pageName } });
}

/**
 * The base of every framework page: the chrome, the order of the page's start and end
 * (analytics, the page registry, the lifecycle observer, the hooks), the background images,
 * keep-alive inside tab and page views, and the subscriptions that end with the page.
 *
 * Start and end are the component's mount and unmount; put listeners in `initView`,
 * `initData` or later so a development re-mount sets them up again.
 */
export abstract class BaseWidgetState<P extends BaseWidgetProps = BaseWidgetProps, S = object>
  extends ITopView<P, S>
  implements AppLifecycleObserver
{
  /** The page's name: the page class's own name, as text. */
  static pageName = "";
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  private _alive = false;
  private _keepAlive: KeepAliveHandle | null = null;
  private _keepAliveHeld = false;
  private _subscriptions: (() => void)[] = [];

  protected get isAlive(): boolean {
    return this._alive;
  }

  /** Started and not yet ended. */
  get mounted(): boolean {
    return this._alive;
  }

  /** Pages kept inside a tab or page view keep their state when they leave the view. */
  get wantKeepAlive(): boolean {
    return true;
  }

  private get pageName(): string {
    const name = (this.constructor as typeof BaseWidgetState).pageName;
    if (!name) throw new Error("A framework page declares its name in `static pageName`.");
    return name;
  }

  /** The page's name in the registry, with "-" and its key when it has one. */
  className(): string {
    const key = this.props.pageKey;
    return key == null ? this.pageName : `${this.pageName}-${key}`;
  }

  /** The name the page reports to analytics. */
  analyticsName(): string {
    return analyticsPageName(this.pageName);
  }

  override componentDidMount(): void {
    this.initState();
    this.didChangeDependencies();
  }

  override componentDidUpdate(): void {
    this.afterBuild();
  }

  override componentWillUnmount(): void {
    this.deactivate();
    this.dispose();
  }

  override render(): ReactNode {
    return (
      <KeepAliveScope.Consumer>
        {(handle) => {
          this._keepAlive = handle;
          return this.build(this.context);
        }}
      </KeepAliveScope.Consumer>
    );
  }

  /** Page start. */
  initState(): void {
    AnalyticsManager.pageBegin(this.analyticsName());
    this.initBaseCommon(this, this.context);
    this._alive = true;
    new NavigatorManger().addWidget(this);
    appLifecycle.addObserver(this);
    this.updateKeepAlive();
    this.watchReturns();
    this.initView();
    Application.setStatusBarStyle({ style: StatusBarStyle.dark });
  }

  /** Page end. */
  dispose(): void {
    this.onDestory();
    this.endSubscriptions();
    appLifecycle.removeObserver(this);
    new NavigatorManger().removeWidget(this);
    this._alive = false;
    AnalyticsManager.pageEnd(this.analyticsName());
  }

  didChangeDependencies(): void {
    Application.setStatusBarStyle({ style: StatusBarStyle.dark });
  }

  /** Leaving the tree: the keep-alive request goes with it. */
  deactivate(): void {
    if (this._keepAliveHeld) {
      this._keepAliveHeld = false;
      this._keepAlive?.setKeepAlive(false);
    }
  }

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  /**
   * The return hook: runs each time the page's route is its navigator's current route again
   * after a page pushed above it closed (a dialog alone does not count). Pages that reload their
   * data on their return override it.
   */
  didPopNext(): void {}

  // Only pages that override the hook watch their navigator, and only while they live.
  private watchReturns(): void {
    if (this.didPopNext === BaseWidgetState.prototype.didPopNext) return;
    const route = this.context?.route;
    const navigator = this.context?.navigator;
    if (!route || !navigator) return;
    let covered = false;
    this.own(
      navigator.subscribe(() => {
        const routes = navigator.routes;
        const at = routes.indexOf(route);
        if (!this._alive || at < 0) return;
        if (routes.slice(at + 1).some((above) => above.opaque)) {
          covered = true;
        } else if (covered && route.isCurrent) {
          covered = false;
          this.didPopNext();
        }
      }),
    );
  }

  /** Set the chrome here. */
  initView(): void {}

  private updateKeepAlive(): void {
    if (this._keepAliveHeld || !this.wantKeepAlive) return;
    this._keepAliveHeld = true;
    this._keepAlive?.setKeepAlive(true);
  }

  // After each build: keep-alive renewed, the status bar dark again.
  private afterBuild(): void {
    if (!this._alive) return;
    this.updateKeepAlive();
    Application.setStatusBarStyle({ style: StatusBarStyle.dark });
  }

  /** Shows a network picture faded and blurred under the page; "" hides it and keeps the address. */
  setBgImg(url: string): void {
    if (!this._alive || !this.mContext) return;
    this.redraw(() => {
      if (url === "") {
        this.isShowBgImg = false;
      } else {
        this.bgImgUrl = url;
        this.isShowBgImg = true;
      }
    });
  }

  /** Stretches an asset picture under the page; "" hides it and keeps the path. */
  setBackgroundImg(path: string): void {
    this.redraw(() => {
      if (path === "") {
        this.isShowBackgroundImg = false;
      } else {
        this.backgroundImg = path;
        this.isShowBackgroundImg = true;
      }
    });
  }

  /**
   * Listens to a stream or a named event for as long as the page lives: the subscription ends
   * with the page, so a callback never acts for a page that has ended.
   */
  listen<T>(source: BroadcastStream<T>, callback: (value: T) => void): StreamSubscription;
  listen(eventName: string, callback: EventCallback): StreamSubscription;
  listen<T>(source: BroadcastStream<T> | string, callback: (value: T) => void): StreamSubscription {
    let end: () => void;
    if (typeof source === "string") {
      const f = callback as EventCallback;
      bus.on(source, f);
      end = () => bus.off(source, f);
    } else {
      const subscription = source.listen(callback);
      end = () => subscription.cancel();
    }
    return this.own(end);
  }

  /** Runs `end` when the page ends (a timer's cancel, say), unless cancelled first. */
  own(end: () => void): StreamSubscription {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      end();
    };
    this._subscriptions.push(once);
    return {
      cancel: () => {
        this._subscriptions = this._subscriptions.filter((s) => s !== once);
        once();
      },
    };
  }

  private endSubscriptions(): void {
    const ends = this._subscriptions;
    this._subscriptions = [];
    for (const end of ends) end();
  }

  /** The page frame: the background pictures under the chrome. */
  build(context: BuildContext | null): ReactNode {
    const full = { width: Screen.width, height: Screen.height };
    return (
      <div className="page-frame">
        {this.isShowBgImg ? (
          <>
            <img
              className="page-frame-layer"
              data-part="bg-network"
              src={this.bgImgUrl}
              alt=""
              style={{ ...full, objectFit: "cover", opacity: 0.3 }}
            />
            <div
              className="page-frame-layer"
              data-part="bg-blur"
              style={{ ...full, backdropFilter: "blur(10px)", WebkitBackdropFilter: "blur(10px)" }}
            />
          </>
        ) : null}
        {this.isShowBackgroundImg ? (
          <img
            className="page-frame-layer"
            data-part="bg-asset"
            src={imageAsset(this.backgroundImg)}
            alt=""
            style={{ ...full, objectFit: "fill" }}
          />
        ) : null}
        {this.getBaseView(context)}
      </div>
    );
  }
}
