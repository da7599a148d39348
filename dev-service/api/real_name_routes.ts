import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { storeOf } from "../context.js";
import { envelope, ok } from "../envelope.js";
import { sequenceOf } from "../seed/user_ids.js";
import { apiRoute, textField } from "./route.js";

/** Eighteen characters: seventeen digits and a check character, a digit or X. */
const ID_CARD = /^\d{17}[\dXx]$/;

/** The verification status reply: which check the app runs, or why it runs none. */
const FACE_CHECK = 0;
const REFUSED = 1;
const TOKEN_CHECK = 2;

/**
 * The real-name verification. The service picks the method: the demo sends users with an odd
 * id to the face check (the phone sends its picture with the name and identity number; any
 * well-formed request passes) and users with an even id to the identity check by token (the
 * phone runs it with a token issued here; the result query passes for a ticket of the user's
 * own that was not reported as failed). A verified user is told so and runs no check.
 */
export function realNameRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = storeOf(ctx);
  /** Identity-check tickets handed out, and whose they are. */
  const tickets = new Map<string, string>();
  const userOf = (userId: string | null | undefined) => (userId ? store.users.get(userId) : undefined);

  apiRoute(
    app,
    ctx,
    "listen/realstatus",
    ({ session }) => {
      const user = userOf(session?.userId);
      if (!user) return envelope(500, "用户不存在", null);
      if (user.realStatus === 1) return ok({ status: REFUSED, reason: "您已完成实名认证，无需重复认证" });
      return ok({ status: (sequenceOf(user.userId) ?? 0) % 2 === 0 ? TOKEN_CHECK : FACE_CHECK, reason: "" });
    },
    { token: "login" },
  );

  apiRoute(
    app,
    ctx,
    "listen/get/auth",
    ({ session }) => {
      const ticketId = randomUUID();
      tickets.set(ticketId, session?.userId ?? "");
      return ok({ token: randomUUID().replaceAll("-", ""), ticketId });
    },
    { token: "login" },
  );

  apiRoute(
    app,
    ctx,
    "listen/search/auth",
    ({ fields, session }) => {
      const ticketId = textField(fields, "ticketId");
      if (tickets.get(ticketId) !== session?.userId) return envelope(500, "认证信息已失效，请重新认证", null);
      tickets.delete(ticketId);
      const user = userOf(session?.userId);
      if (user) user.realStatus = 1;
      return ok({ status: 1 }, "实名认证成功");
    },
    { token: "login" },
  );

  apiRoute(
    app,
    ctx,
    "listen/auth/mistake",
    ({ fields, session }) => {
      const ticketId = textField(fields, "ticketId");
      if (!tickets.has(ticketId)) return envelope(500, "认证信息已失效，请重新认证", null);
      tickets.delete(ticketId);
      const user = userOf(session?.userId);
      if (user) user.realStatus = 0;
      return ok(null, "认证未通过，请重试");
    },
    { token: "login" },
  );

  apiRoute(app, ctx, "listen/get/aipface", ({ fields, parts, session }) => {
    const picture = parts.find((part) => part.name === "image" && part.filename !== undefined);
    if (!picture || picture.data.length === 0) return envelope(500, "未收到人脸照片", null);
    if (!picture.contentType?.startsWith("image/")) return envelope(500, "照片格式不支持", null);
    if (textField(fields, "rName").trim() === "") return envelope(500, "请输入真实姓名", null);
    if (!ID_CARD.test(textField(fields, "idCard"))) return envelope(500, "身份证号码格式不正确", null);
    const user = session?.userId ? store.users.get(session.userId) : undefined;
    if (user) user.realStatus = 1;
    return ok({ status: 1 });
  });

  // Test-only: a session of a demo user, without going through an SMS login.
  if (ctx.config.control) {
    app.post("/__control/sessions/issue", async (request, reply) => {
      const body = (request.body ?? {}) as { userId?: unknown };
      const user = typeof body.userId === "string" ? store.users.get(body.userId) : undefined;
      if (!user) return reply.code(404).send(envelope(404, "no such demo user", null));
      return ok({ token: ctx.sessions.issue(user.userId).token });
    });
  }
}
