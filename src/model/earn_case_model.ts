/*
 * Moves a work's page data and the author's other works between decoded JSON and typed objects.
 * The classes hold no per-field logic: `fromJson` and `toJson` pass through the record
 * descriptions at the bottom, and the nested list is handled by way of `Works`, which has a
 * description of its own.
 */
import {
  describeRecord,
  type JsonMap,
  type RecordInit,
  readRecord,
  records,
  text,
  writeRecord,
} from "./core/record";

/** The head of the works page of a work uploaded by a PC author, with the author's other works. */
export class EarnCaseModel {
  worksTitle: string | null = null;
  worksDesc: string | null = null;
  worksAuthor: string | null = null;
  worksAuthorDesc: string | null = null;
  worksUserId: string | null = null;
  worksCoverImage: string | null = null;
  worksUserAvatar: string | null = null;
  works: Works[] | null = null;

  constructor(init?: RecordInit<EarnCaseModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EarnCaseModel {
    return readRecord(EARN_CASE_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(EARN_CASE_MODEL, this);
  }
}

/** One other work of the author. */
export class Works {
  worksId: string | null = null;
  worksTitle: string | null = null;
  worksCoverImage: string | null = null;

  constructor(init?: RecordInit<Works>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Works {
    return readRecord(WORKS, json);
  }

  toJson(): JsonMap {
    return writeRecord(WORKS, this);
  }
}

/**
 * Reached only when `fromJson` or `toJson` runs, so the classes above may mention it early; a call
 * made before this line has been evaluated throws a ReferenceError.
 */
const EARN_CASE_MODEL = describeRecord("EarnCaseModel", () => new EarnCaseModel(), {
  worksTitle: text(),
  worksDesc: text(),
  worksAuthor: text(),
  worksAuthorDesc: text(),
  worksUserId: text(),
  worksCoverImage: text(),
  worksUserAvatar: text(),
  works: records(() => Works),
});

const WORKS = describeRecord("Works", () => new Works(), {
  worksId: text(),
  worksTitle: text(),
  worksCoverImage: text(),
});
