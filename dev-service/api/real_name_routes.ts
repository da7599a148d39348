import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { envelope, ok } from "../envelope.js";
import { storeOf } from "../store.js";
import { apiRoute, textField } from "./route.js";

/** Eighteen characters: seventeen digits and a check character, a digit or X. */
const ID_CARD = /^\d{17}[\dXx]$/;

/**
 * The real-name check's last step: the phone's face check sends its picture with the name and
 * identity number. The demo service passes any well-formed request.
 */
export function realNameRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = storeOf(ctx);
  /** Identity-check tickets handed out, and whose they are. */
  const tickets = new Map<string, string>();
  const userOf = (userId: string | null | undefined) => (userId ? store.users.get(userId) : undefined);

  // 0 not verified, 1 verified; the demo has no failed checks to report a reason for.
  apiRoute(
    app,
    ctx,
    "listen/realstatus",
    ({ session }) => {
      const user = userOf(session?.userId);
      return user ? ok({ status: user.realStatus, reason: "" }) : envelope(500, "用户不存在", null);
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
}
