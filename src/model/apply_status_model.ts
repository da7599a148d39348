import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/** Whether the user may ask for a withdrawal now. */
export class ApplyStatusModel {
  /** 0: a condition must be met first (shown from `title`, `rule`, `describe` and `url`). */
  status: number | null = null;
  url: string | null = null;
  title: string | null = null;
  describe: string | null = null;
  rule: string | null = null;

  constructor(init?: RecordInit<ApplyStatusModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ApplyStatusModel {
    return readRecord(APPLY_STATUS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(APPLY_STATUS_MODEL, this);
  }
}

const APPLY_STATUS_MODEL = describeRecord("ApplyStatusModel", () => new ApplyStatusModel(), {
  status: integer(),
  url: text(),
  title: text(),
  describe: text(),
  rule: text(),
});
