/*
 * Draws a transparent layer over the whole of its positioned parent, with two hint pictures and
 * one picture button placed on it. It keeps no state: a press on the button calls `onClose`, and
 * taking the guide away is left to the caller.
 */
import type { ReactNode } from "react";
import { h, w } from "../../platform/screen_util";
import { imageAsset } from "../../utils/image_asset";
import * as KrImageWords from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";

/** The player's first-use guide: swipe hints and the button that closes it. */
export function PlayGuide({ onClose }: { onClose: () => void }): ReactNode {
  // The hints and the button share this one size. The button also takes half its width as a
  // negative left margin, which centres it on `left: 50%`; a separate width there would put it off
  // centre.
  const size = { width: w(100), height: h(80) };
  return (
    <div data-testid="play-guide" style={{ position: "absolute", inset: 0, background: "transparent" }}>
      <img
        src={imageAsset(KrImages.playguideright)}
        alt={KrImageWords.playguideright}
        style={{ position: "absolute", left: w(220), top: h(180), ...size, objectFit: "contain" }}
      />
      <img
        src={imageAsset(KrImages.playguideleft)}
        alt={KrImageWords.playguideleft}
        style={{ position: "absolute", left: w(30), top: h(380), ...size, objectFit: "contain" }}
      />
      <button
        type="button"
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
          alt={KrImageWords.playpopupbuttonknow}
          style={{ ...size, objectFit: "contain", display: "block" }}
        />
      </button>
    </div>
  );
}
