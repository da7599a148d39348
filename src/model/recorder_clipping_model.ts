import type { Color } from "../utils/kr_color";
import type { RecordInit } from "./core/record";

/**
 * One bar of the studio's waveform strip, in units of a 1080 x 1920 design (scaled to the screen when
 * drawn). The strip recolours bars in place as the selected range moves.
 */
export class RecorderClippingModel {
  height: number | null = null;
  width: number | null = null;
  color: Color | null = null;

  constructor(init?: RecordInit<RecorderClippingModel>) {
    Object.assign(this, init);
  }
}
