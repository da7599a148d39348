// Where single records depart from the shared reading and writing rules, or their key texts matter.
import { describe, expect, it } from "vitest";
import { ChaosTalkListModel } from "./chaos_talk_list_model";
import { ChapterBuyNumModel } from "./chapter_buy_num";
import { CollectCareModel } from "./collect_care_model";
import { CollectListenModel } from "./collect_listen_model";
import { CollectingModel } from "./collecting_model";
import { decodeJson, encodeJson } from "./core/json";
import { DownLoadCatalogueModel } from "./down_load_catalogue_model";
import { DownLoadModel } from "./down_load_model";
import { ChapterDirectory, ListencatalogueModel } from "./listen_catalogue_model";
import { ListenUserModel } from "./listen_user_model";
import { LoginModel } from "./login_model";
import { MessageCenterModel } from "./message_center_model";
import { MessageListModel } from "./message_list_model";
import { MessagePrivateModel } from "./message_private_model";
import { MethodMsgModel } from "./method_model";
import { MyPersonCenterModel } from "./my_person_center_model";
import { PersonalSettingsModel } from "./personal_settings_model";
import { PlayModel, WorksDetail } from "./play_model";
import { RealModel } from "./real_model";
import { SearchTagModel } from "./search_tags_model";
import { StatusModel } from "./status_model";
import { TokenModel } from "./token_bean";
import { UpdateModel } from "./update_model";
import { VerifyCodeModel } from "./verify_code_model";
import { WorksDetailModel } from "./works_detail_model";

/**
 * Goes through the project's decoder because the kind of a number matters here: `JSON.parse` gives
 * the same value for 1 and 1.0, and the cases that refuse 1.0 or write 2.0 back could not work on
 * it.
 */
const j = (text: string) => decodeJson(text);

// The readers do not convert: "1" is not taken for an integer, 16 for a text, or 1 for true. A
// missing key normally leaves its field unset, but `tags` is required, so the row without it fails
// with "got nothing".
describe("readers fail on a value of the wrong kind", () => {
  // Each read is wrapped in a function so that it runs inside `expect`, which catches the throw;
  // called directly, it would throw while the table is being built. The first column only names
  // the test.
  it.each([
    [
      "TokenModel",
      () => TokenModel.fromJson(j('{"loginStatus":"1","token":"t"}')),
      /"loginStatus" must be an integer/,
    ],
    [
      "TokenModel",
      () => TokenModel.fromJson(j('{"loginStatus":1.0}')),
      /"loginStatus" must be an integer, got the real/,
    ],
    ["UpdateModel", () => UpdateModel.fromJson(j('{"isForce":0,"playAd":1}')), /"playAd" must be a boolean/],
    ["MethodMsgModel", () => MethodMsgModel.fromJSON(j('{"type":16}')), /"type" must be a text/],
    [
      "LoginModel",
      () => LoginModel.fromJson(j('{"userBasic":{"vip":"1"}}')),
      /"userBasic" > UserBasic: "vip"/,
    ],
    [
      "MyPersonCenterModel",
      () => MyPersonCenterModel.fromJson(j('{"allPraises":5}')),
      /"allPraises" must be a text/,
    ],
    ["MyPersonCenterModel", () => MyPersonCenterModel.fromJson(j('{"signinSataus":1}')), /"signinSataus"/],
    ["MyPersonCenterModel", () => MyPersonCenterModel.fromJson(j("[1]")), /expected an object/],
    ["MessageCenterModel", () => MessageCenterModel.fromJson(j('{"praises":3}')), /"praises" must be a text/],
    [
      "MessageListModel",
      () => MessageListModel.fromJson(j('{"isUnread":"true"}')),
      /"isUnread" must be a boolean/,
    ],
    ["MessagePrivateModel", () => MessagePrivateModel.fromJson(j('{"dataList":[null]}')), /"dataList"\[0\]/],
    [
      "ChaosTalkListModel",
      () => ChaosTalkListModel.fromJson(j('{"voice":[{"playedNum":12}]}')),
      /"playedNum"/,
    ],
    [
      "SearchTagModel",
      () => SearchTagModel.fromJson(j('{"rank":[]}')),
      /"tags" must be a list of texts, got nothing/,
    ],
    [
      "CollectCareModel",
      () => CollectCareModel.fromJson(j('{"attentionsStatus":"3"}')),
      /"attentionsStatus"/,
    ],
    ["ListenUserModel", () => ListenUserModel.fromJson(j('{"voicePraiseNum":10}')), /"voicePraiseNum"/],
    ["PlayModel", () => PlayModel.fromJson(j('{"voiceUrl":3}')), /"voiceUrl" must be a text/],
    ["PlayModel", () => PlayModel.fromJson(j('{"nextPay":"1"}')), /"nextPay" must be an integer/],
    ["PlayModel", () => PlayModel.fromJson(j('{"anchor":"a"}')), /"anchor" must be an object/],
    ["ChapterBuyNumModel", () => ChapterBuyNumModel.fromJson(j('{"money":"2"}')), /"money" must be a number/],
    ["ChapterDirectory", () => ChapterDirectory.fromJson(j('{"isPay":1.0}')), /"isPay" must be an integer/],
    ["WorksDetailModel", () => WorksDetailModel.fromJson(j('{"worksType":1}')), /"worksType" must be a text/],
    [
      "ListencatalogueModel",
      () => ListencatalogueModel.fromJson(j('{"chapterTree":"1-50"}')),
      /"chapterTree"/,
    ],
  ])("%s", (_name, read, message) => {
    // A regular expression passes when it matches part of the message, so a row that gives just a
    // key checks which key failed but not which kind was expected.
    expect(read).toThrow(message);
  });
});

