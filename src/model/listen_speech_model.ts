import {
  describeRecord,
  type JsonMap,
  type RecordInit,
  readRecord,
  records,
  text,
  writeRecord,
} from "./core/record";

/** One narration section of the listening catalogue. */
export class ListenSpeechModel {
  title: string | null = null;
  list: Lists[] | null = null;

  constructor(init?: RecordInit<ListenSpeechModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ListenSpeechModel {
    return readRecord(LISTEN_SPEECH_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(LISTEN_SPEECH_MODEL, this);
  }
}

/** One narration entry: a chapter of a works in one narrator's voice. */
export class Lists {
  /** The works (the service spells this key without "s"). */
  workId: string | null = null;
  worksCoverImage: string | null = null;
  worksName: string | null = null;
  worksChapterTitle: string | null = null;
  chapterId: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  voiceId: string | null = null;
  /** The clip a tap on the narrator's avatar plays. */
  voiceUrl: string | null = null;

  constructor(init?: RecordInit<Lists>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Lists {
    return readRecord(LISTS, json);
  }

  /** Six keys; the narrator's id, avatar, narration and clip are not written. */
  toJson(): JsonMap {
    return writeRecord(LISTS, this);
  }
}

const LISTEN_SPEECH_MODEL = describeRecord("ListenSpeechModel", () => new ListenSpeechModel(), {
  title: text(),
  list: records(() => Lists),
});

const LISTS = describeRecord(
  "Lists",
  () => new Lists(),
  {
    workId: text(),
    worksCoverImage: text(),
    worksName: text(),
    worksChapterTitle: text(),
    chapterId: text(),
    userId: text(),
    userName: text(),
    userAvatar: text(),
    voiceId: text(),
    voiceUrl: text(),
  },
  { write: ["workId", "worksCoverImage", "worksName", "worksChapterTitle", "chapterId", "userName"] },
);
