/*
 * Takes a report, checks its reason, its wording and its target in that order, and appends it to
 * the store's list only when all three pass.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { storeOf } from "../context.js";
import { envelope, ok } from "../envelope.js";
import { apiRoute, textField } from "./route.js";

/** The report sheet's reasons are numbered from 27; the last, 31, is the user's own words. */
const FIRST_REASON = 27;
const OWN_WORDS = 31;

/** Reports of posts, comments, narrations and users, kept in the demo store. */
export function reportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = storeOf(ctx);

  // No token policy is given, so the default lets guests report too; their reporterId is stored as
  // null.
  apiRoute(app, ctx, "listen/report", ({ fields, session }) => {
    const reportType = fields.reportType;
    // The reason must be a JSON number: the text "27" is refused, and so is 27.5.
    if (
      typeof reportType !== "number" ||
      !Number.isInteger(reportType) ||
      reportType < FIRST_REASON ||
      reportType > OWN_WORDS
    ) {
      return envelope(500, "请选择举报原因", null);
    }
    const content = textField(fields, "content");
    // Blank text is refused for reason 31 only; the other reasons may come without any.
    if (reportType === OWN_WORDS && content.trim() === "") return envelope(500, "请填写举报原因", null);
    const target = {
      circleId: textField(fields, "circleId"),
      commentId: textField(fields, "commentId"),
      voiceId: textField(fields, "voiceId"),
      friendId: textField(fields, "friendId"),
    };
    // One non-empty id is enough, and the unused ones are stored as "".
    if (Object.values(target).every((id) => id === "")) return envelope(500, "举报对象不存在", null);
    store.reports.push({ reportType, content, ...target, reporterId: session?.userId ?? null });
    return ok(null);
  });
}
