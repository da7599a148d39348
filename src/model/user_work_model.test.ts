/*
 * Pins how a work's counts are read and written. The reply's `voiceNumber` fills two fields,
 * `dubbings` and `voiceNumber`, and missing counts become 0 rather than null.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "./core/json";
import { type JsonMap, RecordReadError } from "./core/record";
import { UserWorkModel } from "./user_work_model";

const read = (text: string) => UserWorkModel.fromJson(decodeJson(text) as JsonMap);

describe("UserWorkModel counts", () => {
  // The second row shows that a "dubbings" key in the reply is ignored: 3 is sent, yet all counts
  // stay 0.
  it.each([
    ['{"voiceNumber":7}', 7, 0, 7],
    ['{"dubbings":3}', 0, 0, 0],
    ['{"collections":null,"voiceNumber":null}', 0, 0, 0],
    ['{"collections":5}', 0, 5, 0],
    ["{}", 0, 0, 0],
  ])(
    "reads %s as dubbings %i, collections %i, voiceNumber %i",
    (text, dubbings, collections, voiceNumber) => {
      const model = read(text);
      expect([model.dubbings, model.collections, model.voiceNumber]).toEqual([
        dubbings,
        collections,
        voiceNumber,
      ]);
    },
  );

  // The fallback to 0 covers null and absent values only; a wrong kind, even 7.0, still throws.
  it.each(['{"voiceNumber":"7"}', '{"voiceNumber":7.0}', '{"collections":"1"}', '{"isFinished":true}'])(
    "fails on a count of the wrong kind: %s",
    (text) => {
      expect(() => read(text)).toThrow(RecordReadError);
    },
  );

  it("writes the one count under both names, in the writer's order", () => {
    const map = read('{"worksCoverImage":"c","voiceNumber":7,"worksId":"w"}').toJson();
    // Comparing entries instead of objects makes key order count, and shows unset texts written as
    // null but the unset count as 0.
    expect(Object.entries(map)).toEqual([
      ["voiceId", null],
      ["worksId", "w"],
      ["worksName", null],
      ["isFinished", null],
      ["dubbings", 7],
      ["collections", 0],
      ["worksCoverImage", "c"],
      ["voiceNumber", 7],
    ]);
  });

  // The two fields are linked only while reading; afterwards changing one leaves the other alone.
  it('writes a count set in code under "dubbings", apart from voiceNumber', () => {
    const map = new UserWorkModel({ dubbings: 2, voiceNumber: 9 }).toJson();
    expect([map.dubbings, map.voiceNumber]).toEqual([2, 9]);
  });
});
