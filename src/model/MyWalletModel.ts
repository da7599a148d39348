import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/** The user's wallet: play coins, the cash balance and the coupon counts. */
export class MyWalletModel {
  playingCoins: number | null = null;
  /** The cash balance in yuan as a decimal text such as "0.00", shown as sent. */
  money: string | null = null;
  aliRealName: string | null = null;
  aliAccount: string | null = null;
  nickName: string | null = null;
  userCouponNumber: number | null = null;
  notUserCouponNumber: number | null = null;
  overTimeCouponNumber: number | null = null;

  constructor(init?: RecordInit<MyWalletModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MyWalletModel {
    return readRecord(MY_WALLET_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(MY_WALLET_MODEL, this);
  }
}

const MY_WALLET_MODEL = describeRecord("MyWalletModel", () => new MyWalletModel(), {
  playingCoins: integer(),
  money: text(),
  aliRealName: text(),
  aliAccount: text(),
  nickName: text(),
  userCouponNumber: integer(),
  notUserCouponNumber: integer(),
  overTimeCouponNumber: integer(),
});
