import { type CSSProperties, type ReactNode, useMemo, useSyncExternalStore } from "react";
import type { ScreenMetrics } from "../screen_util";
import { AnimationController, type RouteAnimation } from "./animation";
import {
  type BuildContext,
  type NavigatorState,
  Route,
  type RouteSettings,
  type WillPopCallback,
} from "./navigator_state";

/** A colour as 0xAARRGGBB, as CSS text, or as any object carrying its CSS form. */
export type ColorLike = number | string | { readonly css: string };

export function cssColor(color: ColorLike): string {
  if (typeof color === "string") return color;
  if (typeof color === "number") {
    const a = (color >>> 24) & 0xff;
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
  }
  return color.css;
}

/**
 * Where the content sits on the screen: centred, along the top or bottom edge, or "none" for
 * content that places itself (absolutely positioned, as anchored popups and sheets do).
 */
type ContentAlignment = "center" | "top" | "bottom" | "none";

const ALIGNMENT: Record<ContentAlignment, CSSProperties> = {
  center: { display: "flex", alignItems: "center", justifyContent: "center" },
  top: { display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "flex-start" },
  bottom: { display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "flex-end" },
  none: {},
};

interface PopupRouteOptions {
  settings?: RouteSettings;
  /** Null (the default) leaves the routes beneath undimmed; the barrier still takes the taps. */
  barrierColor?: ColorLike | null;
  barrierDismissible?: boolean;
  /** Read out for the barrier by assistive technology. */
  barrierLabel?: string;
  /** Milliseconds of the entrance. */
  transitionDuration?: number;
  /** Milliseconds of the exit; the entrance's by default. */
  reverseTransitionDuration?: number;
  alignment?: ContentAlignment;
  /** Further style of the content layer, for content placed otherwise. */
  contentStyle?: CSSProperties;
  /** A guard asked before a back request (the back key, a barrier tap) closes the route. */
  onWillPop?: WillPopCallback;
  /** The content sees no status-bar inset, so that it can reach the top edge (sheets do). */
  removeTopInset?: boolean;
}

/**
 * A route over a barrier that leaves the routes beneath in view: the base of dialogs and
 * sheets. The barrier fades in with the route's animation; subclasses build the content and may
 * animate it from the same value.
 */
export abstract class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierColor: ColorLike | null;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly alignment: ContentAlignment;
  readonly contentStyle: CSSProperties | undefined;
  readonly removeTopInset: boolean;
  private _animation: RouteAnimation | null = null;

  constructor(options: PopupRouteOptions) {
    super(options.settings);
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel;
    this.transitionDuration = options.transitionDuration ?? 0;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this.alignment = options.alignment ?? "center";
    this.contentStyle = options.contentStyle;
    this.removeTopInset = options.removeTopInset ?? false;
    if (options.onWillPop) this.addScopedWillPopCallback(options.onWillPop);
  }

  /** The route's transition value, 0 hidden to 1 shown; made when the route is pushed. */
  get animation(): RouteAnimation {
    if (!this._animation) throw new Error("This route has not been pushed on a navigator yet.");
    return this._animation;
  }

  override adjustMetrics(metrics: ScreenMetrics): ScreenMetrics {
    return this.removeTopInset ? { ...metrics, top: 0 } : metrics;
  }

  /** Makes the route's animation; sheets hand in the controller their drag moves. */
  protected createAnimation(): RouteAnimation {
    return new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
    });
  }

  /** The content, built once per rebuild request of the route. */
  abstract buildPage(context: BuildContext, animation: RouteAnimation): ReactNode;

  /** Wraps the content on every tick of the animation; no transition of its own by default. */
  buildTransitions(_context: BuildContext, _animation: RouteAnimation, child: ReactNode): ReactNode {
    return child;
  }

  override install(navigator: NavigatorState): void {
    super.install(navigator);
    this._animation = this.createAnimation();
  }

  override didPush(): Promise<void> {
    return this.animation.forward();
  }

  override didPop(result: T | null): Promise<void> {
    this.complete(result);
    return this.animation.reverse();
  }

  /** A tap on the barrier: a back request, when the route allows it and is on top. */
  handleBarrierTap(): void {
    if (this.barrierDismissible && this.isCurrent) void this.navigator?.maybePop();
  }

  buildLayer(): ReactNode {
    return <PopupLayer route={this as PopupRoute} version={this.buildVersion} />;
  }
}

function PopupLayer({ route, version }: { route: PopupRoute; version: number }) {
  const animation = route.animation;
  const value = useSyncExternalStore(
    (listener) => animation.addListener(listener),
    () => animation.value,
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a rebuild request is what renews the content.
  const page = useMemo(() => route.buildPage(route.context, animation), [route, animation, version]);
  return (
    <>
      <button
        type="button"
        className="nav-barrier"
        tabIndex={-1}
        // A barrier that closes the route says so; one that does not is no control at all.
        aria-label={route.barrierDismissible ? (route.barrierLabel ?? "关闭") : undefined}
        aria-hidden={route.barrierDismissible ? undefined : true}
        disabled={!route.barrierDismissible}
        style={{
          background: route.barrierColor === null ? "transparent" : cssColor(route.barrierColor),
          opacity: value,
        }}
        onClick={() => route.handleBarrierTap()}
      />
      {route.buildTransitions(route.context, animation, page)}
    </>
  );
}

/** A content layer placed as the route says; taps outside its children reach the barrier. */
export function ContentLayer({
  route,
  opacity,
  children,
}: {
  route: PopupRoute;
  opacity?: number;
  children: ReactNode;
}) {
  return (
    <div className="nav-content" style={{ ...ALIGNMENT[route.alignment], ...route.contentStyle, opacity }}>
      {children}
    </div>
  );
}

interface DialogRouteOptions extends PopupRouteOptions {
  pageBuilder: (context: BuildContext, animation: RouteAnimation) => ReactNode;
  /** Replaces the plain fade of the content. */
  transitionBuilder?: (context: BuildContext, animation: RouteAnimation, child: ReactNode) => ReactNode;
}

/** A dialog: content over a barrier, fading in and out with it. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  private readonly _pageBuilder: DialogRouteOptions["pageBuilder"];
  private readonly _transitionBuilder: DialogRouteOptions["transitionBuilder"];

  constructor(options: DialogRouteOptions) {
    super(options);
    this._pageBuilder = options.pageBuilder;
    this._transitionBuilder = options.transitionBuilder;
  }

  buildPage(context: BuildContext, animation: RouteAnimation): ReactNode {
    return this._pageBuilder(context, animation);
  }

  override buildTransitions(context: BuildContext, animation: RouteAnimation, child: ReactNode): ReactNode {
    if (this._transitionBuilder) {
      return <ContentLayer route={this}>{this._transitionBuilder(context, animation, child)}</ContentLayer>;
    }
    return (
      <ContentLayer route={this} opacity={animation.value}>
        {child}
      </ContentLayer>
    );
  }
}

/**
 * Opens a dialog on the navigator of `context` (the outermost one unless `useRootNavigator` is
 * false) and answers the value it is closed with.
 */
export function showGeneralDialog<T = unknown>({
  context,
  useRootNavigator = true,
  ...options
}: DialogRouteOptions & { context: BuildContext; useRootNavigator?: boolean }): Promise<T | null> {
  if (!context.mounted) throw new Error("A dialog was asked for through a context that is no longer shown.");
  const navigator = useRootNavigator ? context.navigator.root : context.navigator;
  return navigator.push(new DialogRoute<T>(options));
}
