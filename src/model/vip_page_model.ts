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
 * The membership state and plans of the VIP page on Android; prices in whole yuan. The voucher counts
 * are 0 rather than unset when the service leaves them out, since the page shows them as numbers.
 */
export class VipPageModel {
  /** 1: the user is a member. */
  isVip: number | null = null;
  vipDays: number | null = null;
  /** 1: the one-month plan costs `firstMonth` instead of `oneMonth`. */
  firstPay: number | null = null;
  firstMonth: number | null = null;
  oneMonth: number | null = null;
  thirdMonth: number | null = null;
  oneYear: number | null = null;
  couponNumber: number | null = null;
  firstCouponNumber: number | null = null;
  threeCouponNumber: number | null = null;
  twelveCouponNumber: number | null = null;
  /** The expiry text of a member, shown as sent when not empty. */
  vipDate: string | null = null;

  constructor(init?: RecordInit<VipPageModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VipPageModel {
    return readRecord(VIP_PAGE_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(VIP_PAGE_MODEL, this);
  }
}

// Read with "vipDate" between "couponNumber" and the other voucher counts.
const VIP_PAGE_MODEL = describeRecord(
  "VipPageModel",
  () => new VipPageModel(),
  {
    isVip: integer(),
    vipDays: integer(),
    firstPay: integer(),
    firstMonth: integer(),
    oneMonth: integer(),
    thirdMonth: integer(),
    oneYear: integer(),
    couponNumber: integer({ default: 0 }),
    vipDate: text(),
    firstCouponNumber: integer({ default: 0 }),
    threeCouponNumber: integer({ default: 0 }),
    twelveCouponNumber: integer({ default: 0 }),
  },
  {
    write: [
      "isVip",
      "vipDays",
      "firstPay",
      "firstMonth",
      "oneMonth",
      "thirdMonth",
      "oneYear",
      "couponNumber",
      "firstCouponNumber",
      "threeCouponNumber",
      "twelveCouponNumber",
      "vipDate",
    ],
  },
);
