import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  writeRecord,
} from "./core/record";

/** The result of favouriting a work from the player. */
export class CollectingModel {
  status: number | null = null;

  constructor(init?: RecordInit<CollectingModel>) {
    Object.assign(this, init);
  }

  /** Made by the player page's presenter from the reply's "data" object: its "status" as an integer. */
  static fromReplyData(json: unknown): CollectingModel {
    return readRecord(COLLECTING_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(COLLECTING_MODEL, this);
  }
}

const COLLECTING_MODEL = describeRecord("CollectingModel", () => new CollectingModel(), {
  status: integer(),
});
