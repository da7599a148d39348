// @vitest-environment node
import { describe, expect, it } from "vitest";
import { callKeys, withDevService } from "./dev_service_test_utils";
import { NetUtils, yuanToFen } from "./net_utils";

/**
 * Must be called at module level, because it registers the hooks that start one service for the
 * whole file. What the service stores for an account carries over from test to test, while toasts,
 * the login count, the token, the request log and faults are reset before each one. A test that
 * spends or unlocks something therefore affects later tests on the same phone number.
 */
const service = withDevService();
const VIP = "13800000001"; // 林雨's account: VIP, verified, Alipay bound
const NEWCOMER = "13800000002"; // not VIP, not verified

describe("yuanToFen", () => {
  // The fractions are picked for binary floating point: 1.15 * 100 is 114.99999999999999 and 19.9
  // * 100 is 1989.9999999999998, so truncating would lose a fen, while 0.07 * 100 lands just above
  // 7. Text is accepted with spaces around it, and negative zero must come out without a sign.
  it.each([
    [8, "800"],
    [1.15, "115"],
    ["1.15", "115"],
    [0.5, "50"],
    [0.2, "20"],
    [1.6, "160"],
    [19.9, "1990"],
    [0.07, "7"],
    [128, "12800"],
    [" 4.5 ", "450"],
    [-0, "0"],
  ])("%s yuan is %s fen", (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });

  // The empty text needs refusing explicitly, since Number("") is 0 and would pass as a free item.
  // 1e300 is finite, but its fen value is far beyond exact integers and would print in exponent
  // form.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, "", "abc", 1e300])("%s is no price", (yuan) => {
    expect(() => yuanToFen(yuan)).toThrow(RangeError);
  });
});

// Bodies are compared as JSON text, so key order counts, and so does the difference between null,
// an empty text and a missing key.
describe("request bodies", () => {
  // Each call is wrapped in a function so that it runs inside its test, after the hooks have
  // pointed the client at the service. The two payment calls take different units for the same 8
  // yuan: wxPay gets fen ("800"), aliPay gets yuan ("8").
  it.each([
    ["wxPay", () => NetUtils.wxPay("800", "", "0"), '{"money":"800","couponId":"","type":"0"}'],
    ["aliPay", () => NetUtils.aliPay("8", "502", "0"), '{"money":"8","couponId":"502","type":"0"}'],
    [
      "sendpayReturn",
      () => NetUtils.sendpayReturn("o1", "", "", "8", "2", "1"),
      '{"orderId":"o1","chapterId":"","maxChapterNum":"","price":"8","type":"2","date":"1"}',
    ],
    [
      "getMyCouponData without vipType",
      () => NetUtils.getMyCouponData({ type: "1", page: "1" }),
      '{"type":"1","vipType":null,"page":"1"}',
    ],
    ["getPlayHallData", () => NetUtils.getPlayHallData("2"), '{"type":"2"}'],
    ["signing", () => NetUtils.signing(), "{}"],
    ["getRewardSuccess", () => NetUtils.getRewardSuccess(), "{}"],
    ["exchangeVip", () => NetUtils.exchangeVip("301"), '{"taskId":"301"}'],
    ["getMyWalletData", () => NetUtils.getMyWalletData(), "{}"],
    ["getJudgeApply", () => NetUtils.getJudgeApply(), "{}"],
    ["getMoneyDetailsData", () => NetUtils.getMoneyDetailsData("1", "4"), '{"page":"1","type":"4"}'],
    [
      "bindAccount from the Alipay page",
      () => NetUtils.bindAccount("林雨", "13800000001", ""),
      '{"aliAccount":"13800000001","aliRealName":"林雨","code":""}',
    ],
    [
      "bindAccount with a WeChat code",
      () => NetUtils.bindAccount("", "", "wx-code-1"),
      '{"aliAccount":"","aliRealName":"","code":"wx-code-1"}',
    ],
  ])("%s", async (_name, call, keys) => {
    // Nobody is logged in here and the result is ignored, since only the logged request matters.
    // The await is still needed, or lastPlain could read the log before this request is in it.
    await call();
    expect(callKeys(await service.lastPlain())).toBe(keys);
  });

  it("withdraw sends the amount as a real number, a whole one with its fraction", async () => {
    await NetUtils.withdraw("2", 50, 1);
    // Matched on the raw text because callKeys parses and reprints the body, which would turn 50.0
    // into 50. The closing anchor also pins these keys to the end of the body, in this order.
    expect(await service.lastPlain()).toMatch(/"latitude":"0","type":"2","money":50\.0,"discount":1\}$/);
    await NetUtils.withdraw("1", 49.99, 2);
    expect(await service.lastPlain()).toMatch(/"type":"1","money":49\.99,"discount":2\}$/);
  });
});

