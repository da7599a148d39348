import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  writeRecord,
} from "./core/record";

/** The result of sending an SMS code. */
export class VerifyCodeModel {
  status: number | null = null;

  constructor(init?: RecordInit<VerifyCodeModel>) {
    Object.assign(this, init);
  }

  /** Made by the API client from an accepted reply's "data" object: its "status" as an integer. */
  static fromReplyData(json: unknown): VerifyCodeModel {
    return readRecord(VERIFY_CODE_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(VERIFY_CODE_MODEL, this);
  }
}

const VERIFY_CODE_MODEL = describeRecord("VerifyCodeModel", () => new VerifyCodeModel(), {
  status: integer(),
});
