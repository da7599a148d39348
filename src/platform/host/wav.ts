import { toBase64 } from "./cipher";

/**
 * WAV files of 16-bit PCM, as the recorder writes them and the audio editor changes them.
 *
 * Edits never decode: a file's samples stay where they are in its Blob, and cutting, joining
 * and inserting compose slices of those Blobs behind a new header, so an hour of narration
 * costs a header's worth of memory. Only files of another rate or channel count are converted,
 * and that runs through fixed-size chunks of Int16 samples.
 */

export interface PcmFormat {
  sampleRate: number;
  channels: number;
}

/** A WAV file's samples: `frames` frames of `format`, as 16-bit little-endian bytes in `data`. */
export interface PcmClip {
  format: PcmFormat;
  frames: number;
  data: Blob;
}

export class WavFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WavFormatError";
  }
}

const HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;
const FORMAT_PCM = 1;
const FORMAT_EXTENSIBLE = 0xfffe;
/** Converted audio moves through buffers of this many frames. */
const CHUNK_FRAMES = 1 << 16;

function frameBytes(format: PcmFormat): number {
  return format.channels * BYTES_PER_SAMPLE;
}

let silence: string | null = null;

/** A tenth of a second of silence as a WAV address: what primes a media element at a gesture. */
export function silentWavAddress(): string {
  if (!silence) {
    const bytes = new Uint8Array(HEADER_BYTES + 1600);
    bytes.set(wavHeader({ sampleRate: 8000, channels: 1 }, 1600));
    silence = `data:audio/wav;base64,${toBase64(bytes)}`;
  }
  return silence;
}

/** The 44-byte header of a PCM WAV file holding `dataBytes` bytes of samples. */
export function wavHeader(format: PcmFormat, dataBytes: number): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(HEADER_BYTES);
  const view = new DataView(header.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) header[at + i] = text.charCodeAt(i);
  };
  ascii(0, "RIFF");
  view.setUint32(4, Math.min(0xffffffff, 36 + dataBytes), true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, FORMAT_PCM, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * frameBytes(format), true);
  view.setUint16(32, frameBytes(format), true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, Math.min(0xffffffff, dataBytes), true);
  return header;
}

/** A WAV file of the clip's samples. */
export function wavBlob(clip: PcmClip): Blob {
  return new Blob([wavHeader(clip.format, clip.data.size), clip.data], { type: "audio/wav" });
}

async function bytesAt(blob: Blob, start: number, length: number): Promise<DataView> {
  const buffer = await blob.slice(start, start + length).arrayBuffer();
  if (buffer.byteLength < length) throw new WavFormatError("the file ends inside its header");
  return new DataView(buffer);
}

function fourCC(view: DataView, at: number): string {
  let text = "";
  for (let i = 0; i < 4; i++) text += String.fromCharCode(view.getUint8(at + i));
  return text;
}

/** Whether the bytes start as a WAV file does. */
export async function looksLikeWav(blob: Blob): Promise<boolean> {
  if (blob.size < 12) return false;
  const view = await bytesAt(blob, 0, 12);
  return fourCC(view, 0) === "RIFF" && fourCC(view, 8) === "WAVE";
}

/**
 * Reads a WAV file's header: its format and where its samples lie. Only 16-bit PCM is taken;
 * a data length past the end of the file (a recorder that was cut off) is read up to the end.
 */
export async function readWav(blob: Blob): Promise<PcmClip> {
  if (!(await looksLikeWav(blob))) throw new WavFormatError("not a WAV file");
  let at = 12;
  let format: PcmFormat | null = null;
  while (at + 8 <= blob.size) {
    const chunk = await bytesAt(blob, at, 8);
    const id = fourCC(chunk, 0);
    const size = chunk.getUint32(4, true);
    const body = at + 8;
    if (id === "fmt ") {
      if (size < 16) throw new WavFormatError("the format chunk is too short");
      const fmt = await bytesAt(blob, body, 16);
      const tag = fmt.getUint16(0, true);
      const channels = fmt.getUint16(2, true);
      const sampleRate = fmt.getUint32(4, true);
      const bits = fmt.getUint16(14, true);
      if (tag !== FORMAT_PCM && tag !== FORMAT_EXTENSIBLE)
        throw new WavFormatError(`WAV sample format ${tag} is not PCM`);
      if (bits !== 16) throw new WavFormatError(`${bits}-bit WAV is not supported, only 16-bit`);
      if (channels < 1 || sampleRate < 1)
        throw new WavFormatError("the WAV format names no channels or rate");
      format = { sampleRate, channels };
    } else if (id === "data") {
      if (!format) throw new WavFormatError("the samples come before the format");
      const available = blob.size - body;
      const length = size === 0 || size > available ? available : size;
      const frames = Math.floor(length / frameBytes(format));
      return { format, frames, data: blob.slice(body, body + frames * frameBytes(format)) };
    }
    at = body + size + (size % 2);
  }
  throw new WavFormatError("the WAV file holds no samples");
}

