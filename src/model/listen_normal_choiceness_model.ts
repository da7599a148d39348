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

/**
 * One module of a selected page: `type` 1 a banner of the entries' covers, 2 a titled three-column grid,
 * any other value two entries side by side.
 */
export class ListenNormalChoicenessModel {
  type: number | null = null;
  /** The empty text when the service sends none, so every layout can draw it. */
  title: string | null = null;
  lists: NormalChoicenessLists[] | null = null;

  constructor(init?: RecordInit<ListenNormalChoicenessModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ListenNormalChoicenessModel {
    return readRecord(LISTEN_NORMAL_CHOICENESS_MODEL, json);
  }

  /** "type" and "lists"; the title is not written. */
  toJson(): JsonMap {
    return writeRecord(LISTEN_NORMAL_CHOICENESS_MODEL, this);
  }
}

/** One entry of a selected module. */
export class NormalChoicenessLists {
  worksId: string | null = null;
  worksName: string | null = null;
  voiceId: string | null = null;
  worksCoverImage: string | null = null;
  ldp: string | null = null;
  stayTime: string | null = null;
  /** The empty text when the service sends none. */
  contentsSummary: string | null = null;
  /** 1: the cover carries the "连载" tag. */
  isFinished: number | null = null;

  constructor(init?: RecordInit<NormalChoicenessLists>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NormalChoicenessLists {
    return readRecord(NORMAL_CHOICENESS_LISTS, json);
  }

  /** The first six keys; "contentsSummary" and "isFinished" are not written. */
  toJson(): JsonMap {
    return writeRecord(NORMAL_CHOICENESS_LISTS, this);
  }
}

const LISTEN_NORMAL_CHOICENESS_MODEL = describeRecord(
  "ListenNormalChoicenessModel",
  () => new ListenNormalChoicenessModel(),
  {
    type: integer(),
    title: text({ default: "" }),
    lists: records(() => NormalChoicenessLists),
  },
  { write: ["type", "lists"] },
);

const NORMAL_CHOICENESS_LISTS = describeRecord(
  "NormalChoicenessLists",
  () => new NormalChoicenessLists(),
  {
    worksId: text(),
    worksName: text(),
    voiceId: text(),
    worksCoverImage: text(),
    ldp: text(),
    stayTime: text(),
    contentsSummary: text({ default: "" }),
    isFinished: integer(),
  },
  { write: ["worksId", "worksName", "voiceId", "worksCoverImage", "ldp", "stayTime"] },
);
