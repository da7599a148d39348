/*
 * Fills its parent and centres a picture with a caption below it. The picture serves only as a
 * mask over a tinted box, so its own colours don't show. The caption keeps its line breaks and
 * doesn't wrap by itself.
 */
import type { ReactNode } from "react";
import { imageAsset } from "../utils/image_asset";
import { KrColor } from "../utils/kr_color";
import { KrImages } from "../utils/kr_images";

/** The empty-list view: the empty picture tinted grey over a line of text. */
export function EmptyDataWidget({ text }: { text: string }): ReactNode {
  // Shared by the standard and the `Webkit` mask properties, so browsers knowing only the prefixed
  // one draw the same shape.
  const picture = `url("${imageAsset(KrImages.emptypiclogo)}")`;
  return (
    <div
      data-testid="empty-data"
      style={{
        width: "100%",
        height: "100%",
        background: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* The picture's own shape filled with black at 12 %. */}
      <div
        role="img"
        aria-label="暂无数据"
        style={{
          width: 108,
          height: 64,
          background: "rgba(0, 0, 0, 0.12)",
          maskImage: picture,
          maskSize: "cover",
          WebkitMaskImage: picture,
          WebkitMaskSize: "cover",
        }}
      />
      <div style={{ marginTop: 10, fontSize: 14, color: KrColor.fontcolor.css, whiteSpace: "pre" }}>
        {text}
      </div>
    </div>
  );
}
