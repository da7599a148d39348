import { type ReactNode, useEffect, useState } from "react";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { CLIP_SECONDS, type ScaleRange } from "./publish_voice_clip";

/** The record button's one animation: it runs once, from the page's start. */
const SCALE_MS = 2600;
export const PANEL_HEIGHT = 220;
const BUTTON = 80;

/** Where the animation stands: 0 at the page's start, 1 from 2.6 s on. */
function useAnimationValue(startedAt: number): number {
  const progress = () => Math.min(1, (performance.now() - startedAt) / SCALE_MS);
  const [value, setValue] = useState(progress);
  useEffect(() => {
    if (value >= 1) return;
    const frame = requestAnimationFrame(() => setValue(progress()));
    return () => cancelAnimationFrame(frame);
  });
  return value;
}

interface PublishRecorderPanelProps {
  /** Seconds left of the 60. */
  countdown: number;
  scaleRange: ScaleRange;
  /** When the page started its animation (`performance.now()`). */
  animationStart: number;
  onPress: () => void;
  onRelease: () => void;
}

/**
 * The recorder panel: the seconds recorded of 60, the record button that records while it is
 * held (sliding off it ends the recording like a release), and its hint.
 */
export function PublishRecorderPanel({
  countdown,
  scaleRange,
  animationStart,
  onPress,
  onRelease,
}: PublishRecorderPanelProps): ReactNode {
  const t = useAnimationValue(animationStart);
  const scale = scaleRange.from + (scaleRange.to - scaleRange.from) * t;
  return (
    <div
      data-testid="publish-recorder-panel"
      style={{
        height: PANEL_HEIGHT,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 14,
      }}
    >
      <span data-testid="publish-record-seconds" style={{ fontSize: 14, color: KrColor.color999999.css }}>
        {CLIP_SECONDS - countdown}/{CLIP_SECONDS}
      </span>
      <button
        type="button"
        aria-label="按住录音"
        data-testid="publish-record-button"
        onPointerDown={(event) => {
          // Touches are captured by the button they start on; let go, so sliding off is seen.
          const button = event.currentTarget;
          if (button.hasPointerCapture?.(event.pointerId)) button.releasePointerCapture(event.pointerId);
          event.stopPropagation();
          onPress();
        }}
        onPointerUp={onRelease}
        onPointerLeave={onRelease}
        onPointerCancel={onRelease}
        onClick={(event) => event.stopPropagation()}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if ((event.key === " " || event.key === "Enter") && !event.repeat) {
            event.preventDefault();
            onPress();
          }
        }}
        onKeyUp={(event) => {
          if (event.key === " " || event.key === "Enter") onRelease();
        }}
        onBlur={onRelease}
        style={{
          width: BUTTON,
          height: BUTTON,
          padding: 0,
          border: "none",
          borderRadius: BUTTON / 2,
          background: "transparent",
          transform: `scale(${scale})`,
          touchAction: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
          cursor: "pointer",
        }}
      >
        <img
          src={imageAsset(KrImages.publishbuttonrecording)}
          alt=""
          draggable={false}
          style={{ width: BUTTON, height: BUTTON, display: "block", pointerEvents: "none" }}
        />
      </button>
      <span style={{ fontSize: 14, color: KrColor.color999999.css }}>点击开始录音</span>
    </div>
  );
}
