import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/**
 * One coupon or voucher. `useStatus`: in the coupon list 0 is expired ("已过期") and anything else
 * usable ("使用"); in the voucher picker only 1 can be chosen.
 */
export class CouponModel {
  couponId: number | null = null;
  /** The value in whole yuan (an integer here, unlike the wallet's balance text). */
  money: number | null = null;
  desc: string | null = null;
  overTime: string | null = null;
  type: string | null = null;
  useStatus: number | null = null;
  /** Why a voucher cannot be chosen. */
  content: string | null = null;

  constructor(init?: RecordInit<CouponModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CouponModel {
    return readRecord(COUPON_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(COUPON_MODEL, this);
  }
}

const COUPON_MODEL = describeRecord("CouponModel", () => new CouponModel(), {
  couponId: integer(),
  money: integer(),
  desc: text(),
  overTime: text(),
  type: text(),
  useStatus: integer(),
  content: text(),
});
