/*
 * Draws a see-through layer over its positioned parent: two swipe pictures and a labelled button,
 * placed mostly from design coordinates passed through `w` and `h`. It keeps no state; a press
 * only calls `onClose`, so the caller must then stop rendering the guide.
 */
import type { ReactNode } from "react";
import { h, w } from "../platform/screen_util";
import { imageAsset } from "../utils/image_asset";
import { KrImages } from "../utils/kr_images";

/** The player's first-use guide: swipe hints and the button that closes it. */
export function PlayGuide({ onClose }: { onClose: () => void }): ReactNode {
  // One size serves both hints and the button, whose left margin is minus half this width so that
  // it stays centred on the 50% line. Width and height are scaled by separate calls, so
  // `objectFit: contain` keeps the pictures from being stretched.
  const size = { width: w(100), height: h(80) };
  return (
    <div data-testid="play-guide" style={{ position: "absolute", inset: 0, background: "transparent" }}>
      <img
        src={imageAsset(KrImages.playguideright)}
        alt="向右滑动"
        style={{ position: "absolute", left: w(220), top: h(180), ...size, objectFit: "contain" }}
      />
      <img
        src={imageAsset(KrImages.playguideleft)}
        alt="向左滑动"
        style={{ position: "absolute", left: w(30), top: h(380), ...size, objectFit: "contain" }}
      />
      <button
        type="button"
        aria-label="我知道了"
        onClick={onClose}
        style={{
          position: "absolute",
          top: h(350),
          left: "50%",
          marginLeft: -size.width / 2,
          ...size,
          padding: 0,
          border: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        <img
          src={imageAsset(KrImages.playpopupbuttonknow)}
          alt=""
          style={{ ...size, objectFit: "contain" }}
        />
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 15,
            fontWeight: 500,
            color: "#333333",
          }}
        >
          我知道了
        </span>
      </button>
    </div>
  );
}
