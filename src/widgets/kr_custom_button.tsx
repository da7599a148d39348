/*
 * Keeps a button's options and current look in a description object, and draws them with a
 * component that registers itself there as `_state`. The view first fills the normal look from the
 * options, then, once mounted, runs `stateChangeFunc`, which is also how a look chosen before
 * mounting gets applied. While a view is registered, `setSelect` goes straight to it, rewrites the
 * `current...` fields and redraws. Rendering reads the look from those fields, and the sizes and
 * layout from the options.
 */
import { Component, type ReactNode } from "react";
import { type ColorLike, cssColor } from "../platform/navigator";
import { imageAsset } from "../utils/image_asset";
import { type TextStyle, textCss } from "./kr_alert_frame";

export enum CustomButtonState {
  normal = "normal",
  select = "select",
}

enum ImagePosition {
  left = "left",
  top = "top",
  right = "right",
  bottom = "bottom",
}

interface KrCustomButtonOptions {
  width?: number;
  height?: number;
  normalImageAsset?: string;
  selectImageAsset?: string;
  imageWidth?: number;
  imageHeight?: number;
  /**
   * Pixels of empty space on the `imagePosition` side of the text; 0 when absent.
   */
  margin?: number;
  normalDesc?: string;
  selectDesc?: string;
  descTextAlign?: "left" | "center" | "right";
  normalDescStyle?: TextStyle;
  selectDescStyle?: TextStyle;
  imagePosition?: ImagePosition;
  normalBgImageAsset?: string;
  selectBgImageAsset?: string;
  backGroundColor?: ColorLike;
  background?: unknown;
  onPress?: (button: KrCustomButton) => void;
  /**
   * Runs after a view mounts and again when a view is given another description.
   */
  stateChangeFunc?: () => void;
  key?: string;
}

/**
 * The description of a text-on-a-picture button with a normal and a selected look. A page keeps
 * the description, shows it with `widget`, and switches its look at any time with `setSelect`,
 * also before it is first shown.
 */
export class KrCustomButton {
  readonly options: KrCustomButtonOptions;
  /**
   * Held apart from the read-only options because `setSelect` replaces it while no view is
   * registered.
   */
  stateChangeFunc: (() => void) | undefined;
  customState = CustomButtonState.normal;
  /** The look in use, filled by the state. */
  currentDesc: string | undefined;
  currentBgImageAsset: string | undefined;
  currentDescStyle: TextStyle | undefined;
  /** @internal The state drawing this description, once shown. */
  _state: KrCustomButtonState | null = null;

  constructor(options: KrCustomButtonOptions = {}) {
    // The defaults come first so that the caller's values win; a key passed explicitly as
    // undefined also overrides its default.
    this.options = { descTextAlign: "left", imagePosition: ImagePosition.left, ...options };
    this.stateChangeFunc = options.stateChangeFunc;
  }

  /** Shows the look at once when shown; otherwise the first set-up of a state applies it. */
  setSelect(state: CustomButtonState): void {
    if (this._state) {
      this._state.setSelect(state);
      return;
    }
    // `_state` is looked up when the function runs, not now, so it finds the view mounted by then.
    // Each call replaces the function, so the last look asked for before mounting wins.
    this.stateChangeFunc = () => this._state?.setSelect(state);
  }

  get widget(): ReactNode {
    return <KrCustomButtonState key={this.options.key} button={this} />;
  }
}

/** Draws a `KrCustomButton` and switches its looks. */
class KrCustomButtonState extends Component<{ button: KrCustomButton }> {
  constructor(props: { button: KrCustomButton }) {
    super(props);
    // Done in the constructor so that the first render already has its text and picture.
    this.initData(props.button);
  }

  override componentDidMount(): void {
    // Registration has to come before `_runStateChange`: a stored `setSelect` goes through
    // `_state` and would do nothing while that is null.
    this.props.button._state = this;
    this._runStateChange();
  }

