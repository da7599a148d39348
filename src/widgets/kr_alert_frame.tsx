import type { CSSProperties, ReactNode } from "react";
import { Application } from "../app/application";
import {
  type BuildContext,
  type ColorLike,
  cssColor,
  type NavigatorState,
  type RouteAnimation,
  showGeneralDialog,
} from "../platform/navigator";
import { KrColor } from "../utils/kr_color";

/** What assistive technology reads out for a barrier that closes its dialog. */
export const DISMISS_BARRIER_LABEL = "关闭";

/** Fade of every centred dialog of the kit, in and out. */
export const DIALOG_FADE_MS = 150;

/** Black at 0.7 opacity, truncated to a byte: the barrier of the alerts and the input dialog. */
export const BARRIER_178 = 0xb2000000;
/** Black at 0.6 opacity: the barrier of the feature and withdrawal dialogs. */
export const BARRIER_153 = 0x99000000;

/** The root navigator's state, when the root screen is up. */
function rootNavigator(): NavigatorState | null {
  return Application.navigatorKey.currentState;
}

/**
 * The context of the root navigator's overlay: dialogs without a page of their own open on it.
 * Only missing before the root screen's first build.
 */
export function rootOverlayContext(): BuildContext {
  const navigator = rootNavigator();
  if (!navigator) throw new Error("The root navigator is not on screen yet.");
  return navigator.overlay.context;
}

/** The root overlay context, or null before the root screen exists (start-up calls). */
export function tryRootOverlayContext(): BuildContext | null {
  return rootNavigator()?.overlay.context ?? null;
}

/** How the back key treats a dialog. */
type BackKey = "close" | "refuse";

/**
 * Opens a centred dialog of the kit: pushed on the root navigator whatever context is given,
 * fading in and out in 150 ms. Closing by the barrier or the back key calls nothing.
 */
export function openKrDialog({
  context,
  barrierColor,
  dismissible,
  backKey,
  builder,
}: {
  context: BuildContext;
  barrierColor: ColorLike | null;
  dismissible: boolean;
  backKey: BackKey;
  builder: (context: BuildContext, animation: RouteAnimation) => ReactNode;
}): Promise<unknown> {
  return showGeneralDialog({
    context,
    useRootNavigator: true,
    barrierColor,
    barrierDismissible: dismissible,
    barrierLabel: DISMISS_BARRIER_LABEL,
    transitionDuration: DIALOG_FADE_MS,
    onWillPop: backKey === "refuse" ? () => false : undefined,
    pageBuilder: builder,
  });
}

/** A whole-area tap target; keyboard users reach it too. */
export function Tap({
  onTap,
  style,
  children,
  label,
  pressed,
}: {
  onTap?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
  label?: string;
  /** For a choice among several: whether this one is the chosen one. */
  pressed?: boolean;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={pressed}
      style={{ cursor: "pointer", WebkitTapHighlightColor: "transparent", ...style }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {children}
    </div>
  );
}

/** A text style as the dialogs take it. */
export interface TextStyle {
  fontSize?: number;
  color?: ColorLike;
  fontWeight?: number;
}

export function textCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    fontSize: style.fontSize,
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontWeight: style.fontWeight,
  };
}

export const LINE_COLOR = KrColor.lightGray.css;

/**
 * The card's bottom bar: two buttons 134 wide spread over the bar, a 1-pixel line above and
 * between them. The whole width of a button takes the tap.
 */
export function TwoButtonBar({
  height,
  left,
  leftStyle,
  onLeft,
  right,
  rightStyle,
  onRight,
}: {
  height: number;
  left: string;
  leftStyle?: TextStyle;
  onLeft: () => void;
  right: string;
  rightStyle?: TextStyle;
  onRight: () => void;
}): ReactNode {
  const button: CSSProperties = {
    width: 134,
    height: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    textAlign: "center",
  };
  return (
    <div style={{ borderTop: `1px solid ${LINE_COLOR}` }}>
      <div style={{ height, display: "flex", justifyContent: "space-evenly", alignItems: "stretch" }}>
        <Tap onTap={onLeft} style={{ ...button, ...textCss(leftStyle) }}>
          {left}
        </Tap>
        <div style={{ width: 1, background: LINE_COLOR }} />
        <Tap onTap={onRight} style={{ ...button, ...textCss(rightStyle) }}>
          {right}
        </Tap>
      </div>
    </div>
  );
}

/** The title, and under it the description when there is one (8 below a non-empty title). */
export function TitleAndDesc({
  title,
  titleStyle,
  desc,
  descStyle,
}: {
  title: string;
  titleStyle?: TextStyle;
  desc: string;
  descStyle?: TextStyle;
}): ReactNode {
  return (
    <>
      {/* Laid out even when empty, as a line of its own. */}
      <div data-part="title" style={{ ...textCss(titleStyle), textAlign: "center", minHeight: "1.2em" }}>
        {title}
      </div>
      {desc !== "" && (
        <div
          data-part="desc"
          style={{ ...textCss(descStyle), textAlign: "center", marginTop: title === "" ? 0 : 8 }}
        >
          {desc}
        </div>
      )}
    </>
  );
}

export const cardStyle = (width: number): CSSProperties => ({
  width,
  background: KrColor.white.css,
  borderRadius: 8,
  overflow: "hidden",
  boxSizing: "border-box",
});

/** Runs `callback` after `ms`, on a timer nothing cancels: the dialog that set it is gone by then. */
export function later(ms: number, callback: (() => void) | undefined): void {
  if (callback) setTimeout(callback, ms);
}
