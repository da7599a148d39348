/*
 * Reads one narration from JSON and writes it back without its works id, using one record
 * description for both directions.
 */
import { describeRecord, type JsonMap, type RecordInit, readRecord, text, writeRecord } from "./core/record";

/** One of the user's published narrations of one work; the counts and time are shown as sent. */
export class WorksSpeechListModel {
  chapterId: string | null = null;
  voiceId: string | null = null;
  chapterName: string | null = null;
  /**
   * A text although it is a count: "12" is read as it stands, while a bare number 12 fails the
   * whole record.
   */
  voicePraises: string | null = null;
  playedNum: string | null = null;
  createdTime: string | null = null;
  worksId: string | null = null;

  constructor(init?: RecordInit<WorksSpeechListModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WorksSpeechListModel {
    return readRecord(WORKS_SPEECH_LIST_MODEL, json);
  }

  /** Everything but "worksId". */
  toJson(): JsonMap {
    return writeRecord(WORKS_SPEECH_LIST_MODEL, this);
  }
}

/**
 * The write list is separate from the fields, so "worksId" is read and kept on the instance yet
 * absent from toJson. A new field needs an entry in both places to survive a round trip.
 */
const WORKS_SPEECH_LIST_MODEL = describeRecord(
  "WorksSpeechListModel",
  () => new WorksSpeechListModel(),
  {
    chapterId: text(),
    voiceId: text(),
    chapterName: text(),
    voicePraises: text(),
    playedNum: text(),
    createdTime: text(),
    worksId: text(),
  },
  { write: ["chapterId", "voiceId", "chapterName", "voicePraises", "playedNum", "createdTime"] },
);
