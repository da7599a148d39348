import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from "react";
import { Application } from "../../app/application";
import {
  type AnimationControllerOptions,
  AnimationController as BaseAnimationController,
  type BuildContext,
  type ColorLike,
  ContentLayer,
  cssColor,
  easeOutCubic,
  Navigator,
  PopupRoute,
  type RouteAnimation,
  type RouteSettings,
} from "../../platform/navigator";
import { DISMISS_BARRIER_LABEL } from "../kr_alert_frame";

/**
 * A sheet's value from 0 (hidden) to 1 (fully shown): the navigator's controller, decelerating
 * into place, which a drag can move by hand.
 */
export class AnimationController extends BaseAnimationController {
  constructor(options: AnimationControllerOptions) {
    super({ curve: easeOutCubic, ...options });
  }
}

/** Downward speed, in logical pixels per second, above which a release closes the sheet. */
const MIN_FLING_VELOCITY = 700;
/** Below this share still shown, a slow release closes the sheet. */
const CLOSE_PROGRESS_THRESHOLD = 0.5;

/**
 * What a drag does to a sheet: the drag moves the controller by the share of the sheet's height
 * it covers; the release flings it shut, closes it, or springs it back open.
 */
export class SheetDrag {
  constructor(
    private readonly controller: AnimationController,
    private readonly onClosing: () => void,
    private readonly childHeight: () => number | null,
  ) {}

  /** A sheet running in reverse is already on its way out: drags no longer count. */
  get dismissUnderway(): boolean {
    return this.controller.status === "reverse";
  }

  /** `delta`: the downward movement since the previous update, in logical pixels. */
  update(delta: number): void {
    if (this.dismissUnderway) return;
    const height = this.childHeight();
    this.controller.value -= height ? delta / height : delta;
  }

  /** `velocity`: the downward speed at release, in logical pixels per second. */
  end(velocity: number): void {
    if (this.dismissUnderway) return;
    const controller = this.controller;
    if (velocity > MIN_FLING_VELOCITY) {
      const flingVelocity = -velocity / (this.childHeight() || 1);
      if (controller.value > 0) void controller.fling(flingVelocity);
      if (flingVelocity < 0) this.onClosing();
    } else if (controller.value < CLOSE_PROGRESS_THRESHOLD) {
      if (controller.value > 0) void controller.fling(-1);
      this.onClosing();
    } else {
      void controller.forward();
    }
  }
}

/** Speed of a pointer from its recent positions, the way a phone's gesture tracker reads it. */
class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(y: number): void {
    const t = performance.now();
    this.samples.push({ t, y });
    // Only the last 100 ms describe how the finger left the screen.
    this.samples = this.samples.filter((s) => t - s.t <= 100);
  }

  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t === first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}

// Movement below this is still a tap on the sheet's content, not a drag.
const TOUCH_SLOP = 8;

function useAnimationValue(controller: AnimationController): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
  return controller.value;
}

interface KrBottomSheetProps {
  animationController: AnimationController;
  onClosing: () => void;
  builder: () => ReactNode;
  enableDrag?: boolean;
  backgroundColor?: string;
  /** Only the theme decides a sheet's elevation; kept to mirror the route's values. */
  elevation?: number;
  shape?: CSSProperties;
}

/**
 * The sheet's surface: it follows a vertical drag and hands the release to the controller. Its
 * content is not clipped.
 */
function KrBottomSheet(props: KrBottomSheetProps) {
  const { animationController, onClosing, builder, enableDrag = true } = props;
  const surface = useRef<HTMLDivElement>(null);
  const dragJustEnded = useRef(false);
  const drag = useRef<{
    id: number;
    lastY: number;
    startY: number;
    active: boolean;
    tracker: VelocityTracker;
  }>(null);
  const logic = new SheetDrag(animationController, onClosing, () => {
    const height = surface.current?.getBoundingClientRect().height;
    return height ? height : null;
  });

  const onPointerDown = (e: React.PointerEvent) => {
    if (!enableDrag || drag.current) return;
    const tracker = new VelocityTracker();
    tracker.add(e.clientY);
    drag.current = { id: e.pointerId, lastY: e.clientY, startY: e.clientY, active: false, tracker };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.active) {
      if (Math.abs(e.clientY - d.startY) < TOUCH_SLOP) return;
      // Once it is a drag, the whole way from the touch-down counts.
      d.active = true;
      surface.current?.setPointerCapture?.(e.pointerId);
    }
    d.tracker.add(e.clientY);
    logic.update(e.clientY - d.lastY);
    d.lastY = e.clientY;
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    // The click that follows this release must not reach the row the finger lifted over.
    dragJustEnded.current = true;
    setTimeout(() => {
      dragJustEnded.current = false;
    }, 0);
    d.tracker.add(e.clientY);
    logic.end(d.tracker.velocity());
  };
  const onPointerCancel = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // The content (a list scrolling) took the gesture over: settle where the sheet stands.
    if (d.active) logic.end(0);
  };
  const onClickCapture = (e: React.MouseEvent) => {
    if (dragJustEnded.current) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  return (
    <div
      ref={surface}
      data-sheet-surface=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      style={{
        background: props.backgroundColor,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        maxHeight: "100%",
        touchAction: enableDrag ? "none" : undefined,
        ...props.shape,
      }}
    >
      {builder()}
    </div>
  );
}

