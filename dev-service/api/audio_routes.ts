import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  AUDIO_EXTENSION,
  AUDIO_PATH,
  AUDIO_TYPE,
  type AudioClip,
  seedChapterAudio,
} from "../media/chapter_audio.js";
import type { RouteModule } from "../server.js";

/** The chapter audio of one running service; tests may add clips of their own. */
const libraries = new WeakMap<FastifyInstance, Map<string, AudioClip>>();

export function audioLibraryOf(app: FastifyInstance): Map<string, AudioClip> {
  let library = libraries.get(app);
  if (!library) {
    library = seedChapterAudio();
    libraries.set(app, library);
  }
  return library;
}

/** A single byte range of a body, inclusive, or why the header cannot be used. */
export type RangeAnswer = { start: number; end: number } | "unsatisfiable" | "ignore";

/**
 * Reads a Range header for a body of `size` bytes. A header that is not one well-formed byte
 * range is ignored (the whole body is sent), as HTTP allows; a range starting past the end is
 * unsatisfiable.
 */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return "ignore";
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return "ignore";
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? Number.POSITIVE_INFINITY : Number(match[2]);
  if (end < start) return "ignore";
  if (start >= size) return "unsatisfiable";
  return { start, end: Math.min(end, size - 1) };
}

/** If-Range holds when it names this exact representation: the strong ETag or the exact date. */
function ifRangeHolds(header: string | undefined, clip: AudioClip): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('"')) return value === clip.etag;
  if (value.startsWith("W/")) return false;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === Date.parse(clip.lastModified);
}

function answer(request: FastifyRequest, reply: FastifyReply, clip: AudioClip): FastifyReply {
  const size = clip.bytes.length;
  reply
    .header("accept-ranges", "bytes")
    .header("etag", clip.etag)
    .header("last-modified", clip.lastModified)
    .header("cache-control", "no-cache")
    .type(AUDIO_TYPE);
  const ifRange = request.headers["if-range"];
  const range = ifRangeHolds(Array.isArray(ifRange) ? ifRange[0] : ifRange, clip)
    ? parseRange(request.headers.range, size)
    : "ignore";
  const head = request.method === "HEAD";
  if (range === "unsatisfiable") {
    return reply.code(416).header("content-range", `bytes */${size}`).header("content-length", 0).send();
  }
  const { start, end } = range === "ignore" ? { start: 0, end: size - 1 } : range;
  if (range !== "ignore") reply.code(206).header("content-range", `bytes ${start}-${end}/${size}`);
  reply.header("content-length", end - start + 1);
  return head ? reply.send() : reply.send(clip.bytes.subarray(start, end + 1));
}

/** Chapter audio at /media/audio/<chapterId>.wav, with byte ranges as HTTP specifies. */
export const audioRoutes: RouteModule = (app) => {
  const library = audioLibraryOf(app);
  const suffix = `.${AUDIO_EXTENSION}`;
  app.route({
    method: ["GET", "HEAD"],
    url: `${AUDIO_PATH}:file`,
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const file = (request.params as { file: string }).file;
      const clip = file.endsWith(suffix) ? library.get(file.slice(0, -suffix.length)) : undefined;
      if (!clip) return reply.code(404).type("text/plain; charset=utf-8").send("no such audio");
      return answer(request, reply, clip);
    },
  });
};