describe("status and token records", () => {
  it("leaves null and absent keys unset", () => {
    const real = RealModel.fromJson(j('{"status":1}'));
    expect([real.status, real.reason]).toEqual([1, null]);
    // An explicit null is accepted and reads the same as an absent key.
    expect(RealModel.fromJson(j('{"status":null,"reason":"x"}')).status).toBeNull();
  });

  it("writes an empty token record with both keys, in order, as null", () => {
    // Comparing entries as arrays checks the key order too, which `toEqual` on two plain objects
    // would ignore.
    expect(Object.entries(new TokenModel().toJson())).toEqual([
      ["loginStatus", null],
      ["token", null],
    ]);
  });

  it("makes a status record from a reply's data", () => {
    expect(StatusModel.fromReplyData(j('{"status":2}')).status).toBe(2);
    expect(() => StatusModel.fromReplyData(j('{"status":"2"}'))).toThrow(/"status"/);
  });

  // The three classes have the same `status` shape, so the test looks at what could be mixed up
  // between them: the class of the object made and the name in the error. It also shows that the
  // unknown key `other` is accepted on reading and gone on writing.
  it.each([
    ["CollectingModel", CollectingModel],
    ["StatusModel", StatusModel],
    ["VerifyCodeModel", VerifyCodeModel],
  ] as const)("reads and writes a %s as its own kind", (name, kind) => {
    const read = kind.fromReplyData(j('{"status":1,"other":3}'));
    expect(read).toBeInstanceOf(kind);
    expect(read.status).toBe(1);
    expect(read.toJson()).toEqual({ status: 1 });
    expect(new kind().toJson()).toEqual({ status: null });
    // The real number 1.5 is refused, and the message has to begin with the record's own name; the
    // word boundary keeps a longer name with the same beginning from matching.
    expect(() => kind.fromReplyData(j('{"status":1.5}'))).toThrow(new RegExp(`^${name}\\b`));
  });
});

