/*
 * Splits a button into a long-lived description and a React component that draws it. `widget`
 * gives React a view bound to the description; once mounted, the view stores itself in
 * `_instanceState`, and `update` reaches it there to force a redraw. The other fields are plain,
 * so a new title or picture shows only at the next draw, while setting `selected` redraws by
 * itself. Taps travel the other way, from the DOM handlers through the description to the page's
 * callbacks, which receive the button.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { type TextStyle, textCss } from "./kr_alert_frame";

export enum RylButtonState {
  normal = "normal",
  selected = "selected",
}

/**
 * Where the title stands relative to the picture; `center` lays it over the picture.
 */
export enum RylButtonTitlePosition {
  left = "left",
  top = "top",
  bottom = "bottom",
  right = "right",
  center = "center",
}

type Alignment = "center" | "left" | "right";

interface RylButtonOptions {
  key?: string;
  /**
   * With "max" the picture-and-title box fills its parent along its own direction; `center`
   * ignores it.
   */
  maxSize?: "min" | "max";
  /**
   * Takes effect only when a width or height is given.
   */
  alignment?: Alignment;
  backgroundNormal?: ReactNode;
  backgroundSelected?: ReactNode;
  titlePosition?: RylButtonTitlePosition;
  /**
   * Pixels between picture and title, 0 when absent; unused when the title lies over the picture.
   */
  spacer?: number;
  titleNormal?: string;
  titleSelected?: string;
  titleNormalStyle?: TextStyle;
  titleSelectedStyle?: TextStyle;
  /**
   * Runs when the pointer is released, before the click that runs `onTap`. Keyboard presses run
   * `onTap` only.
   */
  onTapUp?: (button: RylButton) => void;
  onTap?: (button: RylButton) => void;
  width?: number;
  height?: number;
  /** What a screen reader calls the button; needed where it shows a picture only. */
  label?: string;
}

/**
 * A picture-and-title button with a normal and a selected look. Its description is changed in
 * place by the page (titles, pictures, `selected`), which then calls `update` to redraw it.
 */
export class RylButton {
  key: string | undefined;
  maxSize: "min" | "max";
  alignment: Alignment;
  private _selected = false;
  /**
   * This is what the view reads to choose the look; the `selected` setter keeps it in step with
   * `_selected`.
   */
  buttonState = RylButtonState.normal;
  backgroundNormal: ReactNode;
  backgroundSelected: ReactNode;
  titlePosition: RylButtonTitlePosition;
  spacer: number | undefined;
  titleNormal: string | undefined;
  titleSelected: string | undefined;
  titleNormalStyle: TextStyle | undefined;
  titleSelectedStyle: TextStyle | undefined;
  private _onTapUp: ((button: RylButton) => void) | undefined;
  private _onTap: ((button: RylButton) => void) | undefined;
  width: number | undefined;
  height: number | undefined;
  label: string | undefined;
  /**
   * The mounted view that `update` redraws, or null while none is registered.
   */
  _instanceState: RylButtonView | null = null;

  constructor(o: RylButtonOptions = {}) {
    this.key = o.key;
    this.maxSize = o.maxSize ?? "min";
    this.alignment = o.alignment ?? "center";
    this.backgroundNormal = o.backgroundNormal;
    this.backgroundSelected = o.backgroundSelected;
    this.titlePosition = o.titlePosition ?? RylButtonTitlePosition.center;
    this.spacer = o.spacer;
    this.titleNormal = o.titleNormal;
    this.titleSelected = o.titleSelected;
    this.titleNormalStyle = o.titleNormalStyle;
    this.titleSelectedStyle = o.titleSelectedStyle;
    this._onTapUp = o.onTapUp;
    this._onTap = o.onTap;
    this.width = o.width;
    this.height = o.height;
    this.label = o.label;
  }

  get selected(): boolean {
    return this._selected;
  }

  /**
   * Redraws even when the value is unchanged, so other fields changed beforehand show up too.
   */
  set selected(value: boolean) {
    this._selected = value;
    this.buttonState = value ? RylButtonState.selected : RylButtonState.normal;
    this.update();
  }

  /** Redraws the button; nothing before it has been shown. */
  update(): void {
    this._instanceState?.changeState();
  }

  onTap(button: RylButton): void {
    this._onTap?.(button);
  }

  onTapUp(button: RylButton): void {
    this._onTapUp?.(button);
  }

  get widget(): ReactNode {
    return <RylButtonView key={this.key} button={this} />;
  }
}

