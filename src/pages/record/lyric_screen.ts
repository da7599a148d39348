import { type ScreenMetrics, screenMetrics } from "../../platform/screen_util";

/**
 * The teleprompter's own screen metrics on its 1080 × 1920 design frame: the tab screen sets them
 * up on every build. Only the metrics live here, as the first screen carries this file; the scale
 * the studio draws with is `LyricScale` in ./lyric_scale.
 */
export class LyricScreen {
  static lyricScreeninstance: LyricScreen | null = null;
  static metrics: ScreenMetrics | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly allowFontScaling: boolean,
  ) {}

  init(): void {
    LyricScreen.metrics = screenMetrics();
  }
}
