/*
 * Recording, joining, cutting, inserting and converting are driven here through
 * `MehodChannelUtil`, with a scripted capture standing in for the microphone. A take's sample
 * values follow from its number and frame position, so a test can tell from a sample which take it
 * came from and where a seam lies. The events that reach the studio listener are gathered in
 * `seen`, whose order is part of what is asserted. A stop is answered before its file is written,
 * so tests settle before they look at events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../test_settle";
import { type IRecorderMethod, MehodChannelUtil } from "../../utils/method_channel_util";
import { overridePlatformFlavour } from "../flavour";
import { installAudioEditorHost } from "./audio_editor";
import { useFakeHost } from "./fake_host";
import { type HostFileSystem, useHostFiles } from "./files";
import type { PcmCapture } from "./pcm_capture";
import { installPlayerHost } from "./player";
import { installRecorderHost, setCaptureSource } from "./recorder";
import { durationMs, readWav } from "./wav";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
useFakeHost();

/**
 * Frames per second, so 8 frames make one millisecond: 12000 frames read back as 1500 ms.
 */
const RATE = 8000;
let fs: HostFileSystem;
/** Frames each next take records; its samples count up from the take's number × 10000. */
let takes: number[];
/**
 * Studio events in order of arrival, each as its type number followed by what it carried, such as
 * "3 4 path" for a cut of kind 4.
 */
let seen: string[];

/**
 * Wraps the count so that it fits a signed 16-bit sample, whose top is 32767: frame 80000 is
 * stored as 20000.
 */
const mark = (n: number) => n % 30000;

/** A microphone whose stop takes a while, as a real one's flush does. */
function fakeCapture(): void {
  let take = 0;
  setCaptureSource(async () => {
    // Read when a recording starts, so a test may fill `takes` after the setup has run; a take
    // without an entry records nothing.
    const frames = takes[take] ?? 0;
    const first = take++ * 10000;
    const capture: PcmCapture = {
      format: { sampleRate: RATE, channels: 1 },
      async stop() {
        // Holds the file back past the reply to the stop, so anything that reads the recording too
        // early would show.
        await new Promise((resolve) => setTimeout(resolve, 30));
        const samples = new Int16Array(frames);
        for (let i = 0; i < frames; i++) samples[i] = mark(first + i);
        return [new Blob([samples])];
      },
    };
    return capture;
  });
}

/** Acts as the studio does on the recorder's events: a stop with two takes asks for the join. */
function studio(pending: string[]): IRecorderMethod {
  return {
    recorderStopSuccess: () => {
      seen.push("7");
      // The join must be asked for inside the listener: the recorder compares its request count in
      // a zero timer after "7" and withholds "1" if it rose. The list is copied because the mix
      // event rewrites `pending`.
      if (pending.length === 2) void MehodChannelUtil.mergreRecord([...pending]);
    },
    recorderMixSuccess: (path) => {
      seen.push(`5 ${path}`);
      // Changed in place, since the test holds the same array and reads the joined path from it.
      pending.splice(0, pending.length, path ?? "");
    },
    recorderMergeSuccess: (path) => seen.push(`1 ${path}`),
    recorderCutSuccess: (path, kind) => seen.push(`3 ${kind} ${path}`),
    recorderInsertSuccess: (path) => seen.push(`13 ${path}`),
  };
}

async function frames(path: string): Promise<number> {
  return (await readWav(await fs.readFile(path))).frames;
}

async function samples(path: string): Promise<Int16Array> {
  // With one channel a sample's index is also its frame number.
  return new Int16Array(await (await readWav(await fs.readFile(path))).data.arrayBuffer());
}

beforeEach(async () => {
  // This setup runs before the iOS group's own, so the hosts are installed first and the flavour
  // changes afterwards; the recorder looks at the flavour on each call.
  fs = await useHostFiles();
  installRecorderHost();
  installAudioEditorHost();
  installPlayerHost();
  MehodChannelUtil.init();
  takes = [];
  seen = [];
  fakeCapture();
});
afterEach(() => {
  overridePlatformFlavour(null);
  setCaptureSource(null);
});

