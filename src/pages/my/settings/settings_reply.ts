/** A reply the settings pages act on: its code is the number 200. */
export function isAccepted(reply: unknown): reply is { code: 200; data?: unknown } {
  return typeof reply === "object" && reply !== null && (reply as { code?: unknown }).code === 200;
}

/** The reply's "data" as a record; an empty one when it is none. */
export function dataRecord(reply: unknown): Record<string, unknown> {
  const data = typeof reply === "object" && reply !== null ? (reply as { data?: unknown }).data : null;
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}