describe("payment orders", () => {
  /** Pays an order at its provider, as the payment sheet does once the user confirms. */
  const payAtProvider = async (order: { prepayid?: string | null; order?: string | null } | null) => {
    // A prepayid marks a WeChat order; without one the order text goes to the Alipay sandbox. A
    // null order also takes the Alipay branch, with an empty JSON object as its body.
    const res = order?.prepayid
      ? await fetch(`${service.base}/pay-sandbox/wechat/${order.prepayid}/pay`, { method: "POST" })
      : await fetch(`${service.base}/pay-sandbox/alipay/pay`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ order: order?.order }),
        });
    // Checked here so that a payment that failed at the provider shows up at once, not later as a
    // puzzling refusal of the pay return.
    expect(res.status).toBe(200);
  };

  it("the service prices each order: a figure no plan costs, a used coupon, a mismatched pay return are refused", async () => {
    await service.loginAs(VIP);
    // wxPay counts in fen, so "1" is 0.01 yuan.
    expect(await NetUtils.wxPay("1", "", "0")).toBeNull();
    // The quarter (64 yuan) with the 10-yuan quarter coupon: 54 yuan by Alipay.
    const paid = async () => {
      // The coupon can be put on one order after another because a refused pay return doesn't use
      // it up; only the accepted return near the end of this test does.
      const order = await NetUtils.aliPay("54", "502", "0");
      expect(order?.order).toContain("alipay.trade.app.pay");
      return order;
    };
    const first = await paid();
    const id = first?.orderId ?? "";
    expect(await NetUtils.sendpayReturn(id, "", "", "54", "1", "2")).toBeNull(); // not paid yet
    // The early pay return was refused but left the order open, so the same order can still be
    // paid.
    await payAtProvider(first);
    // A pay return the service refuses once the money is taken gives the money back.
    expect(await NetUtils.sendpayReturn(id, "", "", "54", "2", "2")).toBeNull(); // the wrong channel
    expect(await NetUtils.sendpayReturn(id, "", "", "54", "1", "2")).toBeNull(); // refunded already
    // Each pair changes one value of the return that would be accepted, price "54" with date "2",
    // so each refusal has a single cause.
    for (const [price, date] of [
      ["64", "2"], // the wrong price
      ["54", "3"], // the wrong plan
    ]) {
      // A new order for each round, because the refund that follows a refusal closes the order for
      // good.
      const order = await paid();
      await payAtProvider(order);
      expect(await NetUtils.sendpayReturn(order?.orderId ?? "", "", "", price, "1", date)).toBeNull();
    }
    const last = await paid();
    await payAtProvider(last);
    // The one return where everything agrees with the order: channel "1" for Alipay, 54 yuan and
    // the quarter plan "2".
    expect((await NetUtils.sendpayReturn(last?.orderId ?? "", "", "", "54", "1", "2"))?.status).toBe(1);
    expect(await NetUtils.aliPay("54", "502", "0")).toBeNull(); // the coupon is spent
    // The whole list is compared, so each refusal above must show exactly one message, in call
    // order, and the accepted return none. Toasts from logging in don't count, as loginAs clears
    // them.
    expect(service.seen.toasts).toEqual([
      "订单金额与价格不符",
      "订单未支付",
      "支付方式与订单不符，支付的款项已原路退回",
      "订单已退款",
      "支付金额与订单不符，支付的款项已原路退回",
      "订单内容与支付不符，支付的款项已原路退回",
      "优惠券不可用",
    ]);
  });

  it("single chapters and bundles are priced from the chapter bought, which then plays", async () => {
    // A user of its own: no membership bought by the tests before.
    const me = await service.loginAs("13800000077");
    // A paid chapter costs 0.2 yuan; the bundle from chapter 22 is ten chapters at 1.6.
    const one = await NetUtils.wxPay(yuanToFen(0.2), "", "0");
    await payAtProvider(one);
    // The order was made for 20 fen, but the pay return states the price in yuan, "0.2". The "1"
    // after the chapter id is the number of chapters bought.
    expect((await NetUtils.sendpayReturn(one?.orderId ?? "", "2000121", "1", "0.2", "2", "1"))?.status).toBe(
      1,
    );
    // Ten single chapters would cost 10 × 0.2 = 2 yuan; the bundle price is 1.6.
    const bundle = await NetUtils.aliPay("1.6", "", "0");
    await payAtProvider(bundle);
    expect(
      (await NetUtils.sendpayReturn(bundle?.orderId ?? "", "2000122", "10", "1.6", "1", "1"))?.status,
    ).toBe(1);
    // 1.6 yuan buys the bundle, not one chapter; nor does a price the chapters don't have.
    const wrong = await NetUtils.aliPay("1.6", "", "0");
    // An order names no chapter, so 1.6 is accepted as a price that exists. Only the pay return,
    // which names chapter 40 alone, can reveal the mismatch.
    await payAtProvider(wrong);
    expect(await NetUtils.sendpayReturn(wrong?.orderId ?? "", "2000140", "1", "1.6", "1", "1")).toBeNull();
    // Refused already when ordering, since nothing on sale costs 0.5 yuan.
    expect(await NetUtils.aliPay("0.5", "", "0")).toBeNull();
    const list = await NetUtils.getListenCatalogue(me, "20001", "21", "40");
    // isPay 1 marks chapters still to be paid for. Chapter 21 was bought alone and the bundle
    // covers 22 to 31 (22 + 10 - 1), which leaves 32 to 40. Chapter 40 is still in the list, so
    // the refused return unlocked nothing.
    expect(list?.chapterDirectory?.filter((c) => c.isPay === 1).map((c) => c.sort)).toEqual([
      32, 33, 34, 35, 36, 37, 38, 39, 40,
    ]);
  });

  it("a rewarded video unlocks only a chapter locked for the user", async () => {
    // A separate number, because the unlock stays with the account and would change what other
    // tests see.
    await service.loginAs("13800000078");
    // Status 0 is an ordinary answer meaning nothing was unlocked, unlike the null of a refusal.
    // Chapter 25 gives 1 the first time and 0 the second, when it is no longer locked.
    expect((await NetUtils.sendAdvertisement("20001", "2000101"))?.status).toBe(0);
    expect((await NetUtils.sendAdvertisement("20001", "2000125"))?.status).toBe(1);
    expect((await NetUtils.sendAdvertisement("20001", "2000125"))?.status).toBe(0);
    // The chapter belongs to work 20001, so naming it under another work is refused outright.
    expect(await NetUtils.sendAdvertisement("20002", "2000125")).toBeNull();
  });

  it("coupons: to use, expired or used, the picker's for one membership kind; a refusal is an empty list", async () => {
    await service.loginAs(NEWCOMER);
    // Keeps the ids in reply order, so the comparisons below check the sorting as well as the
    // contents.
    const ids = async (keys: { type: string; vipType?: string }) =>
      (await NetUtils.getMyCouponData({ ...keys, page: "1" }))?.map((c) => c.couponId);
    expect(await ids({ type: "1" })).toEqual([601, 602, 603, 604, 605, 606]);
    expect(await ids({ type: "2" })).toEqual([607, 608, 609]);
    // Giving a membership kind drops no coupon: the same six come back, with 603 and 605 moved to
    // the front and the others in their former order.
    expect(await ids({ type: "1", vipType: "3" })).toEqual([603, 605, 601, 602, 604, 606]);
    const first = (await NetUtils.getMyCouponData({ type: "1", page: "1" }))?.[0];
    expect(first).toMatchObject({
      money: 3,
      desc: "新人首月特惠券",
      useStatus: 1,
      content: "仅限首次开通VIP会员使用",
    });
    // A refusal by the service gives an empty list plus its toast, while a dropped connection
    // gives null, as the shared outcomes at the end of the file show.
    expect(await NetUtils.getMyCouponData({ type: "9", page: "1" })).toEqual([]);
    expect(service.seen.toasts).toEqual(["参数错误"]);
  });
});

