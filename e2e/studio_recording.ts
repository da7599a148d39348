/*
 * Overwrites a recording in the browser's origin private file system with a WAV file of a steady
 * 330 Hz tone. The work runs inside the page: find the file, build its 44-byte header, then write
 * the samples. A recording must already exist, or the call throws.
 */
import type { Page } from "playwright-core";

/**
 * Makes the studio's one recording `seconds` of tone (44.1 kHz, 16-bit mono, as the recorder
 * writes), straight in the app's files, so that a long recording needs no long take.
 */
export async function writeStudioRecording(page: Page, seconds: number): Promise<void> {
  await page.evaluate(async (total) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("pellavo-files");
    let target: FileSystemFileHandle | null = null;
    // A folder that doesn't exist is passed over. If several files match, the last one met is
    // taken.
    for (const names of [["sdcard", "pellavo", "wav"], ["tmp"]]) {
      let dir: FileSystemDirectoryHandle = root;
      try {
        for (const name of names) dir = await dir.getDirectoryHandle(name);
      } catch {
        continue;
      }
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "file" && /\.(wav|m4a)$/.test(name)) target = handle as FileSystemFileHandle;
      }
    }
    if (!target) throw new Error("the studio's recording is not in the app's files");
    const rate = 44100;
    const frames = rate * total;
    const header = new DataView(new ArrayBuffer(44));
    const text = (at: number, s: string) => {
      for (let i = 0; i < s.length; i++) header.setUint8(at + i, s.charCodeAt(i));
    };
    text(0, "RIFF");
    // This size leaves out the first 8 bytes of the file: 44 - 8 = 36, plus 2 bytes per frame. For
    // 6 s that is 264,600 frames, 529,200 bytes of samples and 529,236 here.
    header.setUint32(4, 36 + frames * 2, true);
    text(8, "WAVE");
    text(12, "fmt ");
    header.setUint32(16, 16, true);
    header.setUint16(20, 1, true);
    header.setUint16(22, 1, true);
    header.setUint32(24, rate, true);
    header.setUint32(28, rate * 2, true);
    header.setUint16(32, 2, true);
    header.setUint16(34, 16, true);
    text(36, "data");
    header.setUint32(40, frames * 2, true);
    // One second is built and written `total` times. It holds 330 full waves, so the copies join
    // without a jump. `total` must be whole, or the samples would outrun the sizes in the header.
    const second = new Int16Array(rate);
    for (let i = 0; i < rate; i++) second[i] = Math.round(Math.sin((i / rate) * 2 * Math.PI * 330) * 6000);
    const writable = await target.createWritable();
    await writable.write(header.buffer);
    for (let s = 0; s < total; s++) await writable.write(second);
    // The new content replaces the file only when the stream is closed.
    await writable.close();
  }, seconds);
}
