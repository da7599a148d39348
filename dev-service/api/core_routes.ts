import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { storeOf } from "../context.js";
import { ok } from "../envelope.js";
import { AuthorSiteKeys } from "./author_site_keys.js";
import { apiRoute, apiStateOf, textField } from "./route.js";

const CONTROL = "/__control/";

/**
 * The calls every client makes first (the guest token and the update check) and the author
 * host's scan login, plus the control paths tests read the request log and end sessions with.
 */
export function coreRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = storeOf(ctx);
  const { sessions, log } = apiStateOf(ctx);

  // A live token is answered as it is; anything else gets a fresh guest token.
  apiRoute(
    app,
    ctx,
    "listen/get/token",
    ({ fields }) => {
      const given = textField(fields, "token");
      const session = (given && sessions.find(given)) || sessions.issue(null);
      return ok({ loginStatus: session.userId ? 1 : 0, token: session.token });
    },
    { token: "issue" },
  );

  // Rewarded videos unlock VIP chapters for listeners who registered here; the seeded
  // listeners buy chapters instead, so a demo reaches both ways to a VIP chapter.
  apiRoute(app, ctx, "listen/versionnumber", ({ fields, session }) => {
    const release = store.releaseFor(textField(fields, "storeId"));
    const userId = session?.userId ?? "";
    return ok({ ...release, playAd: release.playAd || store.registered.has(userId) });
  });

  // The author site shows a code; the works page's scanner confirms it with the key it read.
  // Only a key the site issued, still fresh, logs it in, and only once.
  const authorKeys = new AuthorSiteKeys();
  apiRoute(app, ctx, "check/auth", ({ fields, session }) => {
    const userId = session?.userId ?? "";
    if (userId === "") return { code: 500, msg: "请先登录", data: null };
    if (!authorKeys.redeem(textField(fields, "key"), userId)) {
      return { code: 500, msg: "二维码已失效", data: null };
    }
    return ok(null, "登录成功");
  });

  if (ctx.config.control) {
    /** What the author site's login code would hold: its address with a fresh key. */
    app.get(`${CONTROL}author-key`, async (request) => {
      const key = authorKeys.issue();
      return ok({ key, text: `${request.protocol}://${request.host}/check/auth?${key}` });
    });
    app.get(`${CONTROL}requests`, async () => ok(log.list()));
    app.delete(`${CONTROL}requests`, async () => {
      log.clear();
      return ok(null);
    });
    /** Ends every session (or one user's): the next request with such a token gets 753. */
    app.post(`${CONTROL}sessions/expire`, async (request) => {
      const body = (request.body ?? {}) as { userId?: unknown };
      const userId = typeof body.userId === "string" ? body.userId : undefined;
      return ok({ expired: sessions.expire(userId) });
    });
  }
}
