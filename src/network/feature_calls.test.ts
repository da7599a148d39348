// @vitest-environment node

import { describe, expect, it } from "vitest";
import { userIdOf } from "../../dev-service/seed/user_ids";
import { callKeys, withDevService } from "./dev_service_test_utils";
import { NetCore } from "./net_core";
import { NetUtils } from "./net_utils";

/**
 * The lists and counts expected of `seen` below are exact, such as one toast or four logins, so it
 * has to start empty in each test.
 */
const service = withDevService();

/** A reply map is matched on the fields a row names; any other result must be equal. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  // `typeof` gives "object" for null and arrays as well, so both are ruled out by hand. The
  // refusal table uses null and [] as expected results, and those must go to the exact comparison.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** What each call sends after the common fields, argument kinds and defaults included. */
describe("request bodies", () => {
  // Null, an empty text and an absent key are three different outcomes here. `IPAProuctsOfVIP`
  // sends null for arguments left out but drops empty ones, giving `{}`, while `collecting` keeps
  // an empty `voiceId` and sends "0" only when it is left out. A row that changes one of these
  // into another changes what the service receives.
  it.each([
    // real-name verification
    ["getRealModel", () => NetUtils.getRealModel(), "{}"],
    ["realAuthReasult", () => NetUtils.realAuthReasult({ taskId: "t1" }), '{"ticketId":"t1"}'],
    ["realAuthFaile", () => NetUtils.realAuthFaile({ taskId: "t1" }), '{"ticketId":"t1"}'],
    ["authToken", () => NetUtils.authToken(), "{}"],
    // VIP
    ["getVipPage", () => NetUtils.getVipPage("1", "", ""), '{"type":"1","vipType":"","couponId":""}'],
    [
      "IPAProuctsOfVIP without arguments",
      () => NetUtils.IPAProuctsOfVIP(),
      '{"couponId":null,"vipType":null,"type":null}',
    ],
    [
      "IPAProuctsOfVIP with empty texts",
      () => NetUtils.IPAProuctsOfVIP({ couponId: "", type: "", vipType: "" }),
      "{}",
    ],
    [
      "IPAOrderGenerateOfVIP without a coupon",
      () => NetUtils.IPAOrderGenerateOfVIP({ couponId: "", productId: "p" }),
      '{"applePayId":"p"}',
    ],
    [
      "IPAOrderGenerateOfVIP with a coupon",
      () => NetUtils.IPAOrderGenerateOfVIP({ couponId: "c", productId: "p" }),
      '{"applePayId":"p","couponId":"c"}',
    ],
    // settings
    ["getPreferenceData without a type", () => NetUtils.getPreferenceData(), '{"type":null}'],
    [
      "setPreferenceData with tags alone",
      () => NetUtils.setPreferenceData({ tags: "1,3" }),
      '{"tags":"1,3"}',
    ],
    [
      "setPreferenceData in full",
      () => NetUtils.setPreferenceData({ tags: "2", sex: 1, yearsId: 3 }),
      '{"sex":1,"yearsId":3,"tags":"2"}',
    ],
    ["setSettingNotify", () => NetUtils.setSettingNotify({ status: 2, type: 1 }), '{"type":1,"status":2}'],
    ["getSettingNotify", () => NetUtils.getSettingNotify(), "{}"],
    ["getSettingBackups", () => NetUtils.getSettingBackups(), "{}"],
    ["setToneQuality", () => NetUtils.setToneQuality({ quality: 3 }), '{"type":3}'],
    ["submitSuggest without arguments", () => NetUtils.submitSuggest(), '{"content":"0","status":"0"}'],
    // discovery
    ["getListenContent", () => NetUtils.getListenContent("1", "2"), '{"type":"1","page":"2"}'],
    ["getchaosTalkList", () => NetUtils.getchaosTalkList("10005", "1"), '{"anchorId":"10005","page":"1"}'],
    ["getCollectListen", () => NetUtils.getCollectListen("1", 1), '{"collectionType":"1","page":1}'],
    [
      "getHomeMoreData",
      () => NetUtils.getHomeMoreData({ page: 1, type: "101" }),
      '{"channelID":"101","page":1}',
    ],
    ["getLeaderboardData", () => NetUtils.getLeaderboardData(), "{}"],
    [
      "getLeaderboardCategoryData",
      () => NetUtils.getLeaderboardCategoryData({ page: 2, type: "10" }),
      '{"subrankingType":"10","page":2}',
    ],
    [
      "getListeningBookCategory sends its type as text",
      () => NetUtils.getListeningBookCategory({ type: 0 }),
      '{"type":"0"}',
    ],
    [
      "getCategoryListData with typeId alone",
      () => NetUtils.getCategoryListData({ typeId: 5 }),
      '{"typeId":5}',
    ],
    [
      "getCategoryListData in full",
      () => NetUtils.getCategoryListData({ page: 2, type: 1, typeId: 5 }),
      '{"typeId":5,"type":1,"page":2}',
    ],
    ["getListenChoiceness", () => NetUtils.getListenChoiceness({ type: 2 }), '{"worksTypeId":2}'],
    [
      "getSearchData with a tag alone",
      () => NetUtils.getSearchData({ tag: "三国" }),
      '{"tag":"三国","type":0,"page":1}',
    ],
    [
      "collecting with the works alone",
      () => NetUtils.collecting({ worksId: "20001" }),
      '{"worksId":"20001","voiceId":"0","chapterId":"0"}',
    ],
    [
      "collecting with empty ids",
      () => NetUtils.collecting({ worksId: "20001", voiceId: "", chapterId: "" }),
      '{"worksId":"20001","voiceId":"","chapterId":""}',
    ],
    // follows and the personal centre
    ["modifyAttention", () => NetUtils.modifyAttention("10003"), '{"userId":"10003"}'],
    ["getCollectCare", () => NetUtils.getCollectCare("2", 1), '{"attentionsType":"2","page":1}'],
    ["getMyCenterData without a friend", () => NetUtils.getMyCenterData(""), "{}"],
    ["getMyCenterData of a friend", () => NetUtils.getMyCenterData("abc"), '{"friendId":"abc"}'],
    // gifts
    ["getGift", () => NetUtils.getGift(0), '{"type":0}'],
    ["getReceiveGift", () => NetUtils.getReceiveGift(1), '{"type":1}'],
    ["receiveGift", () => NetUtils.receiveGift(2), '{"giftId":2}'],
    ["getGiftVipListen", () => NetUtils.getGiftVipListen(), "{}"],
  ])("%s", async (_name, call, keys) => {
    // The outcome does not matter here, so a rejection is swallowed. The call must still be
    // awaited, because `lastPlain` can only give this body once the request has arrived.
    await call().catch(() => null);
    // Both sides are text, so the order of the keys and the kind of each value count.
    // `getCategoryListData` is called with page, type, typeId and must still send typeId first;
    // type 0 of `getListeningBookCategory` must arrive as "0". Parsing both sides would hide a
    // changed order.
    expect(callKeys(await service.lastPlain())).toBe(keys);
  });

  it("the home feed alone carries the advertising fields; the VIP card reaches its path without the slash", async () => {
    await NetUtils.getHomeHot();
    // Read before the next call, since `lastPlain` gives the latest request only. The "{}"
    // fallback makes a missing body fail on the absent key instead of inside the parser.
    expect(Object.keys(JSON.parse((await service.lastPlain()) ?? "{}"))).toContain("devicetype");
    await NetUtils.getGiftVipListen();
    // `getGiftVipListen` passes its path with a leading slash, which doubles the one after the
    // base address. The recorded path shows that the two became one before the request was sent.
    expect((await service.requests()).at(-1)?.path).toBe("/listen/receive/gift/viplisten");
  });
});

