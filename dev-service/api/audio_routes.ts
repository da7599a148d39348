import type { FastifyInstance } from "fastify";
import type { RouteModule } from "../context.js";
import { replacementAsked } from "../faults.js";
import { AudioAccess } from "../media/audio_access.js";
import {
  AUDIO_EXTENSION,
  AUDIO_PATH,
  AUDIO_TYPE,
  type AudioClip,
  ChapterAudioLibrary,
  chapterAudioUrl,
  clipOf,
} from "../media/chapter_audio.js";
import { sendRanged } from "../media/ranged_reply.js";
import { chapterById } from "../seed/listen.js";

/** The chapter audio of one running service; tests may add clips of their own. */
const libraries = new WeakMap<FastifyInstance, ChapterAudioLibrary>();
const accesses = new WeakMap<FastifyInstance, AudioAccess>();

export function audioLibraryOf(app: FastifyInstance): ChapterAudioLibrary {
  let library = libraries.get(app);
  if (!library) {
    library = new ChapterAudioLibrary();
    libraries.set(app, library);
  }
  return library;
}

/** The signer of the paid chapters' addresses of one running service. */
export function audioAccessOf(app: FastifyInstance): AudioAccess {
  let access = accesses.get(app);
  if (!access) {
    access = new AudioAccess();
    accesses.set(app, access);
  }
  return access;
}

/** Another file of the same length in place of a clip: every sample changed, new validators. */
function replaced(clip: AudioClip): AudioClip {
  const bytes = Buffer.from(clip.bytes);
  // The 44-byte WAV header stays, so the file still plays.
  for (let i = 44; i < bytes.length; i++) bytes[i] ^= 0x5a;
  const modified = Math.max(Date.now(), Date.parse(clip.lastModified) + 1000);
  return clipOf(bytes, new Date(modified), clip.durationMs);
}

/**
 * Audio at /media/audio/<id>.wav, with byte ranges as HTTP specifies: a clip by its own id, or
 * a chapter's audio by the chapter id. A paid chapter's opens only at a signed address, which
 * the API gives to a session that may play it.
 */
export const audioRoutes: RouteModule = (app) => {
  const library = audioLibraryOf(app);
  const access = audioAccessOf(app);
  const suffix = `.${AUDIO_EXTENSION}`;
  app.route({
    method: ["GET", "HEAD"],
    url: `${AUDIO_PATH}:file`,
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const file = (request.params as { file: string }).file;
      const id = file.endsWith(suffix) ? file.slice(0, -suffix.length) : "";
      let clipId = id;
      if (!library.has(id)) {
        const chapter = chapterById(id);
        if (chapter) {
          clipId = chapter.audioId;
          if (chapter.isPay === 1 && !access.opens(chapterAudioUrl(id), request.query)) {
            return reply.code(403).type("text/plain; charset=utf-8").send("该章节需购买或开通会员后收听");
          }
        }
      }
      let clip = library.get(clipId);
      if (!clip) return reply.code(404).type("text/plain; charset=utf-8").send("no such audio");
      if (replacementAsked(request)) {
        clip = replaced(clip);
        library.set(clipId, clip);
      }
      return sendRanged(request, reply, clip, AUDIO_TYPE);
    },
  });
};
