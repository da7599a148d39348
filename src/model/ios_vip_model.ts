import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  record,
  records,
  text,
  writeRecord,
} from "./core/record";

/** The membership state and the App Store plans of the VIP page on iOS. */
export class IosVipModel {
  ios: Ios | null = null;
  couponNumber: number | null = null;
  isVip: number | null = null;
  vipDays: number | null = null;
  /** Read but not written back. */
  vipDate: string | null = null;

  constructor(init?: RecordInit<IosVipModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): IosVipModel {
    return readRecord(IOS_VIP_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(IOS_VIP_MODEL, this);
  }
}

/** The one-off and the auto-renewing plans, each in the order one, three and twelve months. */
class Ios {
  discrete: Discrete[] | null = null;
  continuous: Continuous[] | null = null;

  constructor(init?: RecordInit<Ios>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Ios {
    return readRecord(IOS, json);
  }

  toJson(): JsonMap {
    return writeRecord(IOS, this);
  }
}

/** One one-off App Store plan. */
export class Discrete {
  time: string | null = null;
  price: number | null = null;
  /** On the first plan: present at all (any value) means the first-purchase offer applies. */
  firstPay: number | null = null;
  applePayId: string | null = null;
  couponNumber: number | null = null;

  constructor(init?: RecordInit<Discrete>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Discrete {
    return readRecord(DISCRETE, json);
  }

  toJson(): JsonMap {
    return writeRecord(DISCRETE, this);
  }
}

/** One auto-renewing App Store plan. */
export class Continuous {
  time: string | null = null;
  price: number | null = null;
  applePayId: string | null = null;
  couponNumber: number | null = null;
  originalPrice: number | null = null;

  constructor(init?: RecordInit<Continuous>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Continuous {
    return readRecord(CONTINUOUS, json);
  }

  toJson(): JsonMap {
    return writeRecord(CONTINUOUS, this);
  }
}

const IOS_VIP_MODEL = describeRecord(
  "IosVipModel",
  () => new IosVipModel(),
  {
    ios: record(() => Ios),
    couponNumber: integer(),
    isVip: integer(),
    vipDate: text(),
    vipDays: integer(),
  },
  { write: ["ios", "couponNumber", "isVip", "vipDays"] },
);

const IOS = describeRecord("Ios", () => new Ios(), {
  discrete: records(() => Discrete),
  continuous: records(() => Continuous),
});

const DISCRETE = describeRecord("Discrete", () => new Discrete(), {
  time: text(),
  price: integer(),
  applePayId: text(),
  couponNumber: integer(),
  firstPay: integer(),
});

const CONTINUOUS = describeRecord("Continuous", () => new Continuous(), {
  time: text(),
  price: integer(),
  applePayId: text(),
  couponNumber: integer(),
  originalPrice: integer(),
});
