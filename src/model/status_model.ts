import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  writeRecord,
} from "./core/record";

/** The result of calls that only report a status. */
export class StatusModel {
  status: number | null = null;

  constructor(init?: RecordInit<StatusModel>) {
    Object.assign(this, init);
  }

  /** Made by the API client from an accepted reply's "data" object: its "status" as an integer. */
  static fromReplyData(json: unknown): StatusModel {
    return readRecord(STATUS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(STATUS_MODEL, this);
  }
}

const STATUS_MODEL = describeRecord("StatusModel", () => new StatusModel(), {
  status: integer(),
});
