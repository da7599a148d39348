import type { Row, SqlArg } from "../platform/sqlite/database";
import { integer, num, text } from "./row_values";

/** The downloads table and its columns; every statement and map key is built from these. */
export const tableBook = "book";
export const columnId = "_id";
const columnWorksId = "worksId";
const columnUserId = "userId";
const columnStartPos = "startPos";
const columnEndPos = "endPos";
const columnIsPay = "isPay";
const columnVoiceName = "voiceName";
const columnVoiceSize = "voiceSize";
const columnVoiceTime = "voiceTime";
const columnVoiceId = "voiceId";
const columnVoiceUrl = "voiceUrl";
const columnUserAvatar = "userAvatar";
const columnLocalfile = "localfile";
const columnWorksName = "worksName";
const columnChapterId = "chapterId";
const columnWorksCoverImage = "worksCoverImage";
const columnSort = "sort";
const columnComplete = "complete";

type ColumnType = "INTEGER PRIMARY KEY AUTOINCREMENT" | "TEXT" | "REAL";

/** The columns in table order with their declared types. */
export const bookColumns: readonly (readonly [string, ColumnType])[] = [
  [columnId, "INTEGER PRIMARY KEY AUTOINCREMENT"],
  [columnWorksId, "TEXT"],
  [columnUserId, "TEXT"],
  [columnStartPos, "REAL"],
  [columnEndPos, "REAL"],
  [columnIsPay, "REAL"],
  [columnVoiceName, "TEXT"],
  [columnVoiceSize, "REAL"],
  [columnVoiceTime, "REAL"],
  [columnVoiceId, "TEXT"],
  [columnVoiceUrl, "TEXT"],
  [columnUserAvatar, "TEXT"],
  [columnLocalfile, "TEXT"],
  [columnWorksName, "TEXT"],
  [columnChapterId, "TEXT"],
  [columnWorksCoverImage, "TEXT"],
  [columnSort, "REAL"],
  [columnComplete, "REAL"],
];

/** One recorded chapter download: a row of the downloads table. */
export class BookDownLoad {
  constructor(
    public id: number | null,
    public worksId: string | null,
    public userId: string | null,
    public startPos: number | null,
    public endPos: number | null,
    public isPay: number | null,
    public voiceName: string | null,
    public voiceSize: number | null,
    public voiceTime: number | null,
    public voiceId: string | null,
    public voiceUrl: string | null,
    public userAvatar: string | null,
    public localfile: string | null,
    public worksName: string | null,
    public chapterId: string | null,
    public worksCoverImage: string | null,
    public sort: number | null,
    public complete: number | null,
  ) {}

  /** The downloads page's count of the user's chapters of this works; never stored. */
  chapterCount: number | null = null;

  /** Reads a row map keyed by column name; a value of the wrong kind is a type error. */
  static fromMap(map: Row): BookDownLoad {
    return new BookDownLoad(
      integer(map, columnId),
      text(map, columnWorksId),
      text(map, columnUserId),
      num(map, columnStartPos),
      num(map, columnEndPos),
      num(map, columnIsPay),
      text(map, columnVoiceName),
      num(map, columnVoiceSize),
      num(map, columnVoiceTime),
      text(map, columnVoiceId),
      text(map, columnVoiceUrl),
      text(map, columnUserAvatar),
      text(map, columnLocalfile),
      text(map, columnWorksName),
      text(map, columnChapterId),
      text(map, columnWorksCoverImage),
      num(map, columnSort),
      num(map, columnComplete),
    );
  }

  /** The row map for an insert; "_id" comes last and only when the row has an id. */
  toMap(): Record<string, SqlArg> {
    const map: Record<string, SqlArg> = {
      [columnWorksId]: this.worksId,
      [columnUserId]: this.userId,
      [columnStartPos]: this.startPos,
      [columnEndPos]: this.endPos,
      [columnIsPay]: this.isPay,
      [columnVoiceName]: this.voiceName,
      [columnVoiceSize]: this.voiceSize,
      [columnVoiceTime]: this.voiceTime,
      [columnVoiceId]: this.voiceId,
      [columnVoiceUrl]: this.voiceUrl,
      [columnUserAvatar]: this.userAvatar,
      [columnLocalfile]: this.localfile,
      [columnWorksName]: this.worksName,
      [columnChapterId]: this.chapterId,
      [columnWorksCoverImage]: this.worksCoverImage,
      [columnSort]: this.sort,
      [columnComplete]: this.complete,
    };
    if (this.id !== null) map[columnId] = this.id;
    return map;
  }
}
