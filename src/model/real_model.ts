import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/** The state of the user's real-name verification. */
export class RealModel {
  /** 0: not verified; 1: verification failed (see `reason`); 2: a verification token is to be fetched. */
  status: number | null = null;
  reason: string | null = null;

  constructor(init?: RecordInit<RealModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RealModel {
    return readRecord(REAL_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(REAL_MODEL, this);
  }
}

const REAL_MODEL = describeRecord("RealModel", () => new RealModel(), {
  status: integer(),
  reason: text(),
});
