import { decodeListenHistory, encodeListenHistory } from "../../model/listen_record_list_model";
import type { ListenRecordModel } from "../../model/listen_record_model";

/**
 * The records of one user, the most recently heard first. The stored list is read from its end
 * (the last stored first), so records saved at the same moment show in the reverse of their
 * stored order. A record without a time counts as heard now, as its row says.
 */
export function userRecords(
  stored: readonly ListenRecordModel[],
  userId: string | null,
): ListenRecordModel[] {
  const time = (record: ListenRecordModel) => record.lastTime ?? Number.POSITIVE_INFINITY;
  return [...stored]
    .reverse()
    .filter((record) => record.userId === userId)
    .sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0));
}

/**
 * The text to store once the user's record of `worksId` is deleted, every other record (other
 * users' too) as stored and in its order; null when the stored text cannot be read, which is
 * then left as it is.
 */
export function withoutWorks(
  stored: string | null,
  worksId: string | null,
  userId: string | null,
): string | null {
  const records = readable(stored);
  if (records === null) return null;
  return encodeListenHistory(records.filter((r) => !(r.worksId === worksId && r.userId === userId)));
}

/**
 * The text to store once the user's history is cleared: the other users' records as stored, or
 * the empty text when none is left; null when the stored text cannot be read.
 */
export function withoutUser(stored: string | null, userId: string | null): string | null {
  const records = readable(stored);
  if (records === null) return null;
  const kept = records.filter((r) => r.userId !== userId);
  return kept.length === 0 ? "" : encodeListenHistory(kept);
}

/** The stored records; null for a text that is no history. */
export function readable(stored: string | null): ListenRecordModel[] | null {
  try {
    return decodeListenHistory(stored);
  } catch {
    return null;
  }
}
