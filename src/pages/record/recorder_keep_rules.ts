/**
 * Whether a recording is long enough to publish: its seconds times three must reach the chapter's
 * threshold (a third of its words). No threshold yet lets any length through.
 */
export function meetsThreshold(voiceTimeMs: number, threshold: number | null): boolean {
  return (voiceTimeMs / 1000.0) * 3.0 >= (threshold ?? 0);
}

/** The draft row's "canPublish" column for a recording of that length. */
export function canPublishOf(voiceTimeMs: number, threshold: number | null): "0" | "1" {
  return meetsThreshold(voiceTimeMs, threshold) ? "1" : "0";
}
