import { describeRecord, type JsonMap, type RecordInit, readRecord, text, writeRecord } from "./core/record";

/** One entry of the listening catalogue's content list. */
export class ListenContentModel {
  worksId: string | null = null;
  worksName: string | null = null;
  worksCoverImage: string | null = null;
  /** Shown as the row's summary line. */
  userName: string | null = null;
  userId: string | null = null;
  /** The narration handed to the player with `worksId`. */
  videoId: string | null = null;
  /** Shown as the row's author line. */
  videoTitle: string | null = null;

  constructor(init?: RecordInit<ListenContentModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ListenContentModel {
    return readRecord(LISTEN_CONTENT_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(LISTEN_CONTENT_MODEL, this);
  }
}

const LISTEN_CONTENT_MODEL = describeRecord("ListenContentModel", () => new ListenContentModel(), {
  worksId: text(),
  worksName: text(),
  worksCoverImage: text(),
  userName: text(),
  userId: text(),
  videoId: text(),
  videoTitle: text(),
});
