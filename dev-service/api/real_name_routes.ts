import type { FastifyInstance } from "fastify";
import { envelope, ok } from "../envelope.js";
import type { ServiceContext } from "../server.js";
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