// From here on the tests look at what the caller gets back. A call can end in three ways: with a
// value, with the empty result of its form, or with a rejection when the reply cannot be read.
describe("outcomes", () => {
  it("a guest's catalogue: lists page from 1, records read, raw tags as they are", async () => {
    const hot = await NetUtils.getHomeHot();
    expect(hot?.slice(2, 4).map((m) => [m.type, m.name])).toEqual([
      [10, "轮播"],
      [3, "每日必听"],
    ]);
    // A set ignores order and repeats, so this asks only that the types 1 to 15 all occur and no
    // other does. Just the two sections above are tied to a position.
    expect(new Set(hot?.map((m) => m.type))).toEqual(
      new Set([1, 14, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15]),
    );
    expect((await NetUtils.getListenContent("2", "1"))?.[0]?.worksName).toBe("西游记");
    // Page 99 lies past the end and gives an empty list, the same value as the refused page "0" in
    // the table below. A caller cannot tell the two apart by the result.
    expect(await NetUtils.getListenContent("1", "99")).toEqual([]);
    expect((await NetUtils.getchaosTalkList(userIdOf(15101), "1"))?.users?.anchorName).toBe("深夜说书人");
    expect((await NetUtils.getSearchTags())?.tags).toContain("武侠");
    // A guest has no search words of its own.
    expect(await NetUtils.getSearchRecommendTags()).toEqual([]);
    const search = await NetUtils.getSearchData({ tag: "三国" });
    // The first group is the works, the title that matches first.
    expect(search).toMatchObject({ code: 200 });
    // `toMatchObject` leaves unnamed fields free but compares the length of arrays, so `lists`
    // must hold exactly one work.
    expect(((search?.data ?? []) as unknown[])[0]).toMatchObject({
      title: "作品",
      type: 1,
      lists: [{ worksName: "三国演义" }],
    });
  });

  it("a logged-in user follows, favourites, claims a gift and saves settings", async () => {
    await service.loginAs("13800000002");
    // The call is a toggle, and its status is the state after it. A new follow of 10005 gives 3;
    // 10001, whose follow is mutual, gives 1 when dropped and 2 when taken up again. The three
    // lines depend on their order.
    expect((await NetUtils.modifyAttention(userIdOf(10005)))?.status).toBe(3);
    expect((await NetUtils.modifyAttention(userIdOf(10001)))?.status).toBe(1); // was followed: now not
    expect((await NetUtils.modifyAttention(userIdOf(10001)))?.status).toBe(2); // mutual again
    // Kind "2" lists who follows this user, so the follow of 10005 made above does not appear in
    // it.
    expect((await NetUtils.getCollectCare("2", 1))?.map((c) => c.userName)).toEqual(["林间听雨"]);
    expect(await NetUtils.collecting({ worksId: "20002" })).toMatchObject({ data: { status: 1 } });
    // The whole list is compared, so the account must start without other favourites of this kind,
    // and the work must be collected first.
    expect((await NetUtils.getCollectListen("1", 1))?.map((w) => w.worksId)).toEqual(["20002"]);
    expect((await NetUtils.getGift(0))?.map((g) => g.giftTitle)).toContain("历史人文礼包");
    expect((await NetUtils.receiveGift(2))?.status).toBe(1);
    // Claiming again is no refusal: the call still gives a record, with status 0. An unknown gift,
    // such as 99 in the table below, gives null.
    expect((await NetUtils.receiveGift(2))?.status).toBe(0);
    expect((await NetUtils.getReceiveGift(1))?.lists?.length).toBe(6);
    expect(await NetUtils.setToneQuality({ quality: 3 })).toMatchObject({ code: 200 });
    // The value sent as `type` by `setToneQuality` comes back under another name, `toneQuality`.
    expect(await NetUtils.getSettingBackups()).toMatchObject({ data: { toneQuality: 3 } });
    expect(await NetUtils.submitSuggest({ content: "很好听", status: "" })).toBe(true);
    expect((await NetUtils.getMyCenterData(null))?.userName).toBe("南山书声");
    // The thanks for the feedback is the only toast of the whole sequence, so the repeated claim
    // above must stay silent too.
    expect(service.seen.toasts).toEqual(["感谢您的反馈，我们会尽快处理"]);
  });

  // The third column depends on the form of the call: list calls give [], record and status calls
  // give null, `submitSuggest` gives false, and reply-map calls hand over the server's map with
  // its code 500. The fourth is the text of the toast.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    // real-name verification
    [
      "realAuthReasult",
      () => NetUtils.realAuthReasult({ taskId: "nope" }),
      { code: 500 },
      "认证信息已失效，请重新认证",
    ],
    [
      "realAuthFaile",
      () => NetUtils.realAuthFaile({ taskId: "nope" }),
      { code: 500 },
      "认证信息已失效，请重新认证",
    ],
    [
      "sendBaiduAuth without a photo",
      () => NetUtils.sendBaiduAuth(null, "张三", "x"),
      null,
      "未收到人脸照片",
    ],
    // VIP
    [
      "IPAOrderGenerateOfVIP",
      () => NetUtils.IPAOrderGenerateOfVIP({ couponId: "", productId: "nope" }),
      { code: 500 },
      "商品不存在",
    ],
    // discovery
    ["getListenContent", () => NetUtils.getListenContent("1", "0"), [], "页码不正确"],
    ["getCollectListen", () => NetUtils.getCollectListen("9", 1), [], "参数错误"],
    ["getchaosTalkList", () => NetUtils.getchaosTalkList("x", "1"), null, "主播不存在"],
    [
      "getHomeMoreData",
      () => NetUtils.getHomeMoreData({ page: 1, type: "999" }),
      { code: 500 },
      "频道不存在",
    ],
    [
      "getListeningBookCategory",
      () => NetUtils.getListeningBookCategory({ type: 9 }),
      { code: 500 },
      "参数错误",
    ],
    ["getCategoryListData", () => NetUtils.getCategoryListData({ typeId: 999 }), { code: 500 }, "分类不存在"],
    ["getListenChoiceness", () => NetUtils.getListenChoiceness({ type: 999 }), { code: 500 }, "分类不存在"],
    ["getSearchData", () => NetUtils.getSearchData({ tag: " " }), { code: 500 }, "请输入搜索内容"],
    ["collecting", () => NetUtils.collecting({ worksId: "99999" }), { code: 500 }, "作品不存在"],
    // follows, gifts, settings
    ["getCollectCare", () => NetUtils.getCollectCare("9", 1), [], "参数错误"],
    ["modifyAttention", () => NetUtils.modifyAttention("nobody"), null, "用户不存在"],
    ["receiveGift", () => NetUtils.receiveGift(99), null, "礼包不存在"],
    ["submitSuggest", () => NetUtils.submitSuggest({ content: " " }), false, "请填写反馈内容~"],
    ["setToneQuality", () => NetUtils.setToneQuality({ quality: 7 }), { code: 500 }, "音质选项不存在"],
  ])(
    "a refused %s shows the server's msg and gives the call's empty result",
    async (_name, call, empty, msg) => {
      await service.loginAs("13800000002");
      const result = await call();
      // A reply map may carry more than its code, so only the named fields are compared. Null,
      // false and [] have to match exactly.
      if (isPlainObject(empty)) expect(result).toMatchObject(empty);
      else expect(result).toEqual(empty);
      // Comparing the whole list also catches a message shown twice, or a second one added by the
      // call itself.
      expect(service.seen.toasts).toEqual([msg]);
    },
  );

  it("transport failures give null for checked calls, lists included, and the error map for reply-map calls", async () => {
    // The count matches the four calls below, one dropped request each. A call added here needs a
    // higher count.
    await service.fault({ path: "*", drop: true, count: 4 });
    expect(await NetUtils.getHomeHot()).toBeNull();
    // A refused list call gives [], but one that got no reply gives null, so callers have to
    // handle both.
    expect(await NetUtils.getGift(0)).toBeNull();
    expect(await NetUtils.getRealModel()).toBeNull();
    expect(await NetUtils.getLeaderboardData()).toMatchObject({ code: 0 });
  });

  it("a 753 opens the login page from every form", async () => {
    await service.fault({ path: "*", code: 753, msg: "", count: 4 });
    expect(await NetUtils.getCollectCare("1", 1)).toBeNull();
    expect(await NetUtils.getVipPage("1", "", "")).toBeNull();
    expect(await NetUtils.getSettingNotify()).toBeNull();
    // `resolves` makes the point that the login code ends the call normally, with null, and does
    // not reject.
    await expect(NetUtils.authToken()).resolves.toBeNull();
    // Four replies open the login page four times; the openings are not folded into one.
    expect(service.seen.logins).toBe(4);
  });

  // Each body breaks one rule of reading a reply. `JSON.parse` turns both 200.0 and 2e2 into the
  // number 200, so those two rows can fail only if the code is judged by its text. It also reads
  // 1e400 as Infinity without complaint, so that row needs a check of its own.
  it.each([
    ["a list whose data is an object", () => NetUtils.getGift(0), '{"code":200,"msg":"","data":{}}'],
    [
      "a list element that is no object",
      () => NetUtils.getCollectCare("1", 1),
      '{"code":200,"msg":"","data":[1]}',
    ],
    [
      "a record whose data is a list",
      () => NetUtils.getMyCenterData(null),
      '{"code":200,"msg":"","data":[]}',
    ],
    ["a status whose data is missing", () => NetUtils.receiveGift(1), '{"code":200,"msg":""}'],
    ["a code written as a real number", () => NetUtils.getRealModel(), '{"code":200.0,"msg":"","data":{}}'],
    ["a code in exponent form", () => NetUtils.getSettingNotify(), '{"code":2e2,"msg":"","data":{}}'],
    [
      "a number too large for a double",
      () => NetUtils.getHomeHot(),
      '{"code":200,"msg":"","data":[{"indexId":1e400}]}',
    ],
    [
      "a reply nested past the parser's stack",
      () => NetUtils.getSearchTags(),
      `{"code":200,"data":${"[".repeat(20000)}1.5${"]".repeat(20000)}}`,
    ],
  ])("%s fails the call cleanly, without a toast", async (_name, call, body) => {
    // Status 200 lets the body through the transport as a success, so the failure comes from
    // reading it.
    await service.fault({ path: "*", status: 200, body });
    // The error's type is part of the rule. Even the deeply nested reply must end in a TypeError,
    // not in the RangeError that JavaScript raises when its stack runs out. Unlike a refusal or a
    // lost connection, these calls reject.
    await expect(call()).rejects.toThrow(TypeError);
    expect(service.seen.toasts).toEqual([]);
  });
});

