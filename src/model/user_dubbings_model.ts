import { assignReal } from "./core/json";
import {
  describeRecord,
  integer,
  type JsonMap,
  number,
  type RecordInit,
  readRecord,
  text,
  textForm,
  writeRecord,
} from "./core/record";

/** `voiceStatus` of a local recording draft that has not been published. */
export const DRAFT_VOICE_STATUS = 1000;

/**
 * The columns of a local draft row (table "recorder") that a drafts-list entry is made from, as the
 * drafts table hands its rows out.
 */
export interface DraftRowFields {
  /** The row's `_id`. */
  id: number | null;
  type: string | null;
  voicesName: string | null;
  voiceId: string | null;
  voiceTime: number | null;
  voiceUrl: string | null;
  bgVolumeSize: string | null;
  isBackMusic: string | null;
  backMusicUrl: string | null;
  isPc: string | null;
  effect: number | null;
  canPublish: string | null;
  peopleVolume: string | null;
}

/**
 * One narration of a user (published, under review, failed review) or, made in code, a local recording
 * draft. `voiceStatus`: 0 or unset under review ("审核中"), 2 failed ("审核失败"), 1000 a local draft.
 */
export class UserDubbingsModel {
  /** Published list: 0 a single narration; anything else a work whose narrations are listed apart. */
  type: number | null = null;
  worksName: string | null = null;
  worksId: string | null = null;
  voicePraises: string | null = null;
  /** The text form of whatever the service sent, so a count in any shape shows as sent ("null" if none). */
  playedNum: string | null = null;
  worksCoverImage: string | null = null;
  voiceId: string | null = null;
  chapterId: string | null = null;
  voiceTime: number | null = null;
  voiceUrl: string | null = null;
  createdTime: string | null = null;
  /** The background-music volume. */
  volume: number | null = null;
  isBackMusic: number | null = null;
  backMusicUrl: string | null = null;
  voicesName: string | null = null;
  voiceStatus: number | null = null;
  isPc: number | null = null;
  /** 3: failed review, and its audio can be downloaded and continued ("继续演说"). */
  publishedStatus: number | null = null;
  /** Drafts only: the row's `_id`, to delete it. */
  draftId: number | null = null;
  /** The reverb preset. */
  effect: number | null = null;
  /** Drafts only: "0" means the recording is too short to publish. */
  canPublish: string | null = null;
  failReasons: string | null = null;
  peopleVolume: number | null = null;

  constructor(init?: RecordInit<UserDubbingsModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserDubbingsModel {
    return readRecord(USER_DUBBINGS_MODEL, json);
  }

  /**
   * The drafts-list entry of a local draft row. A text column that does not parse leaves its field unset
   * instead of failing, so one damaged row cannot keep the whole drafts list from showing.
   */
  static fromDraft(row: DraftRowFields): UserDubbingsModel {
    const model = new UserDubbingsModel({
      type: parseDecimalInteger(row.type),
      worksName: row.voicesName,
      worksId: row.id === null ? null : String(row.id),
      chapterId: row.voiceId,
      voiceTime: row.voiceTime === null ? null : Math.trunc(row.voiceTime),
      voiceUrl: row.voiceUrl,
      isBackMusic: parseDecimalInteger(row.isBackMusic),
      backMusicUrl: row.backMusicUrl,
      voicesName: row.voicesName,
      voiceStatus: DRAFT_VOICE_STATUS,
      isPc: parseDecimalInteger(row.isPc),
      draftId: row.id,
      effect: row.effect,
      canPublish: row.canPublish,
    });
    // Volumes are stored as texts of real numbers; they stay real numbers here ("1" is 1.0).
    const volume = parseDecimalReal(row.bgVolumeSize);
    if (volume !== null) assignReal(model, "volume", volume);
    const peopleVolume = parseDecimalReal(row.peopleVolume);
    if (peopleVolume !== null) assignReal(model, "peopleVolume", peopleVolume);
    return model;
  }

  /** Every keyed field but "effect" and "failReasons". */
  toJson(): JsonMap {
    return writeRecord(USER_DUBBINGS_MODEL, this);
  }
}

function parseDecimalInteger(value: string | null): number | null {
  if (value === null) return null;
  const trimmed = value.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function parseDecimalReal(value: string | null): number | null {
  if (value === null) return null;
  const trimmed = value.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

const USER_DUBBINGS_MODEL = describeRecord(
  "UserDubbingsModel",
  () => new UserDubbingsModel(),
  {
    type: integer(),
    worksName: text(),
    worksId: text(),
    voicePraises: text(),
    playedNum: textForm(),
    worksCoverImage: text(),
    voiceId: text(),
    chapterId: text(),
    voiceTime: integer(),
    voiceUrl: text(),
    createdTime: text(),
    volume: number(),
    isBackMusic: integer(),
    backMusicUrl: text(),
    voicesName: text(),
    voiceStatus: integer(),
    isPc: integer(),
    publishedStatus: integer(),
    effect: number(),
    failReasons: text(),
    peopleVolume: number(),
  },
  {
    write: [
      "type",
      "worksName",
      "worksId",
      "voicePraises",
      "playedNum",
      "worksCoverImage",
      "voiceId",
      "chapterId",
      "voiceTime",
      "voiceUrl",
      "createdTime",
      "volume",
      "isBackMusic",
      "backMusicUrl",
      "voicesName",
      "voiceStatus",
      "isPc",
      "publishedStatus",
      "peopleVolume",
    ],
  },
);
