import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/** The chapter text and settings the recording studio works from. */
export class ChapterContentModel {
  authorName: string | null = null;
  /** 1: a short standalone piece (its drafts are stored with type "0", others with "1"). */
  isShort: number | null = null;
  worksName: string | null = null;
  /** The teleprompter text. */
  content: string | null = null;
  /** The chapter's character count; the publish threshold is derived from it. */
  wordsNum: number | null = null;
  coverImage: string | null = null;
  backMusic: string | null = null;

  constructor(init?: RecordInit<ChapterContentModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChapterContentModel {
    return readRecord(CHAPTER_CONTENT_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(CHAPTER_CONTENT_MODEL, this);
  }
}

const CHAPTER_CONTENT_MODEL = describeRecord("ChapterContentModel", () => new ChapterContentModel(), {
  authorName: text(),
  isShort: integer(),
  worksName: text(),
  content: text(),
  wordsNum: integer(),
  coverImage: text(),
  backMusic: text(),
});
