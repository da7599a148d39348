import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { ok } from "../envelope.js";
import { CLASSIC_RANKING, classicRankingPage, withCollectState } from "../seed/heritage.js";
import { RANKING_PICTURE_PATH, rankingPage, rankingPictureSvg, rankingTypes } from "../seed/rankings.js";
import { intField, refuse } from "./fields.js";
import { apiRoute } from "./route.js";

/** The rankings: their types and branches, one page of a branch, and the branches' pictures. */
export function rankingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  apiRoute(app, ctx, "listen/rankingtype", () => ok(rankingTypes()));

  // 10 ranks narrators, 11 writers; the others rank works or their voices.
  // 12 is the classic list "经典榜单"; works rows carry whether the user collected them.
  apiRoute(app, ctx, "listen/rankinglist", ({ fields, session }) => {
    const type = intField(fields, "subrankingType");
    const page = fields.page === undefined || fields.page === null ? 1 : intField(fields, "page");
    if (page === null || page < 1) return refuse("页码不正确");
    const records =
      type === null ? null : type === CLASSIC_RANKING ? classicRankingPage(page) : rankingPage(type, page);
    if (!records) return refuse("榜单不存在");
    const favourites = session?.userId ? ctx.store.stateOf(session.userId).favouriteWorks : new Set<string>();
    return ok(withCollectState(records, favourites));
  });

  app.get(`${RANKING_PICTURE_PATH}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const svg = rankingPictureSvg(name.replace(/\.svg$/, ""));
    if (!svg) return reply.code(404).send();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .send(svg);
  });
}
