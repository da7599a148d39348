import { screenMetrics } from "../../platform/screen_util";
import { LyricScreen } from "./lyric_screen";

/**
 * The teleprompter's scale: design units of its 1080 × 1920 frame in logical pixels, from the
 * metrics the tab screen last gave `LyricScreen`. Kept apart from `LyricScreen`, which the first
 * screen carries, as only the studio uses it.
 */
export const LyricScale = {
  get scaleWidth(): number {
    return (LyricScreen.metrics ?? screenMetrics()).width / (LyricScreen.lyricScreeninstance?.width ?? 1080);
  },
  get scaleHeight(): number {
    return (
      (LyricScreen.metrics ?? screenMetrics()).height / (LyricScreen.lyricScreeninstance?.height ?? 1920)
    );
  },
  setWidth(n: number): number {
    return n * LyricScale.scaleWidth;
  },
  setHeight(n: number): number {
    return n * LyricScale.scaleHeight;
  },
};