export function durationMs(clip: PcmClip): number {
  return Math.round((clip.frames * 1000) / clip.format.sampleRate);
}

/**
 * The frame at a point given in seconds as decimal text ("0", "12.5"), held to the clip.
 * Anything but a non-negative number is refused. Callers name the end by a length they read
 * in whole milliseconds; a point within that rounding of the end is the end, so a tail cut
 * or an insert at "the end" leaves no stray samples behind it.
 */
export function frameAt(seconds: string, clip: PcmClip): number {
  const text = seconds.trim();
  if (!/^(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text))
    throw new WavFormatError(`"${seconds}" is not a time in seconds`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new WavFormatError(`"${seconds}" is not a time in seconds`);
  const frame = Math.round(value * clip.format.sampleRate);
  return clip.frames - frame <= Math.ceil(clip.format.sampleRate / 2000) ? clip.frames : frame;
}

/** The frames from `start` up to `end` (not included). */
export function sliceFrames(clip: PcmClip, start: number, end: number): PcmClip {
  const from = Math.max(0, Math.min(start, clip.frames));
  const to = Math.max(from, Math.min(end, clip.frames));
  const bytes = frameBytes(clip.format);
  return { format: clip.format, frames: to - from, data: clip.data.slice(from * bytes, to * bytes) };
}

/** The clips one after another, in the first clip's format (the others converted to it). */
export async function joinClips(clips: readonly PcmClip[]): Promise<PcmClip> {
  if (clips.length === 0) throw new WavFormatError("nothing to join");
  const format = clips[0].format;
  const parts: Blob[] = [];
  let frames = 0;
  for (const clip of clips) {
    const same = await convertClip(clip, format);
    parts.push(same.data);
    frames += same.frames;
  }
  return { format, frames, data: new Blob(parts) };
}

/** The clip without the frames from `start` up to `end`. */
export async function removeFrames(clip: PcmClip, start: number, end: number): Promise<PcmClip> {
  return joinClips([sliceFrames(clip, 0, start), sliceFrames(clip, end, clip.frames)]);
}

/** `inserted` put into `clip` at frame `at`. */
export async function insertClip(clip: PcmClip, inserted: PcmClip, at: number): Promise<PcmClip> {
  return joinClips([sliceFrames(clip, 0, at), inserted, sliceFrames(clip, at, clip.frames)]);
}

/**
 * The clip in another format: channels mixed down or copied up, the rate changed by linear
 * interpolation. Runs in chunks, so memory stays small however long the clip.
 */
export async function convertClip(clip: PcmClip, to: PcmFormat): Promise<PcmClip> {
  const from = clip.format;
  if (from.sampleRate === to.sampleRate && from.channels === to.channels) return clip;
  const ratio = from.sampleRate / to.sampleRate;
  const outFrames = Math.floor(clip.frames / ratio);
  const parts: Blob[] = [];
  for (let first = 0; first < outFrames; first += CHUNK_FRAMES) {
    const count = Math.min(CHUNK_FRAMES, outFrames - first);
    const srcStart = Math.floor(first * ratio);
    const srcEnd = Math.min(clip.frames, Math.floor((first + count - 1) * ratio) + 2);
    const src = new Int16Array(await sliceFrames(clip, srcStart, srcEnd).data.arrayBuffer());
    const srcFrames = srcEnd - srcStart;
    const out = new Int16Array(count * to.channels);
    for (let i = 0; i < count; i++) {
      const position = (first + i) * ratio - srcStart;
      const a = Math.min(srcFrames - 1, Math.floor(position));
      const b = Math.min(srcFrames - 1, a + 1);
      const weight = position - a;
      for (let c = 0; c < to.channels; c++) {
        out[i * to.channels + c] = Math.round(
          (1 - weight) * channelValue(src, a, c, from.channels, to.channels) +
            weight * channelValue(src, b, c, from.channels, to.channels),
        );
      }
    }
    parts.push(new Blob([out]));
  }
  return { format: to, frames: outFrames, data: new Blob(parts) };
}

/** One output channel's value at a source frame: a mix-down averages, a copy-up repeats. */
function channelValue(src: Int16Array, frame: number, channel: number, inCh: number, outCh: number): number {
  const base = frame * inCh;
  if (inCh === outCh) return src[base + channel];
  if (outCh === 1) {
    let sum = 0;
    for (let c = 0; c < inCh; c++) sum += src[base + c];
    return sum / inCh;
  }
  return src[base + Math.min(channel, inCh - 1)];
}

/**
 * Float samples in -1…1 written into 16-bit samples at `offset`. The recorder's worklet runs
 * this very function (its source is handed over as text), so it refers to nothing outside.
 */
export function floatToInt16(input: Float32Array, out: Int16Array, offset: number): void {
  for (let i = 0; i < input.length; i++) {
    const s = Math.max(-1, Math.min(1, input[i]));
    out[offset + i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
}
