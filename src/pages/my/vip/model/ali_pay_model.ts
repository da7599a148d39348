import {
  describeRecord,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "../../../../model/core/record";

/** The Alipay order of one purchase, as the service issued it. */
export class ALiPayModel {
  /** The signed order string, handed unchanged to the Alipay SDK. */
  order: string | null = null;
  /** Kept until the payment report is sent. */
  orderId: string | null = null;

  constructor(init?: RecordInit<ALiPayModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ALiPayModel {
    return readRecord(ALI_PAY_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(ALI_PAY_MODEL, this);
  }
}

const ALI_PAY_MODEL = describeRecord("ALiPayModel", () => new ALiPayModel(), {
  order: text(),
  orderId: text(),
});
