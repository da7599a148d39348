import { NetLodingUtil } from "../widgets/net_loding_util";

/**
 * Longest wait for a native ad's outcome: beyond a full rewarded video with its loading. An
 * outcome can be lost (a newer listener took the ad channel, the native side failed quietly),
 * and a waiting box that nothing closes would hold the page.
 */
export const AD_RESULT_TIMEOUT_MS = 40_000;

/**
 * The app-wide waiting box while a page waits on a native ad's outcome (a rewarded video). It
 * closes when the page calls `close` with the outcome, or by itself after the time-out.
 */
export class AdResultLoading {
  private timer: ReturnType<typeof setTimeout> | null;

  private constructor(timeoutMs: number) {
    this.timer = setTimeout(() => {
      this.timer = null;
      NetLodingUtil.instance.dissmissDialog();
    }, timeoutMs);
  }

  static show({
    dismissible = false,
    timeoutMs = AD_RESULT_TIMEOUT_MS,
  }: {
    dismissible?: boolean;
    timeoutMs?: number;
  } = {}): AdResultLoading {
    NetLodingUtil.instance.showLoading(dismissible);
    return new AdResultLoading(timeoutMs);
  }

  /** Whether the box still waits (neither closed nor timed out). */
  get waiting(): boolean {
    return this.timer !== null;
  }

  /** The outcome came: the box closes, once. */
  close(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    NetLodingUtil.instance.dissmissDialog();
  }
}
