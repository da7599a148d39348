import {
  describeRecord,
  integer,
  type JsonMap,
  number,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/** The listening state of one works, as the listening history keeps it. */
export class ListenRecordModel {
  chapterId: string | null = null;
  chapterName: string | null = null;
  /** Playback position in milliseconds. */
  currentPosition: number | null = null;
  isCompletion: number | null = null;
  /** When the record was last saved, in milliseconds since the epoch. */
  lastTime: number | null = null;
  percent: number | null = null;
  /** Share of the chapter heard, in percent. Set a computed share with `assignReal(record, "rate", value)` so a whole share is stored as a real (25.0), as read back. */
  rate: number | null = null;
  /** The player's listening counter for the chapter, in seconds. */
  realityTime: number | null = null;
  type: string | null = null;
  userId: string | null = null;
  /** The narration being played (the key is spelt so). */
  vocieId: string | null = null;
  worksCoverImage: string | null = null;
  worksId: string | null = null;
  worksName: string | null = null;
  anchorId: string | null = null;

  constructor(init?: RecordInit<ListenRecordModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ListenRecordModel {
    return readRecord(LISTEN_RECORD_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(LISTEN_RECORD_MODEL, this);
  }
}

const LISTEN_RECORD_MODEL = describeRecord("ListenRecordModel", () => new ListenRecordModel(), {
  chapterId: text(),
  chapterName: text(),
  currentPosition: integer(),
  isCompletion: integer(),
  lastTime: integer(),
  percent: integer(),
  rate: number(),
  realityTime: integer(),
  type: text(),
  userId: text(),
  vocieId: text(),
  worksCoverImage: text(),
  worksId: text(),
  worksName: text(),
  anchorId: text(),
});