describe("account records", () => {
  it("reads a login without userBasic, and writes it without isCheck", () => {
    const login = LoginModel.fromJson(j('{"token":"t","isEquipmentLogin":0,"isCheck":1}'));
    expect(login.userBasic).toBeNull();
    expect(login.isCheck).toBe(1);
    // Two different rules shorten this text: `isCheck` was read as 1 but is not a written key,
    // while `userBasic` is missing because a nested record that is unset is left out.
    expect(JSON.stringify(login.toJson())).toBe('{"token":"t","isEquipmentLogin":0}');
  });

  it("writes a user back as the service sent it, key for key and in its order", () => {
    // The keys stand in the order in which the writer puts them out. Since the test compares
    // encoded text, moving a key here breaks it even if all values stay the same.
    const user =
      '{"userId":"u","name":"听友","sex":"1","birth":"2000-01-01","vip":1,"avatar":"https://a/1.png",' +
      '"personSign":"你好","lastLoginTime":"2024-05-01 12:00","loginStatus":1,"realStatus":2,"isFirstLogin":0}';
    const written = LoginModel.fromJson(j(`{"userBasic":${user}}`)).toJson().userBasic;
    expect(encodeJson(written)).toBe(user);
  });

  // `allNews` takes the text form of whatever arrives: 3 gives "3", 2.0 keeps its decimal as
  // "2.0", and an absent key gives the four-letter text "null", not a null value.
  // `attentionStatus` falls back to 1 both when the key is absent and when it is null.
  it.each([
    ["{}", "null", 1],
    ['{"allNews":3,"attentionStatus":null}', "3", 1],
    ['{"allNews":"0","attentionStatus":2}', "0", 2],
    ['{"allNews":2.0}', "2.0", 1],
  ])("reads the personal centre %s with allNews %j and attentionStatus %j", (json, news, attention) => {
    const centre = MyPersonCenterModel.fromJson(j(json));
    expect(centre.allNews).toBe(news);
    expect(centre.attentionStatus).toBe(attention);
  });

  it("leaves every other personal-centre field unset when absent, and reads the sign-in flag only as a boolean", () => {
    const centre = MyPersonCenterModel.fromJson(j("{}"));
    // These two are set aside because they are filled even from an empty object, with "null" and
    // 1. Another field with a default would have to be taken out here as well.
    const { allNews, attentionStatus, ...rest } = centre;
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    expect(MyPersonCenterModel.fromJson(j('{"signinSataus":true}')).signinSataus).toBe(true);
    // The placeholder is not the same as a record read from an empty object: there `allNews` is
    // "null" and `realStatus` is null, while here they are "0" and 2.
    expect(MyPersonCenterModel.placeholder()).toMatchObject({
      allNews: "0",
      realStatus: 2,
      attentionStatus: 1,
      userId: "",
    });
  });

  it("writes no unset profile", () => {
    const settings = PersonalSettingsModel.fromJson(j('{"user":null}'));
    expect(settings.user).toBeNull();
    expect(settings.toJson()).toEqual({});
  });
});

describe("message records", () => {
  it("writes all eight counts, unset ones as null", () => {
    const centre = MessageCenterModel.fromJson(j('{"praises":"2"}'));
    const map = centre.toJson();
    expect(Object.keys(map)).toHaveLength(8);
    // The input sets one of the eight counts, which leaves seven null; an added count changes both
    // numbers.
    expect(Object.values(map).filter((v) => v === null)).toHaveLength(7);
    // The counts are texts, so the placeholder holds "0" and not the number 0, which the reader
    // would refuse.
    expect(Object.values(MessageCenterModel.placeholder().toJson())).toEqual(Array(8).fill("0"));
  });

  // The field is called `content` but its JSON key is "dataList". Null means the list was not sent
  // and [] that it was sent empty, and a round trip keeps that difference.
  it('keeps the letters under "dataList", absent and [] apart', () => {
    const none = MessagePrivateModel.fromJson(j('{"isReport":1}'));
    expect(none.content).toBeNull();
    // `JSON.stringify` prints null values, so the missing key shows that the writer itself left
    // the unset list out.
    expect(JSON.stringify(none.toJson())).toBe('{"isReport":1}');
    const empty = MessagePrivateModel.fromJson(j('{"isReport":1,"dataList":[]}'));
    expect(empty.content).toEqual([]);
    expect(JSON.stringify(empty.toJson())).toBe('{"isReport":1,"dataList":[]}');
  });

  it("reads only the keys a category sends, and writes every key once", () => {
    const entry = MessageListModel.fromJson(j('{"praiseTime":"t","praiseVoiceTime":3,"userId":"u"}'));
    expect([entry.praiseTime, entry.praiseVoiceTime, entry.userId]).toEqual(["t", 3, "u"]);
    // The chain gives the first value that is set, so it ends in null only when all four fields
    // are unset.
    expect(entry.systemMessageId ?? entry.letterContent ?? entry.commentId ?? entry.mentionType).toBeNull();
    // Three keys were sent and 48 are written, because unset fields are written too; adding a
    // written field changes this number.
    expect(Object.keys(entry.toJson())).toHaveLength(48);
  });

  it("reads a narrator page without its narrator", () => {
    const page = ChaosTalkListModel.fromJson(j('{"voice":[{"voiceId":"a","playedNum":"12"}]}'));
    expect(page.users).toBeNull();
    // The play count is a text in this record: "12" is kept as sent, while the number 12 is
    // refused in the failure table above.
    expect(page.voice!.map((v) => [v.voiceId, v.playedNum])).toEqual([["a", "12"]]);
  });
});

