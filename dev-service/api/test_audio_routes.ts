import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../server.js";

/**
 * A test-only audio file with byte ranges, for the player's browser tests: a tone of the
 * asked length as 16-bit mono WAV at GET /__control/audio/tone.wav?seconds=N. Served only
 * with the control paths on. The Range headers it was asked with are kept for the tests.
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

const tones = new Map<number, Buffer>();

function tone(seconds: number): Buffer {
  const cached = tones.get(seconds);
  if (cached) return cached;
  const frames = seconds * RATE;
  const file = Buffer.alloc(44 + frames * 2);
  file.write("RIFF", 0, "ascii");
  file.writeUInt32LE(36 + frames * 2, 4);
  file.write("WAVEfmt ", 8, "ascii");
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(RATE, 24);
  file.writeUInt32LE(RATE * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write("data", 36, "ascii");
  file.writeUInt32LE(frames * 2, 40);
  for (let i = 0; i < frames; i++) {
    file.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / RATE) * 8000), 44 + i * 2);
  }
  tones.set(seconds, file);
  return file;
}

/** One range "bytes=a-b", "bytes=a-" or "bytes=-n" within `size`; null when it cannot be met. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let start: number;
  let end: number;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || end < start) return null;
  return { start, end };
}

export function testAudioRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  if (!ctx.config.control) return;
  app.get(TEST_AUDIO_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const seconds = Number(query.seconds ?? 3);
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > MAX_SECONDS)
      return reply.code(400).send(`seconds must be a whole number from 1 to ${MAX_SECONDS}`);
    const file = tone(seconds);
    const header = request.headers.range;
    testAudioRangesOf(app).push(header ?? null);
    reply.header("accept-ranges", "bytes").type("audio/wav");
    if (header === undefined) return reply.send(file);
    const range = byteRange(header, file.length);
    if (!range) return reply.code(416).header("content-range", `bytes */${file.length}`).send();
    return reply
      .code(206)
      .header("content-range", `bytes ${range.start}-${range.end}/${file.length}`)
      .send(file.subarray(range.start, range.end + 1));
  });
}
