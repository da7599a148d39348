// @vitest-environment node

import { describe, expect, it, vi } from "vitest";
import { userIdOf } from "../../dev-service/seed/user_ids";
import { MemoryFileSystem, useHostFiles } from "../platform/host/files";
import { FluroConvertUtils } from "../utils/fluro_convert_utils";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { callKeys, withDevService } from "./dev_service_test_utils";
import { NetUtils, type ReplyMap } from "./net_utils";

const service = withDevService();
const LIN = "13800000001"; // 林间听雨, user 10001, VIP; follows 10002, 10003, 10005
/** The rows of a reply-map call's "data", as its callers read them. */
const rowsOf = <T = unknown>(reply: ReplyMap | null): T[] =>
  Array.isArray(reply?.data) ? (reply.data as T[]) : [];

const NAN = "13800000002"; // 南山书声, user 10002; today's rewarded narrations used up

// Each row pairs a call with the exact text of its body's keys. Key order therefore counts, and so
// does the difference between a key sent as null and one left out: getSpeechChapters without a
// user sends "userId" as null, while getWorksSpeechList without a user sends no such key.
describe("request bodies", () => {
  it.each([
    // narration
    ["getHomeSpeech", () => NetUtils.getHomeSpeech(), "{}"],
    ["getSpeechList", () => NetUtils.getSpeechList("2", "0"), '{"typeId":"2","page":"0"}'],
    ["getEarnCase", () => NetUtils.getEarnCase("20003"), '{"worksId":"20003"}'],
    ["getChapterContent", () => NetUtils.getChapterContent("2000101"), '{"chapterId":"2000101"}'],
    ["getDubbings without arguments", () => NetUtils.getDubbings(), '{"voiceStatus":1,"page":1}'],
    [
      "getDubbings of drafts",
      () => NetUtils.getDubbings({ voiceStatus: 2, page: 3 }),
      '{"voiceStatus":2,"page":3}',
    ],
    [
      "getDubbings of a friend, grouped",
      () => NetUtils.getDubbings({ friendId: "10003", page: 2, draftsType: 1 }),
      '{"voiceStatus":1,"friendId":"10003","page":2,"draftsType":1}',
    ],
    ["getUserWorks without a friend", () => NetUtils.getUserWorks(), '{"page":1}'],
    [
      "getUserWorks of a friend",
      () => NetUtils.getUserWorks({ friendId: "10005", page: 2 }),
      '{"friendId":"10005","page":2}',
    ],
    [
      "getSpeechChapters without a user",
      () => NetUtils.getSpeechChapters({ page: 1, worksId: "20001" }),
      '{"worksId":"20001","page":1,"userId":null}',
    ],
    ["getSpeechCashData", () => NetUtils.getSpeechCashData({ page: 1 }), '{"page":1}'],
    ["getSpeechGainWanCoinsData", () => NetUtils.getSpeechGainWanCoinsData(), '{"type":3}'],
    [
      "getWorksSpeechList without a user",
      () => NetUtils.getWorksSpeechList({ page: 1, worksId: "20002" }),
      '{"worksId":"20002","page":1}',
    ],
    [
      "getWorksSpeechList of a user",
      () => NetUtils.getWorksSpeechList({ page: 1, worksId: "20002", userId: "10004" }),
      '{"worksId":"20002","page":1,"friendId":"10004"}',
    ],
    [
      "deleteMyDraft",
      () => NetUtils.deleteMyDraft({ voiceId: "50041" }),
      '{"worksId":null,"videoId":"50041"}',
    ],
    [
      "getMyworksChapters",
      () => NetUtils.getMyworksChapters({ page: 1, worksId: "20002" }),
      '{"worksId":"20002","page":1}',
    ],
    ["fetchSpeechCount", () => NetUtils.fetchSpeechCount(), "{}"],
    // messages
    ["searchMessageCenter", () => NetUtils.searchMessageCenter(), "{}"],
    ["searchMessageDetails", () => NetUtils.searchMessageDetails("7", "1"), '{"type":"7","page":"1"}'],
    ["systemMessageRead", () => NetUtils.systemMessageRead(9001), '{"systemMessageId":9001}'],
    ["systemMessageAllRead", () => NetUtils.systemMessageAllRead(1), '{"type":1}'],
    [
      "searchMessagePrivate",
      () => NetUtils.searchMessagePrivate("10003", "1"),
      '{"friendId":"10003","page":"1"}',
    ],
    [
      "sendMessagePrivate",
      () => NetUtils.sendMessagePrivate("10003", ""),
      '{"friendId":"10003","content":""}',
    ],
    [
      "messagePrivateShield",
      () => NetUtils.messagePrivateShield({ friendId: "nobody" }),
      '{"friendId":"nobody"}',
    ],
    // circle
    [
      "getCircleListData with defaults",
      () => NetUtils.getCircleListData(),
      '{"circleStatus":1,"friendId":"","page":1}',
    ],
    [
      "getCircleListData of one user",
      () => NetUtils.getCircleListData({ circleStatus: 2, friendId: "10006", page: 2 }),
      '{"circleStatus":2,"friendId":"10006","page":2}',
    ],
    [
      "getCircleCommentsData of a narration",
      () => NetUtils.getCircleCommentsData({ voiceId: "50004", circleId: null }),
      '{"voiceId":"50004","circleId":null,"page":1}',
    ],
    [
      "releasecomments with defaults",
      () => NetUtils.releasecomments({ content: "好听" }),
      '{"commentId":"0","parentCommentId":"0","voiceId":"0","circleId":"0","content":"好听"}',
    ],
    [
      "praiseCircleCommen",
      () => NetUtils.praiseCircleCommen({ type: "24", toId: "x" }),
      '{"type":"24","toId":"x"}',
    ],
    [
      "deleteCircleCommen of a comment",
      () => NetUtils.deleteCircleCommen({ commentId: "x" }),
      '{"deleteStatus":0,"circleId":"","commentId":"x"}',
    ],
    [
      "deleteCircleCommen of a post",
      () => NetUtils.deleteCircleCommen({ circleId: "x", deleteStatus: null }),
      '{"deleteStatus":null,"circleId":"x","commentId":""}',
    ],
    ["getreCommendUserList", () => NetUtils.getreCommendUserList(), '{"page":1}'],
    [
      "attention of several users",
      () => NetUtils.attention("", { userIdCollection: "a,b" }),
      '{"userId":"","userIdCollection":"a,b"}',
    ],
  ])("%s", async (_name, call, keys) => {
    // The result is dropped, so a row may use a made-up id such as "nobody"; a call that rejects
    // would still fail its row.
    await call();
    expect(callKeys(await service.lastPlain())).toBe(keys);
  });
});

