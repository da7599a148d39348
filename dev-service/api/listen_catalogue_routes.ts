/*
 * Answers a banner picture by name as an SVG that may be cached for a day and loaded from any
 * origin, or an empty 404 when no picture is drawn for that name.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { LISTEN_PICTURE_PATH, listenPictureSvg } from "../seed/listen_catalogue.js";

/** The listening catalogue's drawn banner pictures ("/media/listen/<name>.svg"). */
export function listenCatalogueRoutes(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get(`${LISTEN_PICTURE_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    // Only a final ".svg" is cut, so "a.svg" and "a" ask for the same picture.
    const svg = listenPictureSvg(name.replace(/\.svg$/, ""));
    if (svg === null) return reply.code(404).send();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .header("access-control-allow-origin", "*")
      .send(svg);
  });
}
