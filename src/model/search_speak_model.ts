/*
 * Turns one search hit from JSON into a typed object and back, with both directions driven by the
 * single field table that follows the class.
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

/** A narrated work found by a search. */
export class SearchSpeackModel {
  worksId: string | null = null;
  worksName: string | null = null;
  playNumber: number | null = null;
  voicesCount: number | null = null;
  authorName: string | null = null;
  worksDesc: string | null = null;

  constructor(init?: RecordInit<SearchSpeackModel>) {
    // Runs after the field initialisers, so values in `init` replace the nulls; without `init`
    // nothing is copied and the nulls stay.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SearchSpeackModel {
    return readRecord(SEARCH_SPEACK_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SEARCH_SPEACK_MODEL, this);
  }
}

const SEARCH_SPEACK_MODEL = describeRecord("SearchSpeackModel", () => new SearchSpeackModel(), {
  worksId: text(),
  worksName: text(),
  playNumber: integer(),
  voicesCount: integer(),
  authorName: text(),
  worksDesc: text(),
});
