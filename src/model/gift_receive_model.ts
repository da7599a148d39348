/*
 * Reads a received gift and its works from decoded JSON. The gift's description hands the elements
 * of `lists` to `GiftReceiveItem`, which reads them by its own description; both are read-only
 * records, set by `write: false`.
 */
import { BaseModel } from "../base/base_model";
import { describeRecord, integer, type RecordInit, readRecord, records, text } from "./core/record";

/** The gift a user has received: its picture and its works. */
export class GiftReceiveModel extends BaseModel {
  giftCoverImage: string | null = null;
  lists: GiftReceiveItem[] | null = null;

  constructor(init?: RecordInit<GiftReceiveModel>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GiftReceiveModel {
    return readRecord(GIFT_RECEIVE_MODEL, json);
  }
}

/** One work of a received gift; `isCollect` 0 means not yet a favourite. */
export class GiftReceiveItem extends BaseModel {
  /**
   * Null when not given, which is a different state from 0, so a check for 0 does not cover it.
   */
  isCollect: number | null = null;
  worksId: string | null = null;
  worksName: string | null = null;
  worksDesc: string | null = null;
  worksCoverImage: string | null = null;

  constructor(init?: RecordInit<GiftReceiveItem>) {
    super();
    // An omitted key keeps its null, but a key passed as undefined replaces that null with
    // undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GiftReceiveItem {
    return readRecord(GIFT_RECEIVE_ITEM, json);
  }
}

const GIFT_RECEIVE_MODEL = describeRecord(
  "GiftReceiveModel",
  () => new GiftReceiveModel(),
  {
    giftCoverImage: text(),
    lists: records(() => GiftReceiveItem),
  },
  { write: false },
);

const GIFT_RECEIVE_ITEM = describeRecord(
  "GiftReceiveItem",
  () => new GiftReceiveItem(),
  {
    isCollect: integer(),
    worksId: text(),
    worksName: text(),
    worksDesc: text(),
    worksCoverImage: text(),
  },
  { write: false },
);
