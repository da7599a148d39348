import { NetUtils } from "../network/net_utils";

interface ReportRequest {
  reportType: number;
  /** Null when the sheet was opened without one: the request then carries null. */
  circleId: string | null;
  commentId: string;
  voiceId: string;
  friendId: string;
  content: string;
}

/**
 * Sends a report through the API client's report call, which shows its own toasts. Nobody
 * waits for the answer.
 */
export function reportToService(request: ReportRequest): Promise<unknown> {
  return NetUtils.circleReport(request);
}