describe("search, favourite and follow records", () => {
  it("takes tags as sent and writes rank only when set", () => {
    const tags = SearchTagModel.fromJson(j('{"tags":["a","b"]}'));
    expect(tags.rank).toBeNull();
    expect([...tags.tags!]).toEqual(["a", "b"]);
    // The two keys follow different rules: an unset `rank` is simply left out, whereas a read
    // without `tags` fails.
    expect(JSON.stringify(tags.toJson())).toBe('{"tags":["a","b"]}');
  });

  it("reads a follower's state as an integer into its own type-overriding record", () => {
    const care = CollectCareModel.fromJson(j('{"attentionsStatus":3,"type":2}'));
    expect([care.attentionsStatus, care.type, care.id, care.subTypeId]).toEqual([3, 2, null, null]);
  });

  // Keys are matched by exact case, and an unknown key is no error, so the differently spelled one
  // is passed over silently and the field stays null.
  it('reads only the lower-case "worksdesc"', () => {
    expect(CollectListenModel.fromJson(j('{"worksDesc":"x"}')).worksdesc).toBeNull();
    expect(CollectListenModel.fromJson(j('{"worksdesc":"x"}')).worksdesc).toBe("x");
  });
});

describe("player and chapter records", () => {
  it("reads a last chapter without its nested records", () => {
    // The empty text is kept and not turned into null, so "no next chapter" differs from a key
    // that was not sent. `nextPay` can still be 1 at the end of a works, so it does not tell
    // whether a next chapter exists.
    const play = PlayModel.fromJson(j('{"nextChapterId":"","nextPay":1}'));
    expect([play.nextChapterId, play.nextPay, play.worksDetail, play.anchor]).toEqual(["", 1, null, null]);
  });

  it("reads effect and peopleVolume but never writes them, nested records last", () => {
    const play = PlayModel.fromJson(
      j('{"effect":2,"peopleVolume":80,"anchor":{"anchorId":"a"},"worksDetail":{"worksId":"w","author":{}}}'),
    );
    expect([play.effect, play.peopleVolume]).toEqual([2, 80]);
    const keys = Object.keys(play.toJson());
    expect(keys).not.toContain("effect");
    expect(keys).not.toContain("peopleVolume");
    // The last three keys cover the end of the plain values and both nested records, so a key
    // appended after `anchor` in the written order fails here.
    expect(keys.slice(-3)).toEqual(["chapteridIsVip", "worksDetail", "anchor"]);
    // `author` was sent as an empty object, which reads as a record with unset fields and not as
    // null; that is why it is still written.
    expect(Object.keys((play.toJson().worksDetail as object) ?? {}).at(-1)).toBe("author");
  });

  it("reads the works type as an integer inside a chapter", () => {
    expect(WorksDetail.fromJson(j('{"worksType":1}')).worksType).toBe(1);
  });

  it("keeps every chapter range as text and writes an absent tree as []", () => {
    // Each element is replaced by its text form, so 51 becomes "51" and null becomes "null", and
    // the list keeps its length and positions. Only the elements are treated this loosely: a bare
    // text in place of the list is refused above.
    expect(ListencatalogueModel.fromJson(j('{"chapterTree":["1-50",51,null]}')).chapterTree).toEqual([
      "1-50",
      "51",
      "null",
    ]);
    // An absent tree reads as an empty list, but an absent `chapterDirectory` stays null. Writing
    // therefore adds a `chapterTree` that was never sent and leaves the directory out.
    const none = ListencatalogueModel.fromJson(j("{}"));
    expect(none.chapterTree).toEqual([]);
    expect(none.chapterDirectory).toBeNull();
    expect(JSON.stringify(none.toJson())).toBe(
      '{"todayDownloadNumber":null,"chapterNumber":null,"isFinish":null,"chapterTree":[]}',
    );
  });

  // The third row is the subtle one: 2.0 reads as a price equal to 2, yet it is written as 2.0
  // again, so the decimal form survives although the field compares as a plain 2.
  it.each([
    ['{"money":2}', 2, '{"number":null,"money":2}'],
    ['{"money":2.5}', 2.5, '{"number":null,"money":2.5}'],
    ['{"money":2.0}', 2, '{"number":null,"money":2.0}'],
  ])("takes a price of either kind: %s", (json, money, written) => {
    const quote = ChapterBuyNumModel.fromJson(j(json));
    expect(quote.money).toBe(money);
    expect(encodeJson(quote.toJson())).toBe(written);
  });
});

