/*
 * Reads one work or narration entry from JSON on top of BaseModel's fields; it has no way back to
 * JSON.
 */
import { BaseModel } from "../base/base_model";
import { describeRecord, integer, type RecordInit, readRecord, text } from "./core/record";

/** A favourite work or narration. */
export class CollectListenModel extends BaseModel {
  worksName: string | null = null;
  /** The description; the server sends this key in lower case. */
  worksdesc: string | null = null;
  worksTypeName: string | null = null;
  worksId: string | null = null;
  authorName: string | null = null;
  worksCoverImage: string | null = null;
  chapterName: string | null = null;
  voiceId: string | null = null;
  /** The narrator. */
  anchorName: string | null = null;
  isFinished: number | null = null;
  updateChapterNum: number | null = null;

  constructor(init?: RecordInit<CollectListenModel>) {
    super();
    // Comes last so that the given values replace the nulls set by the field initialisers right
    // after super().
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CollectListenModel {
    return readRecord(COLLECT_LISTEN_MODEL, json);
  }
}

/**
 * Each field name doubles as the JSON key, so renaming `worksdesc` here would stop it from finding
 * the server's value unless the old key were passed to text() as an option.
 */
const COLLECT_LISTEN_MODEL = describeRecord(
  "CollectListenModel",
  () => new CollectListenModel(),
  {
    worksName: text(),
    worksdesc: text(),
    worksTypeName: text(),
    worksId: text(),
    authorName: text(),
    worksCoverImage: text(),
    chapterName: text(),
    voiceId: text(),
    anchorName: text(),
    isFinished: integer(),
    updateChapterNum: integer(),
  },
  { write: false },
);
