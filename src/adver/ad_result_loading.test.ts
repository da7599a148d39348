/*
 * Runs the waiting box on fake timers, with the shared dialog's two methods stubbed so that calls
 * to them stand for opening and closing. The cases cover both endings, the time-out first and
 * `close` first. Whichever comes first clears the timer field, so the other finds nothing left to
 * dismiss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { AD_RESULT_TIMEOUT_MS, AdResultLoading } from "./ad_result_loading";

let show: ReturnType<typeof vi.spyOn>;
let dismiss: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  show = vi.spyOn(NetLodingUtil.instance, "showLoading").mockImplementation(() => {});
  dismiss = vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AdResultLoading", () => {
  it("closes by itself when no outcome comes", () => {
    const box = AdResultLoading.show();
    expect(show).toHaveBeenCalledWith(false);
    // At 39,999 ms the timer has not fired; the one further millisecond fires it, which pins the
    // limit exactly.
    vi.advanceTimersByTime(AD_RESULT_TIMEOUT_MS - 1);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(box.waiting).toBe(false);
    // A late outcome closes nothing more: another box may be on top by then.
    box.close();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("closes once on the outcome, and the time-out then does nothing", () => {
    const box = AdResultLoading.show({ dismissible: true });
    box.close();
    box.close();
    vi.advanceTimersByTime(AD_RESULT_TIMEOUT_MS);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
