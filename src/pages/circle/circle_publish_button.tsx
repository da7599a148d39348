/*
 * Draws an image button that keeps no state and passes a click straight to `onTap`, so a login
 * check or the like is up to the caller.
 */
import type { ReactNode } from "react";
import { imageAsset } from "../../utils/image_asset";
import { KrImages } from "../../utils/kr_images";

const SIZE = 56;

/** The round "发布动态" button floating over the bottom right of a circle list. */
export function CirclePublishButton({ testId, onTap }: { testId: string; onTap: () => void }): ReactNode {
  // The offsets count from the nearest positioned ancestor, so the host has to be positioned.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        position: "absolute",
        right: 16,
        bottom: 24,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <img
        src={imageAsset(KrImages.circlepublish)}
        alt="发布动态"
        style={{ width: SIZE, height: SIZE, display: "block" }}
      />
    </button>
  );
}