describe("play hall", () => {
  it("signing in once a day, then the tasks show it done and the coins grown", async () => {
    await service.loginAs(VIP);
    // Read before signing in, because the reply to signing carries only the coins just granted and
    // the growth of the total needs a starting point.
    const before = await NetUtils.getPlayHallData("1");
    expect(before?.list?.map((t) => t.id)).toEqual([24, 184, 161, 160, 25, 159, 158, 26, 80, 21, 22, 20]);
    expect(before?.list?.find((t) => t.id === 184)?.name).toBe("激励视频");
    // 林雨 is a member, verified and has an Alipay account: those tasks read done.
    const done = (hall: typeof before, id: number) => hall?.list?.find((t) => t.id === id)?.type;
    expect([80, 21, 20, 24].map((id) => done(before, id))).toEqual([true, true, true, false]);
    const signed = await NetUtils.signing();
    // The reply carries what this sign-in granted; the hall's total grows by it.
    expect(signed).toMatchObject({
      signingDay: 1,
      playingCoins: 10,
      signingImage: "/media/sign/day1-10.svg",
    });
    expect(await NetUtils.signing()).toBeNull();
    const after = await NetUtils.getPlayHallData("1");
    // Exactly 10 more after two attempts, so the refused second sign-in granted nothing.
    expect(after?.playingCoins).toBe((before?.playingCoins ?? 0) + 10);
    expect(after?.list?.[0]).toMatchObject({ id: 24, type: true, completedTasksNumber: 1 });
    expect(service.seen.toasts).toEqual(["今天已经签到过了"]);
  });

  it("rewarded videos pay up to the daily cap; past it the service refuses", async () => {
    await service.loginAs(NEWCOMER);
    const results: (number | null)[] = [];
    // Awaited one by one so that the sixth request is surely the one past the cap. Success is
    // reported as the reply code 200, not as a record.
    for (let i = 0; i < 6; i++) results.push(await NetUtils.getRewardSuccess());
    expect(results).toEqual([200, 200, 200, 200, 200, null]);
    const hall = await NetUtils.getPlayHallData("1");
    // The account starts with 120 coins and five videos pay 20 each, giving 220; the sixth adds
    // nothing. An earlier test that earned or spent coins on this account would break the figure.
    expect(hall?.playingCoins).toBe(120 + 5 * 20);
    expect(hall?.list?.[1]).toMatchObject({
      id: 184,
      completedTasksNumber: 5,
      totalTasksNumber: 5,
      type: true,
    });
    expect(service.seen.toasts).toEqual(["今日视频奖励次数已用完，明天再来吧"]);
  });

  it("an exchange spends coins once per offer; a balance too small or an unknown offer is refused", async () => {
    await service.loginAs(NEWCOMER);
    // The first offer exists but costs more than the balance, the second doesn't exist; the toasts
    // at the end tell the two refusals apart.
    expect(await NetUtils.exchangeVip("91")).toBeNull();
    expect(await NetUtils.exchangeVip("999")).toBeNull();
    // The balance is read, not assumed, since the video test pays coins into the same account.
    // With 220 coins, the 30-coin offer leaves 190.
    const coins = (await NetUtils.getPlayHallData("2"))?.playingCoins ?? 0;
    expect((await NetUtils.exchangeVip("89"))?.playingCoins).toBe(coins - 30);
    // Taken already: refused, nothing spent twice.
    expect(await NetUtils.exchangeVip("89")).toBeNull();
    const offers = await NetUtils.getPlayHallData("2");
    expect(offers?.playingCoins).toBe(coins - 30);
    // type true marks an offer already taken, so only 89 has changed.
    expect(offers?.list?.map((i) => [i.id, i.type])).toEqual([
      [89, true],
      [90, false],
      [91, false],
    ]);
    expect(service.seen.toasts).toEqual(["玩币不足，快去做任务吧", "兑换项目不存在", "您已兑换过该奖品"]);
  });

  it("the video confirmation reads no data: 200 without any", async () => {
    // A fault answers one request unless a count is given, so just the next call on this path gets
    // the reply without data.
    await service.fault({ path: "/listen/task/incentivevideo", status: 200, body: '{"code":200,"msg":""}' });
    expect(await NetUtils.getRewardSuccess()).toBe(200);
  });
});