describe("Android recorder", () => {
  it("records a take into its own folder and reports the stop, then the file to adopt", async () => {
    takes = [12000];
    const pending: string[] = [];
    MehodChannelUtil.setIRecorderMethod(studio(pending));
    const path = (await MehodChannelUtil.startRecord({ iosPath: "u42" })) ?? "";
    // On Android the text passed as `iosPath` becomes a file name prefix, followed by the time
    // stamp.
    expect(path).toMatch(/^sdcard\/pellavo\/wav\/u42\d+\.wav$/);
    pending.push(path);
    await MehodChannelUtil.stopRecord();
    // The length waits for the file the stop is still writing.
    expect(await MehodChannelUtil.getAudioTime(path)).toBe(1500);
    await settle(80);
    expect(seen).toEqual(["7", `1 ${path}`]);
  });

  it("joins a second take when the studio asks in answer to the stop, without a stray report", async () => {
    takes = [8000, 4000];
    const pending: string[] = [];
    MehodChannelUtil.setIRecorderMethod(studio(pending));
    const first = (await MehodChannelUtil.startRecord({ iosPath: "u" })) ?? "";
    pending.push(first);
    await MehodChannelUtil.stopRecord();
    await settle(80);
    const second = (await MehodChannelUtil.startRecord({ iosPath: "u" })) ?? "";
    pending.push(second);
    await MehodChannelUtil.stopRecord();
    await settle(80);
    const joined = pending[0];
    // The first stop finds one pending take, so the recorder brings its file back with "1". The
    // second finds two and asks for the join, so the sole "1" after it names the joined file, not
    // the second take.
    expect(seen).toEqual(["7", `1 ${first}`, "7", `5 ${joined}`, `1 ${joined}`]);
    expect(await frames(joined)).toBe(12000);
    const data = await samples(joined);
    // The seam: frame 7999 ends the first take and frame 8000 is the second take's first sample,
    // 10000.
    expect([data[7999], data[8000]]).toEqual([7999, 10000]);
  });

  it("cuts by kind and answers by event, echoing the kind", async () => {
    await fs.createDirectory("sdcard/pellavo/wav");
    takes = [RATE * 120];
    MehodChannelUtil.setIRecorderMethod(studio([]));
    const main = (await MehodChannelUtil.startRecord({ iosPath: "u" })) ?? "";
    await MehodChannelUtil.stopRecord();
    await settle(80);
    // Drops the stop's own events so that just the cuts are compared.
    seen = [];
    const head = await MehodChannelUtil.cutiddleAudio("3", main, "0", "30.0");
    const tail = await MehodChannelUtil.cutiddleAudio("4", main, "95.5", "120.0");
    // Kind "1" removes the range and keeps what surrounds it: 120 s less 65.5 s leaves 54.5 s,
    // whereas "3" and "4" keep the range given.
    const rest = await MehodChannelUtil.cutiddleAudio("1", main, "30.0", "95.5");
    expect(seen).toEqual([`3 3 ${head}`, `3 4 ${tail}`, `3 1 ${rest}`]);
    expect(await frames(head ?? "")).toBe(30 * RATE);
    expect(await frames(tail ?? "")).toBe(24.5 * RATE);
    expect(await frames(rest ?? "")).toBe(54.5 * RATE);
  });

  it("inserts the take after the head and the tail after that, as the re-read merge does", async () => {
    takes = [RATE * 20, RATE * 3];
    MehodChannelUtil.setIRecorderMethod(studio([]));
    const main = (await MehodChannelUtil.startRecord({ iosPath: "u" })) ?? "";
    await MehodChannelUtil.stopRecord();
    // No settling is needed here: the start passes through the file queue, behind the write of the
    // stopped take.
    const take = (await MehodChannelUtil.startRecord({ iosPath: "u" })) ?? "";
    await MehodChannelUtil.stopRecord();
    const head = (await MehodChannelUtil.cutiddleAudio("3", main, "0", "5.0")) ?? "";
    const tail = (await MehodChannelUtil.cutiddleAudio("4", main, "10.0", "20.0")) ?? "";
    await MehodChannelUtil.insertAUdio(head, take, "5.0");
    await settle(80);
    const inserted = () => seen.filter((e) => e.startsWith("13 ")).map((e) => e.slice(3));
    const first = inserted()[0] ?? "";
    const firstLength = (await MehodChannelUtil.getAudioTime(first)) ?? 0;
    expect(firstLength).toBe(8000);
    // Lengths come in milliseconds but positions go out as text in seconds, so 8000 becomes "8".
    await MehodChannelUtil.insertAUdio(first, tail, String(firstLength / 1000));
    await settle(80);
    const result = inserted()[1] ?? "";
    expect(await MehodChannelUtil.getAudioTime(result)).toBe(18000);
    const data = await samples(result);
    // Samples on both sides of each seam: 9999 then 10000 where the take begins at 5 s, and 3999
    // (33999 wrapped) then 20000 (80000 wrapped) where the tail begins at 8 s.
    expect([data[5 * RATE - 1], data[5 * RATE], data[8 * RATE - 1], data[8 * RATE]]).toEqual(
      [5 * RATE - 1, 10000, 10000 + 3 * RATE - 1, 10 * RATE].map(mark),
    );
  });

  it("fails the call for a file it cannot read, with the reason", async () => {
    await expect(MehodChannelUtil.cutiddleAudio("1", "sdcard/none.wav", "0", "1.0")).rejects.toThrow(
      /no such file/,
    );
    await fs.writeFile("sdcard/text.wav", new TextEncoder().encode("not audio at all"));
    await expect(MehodChannelUtil.mergreRecord(["sdcard/text.wav"])).rejects.toThrow(/not a WAV/);
    // The file is unreadable as audio too, so an error about the kind shows that the kind is
    // checked first.
    await expect(MehodChannelUtil.cutiddleAudio("2", "sdcard/text.wav", "0", "1")).rejects.toThrow(/kind/);
    expect(await MehodChannelUtil.getAudioTime("sdcard/none.wav")).toBeNull();
  });
});

