/*
 * Checks the two ways a narration entry is made. Service replies go through `fromJson`, which is
 * strict about value kinds except for the play count, and come back out through `toJson`. Local
 * draft rows go through `fromDraft`, which turns unparsable columns into null instead of throwing.
 * Both parts also guard the difference between integers and reals, which plain JavaScript numbers
 * lose.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "./core/json";
import { type JsonMap, RecordReadError } from "./core/record";
import { type DraftRowFields, UserDubbingsModel } from "./user_dubbings_model";

const read = (text: string) => UserDubbingsModel.fromJson(decodeJson(text) as JsonMap);

describe("UserDubbingsModel from the service", () => {
  // The text keeps the number's kind, so 3.0 stays "3.0" and 1.5e1 becomes "15.0". A null or
  // absent count gives the four-letter text "null", not a null value.
  it.each([
    ['{"playedNum":12}', "12"],
    ['{"playedNum":"8"}', "8"],
    ['{"playedNum":3.0}', "3.0"],
    ['{"playedNum":1.5e1}', "15.0"],
    ['{"playedNum":true}', "true"],
    ['{"playedNum":null}', "null"],
    ["{}", "null"],
  ])("keeps the play count of %s as the text %s", (text, played) => {
    expect(read(text).playedNum).toBe(played);
  });

  // 12.0 is whole yet still fails, because a number written with a decimal point counts as a real
  // and `voiceTime` takes integers only.
  it.each([['{"voiceTime":12.5}'], ['{"voiceTime":12.0}'], ['{"voicePraises":3}'], ['{"volume":"0.5"}']])(
    "fails on a value of the wrong kind: %s",
    (text) => {
      expect(() => read(text)).toThrow(RecordReadError);
    },
  );

  it("writes a narration back as the service sent it, except the reverb preset and the fail reasons", () => {
    // Builds the reply with an optional piece before `peopleVolume`; the keys stand in the
    // writer's order, so one string serves as both input and expected output.
    const sent = (effectAndReasons: string) =>
      '{"type":0,"worksName":"三体","worksId":"w1","voicePraises":"3","playedNum":"4",' +
      '"worksCoverImage":"https://i/c.jpg","voiceId":"v1","chapterId":"c1","voiceTime":61,' +
      '"voiceUrl":"https://a/v.mp3","createdTime":"2024-05-01","volume":1.0,"isBackMusic":1,' +
      '"backMusicUrl":"https://a/b.mp3","voicesName":"第一章","voiceStatus":2,"isPc":0,' +
      `"publishedStatus":3,${effectAndReasons}"peopleVolume":0.8}`;
    const model = read(sent('"effect":2,"failReasons":"太短",'));
    expect([model.effect, model.failReasons]).toEqual([2, "太短"]);
    // An exact text match proves the key order, the two dropped keys and that 1.0 is not shortened
    // to 1.
    expect(encodeJson(model.toJson())).toBe(sent(""));
  });

  it("writes a play count read as a number as its text", () => {
    expect(read('{"playedNum":4}').toJson().playedNum).toBe("4");
  });
});

describe("UserDubbingsModel from a local draft row", () => {
  const row: DraftRowFields = {
    id: 12,
    type: "0",
    voicesName: "第一章",
    voiceId: "c9",
    voiceTime: 61.7,
    voiceUrl: "/sdcard/pellavo/wav/a.wav",
    bgVolumeSize: "1",
    isBackMusic: "1",
    backMusicUrl: "https://m/b.mp3",
    isPc: "0",
    effect: 3,
    canPublish: "0",
    peopleVolume: "0.8",
  };

  it("makes a drafts-list entry from the row's columns", () => {
    const model = UserDubbingsModel.fromDraft(row);
    // Starting from an empty model makes every field not listed expect null, so a column copied to
    // the wrong place fails. The row's `voiceId` "c9" lands in `chapterId`, its id 12 in both
    // `worksId` (as text) and `draftId`, and 61.7 is cut to 61.
    expect({ ...model }).toEqual({
      ...new UserDubbingsModel(),
      type: 0,
      worksName: "第一章",
      worksId: "12",
      chapterId: "c9",
      voiceTime: 61,
      voiceUrl: "/sdcard/pellavo/wav/a.wav",
      volume: 1,
      isBackMusic: 1,
      backMusicUrl: "https://m/b.mp3",
      voicesName: "第一章",
      voiceStatus: 1000,
      isPc: 0,
      draftId: 12,
      effect: 3,
      canPublish: "0",
      peopleVolume: 0.8,
    });
    // The comparison with 1 cannot tell a real from an integer, so the written text shows that "1"
    // was kept as 1.0.
    expect(encodeJson(model.toJson())).toContain('"volume":1.0,');
  });

  // The empty texts matter most: `Number("")` is 0, so without the pattern check a blank volume
  // would read as silence. The status assertion shows that the rest of the entry survives.
  it.each([
    [{ type: "x" }, "type"],
    [{ type: "" }, "type"],
    [{ isBackMusic: "1.5" }, "isBackMusic"],
    [{ isPc: null }, "isPc"],
    [{ bgVolumeSize: "" }, "volume"],
    [{ peopleVolume: "loud" }, "peopleVolume"],
    [{ voiceTime: null }, "voiceTime"],
  ] as const)("leaves a field unset when its column does not parse: %j", (change, field) => {
    const model = UserDubbingsModel.fromDraft({ ...row, ...change });
    expect(model[field]).toBeNull();
    expect(model.voiceStatus).toBe(1000);
  });

  // Surrounding spaces are trimmed before the pattern is tested, and a leading sign is allowed.
  it.each([
    [" 1 ", 1],
    ["-2", -2],
  ])("parses the decimal type text %j", (type, parsed) => {
    expect(UserDubbingsModel.fromDraft({ ...row, type }).type).toBe(parsed);
  });
});
