import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/**
 * One work of a user. A profile shows `dubbings` and the creator's own works page `voiceNumber`; the
 * service sends the one count under "voiceNumber", so both are read from it, and every count is 0 rather
 * than unset when the service leaves it out.
 */
export class UserWorkModel {
  voiceId: string | null = null;
  worksId: string | null = null;
  worksName: string | null = null;
  /** 0 hides the upload button on the creator's own works page. */
  isFinished: number | null = null;
  dubbings: number | null = null;
  collections: number | null = null;
  voiceNumber: number | null = null;
  worksCoverImage: string | null = null;

  constructor(init?: RecordInit<UserWorkModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserWorkModel {
    return readRecord(USER_WORK_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(USER_WORK_MODEL, this);
  }
}

const USER_WORK_MODEL = describeRecord(
  "UserWorkModel",
  () => new UserWorkModel(),
  {
    voiceId: text(),
    worksId: text(),
    worksName: text(),
    isFinished: integer(),
    // Read from "voiceNumber", written back under its own name: the key "dubbings" is never read.
    dubbings: {
      ...integer({ key: "voiceNumber", default: 0 }),
      write(map, _key, value) {
        map.dubbings = value ?? null;
      },
    },
    collections: integer({ default: 0 }),
    worksCoverImage: text(),
    voiceNumber: integer({ default: 0 }),
  },
  {
    write: [
      "voiceId",
      "worksId",
      "worksName",
      "isFinished",
      "dubbings",
      "collections",
      "worksCoverImage",
      "voiceNumber",
    ],
  },
);
