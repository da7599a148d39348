/*
 * Reads one user entry with its follow state and counts from JSON; it is never written back. The
 * class adds its fields to those of BaseModel.
 */
import { BaseModel } from "../base/base_model";
import { describeRecord, integer, type RecordInit, readRecord, text } from "./core/record";

/** A followed user or a follower. Its `type` replaces the base's. */
export class CollectCareModel extends BaseModel {
  title: string | null = null;
  override type: number | null = null;
  userName: string | null = null;
  userId: string | null = null;
  userAvatar: string | null = null;
  /** The follow state: 1 not followed, 2 followed both ways, 3 followed. */
  attentionsStatus: number | null = null;
  worksNumber: number | null = null;
  userFans: number | null = null;
  voiceNumber: number | null = null;

  constructor(init?: RecordInit<CollectCareModel>) {
    super();
    // Must stay after super(): the field initialisers run as soon as super() returns and set the
    // fields to null, so values assigned any earlier would be lost. This covers the redeclared
    // `type` too.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CollectCareModel {
    return readRecord(COLLECT_CARE_MODEL, json);
  }
}

const COLLECT_CARE_MODEL = describeRecord(
  "CollectCareModel",
  () => new CollectCareModel(),
  {
    title: text(),
    type: integer(),
    userName: text(),
    userId: text(),
    userAvatar: text(),
    attentionsStatus: integer(),
    worksNumber: integer(),
    userFans: integer(),
    voiceNumber: integer(),
  },
  { write: false },
);
