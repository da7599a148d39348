import { Component, type ReactNode } from "react";
import { type ColorLike, cssColor } from "../platform/navigator";
import { KrColor } from "../utils/kr_color";

interface TextKeyWidgetProps {
  text: string;
  color: ColorLike;
  fontSize: number;
}

/**
 * A text whose colour the page changes from outside: the page keeps a ref to it (its global
 * key) and calls `setTextColor`.
 */
export class TextKeyWidget extends Component<
  TextKeyWidgetProps,
  { text: string; color: ColorLike; fontSize: number }
> {
  override state = { text: "", color: KrColor.textColorWorkTitle.value as ColorLike, fontSize: 15 };

  constructor(props: TextKeyWidgetProps) {
    super(props);
    this.state = { text: props.text, color: props.color, fontSize: props.fontSize };
  }

  /** Redraws the text in `color`; no colour changes nothing. */
  setTextColor(color: ColorLike | null | undefined): void {
    if (color === null || color === undefined) return;
    this.setState({ color });
  }

  override render(): ReactNode {
    return (
      <span style={{ color: cssColor(this.state.color), fontSize: this.state.fontSize }}>
        {this.state.text}
      </span>
    );
  }
}
