import type { FastifyInstance } from "fastify";
import type { RouteModule } from "../context.js";
import { AUDIO_TYPE, type AudioClip, CHAPTER_RATE, clipOf, wavBytes } from "./chapter_audio.js";
import { sendRanged } from "./ranged_reply.js";

/**
 * The chapters' background music: soft chord pads a narration is mixed over, generated as
 * 16-bit mono WAV (the same rate as the chapter audio), made on first request and kept, always
 * the same bytes for a track. Served with byte ranges at /media/music/<track>.wav.
 */
export const MUSIC_PATH = "/media/music/";

/** Each track: its name and its chords (root frequencies in Hz), four bars of 4 s each, looped. */
const TRACKS: Record<string, readonly number[]> = {
  moon: [220, 174.6, 196, 164.8],
  river: [196, 246.9, 220, 174.6],
  snow: [261.6, 220, 174.6, 196],
};
const TRACK_NAMES = Object.keys(TRACKS);
/** Long enough for a chapter read slowly; the engine plays the music no longer than the voice. */
export const MUSIC_SECONDS = 180;
const BAR_SECONDS = 4;

/** The address of the music of a works: one of the tracks, by the works id. */
export function backMusicUrl(worksId: string): string {
  const n = [...worksId].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  return `${MUSIC_PATH}${TRACK_NAMES[n % TRACK_NAMES.length]}.wav`;
}

/** A pad of root, third and fifth with a slow swell per bar, quiet so that a voice stays on top. */
export function pad(chords: readonly number[], seconds: number, rate = CHAPTER_RATE): Int16Array {
  const samples = new Int16Array(Math.round(seconds * rate));
  const perBar = BAR_SECONDS * rate;
  for (let i = 0; i < samples.length; i++) {
    const bar = Math.floor(i / perBar);
    const root = chords[bar % chords.length];
    const t = i / rate;
    const inBar = (i % perBar) / perBar;
    const swell = Math.sin(Math.PI * inBar) * 0.8 + 0.2;
    const tone =
      Math.sin(2 * Math.PI * root * t) +
      0.6 * Math.sin(2 * Math.PI * root * 1.26 * t) +
      0.5 * Math.sin(2 * Math.PI * root * 1.5 * t);
    samples[i] = Math.round(tone * swell * 2600);
  }
  return samples;
}

const made = new Map<string, AudioClip>();

export function musicClip(name: string): AudioClip | null {
  const chords = TRACKS[name];
  if (!chords) return null;
  let clip = made.get(name);
  if (!clip) {
    clip = clipOf(wavBytes(pad(chords, MUSIC_SECONDS)), new Date(0), MUSIC_SECONDS * 1000);
    made.set(name, clip);
  }
  return clip;
}

export const backMusicRoutes: RouteModule = (app: FastifyInstance) => {
  app.route({
    method: ["GET", "HEAD"],
    url: `${MUSIC_PATH}:file`,
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const file = (request.params as { file: string }).file;
      const clip = file.endsWith(".wav") ? musicClip(file.slice(0, -4)) : null;
      if (!clip) return reply.code(404).type("text/plain; charset=utf-8").send("no such music");
      return sendRanged(request, reply, clip, AUDIO_TYPE);
    },
  });
};
