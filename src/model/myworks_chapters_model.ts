/*
 * Reads and writes one chapter row through a description that both directions share. The ids are
 * texts and only `voiceNumber` is an integer. When that key is not sent it stays null instead of
 * becoming 0, so code that tests for a narration has to allow for both.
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

/** One chapter of a creator's own work; it plays only when it has a narration (`voiceNumber` above 0). */
export class MyworksChaptersModel {
  worksId: string | null = null;
  chapterId: string | null = null;
  chapterName: string | null = null;
  voiceNumber: number | null = null;
  voiceId: string | null = null;
  voiceUrl: string | null = null;

  constructor(init?: RecordInit<MyworksChaptersModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MyworksChaptersModel {
    return readRecord(MYWORKS_CHAPTERS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(MYWORKS_CHAPTERS_MODEL, this);
  }
}

const MYWORKS_CHAPTERS_MODEL = describeRecord("MyworksChaptersModel", () => new MyworksChaptersModel(), {
  worksId: text(),
  chapterId: text(),
  chapterName: text(),
  voiceNumber: integer(),
  voiceId: text(),
  voiceUrl: text(),
});
