import { screenMetrics } from "../platform/screen_util";

/** The app's window in logical pixels, read afresh at every call (rotation and resizing change it). */
export class Screen {
  private constructor() {}

  static get width(): number {
    return screenMetrics().width;
  }

  static get height(): number {
    return screenMetrics().height;
  }
}
