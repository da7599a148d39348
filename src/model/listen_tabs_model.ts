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

/** One tab of the listening catalogue with its sub-tabs in order. */
export class ListenTabsModel {
  worksTypeId: number | null = null;
  typeName: string | null = null;
  typeCoverImage: string | null = null;
  branch: Branch[] | null = null;

  constructor(init?: RecordInit<ListenTabsModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ListenTabsModel {
    return readRecord(LISTEN_TABS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(LISTEN_TABS_MODEL, this);
  }
}

/**
 * One sub-tab of the listening catalogue. `style` picks its page: 0 a works list, 1 the selected modules,
 * 2 the narration sections, 3 the narrators, 4 the content list; any other value adds no page.
 */
export class Branch {
  subTypeId: number | null = null;
  typeName: string | null = null;
  style: number | null = null;
  typeCoverImage: string | null = null;

  constructor(init?: RecordInit<Branch>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Branch {
    return readRecord(BRANCH, json);
  }

  toJson(): JsonMap {
    return writeRecord(BRANCH, this);
  }
}

const LISTEN_TABS_MODEL = describeRecord("ListenTabsModel", () => new ListenTabsModel(), {
  worksTypeId: integer(),
  typeName: text(),
  typeCoverImage: text(),
  branch: records(() => Branch),
});

const BRANCH = describeRecord("Branch", () => new Branch(), {
  subTypeId: integer(),
  typeName: text(),
  style: integer(),
  typeCoverImage: text(),
});