describe("narration", () => {
  it("the tab, a category, a works' production page, a chapter text and the reply-map lists", async () => {
    await service.loginAs(LIN);
    const modules = await NetUtils.getHomeSpeech();
    // The order is the service's and does not follow the type numbers. The lines below pick
    // modules by position in this list, so index 3 is the entry of type 3, but index 5 is the one
    // of type 4.
    expect(modules?.map((m) => [m.type, m.title])).toEqual([
      [1, "轮播"],
      [2, "赚玩币"],
      [5, "赚现金"],
      [3, "今日演说"],
      [7, "演说挑战赛"],
      [4, "热门主播"],
      [6, "广告"],
    ]);
    expect(modules?.[1]?.list?.[0]).toMatchObject({ typeName: "有声小说", worksTypeId: 1 });
    // The module's last works is the one with "worksIsPc" set to 1.
    expect(modules?.[2]?.list?.map((w) => [w.worksName, w.worksIsPc]).at(-1)).toEqual(["山海手记", 1]);
    // The first chapter to narrate today is a short poem, read whole in the studio.
    const today = modules?.[3]?.list?.[0];
    expect(today).toMatchObject({ button: "去演说", chapterId: "2000501" });
    // Fetched with the id the module gave, so the list and the chapter call have to agree on it.
    expect(await NetUtils.getChapterContent(today?.chapterId ?? "")).toMatchObject({
      isShort: 1,
      content: expect.stringContaining("床前明月光"),
    });
    // Among the popular narrators exactly one comes without a title.
    expect(modules?.[5]?.list?.filter((n) => n.title == null).map((n) => n.userName)).toEqual(["南山书声"]);
    const category = await NetUtils.getSpeechList("2", "0");
    expect(category?.typeChildren?.map((c) => [c.typeId, c.typeName])).toEqual([
      [21, "热门"],
      [22, "新作"],
      [23, "完结"],
    ]);
    // 21 is the id of the first child category listed just above.
    const works = await NetUtils.getCategoryListData({ typeId: 21, page: 1, type: 0 });
    // The hottest of the category first, each with its narration count.
    expect(rowsOf<{ worksName: string; voiceNumber: number }>(works).slice(0, 2)).toEqual([
      expect.objectContaining({ worksName: "明朝那些事儿", voiceNumber: 3 }),
      expect.objectContaining({ worksName: "史记故事", voiceNumber: 3 }),
    ]);
    expect((await NetUtils.getEarnCase("20003"))?.worksAuthor).toBe("当年明月");
    const text = await NetUtils.getChapterContent("2000101");
    expect(text).toMatchObject({ worksName: "雪中悍刀行", authorName: "烽火戏诸侯" });
    expect(text?.content).toContain("第1章");
    expect(text?.wordsNum).toBeGreaterThan(50);
    const chapters = await NetUtils.getSpeechChapters({ page: 1, worksId: "20002", userId: userIdOf(10001) });
    // arrayContaining([]) accepts any array, so this line fixes only the code and that "data" is a
    // list; the rows are checked next.
    expect(chapters).toMatchObject({ code: 200, data: expect.arrayContaining([]) });
    // Three of the six chapters carry the mark for this user; the PC works test below reads the
    // same works for another login.
    expect(rowsOf<{ userVoice: number }>(chapters).map((c) => c.userVoice)).toEqual([1, 1, 1, 0, 0, 0]);
    // A chapter the user has not narrated plays another narrator's; one nobody narrated, none.
    const others = rowsOf<{ voiceId: string; voiceNumber: number }>(
      await NetUtils.getSpeechChapters({ page: 1, worksId: "20002", userId: userIdOf(10002) }),
    );
    // The two columns have to agree row by row: a count above 0 comes with a voice id, a count of
    // 0 with the empty text.
    expect(others.map((c) => [c.voiceNumber, c.voiceId !== ""])).toEqual([
      [2, true],
      [2, true],
      [1, true],
      [0, false],
      [0, false],
      [0, false],
    ]);
    const coins = await NetUtils.getSpeechGainWanCoinsData();
    expect(rowsOf<{ typeName: string }>(coins)[0]?.typeName).toBe("有声小说");
    // The earn-cash list comes whole with page 1; the PC author's works close it.
    const cash = rowsOf<{ worksName: string; worksIsPc: number }>(
      await NetUtils.getSpeechCashData({ page: 1 }),
    );
    // A lower bound and not an exact count, so the list may grow; that nothing is left for a
    // second page is checked below.
    expect(cash.length).toBeGreaterThanOrEqual(25);
    expect(cash.filter((w) => w.worksIsPc === 1).map((w) => w.worksName)).toEqual([
      "归园杂记",
      "溪山行旅",
      "山海手记",
    ]);
    // rowsOf also gives an empty list for a null reply, so this line shows that no rows came, not
    // why.
    expect(rowsOf(await NetUtils.getSpeechCashData({ page: 2 }))).toEqual([]);
  });

  it("a PC author's works: its synopsis, the author and the author's other works, chapters that play", async () => {
    const works = await NetUtils.getEarnCase("20101");
    expect(works).toMatchObject({
      worksTitle: "山海手记",
      worksAuthor: "陆知远",
      worksUserId: userIdOf(17001),
    });
    expect(FluroConvertUtils.getTextHeight(works?.worksDesc)).toBe(4);
    // The works that was asked for is left out of the author's other works.
    expect(works?.works?.map((w) => w.worksTitle)).toEqual(["溪山行旅", "归园杂记"]);
    const chapters = rowsOf<{ chapterId: string; voiceNumber: number; voiceId: string }>(
      await NetUtils.getSpeechChapters({ page: 1, worksId: "20101" }),
    );
    expect(chapters.map((c) => c.voiceNumber)).toEqual([1, 1, 0, 0, 0, 0]);
    // The first chapter has one narration by the counts above, and its id must lead to a text of
    // the same works.
    expect(await NetUtils.getChapterContent(chapters[0].chapterId)).toMatchObject({ worksName: "山海手记" });
    // "已演说" follows the session's user, whatever user id the request names.
    await service.loginAs(NAN);
    // For the first user this works had three marks in the test above; in this session only the
    // first chapter has one.
    const marks = rowsOf<{ userVoice: number }>(
      await NetUtils.getSpeechChapters({ page: 1, worksId: "20002", userId: "10001" }),
    );
    expect(marks.map((c) => c.userVoice)).toEqual([1, 0, 0, 0, 0, 0]);
  });

  it("the user's narrations: published, grouped by works, drafts; a draft deleted once", async () => {
    await service.loginAs(LIN);
    const published = await NetUtils.getDubbings();
    // A null list fails here, because the optional call gives undefined. An empty one would pass,
    // but the address check below needs a first element.
    expect(published?.every((d) => d.voiceStatus === 1)).toBe(true);
    // A full address on the service's own origin: the engine plays it as it comes.
    expect(published?.[0]?.voiceUrl).toMatch(new RegExp(`^${service.base}/media/audio/\\d+\\.wav$`));
    // With "draftsType" 1 the rows stand for works, and each works named here appears once.
    const grouped = await NetUtils.getDubbings({ draftsType: 1 });
    expect(grouped?.map((d) => [d.worksName, d.type])).toEqual([
      ["平凡的世界", 2],
      ["活着", 2],
      ["西游记", 0],
    ]);
    const drafts = await NetUtils.getDubbings({ voiceStatus: 2 });
    expect(drafts?.map((d) => d.worksName)).toEqual(["明朝那些事儿", "唐诗三百首", "三国演义"]);
    const voiceId = drafts?.[0]?.voiceId ?? "";
    expect(await NetUtils.deleteMyDraft({ voiceId })).toMatchObject({ code: 200 });
    // The draft is already gone, so the same id now gets code 500. The call still resolves with
    // the reply map, and the message also lands among the toasts checked at the end.
    expect(await NetUtils.deleteMyDraft({ voiceId })).toMatchObject({ code: 500, msg: "草稿不存在" });
    expect((await NetUtils.getUserWorks())?.map((w) => w.worksName)).toEqual([
      "听雨小札",
      "江南旧梦",
      "外婆的灶台",
    ]);
    const works = await NetUtils.getMyworksChapters({ page: 1, worksId: "20301" });
    expect(rowsOf<{ voiceUrl: string }>(works)[0]?.voiceUrl).toMatch(/\.wav$/);
    const friend = await NetUtils.getWorksSpeechList({ page: 1, worksId: "20002", userId: userIdOf(10004) });
    expect(rowsOf<{ chapterName: string }>(friend).map((v) => v.chapterName)).toEqual([
      "第2章 平凡的世界（2）",
    ]);
    // Another user's drafts are refused: the caller gets an empty list, and the refusal is the
    // second toast below.
    expect(await NetUtils.getDubbings({ friendId: userIdOf(10003), voiceStatus: 2 })).toEqual([]);
    expect(service.seen.toasts).toEqual(["草稿不存在", "无权查看"]);
  });

  it("a refusal of a list is an empty list after the toast, of a record null", async () => {
    await service.loginAs(LIN);
    expect(await NetUtils.getChapterContent("999")).toBeNull();
    // Makes this path answer with code 500, so a list call that normally succeeds can be seen
    // refused.
    await service.fault({ path: "/listen/speech", code: 500, msg: "服务繁忙" });
    expect(await NetUtils.getHomeSpeech()).toEqual([]);
    // The toasts keep the order of the calls: the chapter's refusal, then the list's.
    expect(service.seen.toasts).toEqual(["章节不存在", "服务繁忙"]);
  });
});

