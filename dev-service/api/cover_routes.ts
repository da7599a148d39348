import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { COVER_PATH, coverSvg } from "../seed/catalogue.js";
import { narrationWork } from "../seed/narration.js";
import { searchWorkOf } from "../seed/search.js";

/**
 * Drawn covers and avatars: "/media/cover/20001.svg" for a works, "/media/cover/u10001.svg" for a
 * user; any other id gets a cover of its own colour.
 */
export function coverRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(`${COVER_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const id = name.replace(/\.svg$/, "");
    if (!/^u?[\w-]{1,40}$/.test(id)) return reply.code(404).send();
    const title = id.startsWith("u")
      ? (ctx.store.users.get(id.slice(1))?.name ?? "听")
      : (narrationWork(id)?.worksName ?? searchWorkOf(id)?.worksName ?? "听");
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .send(coverSvg(id, title));
  });
}
