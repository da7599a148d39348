import { BaseModel } from "../base/base_model";
import { describeRecord, integer, type RecordInit, readRecord } from "./core/record";

/** The follow state after a follow toggle: 1 not followed, 2 followed both ways, 3 followed. */
export class CollectCareChangeModel extends BaseModel {
  status: number | null = null;

  constructor(init?: RecordInit<CollectCareChangeModel>) {
    super();
    Object.assign(this, init);
  }

  /** Made by the API client from an accepted reply's "data" object: its "status" as an integer. */
  static fromReplyData(json: unknown): CollectCareChangeModel {
    return readRecord(COLLECT_CARE_CHANGE_MODEL, json);
  }
}

const COLLECT_CARE_CHANGE_MODEL = describeRecord(
  "CollectCareChangeModel",
  () => new CollectCareChangeModel(),
  {
    status: integer(),
  },
  { write: false },
);
