import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { anchorPage, HERITAGE_PICTURE_PATH, heritagePictureSvg } from "../seed/heritage.js";
import { refuse } from "./fields.js";
import { apiRoute, textField } from "./route.js";

/** The talk anchors' pages and the heritage tiles' pictures (the lists are with the catalogue's). */
export function heritageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  // Only the first page: an anchor has a handful of talks.
  apiRoute(app, ctx, "listen/chaos/talklist", ({ fields, session }) => {
    const follows = session?.userId ? store.stateOf(session.userId).follows : new Set<string>();
    const page = anchorPage(textField(fields, "anchorId"), follows);
    return page ? ok(page) : refuse("主播不存在");
  });

  app.get(`${HERITAGE_PICTURE_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const svg = heritagePictureSvg(name.replace(/\.svg$/, ""));
    if (!svg) return reply.code(404).send();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .send(svg);
  });
}
