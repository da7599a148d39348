import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/**
 * One works of the classic list, or one user of the user ranking. The lists behind it name their counts
 * differently, so the episode and play counts fall back to the other list's keys.
 */
export class ClassicLeaderboardModel {
  worksId: string | null = null;
  worksName: string | null = null;
  authorName: string | null = null;
  worksTypeName: string | null = null;
  worksCoverImage: string | null = null;
  contentsSummary: string | null = null;
  chapterNumber: number | null = null;
  playNumber: number | null = null;
  /** 1: the favourite button shows "已收藏". */
  isCollect: number | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userFans: number | null = null;
  userAvatar: string | null = null;

  constructor(init?: RecordInit<ClassicLeaderboardModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClassicLeaderboardModel {
    return readRecord(CLASSIC_LEADERBOARD_MODEL, json);
  }

  /** The works fields only, each count under its first key. */
  toJson(): JsonMap {
    return writeRecord(CLASSIC_LEADERBOARD_MODEL, this);
  }
}

const CLASSIC_LEADERBOARD_MODEL = describeRecord(
  "ClassicLeaderboardModel",
  () => new ClassicLeaderboardModel(),
  {
    worksId: text(),
    worksName: text(),
    authorName: text(),
    worksTypeName: text(),
    worksCoverImage: text(),
    contentsSummary: text(),
    chapterNumber: integer({ fallback: "episodeNumber" }),
    playNumber: integer({ fallback: "voiceNumber" }),
    isCollect: integer(),
    userId: text(),
    userName: text(),
    userFans: integer(),
    userAvatar: text(),
  },
  {
    write: [
      "worksId",
      "worksName",
      "authorName",
      "worksTypeName",
      "worksCoverImage",
      "contentsSummary",
      "chapterNumber",
      "playNumber",
      "isCollect",
    ],
  },
);
