/*
 * Converts three nullable texts from and to JSON through one shared description. The factory given
 * there makes an instance without init values, so each field of a fresh record starts as null.
 */
import { describeRecord, type JsonMap, type RecordInit, readRecord, text, writeRecord } from "./core/record";

/** The withdrawal account just bound. */
export class BindAccountModel {
  aliAccount: string | null = null;
  aliRealName: string | null = null;
  /** WeChat nickname. */
  nickName: string | null = null;

  constructor(init?: RecordInit<BindAccountModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BindAccountModel {
    return readRecord(BIND_ACCOUNT_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(BIND_ACCOUNT_MODEL, this);
  }
}

const BIND_ACCOUNT_MODEL = describeRecord("BindAccountModel", () => new BindAccountModel(), {
  aliAccount: text(),
  aliRealName: text(),
  nickName: text(),
});
