import { boolean, describeRecord, integer, type RecordInit, readRecord, text } from "./core/record";

/** The newest build offered by the service. */
export class UpdateModel {
  /** 0 an optional update, anything else a forced one. */
  isForce: number | null = null;
  versionCode: number | null = null;
  versionName: string | null = null;
  packagename: string | null = null;
  size: string | null = null;
  title: string | null = null;
  content: string | null = null;
  /** The Android installer's address, or the store address on iOS. */
  apkUrl: string | null = null;
  playAd: boolean | null = null;

  constructor(init?: RecordInit<UpdateModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpdateModel {
    return readRecord(UPDATE_MODEL, json);
  }
}

const UPDATE_MODEL = describeRecord(
  "UpdateModel",
  () => new UpdateModel(),
  {
    isForce: integer(),
    versionCode: integer(),
    versionName: text(),
    packagename: text(),
    size: text(),
    title: text(),
    content: text(),
    apkUrl: text(),
    playAd: boolean(),
  },
  { write: false },
);