describe("iOS recorder", () => {
  beforeEach(() => overridePlatformFlavour("ios"));

  it("writes the file the caller named, sends no events, and joins right behind a stop", async () => {
    // Replaces the file system from the shared setup; `fs` is reassigned so that the read helpers
    // look in the new one.
    fs = await useHostFiles(undefined, { platform: "ios" });
    takes = [4000, 6000];
    MehodChannelUtil.setIRecorderMethod(studio([]));
    await MehodChannelUtil.startRecord({ iosPath: "/tmp/u1.m4a" });
    await MehodChannelUtil.stopRecord();
    await MehodChannelUtil.startRecord({ iosPath: "/tmp/u2.m4a" });
    // Stop and join go out back to back, as the studio sends them.
    void MehodChannelUtil.stopRecord();
    await MehodChannelUtil.mergreRecord(["/tmp/u1.m4a", "/tmp/u2.m4a"], { iosPath: "/tmp/u3.m4a" });
    // 4000 and 6000 frames make 10000, which is 1250 ms.
    expect(await MehodChannelUtil.getDuration({ iosPath: "/tmp/u3.m4a" })).toBe(1250);
    await MehodChannelUtil.cutiddleAudio("", "/tmp/u3.m4a", "0.5", "1.0", { iosPath: "/tmp/u4.m4a" });
    // Here the range is what stays: 0.5 s is 4000 frames, while removing it would have left 6000.
    expect(await frames("/tmp/u4.m4a")).toBe(4000);
    await settle(80);
    expect(seen).toEqual([]);
  });

  it("converts by copying the WAV samples, answering 1 only for a readable recording", async () => {
    fs = await useHostFiles(undefined, { platform: "ios" });
    takes = [800];
    await MehodChannelUtil.startRecord({ iosPath: "/tmp/a.m4a" });
    await MehodChannelUtil.stopRecord();
    expect(await MehodChannelUtil.covertM4AToWAV({ m4a: "/tmp/a.m4a", wav: "/tmp/a.wav" })).toBe("1");
    expect(durationMs(await readWav(await fs.readFile("/tmp/a.wav")))).toBe(100);
    expect(await MehodChannelUtil.covertWAVToM4A({ wav: "/tmp/a.wav", m4a: "/tmp/b.m4a" })).toBe("1");
    // A missing source is answered with "0" in this direction, but the opposite conversion
    // rejects.
    expect(await MehodChannelUtil.covertWAVToM4A({ wav: "/tmp/none.wav", m4a: "/tmp/c.m4a" })).toBe("0");
    await expect(
      MehodChannelUtil.covertM4AToWAV({ m4a: "/tmp/none.m4a", wav: "/tmp/d.wav" }),
    ).rejects.toThrow();
  });

  it("refuses a start without a file and reports a refused microphone", async () => {
    await expect(MehodChannelUtil.startRecord()).rejects.toThrow(/iospath/);
    // The recorder picks the permission message by the exception's name; another error would be
    // reported as a failed start.
    setCaptureSource(() => Promise.reject(new DOMException("denied", "NotAllowedError")));
    await expect(MehodChannelUtil.startRecord({ iosPath: "/tmp/x.m4a" })).rejects.toThrow("录音权限被拒绝");
  });
});
