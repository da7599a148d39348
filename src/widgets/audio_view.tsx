import type { ReactNode } from "react";
import { imageAsset } from "../utils/image_asset";
import { KrImages } from "../utils/kr_images";

/** What a tap on a voice bubble asks its creator for. */
export enum PlayAudioState {
  play = "play",
  pause = "pause",
}

export interface AudioViewProps {
  /** Whether this clip is the one playing now; the creator keeps it. */
  isPlaying: boolean;
  /** The clip's length in seconds as text; the bubble adds "’s". */
  audioTime: string;
  audioCallBack?: (state: PlayAudioState) => void;
  /** Drawn at this share of its size (the message rows show it at 0.8). */
  scale?: number;
}

const WIDTH = 150;
const HEIGHT = 34;
/** The bubble's pictures are drawn in the brand red; on its red ground they show in white. */
const WHITE = "brightness(0) invert(1)";

/**
 * The voice bubble of a clip: its length and a playing look. It plays nothing itself; a tap
 * reports play or pause and the creator starts or stops the clip and redraws it.
 */
export function AudioView({ isPlaying, audioTime, audioCallBack, scale = 1 }: AudioViewProps): ReactNode {
  const length = `${audioTime}’s`;
  const tap = () => audioCallBack?.(isPlaying ? PlayAudioState.pause : PlayAudioState.play);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font.
    <div
      role="button"
      tabIndex={0}
      aria-label={`${isPlaying ? "暂停语音" : "播放语音"} ${length}`}
      aria-pressed={isPlaying}
      data-part="audio-view"
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          tap();
        }
      }}
      style={{
        width: WIDTH * scale,
        height: HEIGHT * scale,
        borderRadius: (HEIGHT * scale) / 2,
        background: "linear-gradient(90deg, #FF484F, #FF9A3C)",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${12 * scale}px 0 ${6 * scale}px`,
        boxSizing: "border-box",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        flex: "none",
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 6 * scale }}>
        <img
          src={imageAsset(isPlaying ? KrImages.iconcircleplay : KrImages.iconcircleaudiosuspended)}
          alt=""
          style={{
            width: 24 * scale,
            height: 24 * scale,
            display: "block",
            filter: isPlaying ? undefined : WHITE,
          }}
        />
        <img
          src={imageAsset(isPlaying ? KrImages.iconcircleaudioplay : KrImages.iconcicleaudio)}
          alt=""
          style={{ width: 20 * scale, height: 20 * scale, display: "block", filter: WHITE }}
        />
      </span>
      <span style={{ color: "#FFFFFF", fontSize: 13 * scale, whiteSpace: "nowrap" }}>{length}</span>
    </div>
  );
}
