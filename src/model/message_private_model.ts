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

/** One page of a private-letter conversation. */
export class MessagePrivateModel {
  /** 1 when the user has blocked the other user; anything else (or none) when not. */
  isReport: number | null = null;
  /** The letters. */
  content: DataList[] | null = null;

  constructor(init?: RecordInit<MessagePrivateModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MessagePrivateModel {
    return readRecord(MESSAGE_PRIVATE_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(MESSAGE_PRIVATE_MODEL, this);
  }
}

const MESSAGE_PRIVATE_MODEL = describeRecord("MessagePrivateModel", () => new MessagePrivateModel(), {
  isReport: integer(),
  content: records(() => DataList, { key: "dataList" }),
});

/** One letter. */
export class DataList {
  /** The sender. */
  userId: string | null = null;
  userAvatar: string | null = null;
  userName: string | null = null;
  privateContent: string | null = null;
  createTime: string | null = null;
  /** "left" for the other user's letter; anything else for the user's own. */
  position: string | null = null;

  constructor(init?: RecordInit<DataList>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DataList {
    return readRecord(DATA_LIST, json);
  }

  toJson(): JsonMap {
    return writeRecord(DATA_LIST, this);
  }
}

const DATA_LIST = describeRecord("DataList", () => new DataList(), {
  userId: text(),
  userAvatar: text(),
  userName: text(),
  privateContent: text(),
  createTime: text(),
  position: text(),
});
