/*
 * Pins the JSON contract of the narration tab's models: which value kinds are accepted, which keys
 * are written and in what order. Each case decodes a literal reply, builds a model with
 * `fromJson`, then checks its fields, the map from `toJson`, or the error thrown. The order checks
 * matter because written text is compared exactly.
 */
import { describe, expect, it } from "vitest";
import { BaseModel } from "../base/base_model";
import { decodeJson, encodeJson } from "./core/json";
import { type JsonMap, RecordReadError } from "./core/record";
import { SpeechListModel } from "./speech_list_model";
import { SpeechMainModel, SpeechType } from "./speech_main_model";
import { WorksSpeechListModel } from "./works_speechlist_model";

/**
 * The cast only satisfies the compiler; nothing here checks that the decoded value is an object.
 */
const json = (text: string) => decodeJson(text) as JsonMap;

describe("narration-tab modules", () => {
  it("replaces the base's type, so a module held as a BaseModel answers its own", () => {
    // Typed as the base on purpose: the read must fill the one `type` property that code knowing
    // only `BaseModel` will use.
    const held: BaseModel = SpeechMainModel.fromJson(json('{"type":3,"title":"t"}'));
    expect(held).toBeInstanceOf(BaseModel);
    expect(held.type).toBe(3);
  });

  // An absent list loses its key, but an absent title is still written as null, so the two must
  // not be treated alike.
  it.each([
    ['{"type":3,"list":[]}', '{"type":3,"list":[],"title":null}'],
    ['{"type":3}', '{"type":3,"title":null}'],
  ])("writes the module %s back as %s", (text, written) => {
    expect(encodeJson(SpeechMainModel.fromJson(json(text)).toJson())).toBe(written);
  });

  it("writes an entry's category keys before its colour and sub-type, whatever order the reply had", () => {
    const entry = SpeechType.fromJson(
      json('{"subTypeId":"s","color":"0xFF181A59","worksTypeId":8,"typeName":"n","typeCoverImage":"c"}'),
    );
    const keys = Object.keys(entry.toJson());
    // The first 13 keys, `voiceCoverImage` to `worksCoverImage`, follow the field order; the
    // remaining 7 are where the two orders part.
    expect(keys.slice(13)).toEqual([
      "typeCoverImage",
      "typeName",
      "worksTypeId",
      "color",
      "subTypeId",
      "index",
      "worksIsPc",
    ]);
    // 13 + 7 = 20, so unset fields are written too: the reply above filled only five.
    expect(keys).toHaveLength(20);
  });

  it("fails on a text category id in an entry", () => {
    expect(() => SpeechType.fromJson(json('{"worksTypeId":"8"}'))).toThrow(RecordReadError);
  });
});

describe("category ids of two kinds", () => {
  it("reads a text id on the category and integer ids on its children", () => {
    const model = SpeechListModel.fromJson(
      json('{"typeId":"8","typeChildren":[{"typeId":81,"typeName":"x"}]}'),
    );
    expect(model.typeId).toBe("8");
    expect(model.typeChildren?.map((child) => child.typeId)).toEqual([81]);
  });

  // In turn: an integer where the category needs a text, a text where the child needs an integer,
  // and a null element in the list.
  it.each(['{"typeId":8}', '{"typeId":"8","typeChildren":[{"typeId":"81"}]}', '{"typeChildren":[null]}'])(
    "fails on %s",
    (text) => {
      expect(() => SpeechListModel.fromJson(json(text))).toThrow(RecordReadError);
    },
  );
});

it("reads a published narration's work but does not write it back", () => {
  const model = WorksSpeechListModel.fromJson(json('{"worksId":"w","voiceId":"v","playedNum":"3"}'));
  expect(model.worksId).toBe("w");
  // Tests for the key itself, since a `worksId` written as null would also break the contract.
  expect(model.toJson()).not.toHaveProperty("worksId");
  expect(Object.keys(model.toJson())).toEqual([
    "chapterId",
    "voiceId",
    "chapterName",
    "voicePraises",
    "playedNum",
    "createdTime",
  ]);
});
