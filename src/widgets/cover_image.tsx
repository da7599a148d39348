/*
 * Draws a picture at a fixed size in two nested boxes of equal size and radius: the outer one
 * casts the shadow, the inner one cuts off the picture's corners.
 */
import type { ReactNode } from "react";
import { KrColor } from "../utils/kr_color";
import { KrWebImage } from "../utils/web_Image_utils";

/** A cover picture with rounded corners over a soft shadow. */
export function CoverImage({
  imageUrl,
  width,
  height,
  radius,
}: {
  imageUrl: string;
  width: number;
  height: number;
  radius: number;
}): ReactNode {
  // `flex: none` keeps a flex parent from growing or shrinking the cover along its main axis.
  return (
    <div
      data-testid="cover-image"
      style={{
        width,
        height,
        flex: "none",
        borderRadius: radius,
        boxShadow: `0 2px 4px 0 ${KrColor.colorCFCFCF.css}`,
      }}
    >
      <div style={{ width, height, borderRadius: radius, overflow: "hidden" }}>
        <KrWebImage imageUrl={imageUrl} width={width} height={height} fit="cover" />
      </div>
    </div>
  );
}