describe("receipt verification", () => {
  it("one at a time: a second answers 99999 at once; only its own answer ends the 30 s time-outs", async () => {
    await service.loginAs("13800000001");
    const order = await NetUtils.IPAOrderGenerateOfVIP({ couponId: "", productId: "com.pellavo.vip.month" });
    // The same order id goes into the purchase and into the verification, which ties the receipt
    // to the order.
    const orderId = (order?.data as { orderId?: string } | undefined)?.orderId ?? "";
    // Bought in the App Store's sheet: the store's own receipt.
    const bought = await fetch(`${service.base}/pay-sandbox/appstore/purchases`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ productId: "com.pellavo.vip.month", orderId }),
    });
    const { receipt, transactionId } = (await bought.json()) as { receipt: string; transactionId: string };
    // The delay keeps the first verification in flight while the second is turned away and another
    // call completes. Without it the first could finish early and the checks in between would
    // prove nothing.
    await service.fault({ path: "/listen/iap/verifyreceipt", latencyMs: 150 });
    // Deliberately not awaited. The next line reads the time-out with no await between, so the
    // call must raise it to 30000 before it first yields.
    const first = NetUtils.IPAReceiptVerificationOfVIP({ orderId, receipt, transactionId });
    expect(NetCore.dioTimeout).toBe(30000);
    // This code is the text "99999", whereas the service's codes, such as 200 and 719, are
    // numbers. Being turned away must not end the first call's longer time-out either.
    expect(await NetUtils.IPAReceiptVerificationOfVIP({ orderId, receipt, transactionId })).toEqual({
      code: "99999",
      msg: "",
    });
    await NetUtils.getSettingNotify(); // another call's reply leaves the mode on
    expect(NetCore.dioTimeout).toBe(30000);
    expect(await first).toMatchObject({ code: 200 });
    // The ordinary 6000 ms returns only once the first verification has its own answer.
    expect(NetCore.dioTimeout).toBe(6000);
    // Nothing is in flight any more, so the same receipt does reach the service and gets its
    // numeric 719 rather than the local "99999".
    expect(await NetUtils.IPAReceiptVerificationOfVIP({ orderId, receipt, transactionId })).toMatchObject({
      code: 719,
    });
    // Neither "99999" nor 719 shows a message, so telling the user is left to the caller.
    expect(service.seen.toasts).toEqual([]);
  });
});
