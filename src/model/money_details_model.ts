/*
 * Turns one wallet entry from decoded JSON into a record and back, with a single description of
 * four text keys driving both directions; nothing is converted, so the number 5 under
 * `playCoinsOrMoney` fails the read.
 */
import { describeRecord, type JsonMap, type RecordInit, readRecord, text, writeRecord } from "./core/record";

/** One entry of the wallet's details list; every value is shown as sent. */
export class MoneyDetailsModel {
  name: string | null = null;
  playCoinsOrMoney: string | null = null;
  moneyStatusDesc: string | null = null;
  time: string | null = null;

  constructor(init?: RecordInit<MoneyDetailsModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MoneyDetailsModel {
    return readRecord(MONEY_DETAILS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(MONEY_DETAILS_MODEL, this);
  }
}

const MONEY_DETAILS_MODEL = describeRecord("MoneyDetailsModel", () => new MoneyDetailsModel(), {
  name: text(),
  playCoinsOrMoney: text(),
  moneyStatusDesc: text(),
  time: text(),
});
