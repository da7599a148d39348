/*
 * Serves the feed's pictures by name: the name is looked up in the seeded table and the entry
 * drawn as SVG on each request, with a 404 for unknown names.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { FEED_PICTURE_PATH, FEED_PICTURES, feedPictureSvg } from "../seed/hot_feed.js";

/** The hot feed's drawn pictures: banners, menu icons and section boards ("/media/feed/<name>.svg"). */
export function hotFeedRoutes(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get(`${FEED_PICTURE_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    // Checks own keys only, since a name such as "constructor" would otherwise find a property
    // inherited from Object.
    const picture = Object.hasOwn(FEED_PICTURES, name.replace(/\.svg$/, ""))
      ? FEED_PICTURES[name.replace(/\.svg$/, "")]
      : undefined;
    if (!picture) return reply.code(404).send();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .header("access-control-allow-origin", "*")
      .send(feedPictureSvg(picture));
  });
}
