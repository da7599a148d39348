import { type ScreenMetrics, screenMetrics } from "../../platform/screen_util";

/**
 * The teleprompter's own screen metrics on its 1080 × 1920 design frame. The tab screen sets it
 * up on every build; `setWidth` and `setHeight` scale design units to the screen.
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

  static get scaleWidth(): number {
    return (LyricScreen.metrics ?? screenMetrics()).width / (LyricScreen.lyricScreeninstance?.width ?? 1080);
  }

  static get scaleHeight(): number {
    return (
      (LyricScreen.metrics ?? screenMetrics()).height / (LyricScreen.lyricScreeninstance?.height ?? 1920)
    );
  }

  static setWidth(n: number): number {
    return n * LyricScreen.scaleWidth;
  }

  static setHeight(n: number): number {
    return n * LyricScreen.scaleHeight;
  }
}