describe("download rows", () => {
  it("makes a catalogue row from a chapter: size cut to two decimals, length as mm:ss", () => {
    // The size is one byte short of 1.5 MB: 1572863 / 1048576 is about 1.499999, which cut to two
    // decimals gives 1.49 where rounding would give 1.50. The length is in milliseconds, so 65000
    // is 65 seconds, or 01:05.
    const chapter = ChapterDirectory.fromJson(
      j(
        '{"voiceTitle":"t","voiceSize":1572863,"voiceTime":65000,"voiceId":"v","isPay":1,"chapterPrice":0.5}',
      ),
    );
    const row = DownLoadCatalogueModel.fromChapterDirectory(chapter, true);
    expect(row).toMatchObject({
      voiceTitle: "t",
      voiceSize: "1.49M",
      voiceTime: "01:05",
      voiceId: "v",
      isPay: 1,
    });
    // The price passes through unchanged, and `downType` comes from the second argument: 1 for
    // true and 0 for false.
    expect([row.chapterPrice, row.downType]).toEqual([0.5, 1]);
    expect(DownLoadCatalogueModel.fromChapterDirectory(chapter, false).downType).toBe(0);
  });

  it("makes rows from downloads-table rows: sizes rounded to two decimals of MB", () => {
    // The same byte count as in the chapter case rounds up to 1.50 here, and the unit is written
    // "MB" instead of "M". The length of 3,723,000 ms is 1 hour, 2 minutes and 3 seconds; the hour
    // is dropped, which leaves 02:03.
    const row = DownLoadCatalogueModel.fromBookRow({
      voiceName: "n",
      voiceSize: 1572863,
      voiceTime: 3_723_000,
    });
    // The table row has neither a download state nor a price, so `downType` 1 and `chapterPrice` 0
    // are supplied by the conversion itself.
    expect(row).toMatchObject({
      voiceTitle: "n",
      voiceSize: "1.50MB",
      voiceTime: "02:03",
      downType: 1,
      chapterPrice: 0,
    });
    expect(row.worksId).toBeNull();
    // The size is exactly 2 MB, which shows that zero decimals are still printed. The chapter
    // count is not part of the row: it is the second argument, and the conversion adds the suffix
    // to it.
    const works = DownLoadModel.fromBookRow(
      { worksCoverImage: "c", worksName: "w", voiceSize: 2 * 1024 * 1024 },
      3,
    );
    expect(works).toMatchObject({ coverImage: "c", title: "w", size: "2.00MB", chapterCount: "3章" });
  });
});
