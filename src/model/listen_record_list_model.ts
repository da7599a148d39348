import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { decodeJson, encodeJson } from "./core/json";
import { readList } from "./core/record";
import { ListenRecordModel } from "./listen_record_model";

/** The stored listening history as one list, in stored order (first listened first). */
export class ListenRecordListModel {
  data: ListenRecordModel[] | null = null;

  constructor(data?: ListenRecordModel[]) {
    this.data = data ?? null;
  }

  /** Reads the decoded history array; every element must be a record object. */
  static formJson(list: unknown): ListenRecordListModel {
    return new ListenRecordListModel(
      readList("ListenRecordListModel", list, (json) => ListenRecordModel.fromJson(json)),
    );
  }
}

/**
 * The records of a stored history text. An absent or empty text is no history and is not decoded; any
 * other text must be a JSON array of record objects, or this fails.
 */
export function decodeListenHistory(stored: string | null | undefined): ListenRecordModel[] {
  if (stored === null || stored === undefined || stored === "") return [];
  return ListenRecordListModel.formJson(decodeJson(stored)).data ?? [];
}

/** The text the history is stored as: compact JSON, reals kept real, so it decodes back to the same records. */
export function encodeListenHistory(records: readonly ListenRecordModel[]): string {
  return encodeJson(records.map((item) => item.toJson()));
}

/**
 * The stored history, as the player state (at start-up and before each save) and the history page read
 * it. A stored text that cannot be read counts as no history rather than stopping its reader: the next
 * save replaces it with a readable one.
 */
export function loadListenHistory(): ListenRecordModel[] {
  try {
    return decodeListenHistory(new SpUtils().getString(SpConstanst.LISTEN_HISTORY));
  } catch {
    return [];
  }
}

/** Stores the whole history list; answers whether it was written. */
export function saveListenHistory(records: readonly ListenRecordModel[]): Promise<boolean> {
  return new SpUtils().setString(SpConstanst.LISTEN_HISTORY, encodeListenHistory(records));
}