  override componentDidUpdate(previous: { button: KrCustomButton }): void {
    // Goes on only when the view was handed another description. The `forceUpdate` below brings
    // React back here with equal buttons, and this return ends the cycle.
    if (previous.button === this.props.button) return;
    // The old description is released only if this view still holds it; another view may have
    // registered since.
    if (previous.button._state === this) previous.button._state = null;
    this.initData(this.props.button);
    this.props.button._state = this;
    this._runStateChange();
    // The render just finished ran before `initData` filled the new description, so it has to be
    // drawn once more.
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    // Leaves the slot alone when a later view of the same description has taken it.
    if (this.props.button._state === this) this.props.button._state = null;
  }

  /** The normal look again, for a new description. */
  private initData(button: KrCustomButton): void {
    button.customState = CustomButtonState.normal;
    button.currentDesc = button.options.normalDesc;
    button.currentBgImageAsset = button.options.normalBgImageAsset;
    button.currentDescStyle = button.options.normalDescStyle;
  }

  private _runStateChange(): void {
    this.props.button.stateChangeFunc?.();
  }

  setSelect(state: CustomButtonState): void {
    const button = this.props.button;
    const o = button.options;
    button.customState = state;
    if (state === CustomButtonState.normal) {
      button.currentDesc = o.normalDesc;
      button.currentBgImageAsset = o.normalBgImageAsset;
    } else {
      // A missing selected value falls back to the normal one: with `normalDesc` "Follow" and no
      // `selectDesc`, the selected button still reads "Follow".
      button.currentDesc = o.selectDesc ?? o.normalDesc;
      button.currentBgImageAsset = o.selectBgImageAsset ?? o.normalBgImageAsset;
    }
    // Both looks draw their text in the normal style.
    button.currentDescStyle = o.normalDescStyle;
    this.forceUpdate();
  }

  override render(): ReactNode {
    const button = this.props.button;
    const o = button.options;
    // Top and bottom stack the gap and the text in a column, left and right put them in a row.
    // With `margin` 8, `left` gives 8 px of width before the text and `bottom` gives 8 px of
    // height after it.
    const column = o.imagePosition === ImagePosition.top || o.imagePosition === ImagePosition.bottom;
    const spacer = (
      <div
        style={column ? { height: o.margin ?? 0, flex: "none" } : { width: o.margin ?? 0, flex: "none" }}
      />
    );
    const before = o.imagePosition === ImagePosition.top || o.imagePosition === ImagePosition.left;
    // Without a description no span is drawn, leaving just the gap and the background.
    const text =
      button.currentDesc === undefined ? null : (
        <span
          style={{ flex: 1, minWidth: 0, ...textCss(button.currentDescStyle), textAlign: o.descTextAlign }}
        >
          {button.currentDesc}
        </span>
      );
    // The picture is a CSS background scaled to fit whole and centred, so it takes no part in
    // laying out the text.
    const bg = button.currentBgImageAsset;
    return (
      // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
      <div
        role="button"
        tabIndex={0}
        data-state={button.customState}
        onClick={() => {
          this.forceUpdate();
          // A press does not switch the look by itself; the handler receives the button and can
          // call `setSelect` on it.
          o.onPress?.(button);
        }}
        onKeyDown={(e) => {
          // The div gets no click from the keyboard, so Enter and Space call the handler directly,
          // and Space is kept from scrolling the page.
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            o.onPress?.(button);
          }
        }}
        style={{
          width: o.width,
          height: o.height,
          boxSizing: "border-box",
          flex: "none",
          background: o.backGroundColor === undefined ? undefined : cssColor(o.backGroundColor),
          backgroundImage: bg ? `url("${imageAsset(bg)}")` : undefined,
          backgroundSize: "contain",
          backgroundPosition: "center",
          backgroundRepeat: "no-repeat",
          display: "flex",
          flexDirection: column ? "column" : "row",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          overflow: "hidden",
        }}
      >
        {before && spacer}
        {text}
        {!before && spacer}
      </div>
    );
  }
}
