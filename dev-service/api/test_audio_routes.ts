import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { AUDIO_TYPE, type AudioClip, clipOf, wavBytes } from "../media/chapter_audio.js";
import { sendRanged } from "../media/ranged_reply.js";

/**
 * A test-only audio file with byte ranges, for the player's browser tests: a tone of the
 * asked length as 16-bit mono WAV at GET /__control/audio/tone.wav?seconds=N, ranged as the
 * chapter audio is. Served only with the control paths on. The Range headers it was asked
 * with are kept for the tests.
 */
export const TEST_AUDIO_PATH = "/__control/audio/tone.wav";

const RATE = 16000;
const MAX_SECONDS = 60;

const ranges = new WeakMap<FastifyInstance, (string | null)[]>();

/** The Range header of every request of the test audio, in order (null: none sent). */
export function testAudioRangesOf(app: FastifyInstance): (string | null)[] {
  let list = ranges.get(app);
  if (!list) {
    list = [];
    ranges.set(app, list);
  }
  return list;
}

const tones = new Map<number, AudioClip>();

function tone(seconds: number): AudioClip {
  const cached = tones.get(seconds);
  if (cached) return cached;
  const samples = new Int16Array(seconds * RATE);
  for (let i = 0; i < samples.length; i++)
    samples[i] = Math.round(Math.sin((2 * Math.PI * 440 * i) / RATE) * 8000);
  const clip = clipOf(wavBytes(samples, RATE), new Date(), seconds * 1000);
  tones.set(seconds, clip);
  return clip;
}

export function testAudioRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  if (!ctx.config.control) return;
  app.get(TEST_AUDIO_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const seconds = Number(query.seconds ?? 3);
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > MAX_SECONDS)
      return reply.code(400).send(`seconds must be a whole number from 1 to ${MAX_SECONDS}`);
    testAudioRangesOf(app).push(request.headers.range ?? null);
    return sendRanged(request, reply, tone(seconds), AUDIO_TYPE);
  });
}
