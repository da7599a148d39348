import { type ScreenMetrics, screenMetrics } from "../../platform/screen_util";

/**
 * The teleprompter's own screen metrics on its 1080 × 1920 design frame. The least of it until
 * the recording studio lands: the tab screen sets it up on every build.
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
