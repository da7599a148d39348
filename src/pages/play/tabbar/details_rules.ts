/** Which buttons the details tab shows, from the works' author and the user. */
export function detailsButtons(
  authorId: string | null,
  userId: string | null,
): { hideLongCollect: boolean; hidePair: boolean } {
  if (authorId == null || authorId.length < 2) return { hideLongCollect: true, hidePair: true };
  if (authorId === userId) return { hideLongCollect: false, hidePair: true };
  return { hideLongCollect: false, hidePair: false };
}

/** The collected status in a collect reply's data, or null when the reply carries none. */
export function collectStatusOf(reply: Record<string, unknown> | null): number | null {
  const data = reply?.data;
  if (!data || typeof data !== "object") return null;
  const status = (data as Record<string, unknown>).status;
  if (typeof status === "number" && Number.isInteger(status)) return status;
  if (typeof status === "string" && /^-?\d+$/.test(status)) return Number(status);
  return null;
}
