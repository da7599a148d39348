import { describeRecord, type JsonMap, type RecordInit, readRecord, text, writeRecord } from "./core/record";

/** One event from the native host, as the bridge's event handler receives it; `type` selects the handler. */
export class MethodMsgModel {
  /** A file path (recorder results) or an upload progress. */
  path: string | null = null;
  /** The event's text payload: a position or duration, a route address, a scan or login result. */
  msg: string | null = null;
  /** The event type code, "1" to "33". */
  type: string | null = null;
  /** Advertisement kind and state of type "16". */
  subType: string | null = null;
  username: string | null = null;
  userid: string | null = null;
  userpic: string | null = null;

  constructor(init?: RecordInit<MethodMsgModel>) {
    Object.assign(this, init);
  }

  static fromJSON(json: unknown): MethodMsgModel {
    return readRecord(METHOD_MSG_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(METHOD_MSG_MODEL, this);
  }
}

const METHOD_MSG_MODEL = describeRecord("MethodMsgModel", () => new MethodMsgModel(), {
  path: text(),
  msg: text(),
  type: text(),
  subType: text(),
  username: text(),
  userid: text(),
  userpic: text(),
});
