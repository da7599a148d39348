import { createHash } from "node:crypto";
import { wavHeader } from "../../src/platform/host/wav.js";
import type { RangedBody } from "./ranged_reply.js";

/**
 * The chapters' audio of the demo data: a few seconds of generated sound per chapter, each a
 * little melody of its own, as 16-bit mono WAV that every browser plays. Made at start, kept in
 * memory; nothing is fetched from outside.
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

const RATE = 22050;
const NOTE_SECONDS = 0.3;
const NOTES = 12;
// A major pentatonic scale over two octaves, so every melody sounds pleasant.
const SCALE = [262, 294, 330, 392, 440, 523, 587, 659, 784, 880];

/** WAV bytes for 16-bit mono PCM samples: the same header the app's recorder writes. */
export function wavBytes(samples: Int16Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(samples[i], i * 2);
  return Buffer.concat([wavHeader({ sampleRate: rate, channels: 1 }, data.length), data]);
}

/** A melody chosen by the seed: a small linear-congruential walk over the scale. */
export function melody(seed: number): Int16Array {
  const perNote = Math.round(RATE * NOTE_SECONDS);
  const samples = new Int16Array(perNote * NOTES);
  let state = (seed * 2654435761) >>> 0;
  let degree = seed % SCALE.length;
  for (let n = 0; n < NOTES; n++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    degree = (degree + ((state >>> 16) % 5) - 2 + SCALE.length) % SCALE.length;
    const freq = SCALE[degree];
    for (let i = 0; i < perNote; i++) {
      const t = i / RATE;
      // A short attack and an exponential decay, like a plucked string, so notes never click.
      const envelope = Math.min(1, i / 200) * Math.exp(-3.5 * t);
      const tone = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t);
      samples[n * perNote + i] = Math.round(tone * envelope * 9000);
    }
  }
  return samples;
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

/** The audio of every seeded chapter, made now. */
export function seedChapterAudio(now = new Date()): Map<string, AudioClip> {
  const clips = new Map<string, AudioClip>();
  SEEDED_CHAPTER_IDS.forEach((id, index) => {
    const samples = melody(index + 1);
    clips.set(id, clipOf(wavBytes(samples), now, Math.round((samples.length / RATE) * 1000)));
  });
  return clips;
}
