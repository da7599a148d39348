/*
 * Reads and writes a two-level JSON structure: an object holding one user object and a list of
 * voice objects. Each level has its own field description, which its fromJson and toJson share.
 * The outer description points to the inner classes, so a nested part is converted by the rules of
 * its own class.
 */
import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  record,
  records,
  text,
  writeRecord,
} from "./core/record";

/** A narrator with the narrations shown on the narrator's page. */
export class ChaosTalkListModel {
  users: Users | null = null;
  voice: Voice[] | null = null;

  constructor(init?: RecordInit<ChaosTalkListModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChaosTalkListModel {
    return readRecord(CHAOS_TALK_LIST_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(CHAOS_TALK_LIST_MODEL, this);
  }
}

/**
 * The inner classes are named inside arrow functions because this constant is evaluated while the
 * module loads, before the two class declarations below it have run. Naming them directly would
 * throw a ReferenceError at that point.
 */
const CHAOS_TALK_LIST_MODEL = describeRecord("ChaosTalkListModel", () => new ChaosTalkListModel(), {
  users: record(() => Users),
  voice: records(() => Voice),
});

export class Users {
  anchorId: string | null = null;
  anchorName: string | null = null;
  anchorAvatar: string | null = null;
  /** 1 when the user follows the narrator. */
  isAttentionAnchor: number | null = null;
  anchorDesc: string | null = null;

  constructor(init?: RecordInit<Users>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Users {
    return readRecord(USERS, json);
  }

  toJson(): JsonMap {
    return writeRecord(USERS, this);
  }
}

const USERS = describeRecord("Users", () => new Users(), {
  anchorId: text(),
  anchorName: text(),
  anchorAvatar: text(),
  isAttentionAnchor: integer(),
  anchorDesc: text(),
});

export class Voice {
  voiceId: string | null = null;
  worksId: string | null = null;
  worksName: string | null = null;
  worksDesc: string | null = null;
  worksCoverImage: string | null = null;
  /** Play count, as text. */
  playedNum: string | null = null;

  constructor(init?: RecordInit<Voice>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Voice {
    return readRecord(VOICE, json);
  }

  toJson(): JsonMap {
    return writeRecord(VOICE, this);
  }
}

const VOICE = describeRecord("Voice", () => new Voice(), {
  voiceId: text(),
  worksId: text(),
  worksName: text(),
  worksDesc: text(),
  worksCoverImage: text(),
  playedNum: text(),
});
