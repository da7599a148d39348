import type { ReactNode } from "react";
import type { RecorderClippingModel } from "../../model/recorder_clipping_model";
import { imageAsset } from "../../utils/image_asset";
import { KrImages } from "../../utils/kr_images";
import type { PlayerProvider } from "../play/provider/player_provider";
import { RecorderClippingListWidget } from "./recorder_clipping_list_widget";

export interface RecorderWaveformProps {
  hidden: boolean;
  bars: RecorderClippingModel[];
  /** The recording the strip follows (recorder_page's `_getUrl`). */
  audioUrl: string;
  onLeftHandle: (ms: number) => void;
  onRightHandle: (ms: number) => void;
  player: PlayerProvider;
}

/** The editing view's waveform strip over its stretched frame; the handles set the selection. */
export function RecorderWaveform(props: RecorderWaveformProps): ReactNode {
  return (
    <div
      data-part="waveform"
      hidden={props.hidden}
      style={{
        display: props.hidden ? "none" : "block",
        // The frame's dashes and round corners stay clear of the screen's edges.
        margin: "0 6px",
        backgroundImage: `url(${imageAsset(KrImages.editorrectangular)})`,
        backgroundSize: "100% 100%",
      }}
    >
      <RecorderClippingListWidget
        bars={props.bars}
        audioUrl={props.audioUrl}
        leftClickCallback={props.onLeftHandle}
        rightClickCallback={props.onRightHandle}
        playerProvider={props.player}
      />
    </div>
  );
}
