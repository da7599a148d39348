import type { ReactNode } from "react";
import type { RecorderClippingModel } from "../../model/recorder_clipping_model";
import { h, w } from "../../platform/screen_util";

/** The height of the slot every bar stands centred in, in design units. */
const SLOT_HEIGHT = 90;

/** One bar of the waveform strip: its height and width in design units, filled with its colour. */
export function RecorderClippingItemWidget({ model }: { model: RecorderClippingModel }): ReactNode {
  return (
    <div
      data-part="bar"
      style={{
        height: h(SLOT_HEIGHT),
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <div
        style={{
          width: w(model.width ?? 2.0),
          height: h(model.height ?? 0),
          background: model.color?.css ?? "transparent",
        }}
      />
    </div>
  );
}
