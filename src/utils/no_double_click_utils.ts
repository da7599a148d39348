import { busyUntil } from "../platform/busy_mark";
import { TimeUtil } from "./time_util";

/**
 * Repeat-tap guards. Each answers true when the call comes within its window of the previous
 * one, and always restarts its clock, so a whole burst of quick taps counts as one.
 */
export class NoDoubleClickUtils {
  private constructor() {}

  static lastClickTime = 0;
  static lastNetTime = 0;
  static lastPlayTime = 0;

  static isDoubleClick(): boolean {
    const now = TimeUtil.currentNowTimeMillis();
    const repeated = now - NoDoubleClickUtils.lastClickTime <= 600;
    NoDoubleClickUtils.lastClickTime = now;
    busyUntil(now + 600);
    return repeated;
  }

  static isDoubleGoPage(): boolean {
    const now = TimeUtil.currentNowTimeMillis();
    const repeated = now - NoDoubleClickUtils.lastNetTime <= 600;
    NoDoubleClickUtils.lastNetTime = now;
    busyUntil(now + 600);
    return repeated;
  }

  static isPlayEnd(): boolean {
    const now = TimeUtil.currentNowTimeMillis();
    const repeated = now - NoDoubleClickUtils.lastPlayTime <= 100;
    NoDoubleClickUtils.lastPlayTime = now;
    return repeated;
  }
}
