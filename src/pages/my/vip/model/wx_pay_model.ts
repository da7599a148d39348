import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "../../../../model/core/record";

/**
 * The WeChat Pay request of one order, exactly as the service issued it. `package` is carried but not
 * used: the payers always hand the SDK "Sign=WXPay".
 */
export class WxPayModel {
  appid: string | null = null;
  partnerid: string | null = null;
  prepayid: string | null = null;
  package: string | null = null;
  noncestr: string | null = null;
  timestamp: number | null = null;
  sign: string | null = null;
  /** Kept until the payment report is sent. */
  orderId: string | null = null;

  constructor(init?: RecordInit<WxPayModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WxPayModel {
    return readRecord(WX_PAY_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(WX_PAY_MODEL, this);
  }
}

const WX_PAY_MODEL = describeRecord("WxPayModel", () => new WxPayModel(), {
  appid: text(),
  partnerid: text(),
  prepayid: text(),
  package: text(),
  noncestr: text(),
  timestamp: integer(),
  sign: text(),
  orderId: text(),
});
