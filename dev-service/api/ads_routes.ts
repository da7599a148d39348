import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";

/** Hits kept for the control path; the oldest go first. */
const MAX_HITS = 500;

/**
 * The demo ad network's tracking addresses: the ads the service delivers point their show,
 * click and deep-link trackers here ("/ads/track/<kind>?…"). A hit answers 204 and, with the
 * control paths on, is kept for `/__control/ad-tracks`.
 */
export function adsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const hits: { kind: string; query: Record<string, string>; userAgent: string }[] = [];

  app.get<{ Params: { kind: string } }>("/ads/track/:kind", async (request, reply) => {
    if (ctx.config.control) {
      const query = Object.fromEntries(new URL(request.url, "http://local").searchParams);
      hits.push({ kind: request.params.kind, query, userAgent: request.headers["user-agent"] ?? "" });
      if (hits.length > MAX_HITS) hits.shift();
    }
    return reply.code(204).send();
  });

  if (!ctx.config.control) return;
  app.get("/__control/ad-tracks", async () => ok(hits));
  app.delete("/__control/ad-tracks", async () => {
    hits.length = 0;
    return ok(null);
  });
}
