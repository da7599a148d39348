/*
 * Checks the WAV reader and the sample-exact edits built on it. Clips come mostly from `ramp`,
 * whose samples count upward, so a sample's value tells which frame of which clip it came from
 * after a cut, join or insert. Edited clips usually pass through `roundTrip`, which writes a
 * header and parses it again, so the frame count in the file is tested along with the samples.
 * Times given as text go through `frameAt` first, and the frame it answers is what the slices and
 * inserts use.
 */
import { describe, expect, it } from "vitest";
import {
  convertClip,
  durationMs,
  floatToInt16,
  frameAt,
  insertClip,
  joinClips,
  type PcmClip,
  type PcmFormat,
  readWav,
  removeFrames,
  sliceFrames,
  WavFormatError,
  wavBlob,
  wavHeader,
} from "./wav";

const MONO: PcmFormat = { sampleRate: 8000, channels: 1 };

/** A clip whose sample i holds `first + i`, so every sample shows where it came from. */
function ramp(frames: number, first = 0, format = MONO): PcmClip {
  const samples = new Int16Array(frames * format.channels);
  for (let i = 0; i < samples.length; i++) samples[i] = first + i;
  return { format, frames, data: new Blob([samples]) };
}

async function samplesOf(clip: PcmClip): Promise<number[]> {
  return [...new Int16Array(await clip.data.arrayBuffer())];
}

async function roundTrip(clip: PcmClip): Promise<PcmClip> {
  return readWav(wavBlob(clip));
}

describe("reading WAV files", () => {
  it("finds the samples behind other chunks and reads the length in ms", async () => {
    const clip = ramp(12000);
    // The cut at byte 36 falls between the format chunk and the header of the data chunk. The LIST
    // chunk put there takes 8 + 3 + 1 = 12 bytes, so the reader must count the pad byte to step
    // from 36 to 48; without it the next chunk id would be read one byte early.
    const header = wavHeader(MONO, clip.data.size);
    // A LIST chunk of odd length (padded) between the format and the samples.
    const list = new Uint8Array([0x4c, 0x49, 0x53, 0x54, 3, 0, 0, 0, 1, 2, 3, 0]);
    const file = new Blob([header.slice(0, 36), list, header.slice(36), clip.data]);
    const read = await readWav(file);
    expect(read.format).toEqual(MONO);
    expect(read.frames).toBe(12000);
    expect(durationMs(read)).toBe(1500);
    expect((await samplesOf(read)).slice(0, 3)).toEqual([0, 1, 2]);
  });

  it("reads a file cut off mid-way up to its last whole frame", async () => {
    // A stereo frame is 4 bytes, so 100 frames make 400. Cutting 3 leaves 397, and 397 / 4 rounds
    // down to 99 although the header still promises 400.
    const stereo = ramp(100, 0, { sampleRate: 8000, channels: 2 });
    const whole = wavBlob(stereo);
    const read = await readWav(whole.slice(0, whole.size - 3));
    expect(read.frames).toBe(99);
  });

  // Each case is stopped at another check: the text is long enough but lacks the RIFF mark, the
  // 8-bit file fails in its format chunk, and the empty one is under 12 bytes.
  it.each([
    ["not RIFF", new Blob(["hello, this is text"])],
    ["8-bit", withBits(8)],
    ["empty", new Blob([])],
  ])("refuses %s with a clear message", async (_name, blob) => {
    await expect(readWav(blob)).rejects.toBeInstanceOf(WavFormatError);
  });
});

/**
 * Overwrites only the bit depth at byte 34 of an otherwise valid header, so the refusal can come
 * from nothing else.
 */
function withBits(bits: number): Blob {
  const header = wavHeader(MONO, 4);
  new DataView(header.buffer).setUint16(34, bits, true);
  return new Blob([header, new Uint8Array(4)]);
}

describe("times in seconds", () => {
  const clip = ramp(8000 * 120);
  // At 8000 Hz the end takes in points up to ceil(8000 / 2000) = 4 frames short of it. "119.9996"
  // rounds to 959997, 3 short, and becomes 960000; "119.999" gives 959992, 8 short, and stays.
  // "500" lies past the end and is held to it.
  it.each([
    ["0", 0],
    ["30.0", 240000],
    ["95.5", 764000],
    ["12.5", 100000],
    ["0.0001", 1],
    ["500", 960000],
    // Within the half millisecond a length in whole ms can be short of the end: the end.
    ["119.9996", 960000],
    ["119.999", 959992],
  ])("%s is frame %i", (text, frame) => {
    expect(frameAt(text, clip)).toBe(frame);
  });

  // "1e999" has the form of a number but overflows to Infinity, so the finite check refuses it;
  // the others fail the pattern.
  it.each(["", "-1", "abc", "1e999", "NaN"])("refuses %j", (text) => {
    expect(() => frameAt(text, clip)).toThrow(WavFormatError);
  });
});