describe("the narration gate", () => {
  // Runs the narration gate once, with the loading and limit dialogs replaced, and returns what
  // each was asked to do. A given answer becomes a fault on the gate's path; without one the
  // service decides for the user who is logged in.
  const gate = async (answer?: Record<string, unknown>) => {
    const loading = NetLodingUtil.instance;
    // Both dialog methods are replaced by empty ones, so nothing is drawn and only the calls are
    // recorded.
    const shown = vi.spyOn(loading, "showLoading").mockImplementation(() => {});
    const closed = vi.spyOn(loading, "dissmissDialog").mockImplementation(() => {});
    const dialog = vi.fn<(rule: string, goOn: () => void) => void>();
    NetUtils.setSpeechLimitDialog(dialog);
    if (answer) await service.fault({ path: "/listen/judge/speechnum", ...answer });
    const resultFunc = vi.fn();
    await NetUtils.fetchSpeechCount({ resultFunc });
    // The limit dialog is registered on the shared NetUtils, so it is taken out again once the
    // gate has finished.
    NetUtils.setSpeechLimitDialog(null);
    // "closed" is a plain number taken now, while "resultFunc" and "dialog" stay live mocks: a
    // test can still invoke the dialog's callback later and see what it does.
    return { resultFunc, dialog, shown: shown.mock.calls, closed: closed.mock.calls.length };
  };

  it("with narrations left today the studio opens at once", async () => {
    await service.loginAs(LIN);
    const { resultFunc, dialog, shown, closed } = await gate();
    // In order: the studio callback ran once, the limit dialog stayed shut, the loading dialog was
    // shown once with true, and it was closed once.
    expect([resultFunc.mock.calls.length, dialog.mock.calls.length, shown, closed]).toEqual([
      1,
      0,
      [[true]],
      1,
    ]);
  });

  it("with none left the limit dialog opens, and only its way on opens the studio", async () => {
    await service.loginAs(NAN);
    const { resultFunc, dialog, closed } = await gate();
    expect(resultFunc).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledTimes(1);
    // The dialog receives the rule text and a callback, and that callback is the way on to the
    // studio.
    const [rule, goOn] = dialog.mock.calls[0];
    expect(rule).toContain("每日演说奖励次数为3次");
    // Stands for the user choosing to go on. The gate itself has already finished, so the studio
    // callback has to run directly from here, without another request being awaited.
    goOn();
    expect(resultFunc).toHaveBeenCalledTimes(1);
    expect(closed).toBe(1);
  });

  // A refusal shows the service's own message, an expired login shows none but counts one login,
  // and a dropped connection shows a general message. In all three the loading dialog must still
  // be closed, or it would stay over the page.
  it.each([
    ["a refusal", { code: 500, msg: "稍后再试" }, ["稍后再试"], 0],
    ["an expired login", { code: 753, msg: "" }, [], 1],
    ["a dropped connection", { drop: true }, ["报告！前方拥挤，稍后再试"], 0],
  ])("%s: no studio, no dialog, the loading dialog closed", async (_name, answer, toasts, logins) => {
    await service.loginAs(LIN);
    const { resultFunc, dialog, closed } = await gate(answer);
    expect([resultFunc.mock.calls.length, dialog.mock.calls.length, closed]).toEqual([0, 0, 1]);
    expect([service.seen.toasts, service.seen.logins]).toEqual([toasts, logins]);
  });

  it("a gate without canSpeech opens the dialog; one with canSpeech as text fails", async () => {
    await service.loginAs(LIN);
    // With an empty "data" the gate does not let the user through: the limit dialog opens, and the
    // absent rule reaches it as the empty text.
    expect((await gate({ status: 200, body: '{"code":200,"data":{}}' })).dialog).toHaveBeenCalledWith(
      "",
      expect.any(Function),
    );
    await service.fault({
      path: "/listen/judge/speechnum",
      status: 200,
      body: '{"code":200,"data":{"canSpeech":"1"}}',
    });
    // Text is not converted to the expected type; the call rejects. It is made directly because
    // the gate helper takes its dialog out only after a call that resolves.
    await expect(NetUtils.fetchSpeechCount()).rejects.toThrow(TypeError);
  });
});