/** Where the surface stands: at the bottom, full width, rising with the animation. */
function ModalBottomSheetLayout({
  progress,
  isScrollControlled,
  contentHeight,
  children,
}: {
  progress: number;
  isScrollControlled: boolean;
  contentHeight?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-sheet-layout=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: isScrollControlled || contentHeight === undefined ? "100%" : contentHeight,
        display: "flex",
        flexDirection: "column",
        pointerEvents: "auto",
        transform: `translateY(${(1 - progress) * 100}%)`,
      }}
    >
      {children}
    </div>
  );
}

/** The sheet's own animation: 200 ms each way. */
function createAnimationController(): AnimationController {
  return new AnimationController({ duration: SHEET_DURATION_MS, debugLabel: "BottomSheet" });
}

KrBottomSheet.createAnimationController = createAnimationController;

const SHEET_DURATION_MS = 200;
/** Black at 54 %: the one barrier of the kit's sheets. */
const SHEET_BARRIER = 0x8a000000;

interface ModalBottomSheetOptions {
  builder: (context: BuildContext) => ReactNode;
  barrierLabel?: string;
  /** The surface's colour; none leaves it transparent. */
  backgroundColor?: ColorLike;
  /** Kept as given; a sheet's elevation comes from the theme only. */
  elevation?: number;
  shape?: CSSProperties;
  clipBehavior?: "none" | "hardEdge" | "antiAlias";
  isScrollControlled?: boolean;
  isDismissible?: boolean;
  /** The sheet's height limit, in logical pixels, unless it is scroll-controlled. */
  contentHeight?: number;
  settings?: RouteSettings;
}

/**
 * A sheet that rises from the bottom over a 54 % black barrier; the page beneath stays in view.
 * Its drag moves the very controller the navigator runs for its entrance and exit.
 */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly builder: (context: BuildContext) => ReactNode;
  readonly backgroundColor: ColorLike | undefined;
  readonly elevation: number | undefined;
  readonly shape: CSSProperties | undefined;
  readonly clipBehavior: ModalBottomSheetOptions["clipBehavior"];
  readonly isScrollControlled: boolean;
  readonly isDismissible: boolean;
  readonly contentHeight: number | undefined;
  private _controller: AnimationController | null = null;

  constructor(options: ModalBottomSheetOptions) {
    const isDismissible = options.isDismissible ?? true;
    super({
      settings: options.settings,
      barrierColor: SHEET_BARRIER,
      barrierDismissible: isDismissible,
      barrierLabel: options.barrierLabel,
      transitionDuration: SHEET_DURATION_MS,
      alignment: "none",
      // A scroll-controlled sheet may reach the top edge: its content sees no status bar.
      removeTopInset: true,
    });
    this.builder = options.builder;
    this.backgroundColor = options.backgroundColor;
    this.elevation = options.elevation;
    this.shape = options.shape;
    this.clipBehavior = options.clipBehavior;
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.isDismissible = isDismissible;
    this.contentHeight = options.contentHeight;
  }

  get controller(): AnimationController {
    if (!this._controller) throw new Error("This sheet has not been pushed on a navigator yet.");
    return this._controller;
  }

  protected override createAnimation(): RouteAnimation {
    this._controller = createAnimationController();
    return this._controller;
  }

  buildPage(context: BuildContext): ReactNode {
    return <ModalBottomSheet route={this as ModalBottomSheetRoute} context={context} />;
  }

  override buildTransitions(_context: BuildContext, _animation: RouteAnimation, child: ReactNode): ReactNode {
    return <ContentLayer route={this as ModalBottomSheetRoute}>{child}</ContentLayer>;
  }

  override dispose(): void {
    super.dispose();
    this._controller?.dispose();
  }
}

/** What assistive technology calls the sheet: nothing on iOS, a dialog on Android. */
function routeLabel(): string {
  return Application.isIos ? "" : "对话框";
}

function ModalBottomSheet({ route, context }: { route: ModalBottomSheetRoute; context: BuildContext }) {
  const progress = useAnimationValue(route.controller);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={routeLabel()}
      style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
    >
      <ModalBottomSheetLayout
        progress={progress}
        isScrollControlled={route.isScrollControlled}
        contentHeight={route.contentHeight}
      >
        <KrBottomSheet
          animationController={route.controller}
          enableDrag
          backgroundColor={route.backgroundColor === undefined ? undefined : cssColor(route.backgroundColor)}
          shape={route.shape}
          onClosing={() => {
            if (route.isCurrent) route.navigator?.pop();
          }}
          builder={() => route.builder(context)}
        />
      </ModalBottomSheetLayout>
    </div>
  );
}

/**
 * Opens the kit's sheet on the navigator of `context` (the root one with `useRootNavigator`) and
 * answers the value it is closed with: null after the barrier, a drag or a pop without a value.
 */
export function krShowModalBottomSheet<T = unknown>({
  context,
  useRootNavigator = false,
  ...options
}: Omit<ModalBottomSheetOptions, "barrierLabel" | "settings"> & {
  context: BuildContext;
  useRootNavigator?: boolean;
}): Promise<T | null> {
  const navigator = Navigator.of(context, { rootNavigator: useRootNavigator });
  return navigator.push(new ModalBottomSheetRoute<T>({ ...options, barrierLabel: DISMISS_BARRIER_LABEL }));
}
