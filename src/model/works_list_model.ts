/*
 * Carries one works row between JSON and typed fields, with one record description serving both
 * fromJson and toJson.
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

/** One works of a category list. */
export class WorksListModel {
  worksId: string | null = null;
  worksName: string | null = null;
  chapterNumber: number | null = null;
  wordsNum: number | null = null;
  playNumber: number | null = null;
  voiceNumber: number | null = null;
  isFinished: number | null = null;
  contentsSummary: string | null = null;
  worksCoverImage: string | null = null;

  constructor(init?: RecordInit<WorksListModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WorksListModel {
    return readRecord(WORKS_LIST_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(WORKS_LIST_MODEL, this);
  }
}

/**
 * No count has a default, so a works sent without "playNumber" keeps null there, and 0 means that
 * 0 was sent. The constant stands below the class because the methods look it up only when called,
 * after the module has loaded.
 */
const WORKS_LIST_MODEL = describeRecord("WorksListModel", () => new WorksListModel(), {
  worksId: text(),
  worksName: text(),
  chapterNumber: integer(),
  wordsNum: integer(),
  playNumber: integer(),
  voiceNumber: integer(),
  isFinished: integer(),
  contentsSummary: text(),
  worksCoverImage: text(),
});
