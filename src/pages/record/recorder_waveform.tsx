import type { ReactNode } from "react";
import { imageAsset } from "../../utils/image_asset";
import { KrImages } from "../../utils/kr_images";
import { RecorderClippingListWidget } from "../../widgets/recorder_clipping_list_widget";
import type { RecorderPageState } from "./recorder_page";

/** The editing view's waveform strip over its stretched frame; the handles set the selection. */
export function RecorderWaveform({ state }: { state: RecorderPageState }): ReactNode {
  return (
    <div
      data-part="waveform"
      hidden={state.waveformHidden}
      style={{
        display: state.waveformHidden ? "none" : "block",
        // The frame's dashes and round corners stay clear of the screen's edges.
        margin: "0 6px",
        backgroundImage: `url(${imageAsset(KrImages.editorrectangular)})`,
        backgroundSize: "100% 100%",
      }}
    >
      <RecorderClippingListWidget
        bars={state.bars}
        audioUrl={state._getUrl()}
        leftClickCallback={state.editing.onLeftHandle}
        rightClickCallback={state.editing.onRightHandle}
        playerProvider={state.player}
      />
    </div>
  );
}