const JUSTIFY: Record<Alignment, CSSProperties["justifyContent"]> = {
  center: "center",
  left: "flex-start",
  right: "flex-end",
};

/** The state that draws a `RylButton`. */
class RylButtonView extends Component<{ button: RylButton }> {
  /**
   * The description is changed in place and the props stay the same object, so React has to be
   * told to draw again.
   */
  changeState(): void {
    this.forceUpdate();
  }

  // The state registers itself once it is on screen, so a build that is thrown away never does.
  override componentDidMount(): void {
    // The first view mounted for a description keeps the slot; a second one does not displace it.
    this.props.button._instanceState ??= this;
  }

  override componentDidUpdate(): void {
    // Lets a view that found the slot taken claim it on a later redraw, once the first view has
    // gone.
    this.props.button._instanceState ??= this;
  }

  override componentWillUnmount(): void {
    // Only the registered view clears the slot, so removing another view of the same button does
    // not cut off `update`.
    if (this.props.button._instanceState === this) this.props.button._instanceState = null;
  }

  override render(): ReactNode {
    const b = this.props.button;
    const selected = b.buttonState === RylButtonState.selected;
    // The selected look falls back to the normal one field by field: with `titleNormal` "Play" and
    // no `titleSelected`, the selected button still reads "Play".
    const titleText = selected ? (b.titleSelected ?? b.titleNormal ?? "") : (b.titleNormal ?? "");
    const style = selected ? (b.titleSelectedStyle ?? b.titleNormalStyle) : b.titleNormalStyle;
    const title = <span style={{ ...textCss(style), whiteSpace: "nowrap" }}>{titleText}</span>;
    // Both pictures stay mounted in the same grid cell and only `display` changes, so switching
    // looks does not rebuild either of them.
    const pictures = (
      <div style={{ display: "grid", placeItems: "center", position: "relative" }}>
        <div style={{ gridArea: "1 / 1", display: selected ? "none" : "block" }}>{b.backgroundNormal}</div>
        <div style={{ gridArea: "1 / 1", display: selected ? "block" : "none" }}>{b.backgroundSelected}</div>
      </div>
    );
    const gap = b.spacer ?? 0;
    // Lays the two parts out in the order given, so the order of `children` decides which side the
    // title is on. They come as an array and therefore need keys.
    const axis = (direction: "row" | "column", children: ReactNode) => (
      <div
        style={{
          display: "flex",
          flexDirection: direction,
          alignItems: "center",
          gap,
          ...(b.maxSize === "max" ? (direction === "row" ? { width: "100%" } : { height: "100%" }) : {}),
        }}
      >
        {children}
      </div>
    );
    let content: ReactNode;
    switch (b.titlePosition) {
      case RylButtonTitlePosition.center:
        // Both parts share one grid cell; the title comes second and so is painted over the
        // picture.
        content = (
          <div style={{ display: "grid", placeItems: "center" }}>
            <div style={{ gridArea: "1 / 1" }}>{pictures}</div>
            <div style={{ gridArea: "1 / 1", position: "relative" }}>{title}</div>
          </div>
        );
        break;
      case RylButtonTitlePosition.left:
        content = axis("row", [<span key="t">{title}</span>, <span key="p">{pictures}</span>]);
        break;
      case RylButtonTitlePosition.right:
        content = axis("row", [<span key="p">{pictures}</span>, <span key="t">{title}</span>]);
        break;
      case RylButtonTitlePosition.top:
        content = axis("column", [<span key="t">{title}</span>, <span key="p">{pictures}</span>]);
        break;
      case RylButtonTitlePosition.bottom:
        content = axis("column", [<span key="p">{pictures}</span>, <span key="t">{title}</span>]);
        break;
    }
    // A given width or height makes an outer box in which the content can be aligned. With
    // neither, the button shrinks to its content.
    const sized = b.width !== undefined || b.height !== undefined;
    return (
      // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
      <div
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        aria-label={b.label}
        data-state={b.buttonState}
        onPointerUp={() => b.onTapUp(b)}
        onClick={() => b.onTap(b)}
        onKeyDown={(e) => {
          // A div with a button role gets no click from the keyboard, so Enter and Space are
          // handled here; `preventDefault` keeps Space from scrolling the page.
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            b.onTap(b);
          }
        }}
        style={{
          cursor: "pointer",
          display: sized ? "flex" : "inline-flex",
          width: b.width,
          height: b.height,
          alignItems: "center",
          justifyContent: sized ? JUSTIFY[b.alignment] : undefined,
          userSelect: "none",
        }}
      >
        {content}
      </div>
    );
  }
}
