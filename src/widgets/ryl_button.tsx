/*
 * Draws an image button whose look depends on a flag kept on the component instance, outside React
 * state. A tap passes the instance itself to the owner, so the owner can change the flag and then
 * ask for a redraw; changing the flag alone draws nothing.
 */
import { Component, type ReactNode } from "react";
import { imageAsset } from "../utils/image_asset";

export enum RylButtonState {
  normal = 0,
  selected = 1,
}

export interface RylButtonProps {
  backgroundNormal: string;
  backgroundSelected: string;
  width: number;
  height: number;
  /** The picture's side inside the button. */
  imageSize?: number;
  selected?: boolean;
  label?: string;
  onTapUp?: (button: RylButton) => void;
}

/**
 * An image button with a normal and a selected look. Its owner flips `selected` and calls
 * `update()`, which redraws the button alone.
 */
export class RylButton extends Component<RylButtonProps> {
  selected: boolean;

  constructor(props: RylButtonProps) {
    super(props);
    // The prop is read only here. A later render with a different `selected` prop does not change
    // the look, because rendering looks at the field.
    this.selected = props.selected ?? false;
  }

  get buttonState(): RylButtonState {
    return this.selected ? RylButtonState.selected : RylButtonState.normal;
  }

  update(): void {
    this.forceUpdate();
  }

  override render(): ReactNode {
    // Without `imageSize` the picture is a square on the shorter side: a 60 by 40 button gets a 40
    // by 40 picture.
    const { width, height, imageSize = Math.min(width, height), label } = this.props;
    const picture = this.selected ? this.props.backgroundSelected : this.props.backgroundNormal;
    return (
      <button
        type="button"
        aria-pressed={this.selected}
        aria-label={label}
        onClick={() => this.props.onTapUp?.(this)}
        style={{
          width,
          height,
          padding: 0,
          border: 0,
          background: "none",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          cursor: "pointer",
        }}
      >
        <img src={imageAsset(picture)} alt="" style={{ width: imageSize, height: imageSize }} />
      </button>
    );
  }
}
