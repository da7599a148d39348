import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { envelope, ok } from "../envelope.js";
import type { ServiceContext } from "../server.js";
import { storeOf } from "../store.js";
import { apiRoute, apiStateOf, textField } from "./route.js";

/** Eighteen characters: seventeen digits and a check character, a digit or X. */
const ID_CARD = /^\d{17}[\dXx]$/;

/** An identity-check ticket: the token the phone's check runs with, for one user. */
interface Ticket {
  userId: string;
  token: string;
}

/**
 * The real-name verification. The service picks the method: the demo sends users with an odd
 * id to the face check (the phone sends its picture with the name and identity number; any
 * well-formed request passes) and users with an even id to the identity check by token (the
 * phone runs it with a token issued here; the result query passes for a ticket of the user's
 * own that was not reported as failed). A verified user is told so.
 */
export function realNameRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = storeOf(ctx);
  const tickets = new Map<string, Ticket>();
  let ticketCount = 0;

  apiRoute(
    app,
    ctx,
    "listen/realstatus",
    ({ session }) => {
      const user = store.users.get(session?.userId ?? "");
      if (!user) return envelope(500, "用户不存在", null);
      if (user.realStatus === 1) return ok({ status: 1, reason: "您已完成实名认证，无需重复认证" });
      return ok({ status: Number(user.userId) % 2 === 0 ? 2 : 0, reason: "" });
    },
    { token: "login" },
  );

  apiRoute(
    app,
    ctx,
    "listen/get/auth",
    ({ session }) => {
      const userId = session?.userId ?? "";
      ticketCount += 1;
      const ticketId = `T${Date.now()}${String(ticketCount).padStart(4, "0")}`;
      const token = randomBytes(16).toString("hex");
      tickets.set(ticketId, { userId, token });
      return ok({ token, ticketId });
    },
    { token: "login" },
  );

  apiRoute(
    app,
    ctx,
    "listen/search/auth",
    ({ fields, session }) => {
      const ticket = tickets.get(textField(fields, "ticketId"));
      if (!ticket || ticket.userId !== session?.userId) return envelope(500, "认证未通过，请重新认证", null);
      tickets.delete(textField(fields, "ticketId"));
      const user = store.users.get(ticket.userId);
      if (user) user.realStatus = 1;
      return ok({ status: 1 });
    },
    { token: "login" },
  );

  apiRoute(
    app,
    ctx,
    "listen/auth/mistake",
    ({ fields, session }) => {
      const ticketId = textField(fields, "ticketId");
      if (tickets.get(ticketId)?.userId === session?.userId) tickets.delete(ticketId);
      return ok(null);
    },
    { token: "login" },
  );

  // Test-only: a session of a demo user, as a login would give (the login calls come later).
  if (ctx.config.control) {
    const { sessions } = apiStateOf(ctx);
    app.post("/__control/sessions/issue", async (request, reply) => {
      const body = (request.body ?? {}) as { userId?: unknown };
      const user = typeof body.userId === "string" ? store.users.get(body.userId) : undefined;
      if (!user) return reply.code(404).send(envelope(404, "no such demo user", null));
      return ok({ token: sessions.issue(user.userId).token });
    });
  }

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
}