describe("wallet", () => {
  it("the summary, the history by kind, a withdrawal with the tax offer taken once", async () => {
    await service.loginAs(VIP);
    const wallet = await NetUtils.getMyWalletData();
    expect(wallet).toMatchObject({ aliAccount: "13800000001", aliRealName: "林雨", overTimeCouponNumber: 1 });
    const income = await NetUtils.getMoneyDetailsData("1", "2");
    // Needed before the next check, because every() is true for an empty list.
    expect(income?.length).toBeGreaterThan(0);
    expect(income?.every((r) => r.playCoinsOrMoney?.startsWith("+"))).toBe(true);
    expect((await NetUtils.getMoneyDetailsData("1", "1"))?.map((r) => r.name)).toContain("签到奖励");
    // Status 0 means the tax offer is still open; it turns to 1 once a withdrawal has used it.
    expect((await NetUtils.getJudgeApply())?.status).toBe(0);
    const balance = Number(wallet?.money);
    expect((await NetUtils.withdraw("1", 50, 1))?.status).toBe(1);
    // The balance arrives as text and is subtracted as a floating-point number, so it is compared
    // to two decimals.
    expect(Number((await NetUtils.getMyWalletData())?.money)).toBeCloseTo(balance - 50, 2);
    // The newest row comes first, so the withdrawal just made is at index 0, still waiting for
    // approval.
    expect((await NetUtils.getMoneyDetailsData("1", "3"))?.[0]).toMatchObject({
      playCoinsOrMoney: "-50.00",
      moneyStatusDesc: "审核中",
    });
    expect((await NetUtils.getJudgeApply())?.status).toBe(1);
    // Repeats the withdrawal accepted above and fails only because discount 1, the offer, is
    // spent. The next two pass 2, so that they reach the amount and account checks instead.
    expect(await NetUtils.withdraw("1", 50, 1)).toBeNull();
    expect(await NetUtils.withdraw("1", 100000, 2)).toBeNull();
    expect(await NetUtils.withdraw("2", 50, 2)).toBeNull(); // no WeChat account yet
    expect(service.seen.toasts).toEqual(["您已参加过该活动", "不能超过最大提现金额哦~", "请绑定微信账号~"]);
  });

  it("binding: an Alipay account with its holder, or WeChat through a code", async () => {
    await service.loginAs(NEWCOMER);
    expect(await NetUtils.bindAccount("南山", "not-an-account", "")).toBeNull();
    expect(await NetUtils.bindAccount("南山书", "nanshan@example.com", "")).toMatchObject({
      aliAccount: "nanshan@example.com",
      aliRealName: "南山书",
    });
    // Only a code WeChat's platform issued binds, and only once.
    expect(await NetUtils.bindAccount("", "", "wx-code-1")).toBeNull();
    // Asks the sandbox directly for a code, standing in for the authorization the user would give
    // in WeChat.
    const authorized = await fetch(`${service.base}/wechat-sandbox/oauth/authorize`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ scope: "snsapi_userinfo", state: "s" }),
    });
    const { code } = (await authorized.json()) as { code: string };
    expect((await NetUtils.bindAccount("", "", code))?.nickName).toBe("南山书声");
    // The code was used up by the binding above, so it fails with the same message as the invented
    // one.
    expect(await NetUtils.bindAccount("", "", code)).toBeNull();
    expect((await NetUtils.getMyWalletData())?.nickName).toBe("南山书声");
    // Not verified: no withdrawal.
    expect(await NetUtils.withdraw("2", 50, 2)).toBeNull();
    expect(service.seen.toasts).toEqual([
      "支付宝账号格式不正确",
      "微信授权失败，请重试",
      "微信授权失败，请重试",
      "请先完成实名认证",
    ]);
  });

  it("a history refusal is an empty list; a withdrawal reply without status is not accepted", async () => {
    await service.loginAs(VIP);
    expect(await NetUtils.getMoneyDetailsData("1", "9")).toEqual([]);
    await service.fault({ path: "/listen/withdraw", status: 200, body: '{"code":200,"msg":"","data":{}}' });
    // The call still returns a record, but its status is null. Code that treats only status 1 as
    // accepted therefore won't take this reply for a success.
    expect((await NetUtils.withdraw("1", 60, 2))?.status).toBeNull();
    expect(service.seen.toasts).toEqual(["参数错误"]);
  });
});

