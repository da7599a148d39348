import type { FastifyInstance } from "fastify";
import { AUDIO_EXTENSION, AUDIO_PATH, AUDIO_TYPE, ChapterAudioLibrary } from "../media/chapter_audio.js";
import { sendRanged } from "../media/ranged_reply.js";
import type { RouteModule } from "../server.js";

/** The chapter audio of one running service; tests may add clips of their own. */
const libraries = new WeakMap<FastifyInstance, ChapterAudioLibrary>();

export function audioLibraryOf(app: FastifyInstance): ChapterAudioLibrary {
  let library = libraries.get(app);
  if (!library) {
    library = new ChapterAudioLibrary();
    libraries.set(app, library);
  }
  return library;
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
      return sendRanged(request, reply, clip, AUDIO_TYPE);
    },
  });
};
