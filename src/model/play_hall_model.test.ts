/*
 * Checks the wallet, coupon, task, play hall and gift records between JSON text and objects. A
 * case typically decodes a text, passes the result to a static reader, and then compares fields,
 * expects a `RecordReadError`, or encodes the writer's output again.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "./core/json";
import { type JsonMap, RecordReadError } from "./core/record";
import { CouponModel } from "./coupon_model";
import { GiftGetModel } from "./gift_get_model";
import { GiftReceiveModel } from "./gift_receive_model";
import { MyWalletModel } from "./MyWalletModel";
import { MoneyDetailsModel } from "./money_details_model";
import { PlayHallModel, TaskList } from "./play_hall_model";

const json = (text: string) => decodeJson(text) as JsonMap;

describe("TaskList counts", () => {
  it("start at 0 on a record made in code", () => {
    const task = new TaskList();
    expect([task.totalTasksNumber, task.completedTasksNumber]).toEqual([0, 0]);
  });

  // The zeros come from the field initialisers and hold for `new TaskList()`; a read puts null in
  // their place when a count is not sent, so "not sent" stays distinct from 0.
  it.each([
    ['{"id":24,"type":true}', null, null],
    ['{"id":24,"totalTasksNumber":null,"completedTasksNumber":2}', null, 2],
    ['{"totalTasksNumber":3,"completedTasksNumber":1}', 3, 1],
  ])("hold only what %s sent", (text, total, completed) => {
    const task = TaskList.fromJson(json(text));
    expect([task.totalTasksNumber, task.completedTasksNumber]).toEqual([total, completed]);
  });
});

describe("keys whose kind differs between records", () => {
  // `money` is a text in the wallet but a number in a coupon, and `type` is a text in a coupon but
  // a boolean in a task, so these records cannot share one description.
  it.each([
    [MyWalletModel, '{"money":50}'],
    [MyWalletModel, '{"playingCoins":"120"}'],
    [CouponModel, '{"money":"5"}'],
    [CouponModel, '{"type":1}'],
    [TaskList, '{"type":1}'],
    [TaskList, '{"type":"true"}'],
    [MoneyDetailsModel, '{"playCoinsOrMoney":5}'],
  ])("%o fails on %s", (cls, text) => {
    expect(() => cls.fromJson(json(text))).toThrow(RecordReadError);
  });

  it.each([
    [
      MyWalletModel,
      '{"playingCoins":120,"money":"0.00"}',
      { playingCoins: 120, money: "0.00", userCouponNumber: null },
    ],
    [CouponModel, '{"money":5,"type":"1"}', { money: 5, type: "1" }],
    [TaskList, '{"type":false}', { type: false }],
  ])("%o reads %s", (cls, text, expected) => {
    expect(cls.fromJson(json(text))).toMatchObject(expected);
  });
});

describe("writers", () => {
  it("write a coupon's type and content as null after useStatus", () => {
    // The comparison is on encoded text, so the key order counts as well as the values.
    expect(encodeJson(CouponModel.fromJson(json('{"couponId":1,"money":5,"useStatus":0}')).toJson())).toBe(
      '{"couponId":1,"money":5,"desc":null,"overTime":null,"type":null,"useStatus":0,"content":null}',
    );
  });

  // An absent list is dropped on writing while an empty one is kept, so the two survive a round
  // trip as different states.
  it.each([
    ['{"playingCoins":0,"list":[]}', '{"playingCoins":0,"list":[]}'],
    ['{"playingCoins":0}', '{"playingCoins":0}'],
  ])("write the play hall %s as %s", (text, written) => {
    const hall = PlayHallModel.fromJson(json(text));
    expect(encodeJson(hall.toJson())).toBe(written);
  });
});

describe("gift records", () => {
  it("read their works lists element by element", () => {
    const offer = GiftGetModel.fromJson(json('{"giftId":3,"giftTitle":"t","lists":[{"worksId":"9"}]}'));
    expect(offer.lists).toHaveLength(1);
    expect(offer.lists![0]).toMatchObject({ worksId: "9", worksName: null, worksCoverImage: null });

    const gift = GiftReceiveModel.fromJson(
      json('{"giftCoverImage":"g","lists":[{"isCollect":1,"worksId":"2"}]}'),
    );
    expect(gift.lists![0]).toMatchObject({ isCollect: 1, worksId: "2" });
  });

  // A null element, a field of the wrong kind inside an element, and an object in place of the
  // list each fail the whole read; a bad element is not skipped.
  it.each(['{"lists":[null]}', '{"lists":[{"isCollect":"0"}]}', '{"lists":{}}'])(
    "fail on a received gift of %s",
    (text) => {
      expect(() => GiftReceiveModel.fromJson(json(text))).toThrow(RecordReadError);
    },
  );
});