describe("messages", () => {
  it("counts, lists, reading system messages one by one and all at once", async () => {
    await service.loginAs(LIN);
    // The counts are text, not numbers, so the comparisons further down use "0" and "2" as well.
    expect(await NetUtils.searchMessageCenter()).toMatchObject({
      praises: "9",
      collections: "2",
      fans: "2",
      comments: "2",
      mentions: "2",
      dubbings: "1",
      letters: "2",
      systemMessage: "3",
    });
    // Opening the praise list has a side effect: the counter, 9 before, is "0" when it is read
    // again below.
    const praises = await NetUtils.searchMessageDetails("1", "1");
    // The page holds 20 rows although the counter said 9, so the list is not limited to what the
    // counter counts.
    expect(praises).toHaveLength(20);
    expect(praises?.slice(0, 2).map((p) => p.userName)).toEqual(["青灯夜读", "小鹿姐姐"]);
    expect((await NetUtils.searchMessageCenter())?.praises).toBe("0");
    // Listing system messages does not clear their counter, unlike the praises: it is still 3
    // here, since reading a single one below brings it to 2.
    const system = await NetUtils.searchMessageDetails("7", "1");
    expect(system?.map((m) => [m.systemMessageTitle, m.isUnread])).toEqual([
      // "isUnread" true means read, as the service sends it.
      ["演说审核通过", false],
      ["圣诞活动开启", false],
      ["欢迎来到Pellavo", false],
      ["Pellavo周年庆", true],
    ]);
    // One message read takes the counter from 3 to 2, and reading all takes it to 0. The unknown
    // id in between is refused, and the call hands back that code, 500, instead of null.
    expect(await NetUtils.systemMessageRead(9003)).toBe(200);
    expect((await NetUtils.searchMessageCenter())?.systemMessage).toBe("2");
    expect(await NetUtils.systemMessageRead(1)).toBe(500);
    expect(await NetUtils.systemMessageAllRead(1)).toBe(200);
    expect((await NetUtils.searchMessageCenter())?.systemMessage).toBe("0");
    // The service knows no type 8: the refusal gives an empty list and the second toast.
    expect(await NetUtils.searchMessageDetails("8", "1")).toEqual([]);
    expect(service.seen.toasts).toEqual(["消息不存在", "消息类型不存在"]);
  });

  it("letters: a conversation, a letter sent, a block both ways", async () => {
    await service.loginAs(LIN);
    const threads = await NetUtils.searchMessageDetails("6", "1");
    expect(threads?.map((t) => [t.userName, t.letterNumbers])).toEqual([
      ["老街说书人", 1],
      ["南山书声", 0],
      ["青灯夜读", 1],
    ]);
    const talk = await NetUtils.searchMessagePrivate(userIdOf(10003), "1");
    expect(talk?.isReport).toBe(0);
    expect(talk?.content?.map((l) => l.position)).toEqual(["left", "right", "left"]);
    expect(await NetUtils.sendMessagePrivate(userIdOf(10003), "周末一起录吧")).toBe(true);
    // The letter just sent stands at the end of the conversation.
    expect((await NetUtils.searchMessagePrivate(userIdOf(10003), "1"))?.content?.at(-1)?.privateContent).toBe(
      "周末一起录吧",
    );
    // A single space is refused like an empty letter, which gives the first toast in the list at
    // the end.
    expect(await NetUtils.sendMessagePrivate(userIdOf(10003), " ")).toBe(false);
    // Handed to the caller in place of a toast, when it asks.
    const reasons: (string | null)[] = [];
    // 501 characters is one more than the 500 that the refusal names. With a callback given, the
    // message goes there and does not show up among the toasts.
    expect(await NetUtils.sendMessagePrivate(userIdOf(10003), "长".repeat(501), (m) => reasons.push(m))).toBe(
      false,
    );
    expect(reasons).toEqual(["私信内容不能超过500字"]);
    // Blocking is a toggle: this call sets the block and the same call further down lifts it, each
    // time returning the service's message.
    expect(await NetUtils.messagePrivateShield({ friendId: userIdOf(10003) })).toBe("屏蔽成功");
    // 1 once the user has blocked the other.
    expect((await NetUtils.searchMessagePrivate(userIdOf(10003), "1"))?.isReport).toBe(1);
    // While the block stands, the blocking user cannot write either; the refusal is the second
    // toast.
    expect(await NetUtils.sendMessagePrivate(userIdOf(10003), "在吗")).toBe(false);
    expect(await NetUtils.messagePrivateShield({ friendId: userIdOf(10003) })).toBe("取消屏蔽成功");
    // A refusal's msg is handed back, not shown.
    expect(await NetUtils.messagePrivateShield({ friendId: "nobody" })).toBe("用户不存在");
    // Four requests were refused but only two toasts appear: the overlong letter's message went to
    // the callback, and the unknown user's message was the return value.
    expect(service.seen.toasts).toEqual(["请输入私信内容", "你已屏蔽对方，请先取消屏蔽"]);
  });

  // The expected results follow the order of the calls in the test body. The last one tells the
  // two cases apart: the empty text after a dropped connection, null after an expired login.
  it.each([
    ["a dropped connection", { drop: true }, [null, null, null, null, false, ""]],
    ["an expired login", { code: 753, msg: "" }, [null, null, null, null, false, null]],
  ])("%s", async (_name, fault, results) => {
    await service.loginAs(LIN);
    const calls = [
      () => NetUtils.searchMessageCenter(),
      () => NetUtils.searchMessageDetails("7", "1"),
      () => NetUtils.systemMessageRead(9001),
      () => NetUtils.searchMessagePrivate(userIdOf(10003), "1"),
      () => NetUtils.sendMessagePrivate(userIdOf(10003), "在吗"),
      () => NetUtils.messagePrivateShield({ friendId: userIdOf(10003) }),
    ];
    const got: unknown[] = [];
    for (const call of calls) {
      // Set anew before each call, so that each of the six meets the fault.
      await service.fault({ path: "*", ...fault });
      got.push(await call());
    }
    expect(got).toEqual(results);
  });
});

