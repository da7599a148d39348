/*
 * Holds one chapter's texts, ids and counts, and moves them between JSON and a typed object
 * through one field table.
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

/** One chapter offered for narration. */
export class SpeechChaptersModel {
  worksId: string | null = null;
  chapterName: string | null = null;
  chapterId: string | null = null;
  wordsNum: number | null = null;
  contentDesc: string | null = null;
  /** Below 1 there is nothing to play yet. */
  voiceNumber: number | null = null;
  playNumber: number | null = null;
  voiceId: string | null = null;
  /** 1 or more: the current user has narrated this chapter. */
  userVoice: number | null = null;

  constructor(init?: RecordInit<SpeechChaptersModel>) {
    // An explicit undefined in `init` is copied too and would replace a null default; a key left
    // out keeps its null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpeechChaptersModel {
    return readRecord(SPEECH_CHAPTERS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SPEECH_CHAPTERS_MODEL, this);
  }
}

/**
 * Initialised after the class, which works because the methods look it up only when called; a call
 * earlier in module load would throw.
 */
const SPEECH_CHAPTERS_MODEL = describeRecord("SpeechChaptersModel", () => new SpeechChaptersModel(), {
  worksId: text(),
  chapterName: text(),
  chapterId: text(),
  wordsNum: integer(),
  contentDesc: text(),
  voiceNumber: integer(),
  playNumber: integer(),
  voiceId: text(),
  userVoice: integer(),
});
