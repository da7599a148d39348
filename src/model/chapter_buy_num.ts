import {
  describeRecord,
  integer,
  type JsonMap,
  number,
  type RecordInit,
  readRecord,
  writeRecord,
} from "./core/record";

/** The purchase quote of the chapter catalogue. */
export class ChapterBuyNumModel {
  /** How many chapters the purchase covers. */
  number: number | null = null;
  /** The price, integer or real. */
  money: number | null = null;

  constructor(init?: RecordInit<ChapterBuyNumModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChapterBuyNumModel {
    return readRecord(CHAPTER_BUY_NUM_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(CHAPTER_BUY_NUM_MODEL, this);
  }
}

const CHAPTER_BUY_NUM_MODEL = describeRecord("ChapterBuyNumModel", () => new ChapterBuyNumModel(), {
  number: integer(),
  money: number(),
});
