import type { ReactNode } from "react";
import { imageAsset } from "../utils/image_asset";
import { KrImages } from "../utils/kr_images";

/** What a tap on a voice bubble asks of its owner. */
export enum PlayAudioState {
  play = "play",
  pause = "pause",
}

interface AudioViewProps {
  /** This clip is the one that plays now. */
  isPlaying: boolean;
  /** The clip's length as it is shown, whole seconds ("15" shows 15’s). */
  voiceTime: string;
  audioCallBack?: (state: PlayAudioState) => void;
  /** Drawn at this share of its size (the message rows show it at 0.8). */
  scale?: number;
}

/**
 * A voice clip's bubble: its length and whether it plays. It plays nothing itself: a tap asks its
 * owner to play or pause, and the owner draws it again with the new state.
 */
export function AudioView({ isPlaying, voiceTime, audioCallBack, scale = 1 }: AudioViewProps): ReactNode {
  return (
    <button
      type="button"
      className="audio-view"
      data-testid="audio-view"
      data-part="audio-view"
      data-playing={isPlaying}
      aria-label={`${isPlaying ? "暂停" : "播放"}语音 ${voiceTime}’s`}
      aria-pressed={isPlaying}
      onClick={(e) => {
        // The bubble's tap is its own, not the row's or card's it sits in.
        e.stopPropagation();
        audioCallBack?.(isPlaying ? PlayAudioState.pause : PlayAudioState.play);
      }}
      style={{
        width: 150 * scale,
        height: 34 * scale,
        flex: "none",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${12 * scale}px 0 ${8 * scale}px`,
        border: "none",
        borderRadius: 17 * scale,
        background: "linear-gradient(90deg, #F43F3B 0%, #FF8A3D 100%)",
        color: "#FFFFFF",
        cursor: "pointer",
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 6 * scale }}>
        <img
          src={imageAsset(isPlaying ? KrImages.iconcircleplay : KrImages.iconcircleaudiosuspended)}
          alt=""
          style={{ width: 20 * scale, height: 20 * scale, display: "block" }}
        />
        <img
          src={imageAsset(isPlaying ? KrImages.iconcircleaudioplay : KrImages.iconcicleaudio)}
          alt=""
          style={{ width: 18 * scale, height: 18 * scale, display: "block" }}
        />
      </span>
      <span style={{ fontSize: 13 * scale, fontFeatureSettings: '"pwid"' }}>{voiceTime}’s</span>
    </button>
  );
}