describe("editing keeps exact sample counts", () => {
  it("keeps a range, the head and the tail of a cut", async () => {
    const clip = ramp(1000);
    const middle = sliceFrames(clip, 100, 250);
    expect(middle.frames).toBe(150);
    expect((await samplesOf(middle)).slice(0, 2)).toEqual([100, 101]);
    const head = sliceFrames(clip, 0, 400);
    const tail = sliceFrames(clip, 700, 1000);
    expect(head.frames + tail.frames).toBe(700);
    // An end past the clip is held to its 1000 frames, which leaves 1000 - 900 = 100.
    expect(sliceFrames(clip, 900, 5000).frames).toBe(100);
  });

  it("removes a range and joins what is left end to end", async () => {
    const removed = await roundTrip(await removeFrames(ramp(1000), 100, 900));
    expect(removed.frames).toBe(200);
    const samples = await samplesOf(removed);
    // Samples 98 and 99 end the kept head, and 900 follows at index 100, so neither edge of the
    // cut loses or repeats a frame.
    expect(samples.slice(98, 102)).toEqual([98, 99, 900, 901]);
  });

  it("joins takes in their order", async () => {
    const joined = await roundTrip(await joinClips([ramp(300), ramp(200, 1000), ramp(1, 5000)]));
    expect(joined.frames).toBe(501);
    const samples = await samplesOf(joined);
    expect([samples[299], samples[300], samples[499], samples[500]]).toEqual([299, 1000, 1199, 5000]);
  });

  it("inserts a take at a point, the head before it and the rest after it", async () => {
    const result = await roundTrip(await insertClip(ramp(1000), ramp(50, 20000), 400));
    expect(result.frames).toBe(1050);
    const samples = await samplesOf(result);
    expect([samples[399], samples[400], samples[449], samples[450]]).toEqual([399, 20000, 20049, 400]);
  });

  it("rebuilds a recording from head, take and tail as a re-read merge does", async () => {
    // 120 s recording, range 30.0–95.5 s re-read with a 10 s take.
    const rate = 8000;
    const main = ramp(120 * rate);
    const head = sliceFrames(main, 0, frameAt("30.0", main));
    const tail = sliceFrames(main, frameAt("95.5", main), frameAt("120.0", main));
    // Inserting at the clip's own length appends: the slice behind that point is empty.
    const first = await insertClip(head, ramp(10 * rate), head.frames);
    const second = await insertClip(first, tail, first.frames);
    // The tail runs from 95.5 s to 120 s, which is 24.5 s, so 64.5 s × 8000 = 516000 frames
    // remain.
    expect(second.frames).toBe((30 + 10 + 24.5) * rate);
    expect(durationMs(second)).toBe(64500);
  });
});

describe("an insert at a length read in whole milliseconds", () => {
  it("puts the tail after the very last sample of the take", async () => {
    const format = { sampleRate: 44100, channels: 1 };
    const constant = (frames: number, value: number): PcmClip => ({
      format,
      frames,
      data: new Blob([new Int16Array(frames).fill(value)]),
    });
    // 220507 + 44103 = 264610 frames last 6000.23 ms, which reads as 6000. Six seconds is frame
    // 264600, 10 short of the end and within the 23 frames allowed at this rate, so it becomes the
    // end. Otherwise ten samples of 7 would follow the take.
    const first = await joinClips([constant(44100 * 5 + 7, 1), constant(44100 + 3, 7)]);
    const lengthMs = durationMs(first);
    expect(lengthMs).toBe(6000);
    const result = await insertClip(first, constant(10, -100), frameAt(String(lengthMs / 1000), first));
    const samples = await samplesOf(result);
    expect(samples.slice(first.frames - 1, first.frames + 1)).toEqual([7, -100]);
    expect(samples.at(-1)).toBe(-100);
  });
});

describe("format conversion", () => {
  it("mixes stereo down to mono and halves the rate", async () => {
    const stereo: PcmClip = {
      format: { sampleRate: 16000, channels: 2 },
      frames: 4,
      data: new Blob([new Int16Array([100, 300, 100, 300, 200, 400, 200, 400])]),
    };
    // The ratio is 2, so output frames 0 and 1 fall exactly on source frames 0 and 2; averaging
    // their channels gives (100 + 300) / 2 = 200 and (200 + 400) / 2 = 300.
    const mono = await convertClip(stereo, MONO);
    expect(mono.frames).toBe(2);
    expect(await samplesOf(mono)).toEqual([200, 300]);
  });

  it("joins a take of another format in the first take's format", async () => {
    const other = ramp(16000, 0, { sampleRate: 16000, channels: 1 });
    // The second take's 16000 frames at 16000 Hz are one second, so they become 8000 frames at the
    // first take's rate.
    const joined = await joinClips([ramp(8000), other]);
    expect(joined.format).toEqual(MONO);
    expect(joined.frames).toBe(16000);
    expect(durationMs(joined)).toBe(2000);
  });
});

describe("float samples", () => {
  it("scales and clips into 16 bits", () => {
    const out = new Int16Array(6);
    // Clipping comes before scaling, as 2 × 32767 would wrap round in 16 bits. Negative values
    // scale by 32768 and others by 32767; 0.5 gives 16383.5, and storing it drops the fraction.
    floatToInt16(new Float32Array([0, 1, -1, 2, -2, 0.5]), out, 0);
    expect([...out]).toEqual([0, 32767, -32768, 32767, -32768, 16383]);
  });
});
