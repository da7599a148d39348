/*
 * Turns decoded JSON into a gift offer with its list of works. The outer description builds each
 * list element through `GiftGetItem`, and both descriptions are marked `write: false`, in step
 * with classes that have no `toJson`.
 */
import { BaseModel } from "../base/base_model";
import { describeRecord, integer, type RecordInit, readRecord, records, text } from "./core/record";

/** One new-user gift offer; `giftId` is sent back when the user takes it. */
export class GiftGetModel extends BaseModel {
  giftId: number | null = null;
  giftTitle: string | null = null;
  lists: GiftGetItem[] | null = null;

  constructor(init?: RecordInit<GiftGetModel>) {
    super();
    // Has to stay in this constructor: field initialisers run right after `super()`, so values
    // assigned inside the base constructor would be reset to null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GiftGetModel {
    return readRecord(GIFT_GET_MODEL, json);
  }
}

/** One work of a gift offer. */
export class GiftGetItem extends BaseModel {
  worksId: string | null = null;
  worksName: string | null = null;
  worksCoverImage: string | null = null;

  constructor(init?: RecordInit<GiftGetItem>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GiftGetItem {
    return readRecord(GIFT_GET_ITEM, json);
  }
}

const GIFT_GET_MODEL = describeRecord(
  "GiftGetModel",
  () => new GiftGetModel(),
  {
    giftId: integer(),
    giftTitle: text(),
    lists: records(() => GiftGetItem),
  },
  { write: false },
);

const GIFT_GET_ITEM = describeRecord(
  "GiftGetItem",
  () => new GiftGetItem(),
  {
    worksId: text(),
    worksName: text(),
    worksCoverImage: text(),
  },
  { write: false },
);
