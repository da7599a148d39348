/*
 * Draws an inline mark from two optional parts, each left out when null or undefined, so one
 * component serves picture-only, text-only and paired uses. The picture's name is resolved through
 * imageAsset and the text's colour through cssColor.
 */
import type { ReactNode } from "react";
import { type ColorLike, cssColor } from "../../platform/navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";

interface ImageTextWidgetProps {
  image?: string | null;
  imageSize?: number;
  /**
   * Gap between picture and text, dropped when there is no picture so that the text starts at the
   * left edge.
   */
  padding?: number;
  paddingRight?: number;
  text?: string | null;
  textSize?: number;
  /**
   * Null or undefined falls back to KrColor.gray.
   */
  textColor?: ColorLike | null;
}

/** A small picture and a text side by side, for the rows' counters and marks. */
export function ImageTextWidget({
  image,
  imageSize,
  padding = 0,
  paddingRight = 0,
  text,
  textSize,
  textColor,
}: ImageTextWidgetProps): ReactNode {
  return (
    <span
      data-testid="image-text"
      style={{
        display: "inline-flex",
        alignItems: "center",
        background: "transparent",
        marginRight: paddingRight,
      }}
    >
      {image != null && (
        <img
          src={imageAsset(image)}
          alt=""
          style={{ width: imageSize, height: imageSize, objectFit: "contain" }}
        />
      )}
      {text != null && (
        <span
          style={{
            marginLeft: image != null ? padding : 0,
            fontSize: textSize,
            color: cssColor(textColor ?? KrColor.gray),
            fontWeight: 400,
            textAlign: "center",
            whiteSpace: "nowrap",
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
}
