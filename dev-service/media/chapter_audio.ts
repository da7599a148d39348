import { createHash } from "node:crypto";
import { endianness } from "node:os";
import { wavHeader } from "../../src/platform/host/wav.js";
import type { RangedBody } from "./ranged_reply.js";

/**
 * The chapters' audio of the demo data: minutes of generated sound per chapter, each a little
 * melody of its own, as 16-bit mono WAV that every browser plays. A clip is made when it is
 * first asked for, always the same bytes for the same id, and kept in a cache of bounded size,
 * so the service's memory stays flat however many chapters are listened to. Its length and size
 * are known without making it. Nothing is fetched from outside.
 */

export const AUDIO_PATH = "/media/audio/";
export const AUDIO_EXTENSION = "wav";
export const AUDIO_TYPE = "audio/wav";

/** Chapter ids that have audio; the demo works' chapters point at these. */
export const SEEDED_CHAPTER_IDS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(30001 + i));

/** The path (on the service's own origin) of a chapter's audio. */
export function chapterAudioUrl(chapterId: string): string {
  return `${AUDIO_PATH}${encodeURIComponent(chapterId)}.${AUDIO_EXTENSION}`;
}

export interface AudioClip extends RangedBody {
  durationMs: number;
}

/** A speaking voice's band is all a melody needs here: a low rate keeps a chapter a few MB. */
export const CHAPTER_RATE = 8000;
const WAV_HEADER_BYTES = 44;
const NOTE_SECONDS = 0.4;
/** Seeded chapters last from 2 to 6 minutes. */
export const MIN_CHAPTER_SECONDS = 120;
export const MAX_CHAPTER_SECONDS = 360;
/** What the cache of made clips may hold; a 6-minute chapter is about 5.8 MB. */
export const AUDIO_CACHE_BYTES = 24 * 1024 * 1024;
// A major pentatonic scale over two octaves, so every melody sounds pleasant.
const SCALE = [262, 294, 330, 392, 440, 523, 587, 659, 784, 880];

/** WAV bytes for 16-bit mono PCM samples: the same header the app's recorder writes. */
export function wavBytes(samples: Int16Array, rate = CHAPTER_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  if (endianness() === "LE") {
    data.set(new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength));
  } else {
    for (let i = 0; i < samples.length; i++) data.writeInt16LE(samples[i], i * 2);
  }
  return Buffer.concat([wavHeader({ sampleRate: rate, channels: 1 }, data.length), data]);
}

/** The length of the clip of seed `seed` (1-based), spread over 2 to 6 minutes. */
export function clipSeconds(seed: number): number {
  const span = MAX_CHAPTER_SECONDS - MIN_CHAPTER_SECONDS + 1;
  return MIN_CHAPTER_SECONDS + ((seed * 7919 + 97) % span);
}

/**
 * A melody chosen by the seed: a small linear-congruential walk over the scale, a note every
 * 0.4 s, with a rest now and then so it breathes like phrases.
 */
export function melody(seed: number, seconds: number, rate = CHAPTER_RATE): Int16Array {
  const perNote = Math.round(rate * NOTE_SECONDS);
  const samples = new Int16Array(Math.round(seconds * rate));
  const notes = noteTable(rate, perNote);
  let state = (seed * 2654435761) >>> 0;
  let degree = seed % SCALE.length;
  for (let start = 0; start < samples.length; start += perNote) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // One note in eight is a rest.
    if (((state >>> 8) & 7) === 0) continue;
    degree = (degree + ((state >>> 16) % 5) - 2 + SCALE.length) % SCALE.length;
    const note = notes[degree];
    samples.set(start + perNote <= samples.length ? note : note.subarray(0, samples.length - start), start);
  }
  return samples;
}

/** Every note of the scale once, plucked: a melody is these put one after another. */
function noteTable(rate: number, perNote: number): Int16Array[] {
  return SCALE.map((freq) => {
    const note = new Int16Array(perNote);
    const step = (2 * Math.PI * freq) / rate;
    for (let n = 0; n < perNote; n++) {
      // A short attack and an exponential decay, like a plucked string, so notes never click.
      const envelope = Math.min(1, n / 80) * Math.exp((-3.5 * n) / rate);
      note[n] = Math.round((Math.sin(step * n) + 0.3 * Math.sin(2 * step * n)) * envelope * 9000);
    }
    return note;
  });
}

export function clipOf(bytes: Buffer, modified: Date, durationMs: number): AudioClip {
  const seconds = new Date(Math.floor(modified.getTime() / 1000) * 1000);
  return {
    bytes,
    etag: `"${createHash("sha1").update(bytes).digest("hex").slice(0, 20)}"`,
    lastModified: seconds.toUTCString(),
    durationMs,
  };
}

/** What a clip amounts to, known before it is made. */
export interface ClipInfo {
  /** The WAV file's length in bytes. */
  size: number;
  durationMs: number;
}

/**
 * The chapter audio of one running service: the seeded clips, made on request and cached up to
 * `cacheBytes` (the least recently asked go first), and clips handed in whole (tests), which are
 * kept as they are.
 */
export class ChapterAudioLibrary {
  private readonly seeds = new Map<string, number>();
  private readonly given = new Map<string, AudioClip>();
  /** Made clips, least recently asked first. */
  private readonly made = new Map<string, AudioClip>();
  private madeBytes = 0;
  private readonly modified: Date;

  constructor(
    ids: readonly string[] = SEEDED_CHAPTER_IDS,
    private readonly cacheBytes = AUDIO_CACHE_BYTES,
    modified = new Date(),
  ) {
    ids.forEach((id, index) => {
      this.seeds.set(id, index + 1);
    });
    this.modified = modified;
  }

  /** Whether the id has audio (a seeded clip or one handed in). */
  has(id: string): boolean {
    return this.given.has(id) || this.seeds.has(id);
  }

  /** Adds or replaces a clip of given bytes. */
  set(id: string, clip: AudioClip): this {
    this.given.set(id, clip);
    return this;
  }

  /** The clip's length and size; none for an id without audio. */
  info(id: string): ClipInfo | undefined {
    const given = this.given.get(id);
    if (given) return { size: given.bytes.length, durationMs: given.durationMs };
    const seed = this.seeds.get(id);
    if (seed === undefined) return undefined;
    const samples = Math.round(clipSeconds(seed) * CHAPTER_RATE);
    return { size: WAV_HEADER_BYTES + samples * 2, durationMs: Math.round((samples / CHAPTER_RATE) * 1000) };
  }

  /** The clip, made now when it is not in the cache; none for an id without audio. */
  get(id: string): AudioClip | undefined {
    const given = this.given.get(id);
    if (given) return given;
    const seed = this.seeds.get(id);
    if (seed === undefined) return undefined;
    const cached = this.made.get(id);
    if (cached) {
      // Asked again: it goes to the far end of the eviction order.
      this.made.delete(id);
      this.made.set(id, cached);
      return cached;
    }
    const seconds = clipSeconds(seed);
    const clip = clipOf(wavBytes(melody(seed, seconds)), this.modified, seconds * 1000);
    this.made.set(id, clip);
    this.madeBytes += clip.bytes.length;
    for (const [oldest, old] of this.made) {
      if (this.madeBytes <= this.cacheBytes || oldest === id) break;
      this.made.delete(oldest);
      this.madeBytes -= old.bytes.length;
    }
    return clip;
  }

  /** Bytes the made clips hold now. */
  get cachedBytes(): number {
    return this.madeBytes;
  }
}
