/*
 * Converts a narrator entry between decoded JSON and an object through the single table at the
 * end, which both fromJson and toJson use.
 */
import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/** A narrator of the listening catalogue. */
export class ListenUserModel {
  userId: string | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  /** Praises received, as text. */
  voicePraiseNum: string | null = null;
  /**
   * A count like its neighbour above, but read as an integer: 12 is accepted here and "12" is
   * refused.
   */
  voiceNum: number | null = null;

  constructor(init?: RecordInit<ListenUserModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ListenUserModel {
    return readRecord(LISTEN_USER_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(LISTEN_USER_MODEL, this);
  }
}

const LISTEN_USER_MODEL = describeRecord("ListenUserModel", () => new ListenUserModel(), {
  userId: text(),
  userName: text(),
  userAvatar: text(),
  voicePraiseNum: text(),
  voiceNum: integer(),
});
