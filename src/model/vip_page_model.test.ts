/*
 * Pins down how the membership and payment records turn JSON into fields and back: which missing
 * keys become 0 and which stay null, which values are refused, and in what order keys are written.
 * Reading cases decode a JSON text and pass it to a record's fromJson; writing cases look at the
 * keys or the encoded text of toJson. The cases share only the small decoding helper, so none
 * depends on another having run.
 */
import { describe, expect, it } from "vitest";
import { ALiPayModel } from "../pages/my/vip/model/ali_pay_model";
import { WxPayModel } from "../pages/my/vip/model/wx_pay_model";
import { decodeJson, encodeJson } from "./core/json";
import { type JsonMap, RecordReadError } from "./core/record";
import { Continuous, Discrete, IosVipModel } from "./ios_vip_model";
import { VipPageModel } from "./vip_page_model";

/**
 * Decodes with the records' own decoder because JSON.parse turns 8.0 into 8, and the cases that
 * expect such a value to be refused could not tell the two apart. The cast checks nothing at run
 * time.
 */
const json = (text: string) => decodeJson(text) as JsonMap;

describe("VipPageModel voucher counts", () => {
  it("are 0 when absent, while prices and the expiry text stay unset", () => {
    const model = VipPageModel.fromJson(json('{"isVip":1,"vipDays":30}'));
    expect(model).toMatchObject({
      isVip: 1,
      vipDays: 30,
      couponNumber: 0,
      firstCouponNumber: 0,
      threeCouponNumber: 0,
      twelveCouponNumber: 0,
      oneMonth: null,
      firstMonth: null,
      vipDate: null,
    });
  });

  // The default covers an explicit null as well as a missing key, and it does not replace a count
  // that was sent: null gives 0, 2 stays 2.
  it("are 0 when null and kept when sent", () => {
    const model = VipPageModel.fromJson(json('{"couponNumber":null,"firstCouponNumber":2}'));
    expect([model.couponNumber, model.firstCouponNumber]).toEqual([0, 2]);
  });

  // Each row pairs a text with the key the error must name. Reading stops at the first bad value
  // in the record's read order, so the last two rows, with two bad values each, pin where
  // "vipDate" is read: after "couponNumber" and before "firstCouponNumber".
  it.each([
    ['{"couponNumber":"2"}', "couponNumber"],
    ['{"twelveCouponNumber":1.0}', "twelveCouponNumber"],
    ['{"oneMonth":8.0}', "oneMonth"],
    // The expiry text is read between the first voucher count and the others.
    ['{"vipDate":1,"firstCouponNumber":"x"}', "vipDate"],
    ['{"couponNumber":"x","vipDate":1}', "couponNumber"],
  ])("fail on a value of the wrong kind, %s at %s", (text, key) => {
    expect(() => VipPageModel.fromJson(json(text))).toThrow(expect.objectContaining({ key }));
  });

  it("are written before the expiry text", () => {
    // The slice drops the seven keys from "isVip" to "oneYear". The model is new and holds only
    // nulls, so this also shows that unset fields still get a key.
    expect(Object.keys(new VipPageModel().toJson()).slice(7)).toEqual([
      "couponNumber",
      "firstCouponNumber",
      "threeCouponNumber",
      "twelveCouponNumber",
      "vipDate",
    ]);
  });
});

describe("IosVipModel", () => {
  it("keeps the expiry text but writes neither it nor unset plans", () => {
    const model = IosVipModel.fromJson(json('{"isVip":0,"vipDate":"d"}'));
    expect(model.vipDate).toBe("d");
    // Comparing the encoded text pins presence and order together: "ios" and "vipDate" are left
    // out, while the unset "couponNumber" and "vipDays" are written as null.
    expect(encodeJson(model.toJson())).toBe('{"couponNumber":null,"isVip":0,"vipDays":null}');
  });

  it("reads the plans only when sent, each list on its own", () => {
    const model = IosVipModel.fromJson(json('{"ios":{"discrete":[]}}'));
    // An empty list that was sent stays an empty list, and the list that was not sent is null and
    // gets no key when written.
    expect(model.ios?.discrete).toEqual([]);
    expect(model.ios?.continuous).toBeNull();
    expect(encodeJson(model.toJson())).toBe(
      '{"ios":{"discrete":[]},"couponNumber":null,"isVip":null,"vipDays":null}',
    );
  });

  it("leaves the voucher counts unset when absent, unlike the Android record", () => {
    const model = IosVipModel.fromJson(
      json('{"ios":{"discrete":[{"price":12}],"continuous":[{"price":18}]}}'),
    );
    expect(model.couponNumber).toBeNull();
    expect(model.ios?.discrete?.[0].couponNumber).toBeNull();
    expect(model.ios?.continuous?.[0].couponNumber).toBeNull();
  });

  // The rows fail at three depths: a list in place of the plans object, a decimal price inside a
  // plan, and a null list element. One bad plan fails the whole record instead of being skipped.
  it.each([['{"ios":[]}'], ['{"ios":{"discrete":[{"price":12.0}]}}'], ['{"ios":{"continuous":[null]}}']])(
    "fails on %s",
    (text) => {
      expect(() => IosVipModel.fromJson(json(text))).toThrow(RecordReadError);
    },
  );

  // A sent 0 and a missing key must stay distinct, so giving "firstPay" a default of 0 would break
  // the second row.
  it.each([
    ['{"time":"t","price":12,"firstPay":0}', 0],
    ['{"time":"t","price":12}', null],
  ])("keeps whether a plan has a first-purchase key: %s", (text, firstPay) => {
    expect(Discrete.fromJson(json(text)).firstPay).toBe(firstPay);
  });

  // The two plan kinds share their first four keys and differ in the fifth.
  it("writes a plan's first-purchase key and original price last", () => {
    expect(Object.keys(new Discrete().toJson())).toEqual([
      "time",
      "price",
      "applePayId",
      "couponNumber",
      "firstPay",
    ]);
    expect(Object.keys(new Continuous().toJson())).toEqual([
      "time",
      "price",
      "applePayId",
      "couponNumber",
      "originalPrice",
    ]);
  });
});

describe("payment orders", () => {
  // The time stamp is pasted in without quotes, so the argument decides its JSON kind: 1700000000
  // arrives as an integer, while the same digits passed with their own quotes arrive as a text.
  const wx = (timestamp: string) =>
    `{"appid":"wx1","partnerid":"p","prepayid":"pp","package":"Sign=X","noncestr":"n","timestamp":${timestamp},"sign":"s","orderId":"o"}`;

  it("reads a WeChat Pay request with an integer time stamp", () => {
    expect(WxPayModel.fromJson(json(wx("1700000000")))).toMatchObject({
      timestamp: 1700000000,
      sign: "s",
      orderId: "o",
    });
  });

  it.each([['"1700000000"'], ["1700000000.0"]])("refuses a WeChat Pay time stamp of %s", (timestamp) => {
    expect(() => WxPayModel.fromJson(json(wx(timestamp)))).toThrow(RecordReadError);
  });

  // Here a missing id comes back as an explicit null key, unlike the plans of the iOS record,
  // which are dropped when unset.
  it("writes an Alipay order without an order id as null", () => {
    expect(encodeJson(ALiPayModel.fromJson(json('{"order":"x"}')).toJson())).toBe(
      '{"order":"x","orderId":null}',
    );
  });
});
