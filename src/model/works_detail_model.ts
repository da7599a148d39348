/*
 * Holds one works' details and converts them from and to JSON. Both directions go through the
 * single record description at the end: fromJson has readRecord build an instance from it, and
 * toJson has writeRecord turn the instance back into a map. A change to a field therefore has to
 * be made in the class and in the description.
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

/** A works' details for the player's details tab. Unlike `WorksDetail`'s, its `worksType` is a text. */
export class WorksDetailModel {
  worksId: string | null = null;
  worksName: string | null = null;
  worksCoverImage: string | null = null;
  worksType: string | null = null;
  chapterNumber: number | null = null;
  isFinish: number | null = null;
  isCollect: number | null = null;
  worksDesc: string | null = null;
  worksSummary: string | null = null;
  visitNumber: number | null = null;
  voiceNumber: number | null = null;
  authorId: string | null = null;
  isFans: number | null = null;
  authorName: string | null = null;

  /**
   * Runs after the field initialisers, so the given keys replace the nulls and the others stay
   * null. Without an argument Object.assign copies nothing.
   */
  constructor(init?: RecordInit<WorksDetailModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WorksDetailModel {
    return readRecord(WORKS_DETAIL_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(WORKS_DETAIL_MODEL, this);
  }
}

const WORKS_DETAIL_MODEL = describeRecord("WorksDetailModel", () => new WorksDetailModel(), {
  worksId: text(),
  worksName: text(),
  worksCoverImage: text(),
  worksType: text(),
  chapterNumber: integer(),
  isFinish: integer(),
  isCollect: integer(),
  worksDesc: text(),
  worksSummary: text(),
  visitNumber: integer(),
  voiceNumber: integer(),
  authorId: text(),
  isFans: integer(),
  authorName: text(),
});
