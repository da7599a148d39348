import { boolean, describeRecord, integer, type RecordInit, readRecord, text, textForm } from "./core/record";

/** The figures of the personal centre and of a user's profile header. */
export class MyPersonCenterModel {
  /** The text form of what the server sends (a count may come as a number); "null" when absent. Compared with "0". */
  allNews: string | null = null;
  allPraises: string | null = null;
  allVoices: string | null = null;
  allAttentions: string | null = null;
  allFans: string | null = null;
  /** 1: verified. */
  realStatus: number | null = null;
  nameStatus: number | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;
  sex: string | null = null;
  playingCoins: number | null = null;
  signinSataus: boolean | null = null;
  /** The cash balance as shown. */
  money: string | null = null;
  notUserCouponNumber: number | null = null;
  isHaveNewCoupon: boolean | null = null;
  /** 1: a VIP member. */
  isVip: number | null = null;
  vipDays: number | null = null;
  /** The viewer's follow state toward the user: 1 not followed, 2 followed both ways, else followed. */
  attentionStatus: number | null = null;
  firstPay: number | null = null;
  /** The phone number in enciphered form, for the native deciphering call. */
  phone: string | null = null;
  vipDate: string | null = null;
  birth: string | null = null;

  constructor(init?: RecordInit<MyPersonCenterModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MyPersonCenterModel {
    return readRecord(MY_PERSON_CENTER_MODEL, json);
  }

  /** What the personal centre shows until its first reply arrives. */
  static placeholder(): MyPersonCenterModel {
    return new MyPersonCenterModel({
      allNews: "0",
      allPraises: "0",
      allVoices: "0",
      allAttentions: "0",
      allFans: "0",
      money: "0",
      realStatus: 2,
      nameStatus: 0,
      playingCoins: 0,
      notUserCouponNumber: 0,
      isVip: 0,
      vipDays: 0,
      firstPay: 0,
      signinSataus: false,
      isHaveNewCoupon: false,
      userId: "",
      userName: "",
      userAvatar: "",
      sex: "",
      phone: "",
      vipDate: "",
      birth: "",
      attentionStatus: 1,
    });
  }
}

// The follow state is read last, with its default; every other field is a plain cast.
const MY_PERSON_CENTER_MODEL = describeRecord(
  "MyPersonCenterModel",
  () => new MyPersonCenterModel(),
  {
    allNews: textForm(),
    allPraises: text(),
    allVoices: text(),
    allAttentions: text(),
    allFans: text(),
    realStatus: integer(),
    nameStatus: integer(),
    userId: text(),
    userName: text(),
    userAvatar: text(),
    sex: text(),
    playingCoins: integer(),
    signinSataus: boolean(),
    money: text(),
    notUserCouponNumber: integer(),
    isHaveNewCoupon: boolean(),
    isVip: integer(),
    vipDays: integer(),
    firstPay: integer(),
    phone: text(),
    vipDate: text(),
    birth: text(),
    attentionStatus: integer({ default: 1 }),
  },
  { write: false },
);