describe("circle", () => {
  it("feeds: followed with one's own, recommended, one user's; 519 past the end shows nothing", async () => {
    await service.loginAs(LIN);
    // Oneself and whom one follows: three demo narrators and, among the listener's many follows,
    // the generated narrators who post.
    const mine = new Set([10001, 10002, 10003, 10005, 15001, 15002, 15004, 15005, 15006].map(userIdOf));
    // Two pages are joined, so that the authors are gathered from more than the first page.
    const followed = [
      ...((await NetUtils.getCircleListData({ friendId: userIdOf(10001) })) ?? []),
      ...((await NetUtils.getCircleListData({ friendId: userIdOf(10001), page: 2 })) ?? []),
    ];
    // Comparing sets checks both directions: each expected author has a post here, and nobody else
    // does.
    expect(new Set(followed.map((p) => p.userId))).toEqual(mine);
    // Each post in the followed feed has "userType" 0; the recommended ones below have 1.
    expect(new Set(followed.map((p) => p.userType))).toEqual(new Set(["0"]));
    // Newest first, each with its age in whole seconds.
    const ages = followed.map((p) => Number(p.createdTime));
    // Number gives NaN for a text that is no number, and NaN is not a safe integer, so a bad age
    // is caught before the order is compared.
    expect(ages.every(Number.isSafeInteger)).toBe(true);
    // An older post has a larger age, so newest first means rising numbers. Sorting a copy
    // matters: sort works in place, and sorting the list itself would compare it with its own
    // sorted form.
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
    // "isTurn" of "1" marks a forward; the post it goes back to comes along as its parent.
    const forward = followed.find((p) => p.isTurn === "1" && p.userId === userIdOf(10005));
    expect(forward?.parent?.userName).toBe("林间听雨");
    expect(forward?.parent?.isForward).toBe(true);
    const recommended =
      (await NetUtils.getCircleListData({ circleStatus: 3, friendId: userIdOf(10001) })) ?? [];
    // The posts of those the listener does not follow: 晚风电台, 小鹿姐姐 and one generated narrator.
    expect(recommended.length).toBe(7);
    // The two feeds share no author.
    expect(recommended.some((p) => mine.has(p.userId ?? ""))).toBe(false);
    // Each pair is joined into one text because a Set tells arrays apart by identity. The one
    // combination allowed is then "1,0": a recommended post by somebody not followed.
    expect(new Set(recommended.map((p) => [p.userType, p.attentionStatus].join()))).toEqual(new Set(["1,0"]));
    // A recommended clip plays: its length is the service's, in whole seconds.
    const voice = recommended.find((p) => (p.voice ?? "") !== "");
    // The length has to start with a nonzero digit and hold digits only, so "0", "03" and "3.5"
    // would all fail.
    expect([voice?.voiceTime, voice?.voice]).toEqual([
      expect.stringMatching(/^[1-9]\d*$/),
      expect.stringMatching(/\.wav$/),
    ]);
    // Asks for the first 44 bytes only. Status 206 shows that the service answers range requests,
    // which audio players use to seek.
    const clip = await fetch(new URL(voice?.voice ?? "", service.base), { headers: { range: "bytes=0-43" } });
    expect(clip.status).toBe(206);
    // Past the last page both lists are empty and silent. The unknown user below also gives an
    // empty list, but with the one toast expected at the end.
    expect(await NetUtils.getCircleListData({ page: 9 })).toEqual([]);
    expect(await NetUtils.getreCommendUserList({ page: 9 })).toEqual([]);
    expect(await NetUtils.getCircleListData({ circleStatus: 2, friendId: "nobody" })).toEqual([]);
    expect(service.seen.toasts).toEqual(["用户不存在"]);
  });

  it("a chain of forwards: the original as the parent, the forwards between in its children, the nearest first; a deleted source", async () => {
    await service.loginAs(LIN);
    // "circleStatus" 2 lists the posts of the user named in "friendId".
    const own = (await NetUtils.getCircleListData({ circleStatus: 2, friendId: userIdOf(10002) })) ?? [];
    const chain = own.find((p) => p.content === "收藏了，睡前再听一遍");
    expect(chain?.parent?.userName).toBe("林间听雨");
    // Two forwards lie between this post and the original. The first in the list is the one this
    // post was made from, the second is the one closer to the original.
    expect(chain?.parent?.children?.map((c) => [c.userName, c.content])).toEqual([
      ["青灯夜读", "孙少平的那场雨，我也记了很多年"],
      ["老街说书人", "这段读得真好，转给大家听听"],
    ]);
    const radio = (await NetUtils.getCircleListData({ circleStatus: 2, friendId: userIdOf(10004) })) ?? [];
    const orphan = radio.find((p) => p.isTurn === "1");
    // Once the source is deleted the parent is null, while the forward keeps its own text and
    // still counts as a forward.
    expect([orphan?.content, orphan?.parent]).toEqual(["一首好诗，推荐给大家。", null]);
  });

  it("the seeded pictures are small PNGs of the size the post names", async () => {
    await service.loginAs(LIN);
    const [post] = (await NetUtils.getCircleListData({ circleStatus: 2, friendId: userIdOf(10003) })) ?? [];
    const image = post?.images?.[0];
    const reply = await fetch(`${service.base}${image?.imagesUrl}`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const view = new DataView(bytes.buffer);
    expect(reply.headers.get("content-type")).toBe("image/png");
    // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, and
    // getUint32 reads big-endian unless told otherwise. The sizes therefore come from the picture
    // itself and not from a second field of the reply.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([image?.imagesWidth, image?.imagesHight]);
    expect(bytes.length).toBeLessThan(40_000);
    // A picture name with an unknown size part gets 404, not some default picture.
    expect((await fetch(`${service.base}/media/circle/seed-1-huge.png`)).status).toBe(404);
  });

  it("comments with their replies; a reply, a praise taken back, a comment deleted", async () => {
    await service.loginAs(LIN);
    const [top] = (await NetUtils.getCircleCommentsData({ circleId: "70001" })) ?? [];
    expect(top).toMatchObject({ userName: "青灯夜读", commentContent: "读得真好，尤其是结尾那段。" });
    expect(top?.comment?.[0]).toMatchObject({ isSelf: 1, commentedUser: { userName: "青灯夜读" } });
    // For a reply straight to a top comment, that comment's id goes in both as the one answered
    // and as the parent.
    expect(
      await NetUtils.releasecomments({
        circleId: "70001",
        commentId: top?.commentId ?? "",
        parentCommentId: top?.commentId ?? "",
        content: "再听一遍",
      }),
    ).toBe(true);
    const replies = (await NetUtils.getCircleCommentsData({ circleId: "70001" }))?.[0]?.comment;
    // New replies go to the end, so index 1 in the lines below is the one just written.
    expect(replies?.map((r) => r.commentContent)).toEqual(["谢谢！结尾重录了三遍😄", "再听一遍"]);
    const mine = replies?.[1]?.commentId ?? "";
    // Type "26" praises a comment. The same request sent again below takes the praise back, so the
    // count goes to 1 and then to 0.
    expect(await NetUtils.praiseCircleCommen({ type: "26", toId: mine })).toBe(true);
    expect((await NetUtils.getCircleCommentsData({ circleId: "70001" }))?.[0]?.comment?.[1]?.praiseNum).toBe(
      1,
    );
    expect(await NetUtils.praiseCircleCommen({ type: "26", toId: mine })).toBe(true);
    expect((await NetUtils.getCircleCommentsData({ circleId: "70001" }))?.[0]?.comment?.[1]?.praiseNum).toBe(
      0,
    );
    expect(await NetUtils.deleteCircleCommen({ commentId: mine })).toBe(true);
    // A narration's comments are asked for by "voiceId", with "circleId" passed as null.
    const onVoice = await NetUtils.getCircleCommentsData({ voiceId: "50004", circleId: null });
    expect(onVoice?.map((c) => c.userName)).toEqual(["晚风电台"]);
    expect(await NetUtils.releasecomments({ circleId: "70001", content: "" })).toBe(false);
    // A refused comment list is null, while a refused feed is an empty list, so callers cannot
    // treat the two alike.
    expect(await NetUtils.getCircleCommentsData({ circleId: "nope" })).toBeNull();
    // Successes show a toast here as well: the new comment and its deletion gave the first two.
    // The praise and its withdrawal gave none.
    expect(service.seen.toasts).toEqual(["评论成功", "删除成功", "请输入评论内容", "内容不存在或已删除"]);
  });

  it("the player's narration takes comments and praise under its own id", async () => {
    await service.loginAs(NAN);
    expect(await NetUtils.releasecomments({ voiceId: "20002v01", circleId: null, content: "听哭了" })).toBe(
      true,
    );
    const comments = await NetUtils.getCircleCommentsData({ voiceId: "20002v01", circleId: null });
    // After the narration's seeded threads.
    const last = comments?.at(-1);
    expect([last?.userName, last?.commentContent]).toEqual(["南山书声", "听哭了"]);
    // More than one, so the seeded threads are still there beside the new comment.
    expect(comments?.length).toBeGreaterThan(1);
    expect(await NetUtils.praiseCircleCommen({ type: "25", toId: "20002v01" })).toBe(true);
    // No narration has this id, so the praise is refused with false and a toast.
    expect(await NetUtils.praiseCircleCommen({ type: "25", toId: "20002v99" })).toBe(false);
    expect(service.seen.toasts).toEqual(["评论成功", "内容不存在或已删除"]);
  });

  it("publishing pictures and a clip: plain fields first, the body, then the files; served back", async () => {
    await service.loginAs(NAN);
    // A fresh file system in memory, so the uploads come only from files this test writes.
    const files = await useHostFiles(new MemoryFileSystem());
    await files.createDirectory("sdcard/pellavo");
    // Only the beginning of a PNG, yet the service accepts it and serves it back as one further
    // down.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    await files.writeFile("sdcard/pellavo/a.png", png);
    await files.writeFile("sdcard/pellavo/b.png", png);
    // A clip the service itself offers is downloaded and written to the host files, so the upload
    // holds real audio.
    const wav = await (await fetch(`${service.base}/media/audio/30001.wav`)).arrayBuffer();
    await files.writeFile("sdcard/pellavo/clip.wav", new Uint8Array(wav));
    const done = await NetUtils.publishCircle({
      imagesPath: ["sdcard/pellavo/a.png", "sdcard/pellavo/b.png"],
      content: "@林间听雨 一起听",
      voicePath: "sdcard/pellavo/clip.wav",
      voiceTime: 3000,
      userId: userIdOf(10001),
      userName: "林间听雨",
      voiceId: null,
      worksId: null,
      worksName: null,
      chapterName: null,
      worksCoverImage: null,
    });
    expect(done).toBe(true);
    // The publish was the latest request, so its record is the last one.
    const sent = (await service.requests()).at(-1);
    // File parts are listed by file name and text parts by field name, in the order they were
    // sent.
    expect(sent?.parts?.map((p) => p.filename ?? p.name)).toEqual([
      "voiceTime",
      "content",
      "userId",
      "userName",
      "body",
      "a.png",
      "b.png",
      "clip.wav",
    ]);
    // slice(5) skips the five text parts. Both pictures share the field "image[]", the clip goes
    // as "voice", and all three carry the same content type.
    expect(sent?.parts?.slice(5).map((p) => [p.name, p.contentType])).toEqual([
      ["image[]", "image/jpg/png/jpeg/wav/image/jpg/png/jpeg/wav"],
      ["image[]", "image/jpg/png/jpeg/wav/image/jpg/png/jpeg/wav"],
      ["voice", "image/jpg/png/jpeg/wav/image/jpg/png/jpeg/wav"],
    ]);
    // The forward ids were left out of the call and go as the text "0". The fields passed as null
    // are sent as null and not dropped.
    expect(callKeys(sent?.plainText ?? null)).toBe(
      '{"turnCircleId":"0","turnCircleParentId":"0","voiceId":null,"worksId":null,"worksName":null,"chapterName":null,"worksCoverImage":null}',
    );
    // The newest post leads its author's list, so the first element is the one just published.
    const [post] = (await NetUtils.getCircleListData({ circleStatus: 2, friendId: userIdOf(10002) })) ?? [];
    // The clip's length went in as 3000 and comes back as "3", in whole seconds.
    expect([post?.content, post?.voiceTime, post?.images?.length]).toEqual(["@林间听雨 一起听", "3", 2]);
    const picture = await fetch(`${service.base}${post?.images?.[0]?.imagesUrl}`);
    expect(picture.headers.get("content-type")).toBe("image/png");
    // The mentioned user hears of it.
    await service.loginAs(LIN);
    // The publish carried this user's id and name, and the mention is now the first in the user's
    // own list of type "3". Reading that list needs the switch of login above.
    expect((await NetUtils.searchMessageDetails("3", "1"))?.[0]?.mentionContent).toBe("@林间听雨 一起听");
    expect(service.seen.toasts).toEqual([]);
  });

  it("a forward of a forward names the original as its parent; text alone sends five plain fields", async () => {
    await service.loginAs(NAN);
    // The post to pass on has to be a forward already, so the first one with "isTurn" of "1" is
    // taken.
    const forward = (await NetUtils.getCircleListData({ circleStatus: 2, friendId: userIdOf(10005) }))?.find(
      (p) => p.isTurn === "1",
    );
    // Two ids go along: the forward being passed on and the original behind it.
    expect(
      await NetUtils.publishCircle({
        imagesPath: [],
        content: "转发",
        turnCircleId: forward?.circleId ?? "",
        turnCircleParentId: forward?.parent?.circleId ?? "",
      }),
    ).toBe(true);
    const sent = (await service.requests()).at(-1);
    // Without files the form ends at "body". The clip length, user id and user name still go,
    // although this call left them out.
    expect(sent?.parts?.map((p) => p.name)).toEqual(["voiceTime", "content", "userId", "userName", "body"]);
    const [mine] = (await NetUtils.getCircleListData({ circleStatus: 2, friendId: userIdOf(10002) })) ?? [];
    // The new post's parent is the original, and the forward in between appears among that
    // parent's children.
    expect(mine?.parent?.circleId).toBe(forward?.parent?.circleId);
    expect(mine?.parent?.children?.map((c) => c.circleId)).toEqual([forward?.circleId]);
    expect(service.seen.toasts).toEqual(["发布成功"]);
  });

  it("hiding recommended posts, praising a post, following several recommended users", async () => {
    await service.loginAs(NAN);
    const recommended = await NetUtils.getCircleListData({ circleStatus: 3 });
    const other = recommended?.[0];
    expect(await NetUtils.praiseCircleCommen({ type: "24", toId: other?.circleId ?? "" })).toBe(true);
    // On another user's post a null "deleteStatus" hides the author: the next feed has no post by
    // that user at all, not just this one missing.
    expect(await NetUtils.deleteCircleCommen({ circleId: other?.circleId ?? "", deleteStatus: null })).toBe(
      true,
    );
    const after = await NetUtils.getCircleListData({ circleStatus: 3 });
    expect(after?.some((p) => p.userId === other?.userId)).toBe(false);
    // After one hidden author the posts carry a "deleteNumber" of 1.
    expect(after?.[0]?.deleteNumber).toBe(1);
    const users = await NetUtils.getreCommendUserList();
    const ids = users?.slice(0, 2).map((u) => u.userId) ?? [];
    // Two ids in one request, joined by a comma. Both users must then be gone from the next list
    // of recommendations.
    expect((await NetUtils.attention("", { userIdCollection: ids.join(",") }))?.status).toBe(3);
    expect((await NetUtils.getreCommendUserList())?.some((u) => ids.includes(u.userId ?? ""))).toBe(false);
    // With "deleteStatus" 1 the effect is wider than one author: the whole recommended feed is
    // empty afterwards.
    expect(await NetUtils.deleteCircleCommen({ circleId: after?.[0]?.circleId ?? "", deleteStatus: 1 })).toBe(
      true,
    );
    expect(await NetUtils.getCircleListData({ circleStatus: 3 })).toEqual([]);
    expect(service.seen.toasts).toEqual(["删除成功", "删除成功"]);
  });

  // Elements that are no object are dropped without failing the call: of three elements one row is
  // left, and of two also one. The comment list in the next table is stricter and rejects.
  it.each([
    [
      "the feed skips elements that are no object",
      () => NetUtils.getCircleListData(),
      '{"code":200,"data":[null,3,{"voiceTime":0}]}',
      1,
    ],
    [
      "recommended users too",
      () => NetUtils.getreCommendUserList(),
      '{"code":200,"data":["x",{"userId":"1"}]}',
      1,
    ],
  ])("%s", async (_name, call, body, length) => {
    // The fault sends this body exactly as written, with status 200, so the call has to deal with
    // the odd data itself.
    await service.fault({ path: "*", status: 200, body });
    expect(await call()).toHaveLength(length);
  });

  // Here the broken data is not skipped. A number among the comments, an object where the feed's
  // list belongs and a follow reply without "data" each reject with a TypeError, so the caller
  // cannot mistake them for an empty result.
  it.each([
    [
      "a comment element that is no object",
      () => NetUtils.getCircleCommentsData({ circleId: "70001" }),
      '{"code":200,"data":[3]}',
    ],
    ["a feed whose data is an object", () => NetUtils.getCircleListData(), '{"code":200,"data":{}}'],
    ["a follow without data", () => NetUtils.attention(userIdOf(10004)), '{"code":200}'],
  ])("%s fails the call", async (_name, call, body) => {
    await service.fault({ path: "*", status: 200, body });
    await expect(call()).rejects.toThrow(TypeError);
  });

  it("a refusal of a flag call without a message shows nothing; an unreadable reply shows the failure", async () => {
    await service.loginAs(LIN);
    // First a refusal with no "msg" at all, then one with an empty "msg": neither may leave a
    // toast, so the list at the end holds only the two failures that follow.
    await service.fault({ path: "*", status: 200, body: '{"code":500}' });
    expect(await NetUtils.praiseCircleCommen({ type: "24", toId: "70001" })).toBe(false);
    await service.fault({ path: "*", status: 200, body: '{"code":500,"msg":""}' });
    expect(await NetUtils.getCircleCommentsData({ circleId: "70001" })).toBeNull();
    // HTML cannot be read as a reply. Publishing and deleting each answer that with false and a
    // failure text of their own, and do not reject.
    await service.fault({ path: "*", status: 200, body: "<html></html>" });
    expect(await NetUtils.publishCircle({ imagesPath: [], content: "x" })).toBe(false);
    await service.fault({ path: "*", status: 200, body: "<html></html>" });
    expect(await NetUtils.deleteCircleCommen({ commentId: "1" })).toBe(false);
    expect(service.seen.toasts).toEqual(["发布失败", "删除失败"]);
  });

  it("an expired login: null from the lists, false from the flags", async () => {
    const results: unknown[] = [];
    for (const call of [
      () => NetUtils.getCircleListData(),
      () => NetUtils.getCircleCommentsData({ circleId: "70001" }),
      () => NetUtils.praiseCircleCommen({ type: "24", toId: "70001" }),
      () => NetUtils.releasecomments({ circleId: "70001", content: "x" }),
      () => NetUtils.publishCircle({ imagesPath: [], content: "x" }),
      () => NetUtils.attention(userIdOf(10004)),
    ]) {
      // Code 753 is how the service reports an expired login; it is set again before each call so
      // that all six meet it.
      await service.fault({ path: "*", code: 753, msg: "" });
      results.push(await call());
    }
    // In the order of the calls. The follow belongs with the lists here: it returns a record, so
    // it gives null and not false.
    expect(results).toEqual([null, null, false, false, false, null]);
  });

  it("the service keeps only real pictures and clips, whatever type the form names", async () => {
    await service.loginAs(NAN);
    const files = await useHostFiles(new MemoryFileSystem());
    await files.createDirectory("sdcard");
    // The name ends in ".png", but the content is text, so the service can only turn it down by
    // looking at the bytes.
    await files.writeFile("sdcard/page.png", new TextEncoder().encode("<html><script>alert(1)</script>"));
    expect(await NetUtils.publishCircle({ imagesPath: ["sdcard/page.png"], content: "看图" })).toBe(false);
    expect(service.seen.toasts).toEqual(["图片格式不支持"]);
  });

  it("a picture that is not there fails the publish before anything is sent", async () => {
    // The file system is empty, so reading the picture has to fail.
    await useHostFiles(new MemoryFileSystem());
    const before = (await service.requests()).length;
    await expect(NetUtils.publishCircle({ imagesPath: ["sdcard/none.png"] })).rejects.toThrow();
    // The count has not moved: the picture is read before the request goes out, so no incomplete
    // post reaches the service.
    expect((await service.requests()).length).toBe(before);
  });
});
