/*
 * Reads one catalogue page and its chapter rows from decoded JSON and writes them back. The page's
 * table converts its own fields and builds a ChapterDirectory for each element of
 * `chapterDirectory`, which uses a table of its own. Both classes hold data only; the value kinds
 * are enforced while reading, not by the constructors.
 */
import {
  describeRecord,
  integer,
  type JsonMap,
  number,
  type RecordInit,
  readRecord,
  records,
  text,
  textForms,
  writeRecord,
} from "./core/record";

/** One page of a works' chapter catalogue. */
export class ListencatalogueModel {
  todayDownloadNumber: number | null = null;
  chapterNumber: number | null = null;
  isFinish: number | null = null;
  /** Chapter ranges "first-last"; never unset, and odd elements are kept as their text forms. */
  chapterTree: string[] | null = null;
  chapterDirectory: ChapterDirectory[] | null = null;

  constructor(init?: RecordInit<ListencatalogueModel>) {
    Object.assign(this, init);
  }

  /**
   * Works only after both tables are set, because the page's rows are read through the second one.
   */
  static fromJson(json: unknown): ListencatalogueModel {
    return readRecord(LISTENCATALOGUE_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(LISTENCATALOGUE_MODEL, this);
  }
}

/**
 * ChapterDirectory is declared further down, so it must stay wrapped in an arrow function: naming
 * the class directly here would throw while the module loads.
 */
const LISTENCATALOGUE_MODEL = describeRecord("ListencatalogueModel", () => new ListencatalogueModel(), {
  todayDownloadNumber: integer(),
  chapterNumber: integer(),
  isFinish: integer(),
  chapterTree: textForms(),
  chapterDirectory: records(() => ChapterDirectory),
});

/** One chapter row of the catalogue. */
export class ChapterDirectory {
  sort: number | null = null;
  /** 1: a paid chapter. */
  isPay: number | null = null;
  worksId: string | null = null;
  chapterId: string | null = null;
  /** The narration; also the downloaded file's name. */
  voiceId: string | null = null;
  voiceTitle: string | null = null;
  /** In bytes. */
  voiceSize: number | null = null;
  /** In milliseconds. */
  voiceTime: number | null = null;
  voiceUrl: string | null = null;
  userAvatar: string | null = null;
  chapterPrice: number | null = null;

  constructor(init?: RecordInit<ChapterDirectory>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChapterDirectory {
    return readRecord(CHAPTER_DIRECTORY, json);
  }

  toJson(): JsonMap {
    return writeRecord(CHAPTER_DIRECTORY, this);
  }
}

/**
 * Only the price is read with `number()`, which lets a fraction such as 1.5 through; sizes and
 * times use `integer()`, which refuses a value spelt as a real, such as 1200.0.
 */
const CHAPTER_DIRECTORY = describeRecord("ChapterDirectory", () => new ChapterDirectory(), {
  sort: integer(),
  isPay: integer(),
  worksId: text(),
  chapterId: text(),
  voiceId: text(),
  voiceTitle: text(),
  voiceSize: integer(),
  voiceTime: integer(),
  voiceUrl: text(),
  userAvatar: text(),
  chapterPrice: number(),
});
