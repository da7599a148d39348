/*
 * Builds the tree for one chapter to play from a single JSON object and writes it back: the
 * chapter holds its works, the works holds its author, and the narrator sits beside the works.
 * Reading the outermost record reads the nested ones through their own descriptions, so a wrong
 * kind at a deeper level fails the whole read. A nested part that was not sent stays null, so
 * callers check it before reaching inside.
 */
import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  record,
  text,
  writeRecord,
} from "./core/record";

/** The chapter to play, with its neighbours, its works and its narrator. */
export class PlayModel {
  /** The empty text when there is no previous chapter. */
  prevChapterId: string | null = null;
  prevPay: number | null = null;
  /** The empty text when the works ends here. */
  nextChapterId: string | null = null;
  /** 1: the next chapter is for VIP members. */
  nextPay: number | null = null;
  isVip: number | null = null;
  voiceId: string | null = null;
  voiceTime: number | null = null;
  voiceUrl: string | null = null;
  voicePlatform: string | null = null;
  backgroundMusic: string | null = null;
  volume: number | null = null;
  /**
   * This and `peopleVolume` are read but are not in the list of written keys, so a record that is
   * written and read again has null in both.
   */
  effect: number | null = null;
  peopleVolume: number | null = null;
  worksDetail: WorksDetail | null = null;
  anchor: Anchor | null = null;
  voiceSize: number | null = null;
  chapteridIsVip: number | null = null;

  /**
   * The field initialisers run before this body, so given values replace the nulls and omitted
   * ones keep them; without an argument nothing is copied.
   */
  constructor(init?: RecordInit<PlayModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlayModel {
    return readRecord(PLAY_MODEL, json);
  }

  /**
   * An unset nested record is left out of the result, while an unset text or integer is written as
   * null.
   */
  toJson(): JsonMap {
    return writeRecord(PLAY_MODEL, this);
  }
}

/**
 * Unlike the other descriptions here, this one names the keys to write and their order. A field
 * added only to the first object would be read but not written. `worksDetail` and `anchor` are
 * written last, although `voiceSize` and `chapteridIsVip` follow them among the fields.
 */
const PLAY_MODEL = describeRecord(
  "PlayModel",
  () => new PlayModel(),
  {
    prevChapterId: text(),
    prevPay: integer(),
    nextChapterId: text(),
    nextPay: integer(),
    isVip: integer(),
    voiceId: text(),
    voiceTime: integer(),
    voiceUrl: text(),
    voicePlatform: text(),
    backgroundMusic: text(),
    volume: integer(),
    effect: integer(),
    peopleVolume: integer(),
    worksDetail: record(() => WorksDetail),
    anchor: record(() => Anchor),
    voiceSize: integer(),
    chapteridIsVip: integer(),
  },
  {
    write: [
      "prevChapterId",
      "prevPay",
      "nextChapterId",
      "nextPay",
      "isVip",
      "voiceId",
      "voiceTime",
      "voiceUrl",
      "voicePlatform",
      "backgroundMusic",
      "volume",
      "voiceSize",
      "chapteridIsVip",
      "worksDetail",
      "anchor",
    ],
  },
);

/** The works and the chapter inside a `PlayModel`. */
export class WorksDetail {
  worksId: string | null = null;
  worksDesc: string | null = null;
  worksCoverImage: string | null = null;
  worksName: string | null = null;
  authorName: string | null = null;
  /**
   * An integer here, whereas `WorksDetailModel` takes the same key as a text, so one JSON object
   * cannot satisfy both readers.
   */
  worksType: number | null = null;
  chapterId: string | null = null;
  chapterName: string | null = null;
  /** The favourite state; the player's favourite action overwrites it in place. */
  isCollect: number | null = null;
  author: Author | null = null;

  constructor(init?: RecordInit<WorksDetail>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WorksDetail {
    return readRecord(WORKS_DETAIL, json);
  }

  toJson(): JsonMap {
    return writeRecord(WORKS_DETAIL, this);
  }
}

/**
 * `Author` is wrapped in a function because its class is not yet initialised when this constant is
 * made; the nested records of `PlayModel` are deferred for the same reason.
 */
const WORKS_DETAIL = describeRecord("WorksDetail", () => new WorksDetail(), {
  worksId: text(),
  worksDesc: text(),
  worksCoverImage: text(),
  worksName: text(),
  authorName: text(),
  worksType: integer(),
  chapterId: text(),
  chapterName: text(),
  isCollect: integer(),
  author: record(() => Author),
});

/** The author of the works. */
export class Author {
  authorId: string | null = null;
  authorName: string | null = null;
  authorAvatar: string | null = null;
  authorFans: number | null = null;
  isFans: number | null = null;

  constructor(init?: RecordInit<Author>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Author {
    return readRecord(AUTHOR, json);
  }

  toJson(): JsonMap {
    return writeRecord(AUTHOR, this);
  }
}

const AUTHOR = describeRecord("Author", () => new Author(), {
  authorId: text(),
  authorName: text(),
  authorAvatar: text(),
  authorFans: integer(),
  isFans: integer(),
});

/** The narrator of the chapter. */
export class Anchor {
  anchorId: string | null = null;
  anchorName: string | null = null;
  anchorAvatar: string | null = null;
  anchorFans: number | null = null;
  anchorPraise: number | null = null;
  isFans: number | null = null;
  isPraise: number | null = null;

  constructor(init?: RecordInit<Anchor>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Anchor {
    return readRecord(ANCHOR, json);
  }

  toJson(): JsonMap {
    return writeRecord(ANCHOR, this);
  }
}

const ANCHOR = describeRecord("Anchor", () => new Anchor(), {
  anchorId: text(),
  anchorName: text(),
  anchorAvatar: text(),
  anchorFans: integer(),
  anchorPraise: integer(),
  isFans: integer(),
  isPraise: integer(),
});
