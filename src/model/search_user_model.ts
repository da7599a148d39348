/*
 * Carries one user from a search reply into a typed object and back to JSON, both ways through one
 * shared field table.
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

/** A user found by a search. */
export class SearchUserModel {
  userId: string | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  fansNumber: number | null = null;
  userAttentionsNumber: number | null = null;

  constructor(init?: RecordInit<SearchUserModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SearchUserModel {
    return readRecord(SEARCH_USER_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SEARCH_USER_MODEL, this);
  }
}

/**
 * The id is a text but both counts are integers, so a count sent as "12" fails the read instead of
 * being converted.
 */
const SEARCH_USER_MODEL = describeRecord("SearchUserModel", () => new SearchUserModel(), {
  userId: text(),
  userName: text(),
  userAvatar: text(),
  fansNumber: integer(),
  userAttentionsNumber: integer(),
});
