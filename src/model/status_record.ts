import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  type RecordShape,
  readRecord,
  writeRecord,
} from "./core/record";

/** A class of status replies: made without arguments, named for the reader's messages. */
interface StatusRecordClass<T extends StatusRecord> {
  new (): T;
  readonly recordName: string;
}

const shapes = new Map<StatusRecordClass<StatusRecord>, RecordShape<StatusRecord>>();

/** Each named kind has its own description, so a failed read names the kind it was reading. */
function shapeOf<T extends StatusRecord>(kind: StatusRecordClass<T>): RecordShape<T> {
  let shape = shapes.get(kind);
  if (!shape) {
    shape = describeRecord<StatusRecord>(kind.recordName, () => new kind(), { status: integer() });
    shapes.set(kind, shape);
  }
  return shape as RecordShape<T>;
}

/**
 * A reply's "data" object that carries nothing but its "status" as an integer. Several calls
 * answer in this shape; each names its kind by a subclass that sets `recordName`.
 */
export class StatusRecord {
  static readonly recordName: string = "StatusRecord";

  status: number | null = null;

  constructor(init?: RecordInit<StatusRecord>) {
    Object.assign(this, init);
  }

  /** Reads the reply's "data" object as this kind: its "status" as an integer. */
  static fromReplyData<T extends StatusRecord>(this: StatusRecordClass<T>, json: unknown): T {
    // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass called, whose kind the read makes.
    return readRecord(shapeOf(this), json);
  }

  toJson(): JsonMap {
    return writeRecord(shapeOf(this.constructor as StatusRecordClass<this>), this);
  }
}
