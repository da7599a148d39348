/*
 * Reads and writes a playlist item through one description that both directions share. Ids, names
 * and the URL are texts, while the size, the times and the comment count are integers, so a quoted
 * number in `commentNum` fails the read instead of being converted; a key that was not sent stays
 * null.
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

/** One item of the must-listen playlist. */
export class MustListenModel {
  worksId: string | null = null;
  voiceId: string | null = null;
  voiceUrl: string | null = null;
  worksName: string | null = null;
  source: string | null = null;
  voiceSize: number | null = null;
  voiceTime: number | null = null;
  publishedTime: number | null = null;
  commentNum: number | null = null;

  constructor(init?: RecordInit<MustListenModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MustListenModel {
    return readRecord(MUST_LISTEN_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(MUST_LISTEN_MODEL, this);
  }
}

const MUST_LISTEN_MODEL = describeRecord("MustListenModel", () => new MustListenModel(), {
  worksId: text(),
  voiceId: text(),
  voiceUrl: text(),
  worksName: text(),
  source: text(),
  voiceSize: integer(),
  voiceTime: integer(),
  publishedTime: integer(),
  commentNum: integer(),
});