describe("outcomes every call of these areas shares", () => {
  // Name, call and the result expected when no usable reply arrives. That result is null even for
  // the list calls, which keeps a failed request distinct from an empty list.
  const calls: [string, () => Promise<unknown>, unknown][] = [
    ["wxPay", () => NetUtils.wxPay("800", "", "0"), null],
    ["sendpayReturn", () => NetUtils.sendpayReturn("o", "", "", "8", "1", "1"), null],
    ["getMyCouponData", () => NetUtils.getMyCouponData({ type: "1", page: "1" }), null],
    ["getPlayHallData", () => NetUtils.getPlayHallData("1"), null],
    ["getRewardSuccess", () => NetUtils.getRewardSuccess(), null],
    ["getMoneyDetailsData", () => NetUtils.getMoneyDetailsData("1", "4"), null],
    ["withdraw", () => NetUtils.withdraw("1", 50, 2), null],
  ];

  it.each(calls)(
    "%s: a dropped connection gives its empty result without a toast of its own",
    async (_n, call, empty) => {
      await service.fault({ path: "*", drop: true });
      expect(await call()).toEqual(empty);
      // The shared network message is allowed here but not required; any other toast would come
      // from the call itself.
      expect(service.seen.toasts.filter((t) => t !== "报告！前方拥挤，稍后再试")).toEqual([]);
    },
  );

  it.each(calls)(
    "%s: an expired login gives its empty result and opens the login page",
    async (_n, call, empty) => {
      await service.fault({ path: "*", code: 753, msg: "登录已过期" });
      expect(await call()).toEqual(empty);
      // Exactly one, so a single expired reply must not open the login page twice.
      expect(service.seen.logins).toBe(1);
    },
  );

  // Replies with code 200 but data of the wrong shape must reject instead of passing for an empty
  // result. In the history case the first row, an empty object, is fine; the number after it fails
  // the whole list.
  it.each([
    [
      "a coupon list whose data is an object",
      () => NetUtils.getMyCouponData({ type: "1" }),
      '{"code":200,"data":{}}',
    ],
    [
      "a history row that is no object",
      () => NetUtils.getMoneyDetailsData("1", "4"),
      '{"code":200,"data":[{},3]}',
    ],
    ["a wallet whose data is a list", () => NetUtils.getMyWalletData(), '{"code":200,"data":[]}'],
    ["a pay return without data", () => NetUtils.sendpayReturn("o", "", "", "8", "1", "1"), '{"code":200}'],
    ["a sign-in whose coins are text", () => NetUtils.signing(), '{"code":200,"data":{"playingCoins":"5"}}'],
  ])("%s fails the call, shows nothing", async (_name, call, body) => {
    await service.fault({ path: "*", status: 200, body });
    await expect(call()).rejects.toThrow(TypeError);
    expect(service.seen.toasts).toEqual([]);
  });
});
