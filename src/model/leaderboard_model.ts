/*
 * Turns decoded ranking JSON into objects and back. Each class leaves the conversion to a table
 * declared below the classes: fromJson hands it to readRecord and toJson to writeRecord, so value
 * kinds, key names and write order are settled there. LeaderboardModel nests its LeaderboardBranch
 * records, while LeaderboardCategoryModel holds no link to either. The tables are constants set
 * after the classes, so a conversion can only run once the module has reached them.
 */
import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  records,
  text,
  writeRecord,
} from "./core/record";

/** One ranking type: 1 shows works rows, 2 compact ranking rows; one tab per sub-ranking. */
export class LeaderboardModel {
  rankingType: number | null = null;
  rankingName: string | null = null;
  branch: LeaderboardBranch[] | null = null;

  /**
   * The field initialisers run first, so keys absent from `init` stay null, and calling without
   * `init` leaves them all null. The copy is shallow: a `branch` array passed in is shared with
   * the caller.
   */
  constructor(init?: RecordInit<LeaderboardModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LeaderboardModel {
    return readRecord(LEADERBOARD_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(LEADERBOARD_MODEL, this);
  }
}

/** One sub-ranking; `subrankingType` is sent to fetch its works. */
export class LeaderboardBranch {
  subrankingType: number | null = null;
  subrankingName: string | null = null;
  backImage: string | null = null;

  constructor(init?: RecordInit<LeaderboardBranch>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LeaderboardBranch {
    return readRecord(LEADERBOARD_BRANCH, json);
  }

  toJson(): JsonMap {
    return writeRecord(LEADERBOARD_BRANCH, this);
  }
}

/** One works of a sub-ranking. */
export class LeaderboardCategoryModel {
  worksId: string | null = null;
  worksName: string | null = null;
  /** Some rankings send the category name in place of an author; the row shows whichever came. */
  authorName: string | null = null;
  isFinished: number | null = null;
  chapterNum: number | null = null;
  playNumber: number | null = null;
  voiceNumber: number | null = null;
  voicesCount: number | null = null;
  contentsSummary: string | null = null;
  worksCoverImage: string | null = null;

  constructor(init?: RecordInit<LeaderboardCategoryModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LeaderboardCategoryModel {
    return readRecord(LEADERBOARD_CATEGORY_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(LEADERBOARD_CATEGORY_MODEL, this);
  }
}

/**
 * The class is named inside arrow functions, so it is looked up when a record is read, not when
 * the table is built.
 */
const LEADERBOARD_MODEL = describeRecord("LeaderboardModel", () => new LeaderboardModel(), {
  rankingType: integer(),
  rankingName: text(),
  branch: records(() => LeaderboardBranch),
});

const LEADERBOARD_BRANCH = describeRecord("LeaderboardBranch", () => new LeaderboardBranch(), {
  subrankingType: integer(),
  subrankingName: text(),
  backImage: text(),
});

/**
 * When the category name fills `authorName`, it is written back under "authorName", so the
 * original key is lost after a round trip. The separate write list keeps all ten keys but moves
 * "voiceNumber" and "voicesCount" to the end.
 */
const LEADERBOARD_CATEGORY_MODEL = describeRecord(
  "LeaderboardCategoryModel",
  () => new LeaderboardCategoryModel(),
  {
    worksId: text(),
    worksName: text(),
    authorName: text({ fallback: "worksTypeName" }),
    isFinished: integer(),
    chapterNum: integer(),
    playNumber: integer(),
    voiceNumber: integer(),
    voicesCount: integer(),
    contentsSummary: text(),
    worksCoverImage: text(),
  },
  {
    write: [
      "worksId",
      "worksName",
      "authorName",
      "isFinished",
      "chapterNum",
      "playNumber",
      "contentsSummary",
      "worksCoverImage",
      "voiceNumber",
      "voicesCount",
    ],
  },
);
