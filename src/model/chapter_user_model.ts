/*
 * Converts a record of three texts and one integer from and to JSON, both directions using the
 * description at the bottom. The integer field is strict about its kind: a count sent as the text
 * "3" is refused.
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

/** A narrator who recorded the current chapter. */
export class ChapterUsersModel {
  userId: string | null = null;
  userName: string | null = null;
  userPraise: number | null = null;
  userAvatar: string | null = null;

  constructor(init?: RecordInit<ChapterUsersModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChapterUsersModel {
    return readRecord(CHAPTER_USERS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(CHAPTER_USERS_MODEL, this);
  }
}

const CHAPTER_USERS_MODEL = describeRecord("ChapterUsersModel", () => new ChapterUsersModel(), {
  userId: text(),
  userName: text(),
  userPraise: integer(),
  userAvatar: text(),
});
