/*
 * Checks the reading and writing rules that set these records apart from a plain key-to-field
 * copy: second keys for missing values, defaults given on reading, and keys that the writer omits
 * or puts in another order. Samples are decoded, read with `fromJson` and, for the writer rules,
 * turned back with `toJson`. Where key order matters, the encoded text or the key list is
 * compared, since `toEqual` ignores order.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "./core/json";
import { type JsonMap, RecordReadError } from "./core/record";
import { HeritageBranch } from "./heritage_model";
import { ClassicLeaderboardModel } from "./leaderboard_classic_model";
import { LeaderboardCategoryModel } from "./leaderboard_model";
import { ListenNormalChoicenessModel, NormalChoicenessLists } from "./listen_normal_choiceness_model";
import { Lists } from "./listen_speech_model";

/**
 * The cast is for the compiler only; nothing checks at run time that the text held an object.
 */
const json = (text: string) => decodeJson(text) as JsonMap;

describe("fallback keys", () => {
  // Only an absent or null first key leads to the second one. An empty text counts as a value, so
  // `""` stays `""`.
  it.each([
    ['{"worksTypeName":"x"}', "x"],
    ['{"authorName":null,"worksTypeName":"x"}', "x"],
    ['{"authorName":"a","worksTypeName":"x"}', "a"],
    ['{"authorName":""}', ""],
    ["{}", null],
  ])("a ranking works' author line from %s", (text, author) => {
    expect(LeaderboardCategoryModel.fromJson(json(text)).authorName).toBe(author);
  });

  // Each count falls back by itself: in the third row the chapters come from `episodeNumber` as
  // 12, while the plays find neither key and stay null.
  it.each([
    ['{"episodeNumber":12,"voiceNumber":300}', 12, 300],
    ['{"chapterNumber":10,"episodeNumber":12,"playNumber":5,"voiceNumber":300}', 10, 5],
    ['{"chapterNumber":null,"episodeNumber":12}', 12, null],
    ["{}", null, null],
  ])("a classic works' counts from %s", (text, chapters, plays) => {
    const model = ClassicLeaderboardModel.fromJson(json(text));
    expect([model.chapterNumber, model.playNumber]).toEqual([chapters, plays]);
  });

  // A wrong kind under the first key is an error even when the second key holds a good value: "10"
  // is not replaced by 12. The last row shows that the second key must be an integer too, as 12.0
  // is refused.
  it.each([
    [LeaderboardCategoryModel, '{"authorName":1,"worksTypeName":"x"}'],
    [ClassicLeaderboardModel, '{"chapterNumber":"10","episodeNumber":12}'],
    [ClassicLeaderboardModel, '{"playNumber":1.0,"voiceNumber":3}'],
    [ClassicLeaderboardModel, '{"episodeNumber":12.0}'],
  ])("does not look past a first key of the wrong kind, and checks the second's kind: %#", (cls, text) => {
    expect(() => cls.fromJson(json(text))).toThrow(RecordReadError);
  });

  it("writes a fallback field under its first key only", () => {
    const category = LeaderboardCategoryModel.fromJson(json('{"worksTypeName":"x"}')).toJson();
    expect(category.authorName).toBe("x");
    expect(category).not.toHaveProperty("worksTypeName");

    // A works of the user ranking: counts under the second keys, the user's own fields beside them.
    const works =
      '"worksId":"w1","worksName":"三体","authorName":"刘","worksTypeName":"科幻",' +
      '"worksCoverImage":"https://i/c.jpg","contentsSummary":"简介",';
    const classic = ClassicLeaderboardModel.fromJson(
      json(
        `{${works}"episodeNumber":12,"voiceNumber":300,"isCollect":1,` +
          '"userId":"u","userName":"听友","userFans":3,"userAvatar":"https://a/1.png"}',
      ),
    );
    // The shared `works` text must come back unchanged, in the same order. The counts 12 and 300
    // move to `chapterNumber` and `playNumber`, and the four user fields disappear because the
    // write list does not name them.
    expect(encodeJson(classic.toJson())).toBe(`{${works}"chapterNumber":12,"playNumber":300,"isCollect":1}`);
  });
});

describe("reader defaults of the selected modules", () => {
  it.each([
    ["{}", ""],
    ['{"title":null}', ""],
    ['{"title":"精选"}', "精选"],
  ])("gives the module title of %s", (text, title) => {
    expect(ListenNormalChoicenessModel.fromJson(json(text)).title).toBe(title);
  });

  // The two missing fields behave differently: the summary has a default, the mark stays null.
  it("gives an entry without summary and finished mark the empty summary and no mark", () => {
    const entry = NormalChoicenessLists.fromJson(json('{"worksId":"1"}'));
    expect(entry.contentsSummary).toBe("");
    expect(entry.isFinished).toBeNull();
  });

  // The default stands in for a missing or null value only; a value of another kind is still
  // refused.
  it.each([
    [ListenNormalChoicenessModel, '{"title":3}'],
    [NormalChoicenessLists, '{"contentsSummary":false}'],
  ])("still fails on a default field of the wrong kind: %s", (cls, text) => {
    expect(() => cls.fromJson(json(text))).toThrow(RecordReadError);
  });

  it("writes neither the module title nor the entries' summary and mark", () => {
    const model = ListenNormalChoicenessModel.fromJson(
      json('{"type":2,"title":"t","lists":[{"worksId":"1","contentsSummary":"s","isFinished":1}]}'),
    );
    // Unset texts of an entry are written as null, so the missing keys here are left out by the
    // writer's rule and not because they are empty.
    expect(encodeJson(model.toJson())).toBe(
      '{"type":2,"lists":[{"worksId":"1","worksName":null,"voiceId":null,"worksCoverImage":null,"ldp":null,"stayTime":null}]}',
    );
    // An unset `lists` is dropped from the output altogether, unlike the entry's unset texts.
    expect(encodeJson(ListenNormalChoicenessModel.fromJson(json('{"type":1}')).toJson())).toBe('{"type":1}');
  });
});

describe("writers that leave keys out or reorder them", () => {
  it("writes six of a narration entry's ten keys", () => {
    const entry = Lists.fromJson(
      json(
        '{"workId":"w","worksCoverImage":"c","worksName":"n","worksChapterTitle":"t","chapterId":"ch",' +
          '"userId":"u","userName":"un","userAvatar":"a","voiceId":"v","voiceUrl":"url"}',
      ),
    );
    // Shows that the value was read, so its absence below comes from the writer.
    expect(entry.voiceUrl).toBe("url");
    expect(entry.toJson()).toEqual({
      workId: "w",
      worksCoverImage: "c",
      worksName: "n",
      worksChapterTitle: "t",
      chapterId: "ch",
      userName: "un",
    });
  });

  it("writes a heritage sub-category with anchorId before typeName", () => {
    const branch = HeritageBranch.fromJson(json('{"style":1,"typeName":"t","subTypeId":4,"anchorId":"a"}'));
    // The input order is different and has no `typeCoverImage`; the output follows the record
    // description and still carries that key.
    expect(Object.keys(branch.toJson())).toEqual([
      "subTypeId",
      "anchorId",
      "typeName",
      "typeCoverImage",
      "style",
    ]);
  });
});
