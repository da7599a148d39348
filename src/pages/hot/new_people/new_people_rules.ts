import { codeOf, type ReplyMap } from "../../../network/net_core";

/**
 * The collected status a collect reply reports: 1 collected, another integer taken out of the
 * favourites. Null, so nothing changes, for a reply the service refused (the API client has shown
 * its message) or one without a status, and after a failed request.
 */
export function collectReplyStatus(reply: ReplyMap | null): number | null {
  if (!reply) return null;
  let code: number | null;
  try {
    code = codeOf(reply);
  } catch {
    return null;
  }
  if (code !== 200) return null;
  const data = reply.data;
  if (typeof data !== "object" || data === null) return null;
  const status = (data as Record<string, unknown>).status;
  return typeof status === "number" && Number.isInteger(status) ? status : null;
}
