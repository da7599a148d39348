import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  records,
  text,
  writeRecord,
} from "./core/record";

/** One heritage category with its sub-categories, one tab each. */
export class HeritageModel {
  worksTypeId: number | null = null;
  typeName: string | null = null;
  typeCoverImage: string | null = null;
  branch: HeritageBranch[] | null = null;

  constructor(init?: RecordInit<HeritageModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HeritageModel {
    return readRecord(HERITAGE_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(HERITAGE_MODEL, this);
  }
}

/** One heritage sub-category; `subTypeId` selects the works list its tab shows. */
export class HeritageBranch {
  subTypeId: number | null = null;
  typeName: string | null = null;
  anchorId: string | null = null;
  typeCoverImage: string | null = null;
  style: number | null = null;

  constructor(init?: RecordInit<HeritageBranch>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HeritageBranch {
    return readRecord(HERITAGE_BRANCH, json);
  }

  toJson(): JsonMap {
    return writeRecord(HERITAGE_BRANCH, this);
  }
}

const HERITAGE_MODEL = describeRecord("HeritageModel", () => new HeritageModel(), {
  worksTypeId: integer(),
  typeName: text(),
  typeCoverImage: text(),
  branch: records(() => HeritageBranch),
});

// Read and written with "anchorId" before "typeName", unlike the field order.
const HERITAGE_BRANCH = describeRecord("HeritageBranch", () => new HeritageBranch(), {
  subTypeId: integer(),
  anchorId: text(),
  typeName: text(),
  typeCoverImage: text(),
  style: integer(),
});
