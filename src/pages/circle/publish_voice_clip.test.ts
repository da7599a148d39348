/*
 * Drives the held voice clip through a fake native host and fake timers, so a minute of recording
 * passes at once. The setup answers the recorder calls for Android and mutes the toast; single
 * tests switch to iOS, make a host call fail or hold its answer back. The tests press, advance the
 * clock and end the recording, then compare the clip's fields with the calls the host received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { Toast } from "../../utils/toast";
import { PublishVoiceClip } from "./publish_voice_clip";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const ANDROID_FILE = "sdcard/pellavo/wav/publishcircle.m4a1.wav";

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Read by the conversion handler at call time, so a test can change the answer after the setup;
 * "1" means converted.
 */
let converted: string;

beforeEach(() => {
  vi.useFakeTimers();
  MehodChannelUtil.init();
  overridePlatformFlavour("android");
  Application.iosPath = "";
  converted = "1";
  host.answer("encrypt", "startrecord", ANDROID_FILE);
  host.answer("encrypt", "stoprecord", null);
  host.handle("encrypt", "covertM4AToWAV", () => converted);
  toast = vi.spyOn(Toast, "showPosition").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  overridePlatformFlavour(null);
  Application.iosPath = "";
});

const ios = () => {
  overridePlatformFlavour("ios");
  Application.iosPath = "/tmp/";
};

async function hold(clip: PublishVoiceClip, ms: number): Promise<void> {
  clip.press();
  await vi.advanceTimersByTimeAsync(ms);
  clip.cancelRecord();
  // Advancing by zero lets the pending promise callbacks of the stop and the conversion run before
  // the checks.
  await vi.advanceTimersByTimeAsync(0);
}

const stops = () => host.argsOf("encrypt", "stoprecord").length;

describe("the held voice clip", () => {
  it.each([
    [500, 0, ""],
    [1500, 1, ANDROID_FILE],
    [12_300, 12, ANDROID_FILE],
  ])("held %d ms on Android gives %d s", async (ms, seconds, path) => {
    const clip = new PublishVoiceClip(() => {});
    // Only full ticks count: 1500 ms holds one, so 60 - 59 gives 1 s, while 500 ms holds none,
    // which leaves no path.
    await hold(clip, ms);
    expect([clip.voiceSeconds, clip.voicePath]).toEqual([seconds, path]);
    expect(stops()).toBe(1);
  });

  it("stops by itself one tick after 60, and the later release stops again", async () => {
    ios();
    const shown: number[] = [];
    const clip = new PublishVoiceClip(() => shown.push(60 - clip.countdown));
    const paused: unknown[] = [];
    bus.on("stopplay", (value) => paused.push(value));
    clip.press();
    expect(paused).toEqual([""]);
    expect(host.argsOf("encrypt", "startrecord")).toEqual([{ iospath: "/tmp/publishcircle.m4a" }]);
    await vi.advanceTimersByTimeAsync(60_000);
    // After 60 ticks the countdown is 0 but the recorder still runs; the stop belongs to tick 61.
    expect([shown.at(-1), stops()]).toEqual([60, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([clip.voiceSeconds, stops()]).toEqual([60, 1]);
    await vi.advanceTimersByTimeAsync(9000);
    expect(shown.at(-1)).toBe(60);
    clip.cancelRecord();
    await vi.advanceTimersByTimeAsync(0);
    // The automatic stop leaves the press held, so the release still gets through, stops again and
    // starts the one conversion.
    expect(stops()).toBe(2);
    expect(host.argsOf("encrypt", "covertM4AToWAV")).toEqual([
      { m4a: "/tmp/publishcircle.m4a", wav: "/tmp/publishcircle.wav" },
    ]);
    expect([clip.voiceSeconds, clip.voicePath]).toEqual([60, "/tmp/publishcircle.wav"]);
    bus.off("stopplay");
  });

  it('shows "录音失败" and keeps no clip when the iOS conversion fails', async () => {
    ios();
    for (const failure of ["0", "throws"]) {
      converted = failure;
      if (failure === "throws") host.fail("encrypt", "covertM4AToWAV", new Error("no file"));
      const clip = new PublishVoiceClip(() => {});
      // Two full ticks give a 2 s clip, long enough to get past the under-a-second exit and reach
      // the conversion.
      await hold(clip, 2100);
      expect(clip.voicePath).toBe("");
    }
    expect(toast.mock.calls).toEqual([[{ msg: "录音失败" }], [{ msg: "录音失败" }]]);
  });

  it("counts down once for a second finger, and a start the browser refuses leaves no clip", async () => {
    const clip = new PublishVoiceClip(() => {});
    clip.press();
    await vi.advanceTimersByTimeAsync(500);
    clip.press();
    await vi.advanceTimersByTimeAsync(1000);
    // One interval has ticked once by 1500 ms; a second one running beside it from 500 ms would
    // have left 58.
    expect(clip.countdown).toBe(59);
    expect(host.argsOf("encrypt", "startrecord")).toHaveLength(1);
    clip.cancelRecord();

    host.fail("encrypt", "startrecord", new Error("录音权限被拒绝"));
    const refused = new PublishVoiceClip(() => {});
    refused.press();
    await vi.advanceTimersByTimeAsync(3000);
    refused.cancelRecord();
    // The failed start stops the timer before its first tick, so the count is still 60 and the
    // release finds nothing held.
    expect([refused.voicePath, refused.countdown]).toEqual(["", 60]);
    expect(toast).toHaveBeenCalledWith({ msg: "录音失败" });
  });

  it("ignores the recorder's late answer to a press released under a second", async () => {
    let answer: (path: string) => void = () => {};
    host.handle("encrypt", "startrecord", () => new Promise<string>((resolve) => (answer = resolve)));
    const clip = new PublishVoiceClip(() => {});
    await hold(clip, 400);
    answer(ANDROID_FILE);
    // The press number still matches here, so it is the released state with 0 seconds that makes
    // the clip drop this path.
    await vi.advanceTimersByTimeAsync(0);
    expect(clip.voicePath).toBe("");
  });

  it("stops the recorder when the page ends while recording, and ticks no more", async () => {
    const redraws = vi.fn();
    const clip = new PublishVoiceClip(redraws);
    clip.press();
    await vi.advanceTimersByTimeAsync(2000);
    clip.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(stops()).toBe(1);
    const drawn = redraws.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    clip.cancelRecord();
    expect(redraws.mock.calls.length).toBe(drawn);
  });
});
