import { type CSSProperties, Fragment, type ReactNode } from "react";
import { type BuildContext, type ColorLike, cssColor, DialogRoute, Navigator } from "../platform/navigator";
import { rootOverlayContext, Tap } from "./kr_alert_frame";

const SEPARATOR = 0xfff5f5f5;

interface RylTextStyle {
  color?: ColorLike;
  fontSize?: number;
  fontWeight?: number;
}

interface RylShowOptions {
  actions?: readonly string[];
  highlight?: readonly number[];
  call?: (index: number) => void;
  contentView?: ReactNode;
  normalStyle?: RylTextStyle;
  highlightStyle?: RylTextStyle;
  tapWildToHide?: boolean;
  width?: number;
  /** Accepted; the box is only as high as its contents. */
  height?: number;
  color?: ColorLike;
  separatorColor?: ColorLike;
  /** Accepted; the box is only as high as its contents. */
  constraints?: unknown;
  onCancel?: () => void;
  opacity?: number;
  anmiDuration?: number;
}

interface RylWindowOptions {
  contentView?: ReactNode;
  backgroundColor?: ColorLike;
  opacity?: number;
  anmiDuration?: number;
  tapWildToHide?: boolean;
  onCancel?: () => void;
}

/** Black at the given opacity, or any colour with the opacity applied on top of its own alpha. */
function withOpacity(color: ColorLike, opacity: number): string {
  if (typeof color === "number") {
    const alpha = Math.round((((color >>> 24) & 0xff) / 255) * opacity * 255);
    return cssColor(((alpha << 24) | (color & 0xffffff)) >>> 0);
  }
  return `color-mix(in srgb, ${cssColor(color)} ${opacity * 100}%, transparent)`;
}

/**
 * A caller's content over a dimmed screen: in a centred box with a row of actions (`show`) or
 * unchanged (`showWindow`). Each call works on the root navigator's overlay.
 */
export class RylAlertView {
  private _context: BuildContext;

  constructor(_options: { key?: unknown } = {}) {
    this._context = rootOverlayContext();
  }

  show({
    actions = [],
    highlight = [],
    call,
    contentView,
    normalStyle = { color: 0xff000000, fontSize: 16 },
    highlightStyle = { color: 0xfff44336, fontSize: 16 },
    tapWildToHide = true,
    width = 310,
    color = 0xffffffff,
    separatorColor = SEPARATOR,
    onCancel,
    opacity = 0.5,
    anmiDuration = 250,
  }: RylShowOptions = {}): void {
    this._context = rootOverlayContext();
    const line = cssColor(separatorColor);
    const cell = (text: string, index: number): ReactNode => {
      const style = highlight.includes(index) ? highlightStyle : normalStyle;
      return (
        <Tap
          key={index}
          onTap={() => call?.(index)}
          style={{
            flex: 1,
            height: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: style.color === undefined ? undefined : cssColor(style.color),
            fontSize: style.fontSize,
            fontWeight: style.fontWeight,
          }}
        >
          {text}
        </Tap>
      );
    };
    const inRow = actions.length <= 2;
    const buttons = actions.map((text, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed for the life of the view.
      <Fragment key={index}>
        {index > 0 &&
          (inRow ? (
            <div style={{ width: 1, height: 44, background: line }} />
          ) : (
            <div style={{ height: 1, background: line }} />
          ))}
        {cell(text, index)}
      </Fragment>
    ));
    const box: CSSProperties = {
      width,
      background: cssColor(color),
      borderRadius: 8,
      overflow: "hidden",
      display: "flex",
      flexDirection: "column",
    };
    this._showBackground({
      contentView: (
        <div
          data-place="layer"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div role="dialog" style={box}>
            {contentView}
            {actions.length > 0 && (
              <>
                <div style={{ height: 1, background: line }} />
                <div style={{ display: "flex", flexDirection: inRow ? "row" : "column" }}>{buttons}</div>
              </>
            )}
          </div>
        </div>
      ),
      backgroundColor: 0xff000000,
      opacity,
      anmiDuration,
      tapWildToHide,
      onCancel,
    });
  }

  showWindow({
    contentView,
    backgroundColor = 0xff000000,
    opacity = 0.5,
    anmiDuration = 250,
    tapWildToHide = true,
    onCancel,
  }: RylWindowOptions = {}): void {
    this._context = rootOverlayContext();
    this._showBackground({ contentView, backgroundColor, opacity, anmiDuration, tapWildToHide, onCancel });
  }

  /** Pops whatever is on top of the root navigator: called while a view is showing. */
  hide(): void {
    this._context = rootOverlayContext();
    this._hide();
  }

  private _hide(): void {
    Navigator.pop(this._context);
  }

  private _showBackground({
    contentView,
    backgroundColor,
    opacity,
    anmiDuration,
    tapWildToHide,
    onCancel,
  }: Required<Omit<RylWindowOptions, "onCancel" | "contentView">> & {
    contentView?: ReactNode;
    onCancel?: () => void;
  }): void {
    const route = new DialogRoute({
      barrierColor: withOpacity(backgroundColor, opacity),
      barrierDismissible: false,
      barrierLabel: "",
      transitionDuration: anmiDuration,
      alignment: "none",
      pageBuilder: () => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed screen around the content, not a control.
        // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the view from the keyboard.
        <div
          data-part="ryl-page"
          style={{ position: "absolute", inset: 0, background: "transparent" }}
          onClick={(e) => {
            // Taps on the content stay with it; only the dimmed screen around it counts.
            if (e.target !== e.currentTarget && !isPlacingLayer(e.target, e.currentTarget)) return;
            if (!tapWildToHide) return;
            this.hide();
            onCancel?.();
          }}
        >
          {contentView}
        </div>
      ),
    });
    void Navigator.of(this._context, { rootNavigator: true }).push(route);
  }
}

// The full-screen layer that only centres the box counts as outside it.
function isPlacingLayer(target: EventTarget, page: EventTarget): boolean {
  return target instanceof HTMLElement && target.parentElement === page && target.dataset.place === "layer";
}
