/*
 * Exercises Fileutils on a file system installed by useHostFiles, whose returned handle is used to
 * prepare files and inspect the result directly. The recorder test adds a fake capture source to
 * create a recording whose data arrives late. The name tests need no files, but depend on the
 * clock and on the stored user id.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MethodChannel } from "../platform/channel";
import { MemoryFileSystem, useHostFiles } from "../platform/host/files";
import { installRecorderHost, setCaptureSource } from "../platform/host/recorder";
import { Fileutils } from "./fileutils";
import { SpConstanst } from "./sp_utils/sp_constanst";
import { SpUtils } from "./sp_utils/sp_utils";

// The recorder test waits on real timeouts and would hang if the fake clock of the name tests
// stayed on.
afterEach(() => vi.useRealTimers());

describe("folders", () => {
  it.each([
    ["the phone's folders exist", false, "sdcard/pellavo/books", "sdcard/pellavo/wav/"],
    ["sdcard/pellavo is missing: made with its parents", true, "sdcard/pellavo/books", "sdcard/pellavo/wav/"],
  ])("when %s", async (_case, bare, books, wav) => {
    const fs = await useHostFiles(new MemoryFileSystem(), { bare });
    // The books path comes without a trailing slash and the wav path with one, so a file name can
    // be appended directly only to the latter.
    expect(await Fileutils.getBooksDownLoadPath()).toBe(books);
    expect(await Fileutils.getAndroidPath()).toBe(wav);
    expect(await fs.kind(books)).toBe("directory");
    expect(await fs.kind(wav)).toBe("directory");
  });

  it("answers an existing chapter folder without making anything", async () => {
    const fs = await useHostFiles();
    await fs.createDirectory("sdcard/pellavo/books");
    // The three bytes, still there after the call, show that the existing folder was not replaced
    // by an empty one.
    await fs.writeFile("sdcard/pellavo/books/1.mp3", new Uint8Array([1, 2, 3]));
    expect(await Fileutils.getBooksDownLoadPath()).toBe("sdcard/pellavo/books");
    expect(await Fileutils.getFileSize("sdcard/pellavo/books/1.mp3")).toBe(3);
  });

  it("answers null when a file stands where the folder should be", async () => {
    const fs = await useHostFiles();
    await fs.writeFile("sdcard/pellavo/books", new Uint8Array([1]));
    expect(await Fileutils.getBooksDownLoadPath()).toBe(null);
  });

  it("makes the iOS chapter folder in the temporary folder, once, and swallows what cannot be made", async () => {
    const fs = await useHostFiles(new MemoryFileSystem(), { platform: "ios" });
    const ios = await Fileutils.getIosPath();
    expect(ios).toBe("/tmp/");
    // Despite its name, createFile makes a directory here. The second call meets the folder made
    // by the first and must not fail.
    await Fileutils.createFile(`${ios}books`);
    await Fileutils.createFile(`${ios}books`);
    expect(await fs.kind("/tmp/books")).toBe("directory");
    await expect(Fileutils.createFile("/no/such/parent")).resolves.toBeUndefined();
  });
});

describe("files", () => {
  it("deletes a file; a missing one is no error and has size 0", async () => {
    const fs = await useHostFiles();
    await fs.writeFile("sdcard/pellavo/a.wav", new Uint8Array(10));
    await Fileutils.deleteFile("sdcard/pellavo/a.wav");
    expect(await fs.kind("sdcard/pellavo/a.wav")).toBe(null);
    await expect(Fileutils.deleteFile("sdcard/pellavo/a.wav")).resolves.toBeUndefined();
    expect(await Fileutils.getFileSize("sdcard/pellavo/a.wav")).toBe(0);
  });

  it("deletes a recording that was stopped but not yet written for good, and sizes it once written", async () => {
    const fs = await useHostFiles();
    installRecorderHost();
    setCaptureSource(async () => ({
      format: { sampleRate: 8000, channels: 1 },
      // The samples arrive 20 ms after the stop, which leaves a span in which the recording has
      // ended but its file is not complete.
      stop: () => new Promise((resolve) => setTimeout(() => resolve([new Blob([new Int16Array(100)])]), 20)),
    }));
    const recorder = new MethodChannel("encrypt");
    try {
      const first = await recorder.invokeMethod<string>("startrecord", { iospath: "u" });
      await recorder.invokeMethod("stoprecord");
      // 100 samples of 2 bytes plus the 44-byte WAV header make 244, so the size must be taken
      // after the late write.
      expect(await Fileutils.getFileSize(first)).toBe(244);
      const second = await recorder.invokeMethod<string>("startrecord", { iospath: "u" });
      await recorder.invokeMethod("stoprecord");
      await Fileutils.deleteFile(second);
      // Waiting 40 ms outlasts the 20 ms delay, so a late write that brought the deleted file back
      // would be seen below.
      await new Promise((resolve) => setTimeout(resolve, 40));
      expect(await fs.kind(second)).toBe(null);
    } finally {
      // The capture source outlives the test unless removed, so it is cleared even when an
      // expectation fails.
      setCaptureSource(null);
    }
  });

  it("refuses paths that step outside the tree", async () => {
    await useHostFiles();
    // A missing file has size 0, so catching the rejection tells a refused path from one that
    // merely does not exist.
    expect(await Fileutils.getFileSize("sdcard/../../etc/passwd").catch(() => "refused")).toBe("refused");
  });
});

describe("file names from server ids", () => {
  // An accepted id comes back unchanged. Two dots in a row are refused even inside a name, as in
  // "a..b", while the single dot of "voice_7.wav" passes. Either kind of slash, a NUL character
  // and an empty id give null.
  it.each([
    ["30001", "30001"],
    ["voice_7.wav", "voice_7.wav"],
    ["..", null],
    ["../../databases/book.db", null],
    ["a/b", null],
    ["a\\b", null],
    ["a..b", null],
    ["", null],
    [null, null],
    ["a\u0000b", null],
  ])("%j gives %j", (id, name) => {
    expect(Fileutils.safeFileName(id)).toBe(name);
  });
});

describe("recording names", () => {
  it.each([
    ["with a user id", "u42", "u421700000000000"],
    ["without one", null, "1700000000000"],
  ])("%s", async (_case, userId, stem) => {
    // The name joins the user id and the time in milliseconds with nothing between: "u42" and
    // 1700000000000 give "u421700000000000". The clock is frozen so that the three calls below
    // share one stem.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const sp = new SpUtils();
    await sp.init();
    // The row without an id expects that none is left in the preferences from the row before.
    if (userId) await sp.setString(SpConstanst.USER_ID, userId);
    expect(Fileutils.getIosPathName()).toBe(`${stem}.m4a`);
    expect(Fileutils.getIosPathWAVName()).toBe(`${stem}.wav`);
    expect(Fileutils.getAndroidPathName()).toBe(`${stem}.wav`);
  });
});
