/*
 * Reads a narration category together with its nested sub-categories and writes the tree back to
 * JSON. The parent's table delegates each element of `typeChildren` to the child class, which has
 * its own table. A bad child therefore fails the whole category instead of being skipped.
 */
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

/** A narration category with its sub-categories (one tab each). Its `typeId` is a text. */
export class SpeechListModel {
  typeId: string | null = null;
  typeName: string | null = null;
  typeDesc: string | null = null;
  typebigIcon: string | null = null;
  typeSmallIcon: string | null = null;
  /**
   * For example, [{"typeId":81,"typeName":"x"}] becomes one child object with id 81, while [null]
   * fails the read.
   */
  typeChildren: TypeChildren[] | null = null;

  constructor(init?: RecordInit<SpeechListModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpeechListModel {
    return readRecord(SPEECH_LIST_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SPEECH_LIST_MODEL, this);
  }
}

/** One sub-category. Unlike its parent's, its `typeId` is an integer. */
class TypeChildren {
  /**
   * Compare it with a parent id only after converting one side: "8" === 8 is false.
   */
  typeId: number | null = null;
  typeName: string | null = null;

  constructor(init?: RecordInit<TypeChildren>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TypeChildren {
    return readRecord(TYPE_CHILDREN, json);
  }

  toJson(): JsonMap {
    return writeRecord(TYPE_CHILDREN, this);
  }
}

const SPEECH_LIST_MODEL = describeRecord("SpeechListModel", () => new SpeechListModel(), {
  typeId: text(),
  typeName: text(),
  typeDesc: text(),
  typebigIcon: text(),
  typeSmallIcon: text(),
  typeChildren: records(() => TypeChildren),
});

const TYPE_CHILDREN = describeRecord("TypeChildren", () => new TypeChildren(), {
  typeId: integer(),
  typeName: text(),
});
