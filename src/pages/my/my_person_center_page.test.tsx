/*
 * Mounts the real personal centre on a fake native host and drives it through taps, scrolls, bus
 * events and page closings. The network calls are mocked, while the presenter, the storage and the
 * page run together, so a record travels from the mocked answer through the page to the screen and
 * the stored keys. Each test starts from cleared storage holding only a token; what differs, such
 * as the login flag or a pending answer, must be set before mount(), because mounting asks for the
 * record at once. The entry tests replace the route table with spies, and the last group opens the
 * real pages.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { bus } from "../../eventbus/event_bus";
import { MyPersonCenterModel } from "../../model/my_person_center_model";
import { SignModel } from "../../model/sign_model";
import { TokenModel } from "../../model/token_bean";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { PageRoute } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { myRoutes } from "../../route/app_routes";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { RealAuthHelper } from "../../utils/real_auth_helper";
import { SpConstanst as K } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { MyCenterPage } from "./my_center_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * The page creates its own SpUtils for each use; the assertions read through this one, so they
 * rely on all instances sharing one store.
 */
const sp = new SpUtils();
let page: PageDriver;

/**
 * A verified member with news and a new coupon, so the optional marks show by default and a test
 * overrides just the fields it is about. The phone is the cipher text handed to the native side,
 * not a number to show.
 */
const RECORD = {
  allNews: "3",
  allPraises: "128",
  allAttentions: "3",
  allFans: "56",
  realStatus: 1,
  nameStatus: 1,
  userId: "10001",
  userName: "林间听雨",
  userAvatar: "https://cdn.example/u10001.png",
  sex: "1",
  playingCoins: 1280,
  money: "128.60",
  notUserCouponNumber: 3,
  isHaveNewCoupon: true,
  isVip: 1,
  vipDays: 186,
  firstPay: 0,
  phone: "ENCIPHERED",
  vipDate: "2027年06月30日到期",
  birth: "1995-06-18",
};
/**
 * Overrides are spread last and the result still goes through fromJson. Passing undefined
 * therefore blanks a field of RECORD instead of keeping it.
 */
const record = (fields: Record<string, unknown> = {}) =>
  MyPersonCenterModel.fromJson({ ...RECORD, ...fields });

/**
 * An empty async act lets already resolved promises run their callbacks and React apply the state
 * they set. Work that waits on a timer or a module load needs vi.waitFor instead.
 */
const flush = () => act(async () => {});
/**
 * Event names in call order, counted since host.calls was last emptied.
 */
const events = () =>
  host.callsTo("methodChannel", "AnalyticsEvent").map((c) => (c.args as { event: string }).event);
const top = () => page.top();
/**
 * The centre is the second route of the stack, with one route beneath it. Its context is compared
 * by identity in pushes().
 */
const centreContext = () => page.root.navigator().routes[1].context;

/**
 * Stubs every function of the route table, so a tap opens nothing and an unexpected push is
 * recorded as well as the expected one. It must run before the tap; restoreAllMocks brings the
 * real functions back.
 */
function routeSpies() {
  const spies: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const name of Object.keys(myRoutes) as (keyof typeof myRoutes)[]) {
    spies[name] = vi.fn();
    vi.spyOn(myRoutes, name).mockImplementation(spies[name] as never);
  }
  return spies;
}

/**
 * The flush lets the first record arrive, so most tests begin with it shown. A test that wants the
 * state before it gives the request a promise that stays pending.
 */
async function mount(): Promise<void> {
  page = mountPage(<MyCenterPage />, "MyCenterPage");
  await flush();
}

/** Taps a control by its words, or a picture button by its name. */
function tapControl(control: string): void {
  // A button's accessible name joins all its text, so "玩币" does not name the button that also
  // holds 1280. The lookup then falls back to the label's own text, and the click bubbles up to
  // the button. Exact matching keeps "领玩币" apart from "玩币".
  const byName = within(top()).queryByRole("button", { name: control });
  const target = byName ?? within(top()).getByText(control);
  act(() => {
    fireEvent.click(target);
  });
}

let personal: ReturnType<typeof vi.fn>;

// Storage is cleared before the token is written, otherwise the token would go too. With a token
// present the presenter goes straight to the record, which keeps the request counts below simple.
beforeEach(async () => {
  overridePlatformFlavour("android");
  const prefs = await sp.init();
  await prefs.clear();
  await sp.setString(K.TOKEN, "tok");
  MehodChannelUtil.init();
  // Answers every call on this channel with null, so analytics reports complete and are still
  // recorded in host.calls.
  host.handle("methodChannel", "*", () => null);
  // The settings row of ENTRIES expects this number, which reaches it through decrypt, storage and
  // the tap.
  host.answer("encrypt", "decrypt", "13800000001");
  personal = vi.fn(async () => record());
  vi.spyOn(NetUtils, "getMyCenterData").mockImplementation(personal as never);
  vi.spyOn(NetUtils, "getToken").mockResolvedValue(new TokenModel({ token: "guest" }));
});

// The bus, the flavour and the spies are shared by the whole module, so each is reset to keep one
// test's listeners and answers out of the next.
afterEach(() => {
  bus.clearAll();
  overridePlatformFlavour(null);
  vi.restoreAllMocks();
});

describe("the personal centre's screen", () => {
  it("shows the defaults before the first record, with the flavour's first-purchase texts", async () => {
    // A promise that never settles keeps showPersonSucc from running, which leaves the page's
    // initial state on screen.
    personal.mockImplementation(() => new Promise(() => {}));
    // The flavour comes before mount() because the initial VIP texts are worked out once, when the
    // page object is built.
    overridePlatformFlavour("ios");
    await mount();
    page.expectText("0 获赞").expectText("0 关注").expectText("0 粉丝");
    page.expectText("您还没有开通会员，首次开通仅需12元").expectText("立即查看");
    // The three are the coins, the balance and the coupons. The counters above them hold value and
    // label in one text, such as "0 获赞", so an exact match on "0" passes them by.
    expect(within(top()).getAllByText("0")).toHaveLength(3);
    expect(top().querySelector("[data-part=mc-avatar]")).toBeNull();
    expect(top().querySelector("[data-part=mc-news-dot]")).toBeNull();
    expect(top().querySelector("[data-part=mc-coupon-dot]")).toBeNull();
    expect(top().querySelector("[data-part=app-bar]")).toBeNull();
  });

  it("shows the record: name, VIP mark, counters, holdings, dots and the verified row", async () => {
    await mount();
    page.expectText("林间听雨").expectText("128 获赞").expectText("3 关注").expectText("56 粉丝");
    page.expectText("2027年06月30日到期").expectText("1280").expectText("128.60");
    expect(within(top()).getByAltText("VIP")).toBeTruthy();
    expect(top().querySelector("[data-part=mc-news-dot]")).not.toBeNull();
    expect(top().querySelector("[data-part=mc-coupon-dot]")).not.toBeNull();
    expect(within(top()).getByText("已认证")).toBeTruthy();
  });

  it('reads absent counters as "0", shows no name or picture, and a dot for an absent news count', async () => {
    personal.mockResolvedValue(
      MyPersonCenterModel.fromJson({ userAvatar: "", isVip: 0, firstPay: 0, realStatus: 0 }),
    );
    await mount();
    page.expectText("0 获赞").expectText("0 关注").expectText("0 粉丝").expectText("您的会员已到期");
    expect(top().querySelector("[data-part=mc-avatar]")).toBeNull();
    expect(top().querySelector(".mc-name")?.textContent).toBe("");
    // The dot is hidden only for the text "0". An absent count differs from it, so the dot shows.
    expect(top().querySelector("[data-part=mc-news-dot]")).not.toBeNull();
    expect(within(top()).queryByText(/已认证/)).toBeNull();
  });

  it("fades the top bar's background in over the first 20 pixels", async () => {
    await mount();
    const scroller = top().querySelector<HTMLElement>("[data-part=mc-scroll]")!;
    const opacity = () => top().querySelector<HTMLElement>("[data-part=mc-top-bar-bg]")!.style.opacity;
    const opacities: string[] = [];
    for (const offset of [0, 10, 20, 40]) {
      // The handler reads scrollTop from the element, not from the event, so the position is set
      // before the event fires. Offset 10 gives 10 / 20 = 0.5, and 20 gives exactly 1.
      scroller.scrollTop = offset;
      act(() => {
        fireEvent.scroll(scroller);
      });
      opacities.push(opacity());
    }
    expect(opacities).toEqual(["0", "0.5", "1", "1"]);
  });
});

describe("the record's arrival", () => {
  it("stores the profile keys, the phone without its line break, and keeps an empty birthday out", async () => {
    // An earlier birthday makes the difference visible between a key left alone and a key
    // overwritten with an empty text.
    await sp.setString(K.BIRTH_DAY, "2000-01-01");
    host.answer("encrypt", "decrypt", "13800000002\n");
    personal.mockResolvedValue(
      record({ birth: "", userId: "10002", nameStatus: 0, realStatus: 2, isVip: 0 }),
    );
    await mount();
    // The phone is written later than the other keys, after the native answer, so one more flush
    // gives it time to land.
    await flush();
    expect(host.callsTo("encrypt", "decrypt")[0].args).toEqual({ data: "ENCIPHERED" });
    // The types differ by key: auth and vip are read as integers, whereas nameStatus arrives as
    // the number 0 and is stored as the text "0".
    expect({
      avatar: sp.getString(K.USER_AVATOR),
      name: sp.getString(K.USER_NAME),
      id: sp.getString(K.USER_ID),
      auth: sp.getInt(K.AUTH_STATUS),
      vip: sp.getInt(K.IS_VIP),
      sex: sp.getString(K.SEX),
      nameStatus: sp.getString(K.NAME_STATUS),
      birth: sp.getString(K.BIRTH_DAY),
      phone: sp.getString(K.USER_PHONE),
    }).toEqual({
      avatar: "https://cdn.example/u10001.png",
      name: "林间听雨",
      id: "10002",
      auth: 2,
      vip: 0,
      sex: "1",
      nameStatus: "0",
      birth: "2000-01-01",
      phone: "13800000002",
    });
  });

  it("keeps the earlier phone when the native side cannot decipher the new one", async () => {
    await sp.setString(K.USER_PHONE, "13800000001");
    // The throw rejects the decrypt call. The page catches it before any write, so the old phone
    // stays, and the name, stored without waiting for the phone, is updated all the same.
    host.handle("encrypt", "decrypt", () => {
      throw new Error("bad cipher");
    });
    await mount();
    await flush();
    expect(sp.getString(K.USER_PHONE)).toBe("13800000001");
    expect(sp.getString(K.USER_NAME)).toBe("林间听雨");
  });

  it("keeps what is shown when a reload is refused or its record does not read", async () => {
    await mount();
    // Each "Once" answer serves a single request and the default record served the mount. The null
    // answer and the rejection are thus two separate reloads, and the count of 3 below proves that
    // both really asked.
    personal.mockResolvedValueOnce(null);
    act(() => bus.emit("mycenterRefresh"));
    await flush();
    personal.mockRejectedValueOnce(new TypeError("MyPersonCenterModel.allFans: not a text"));
    act(() => bus.emit("mycenterRefresh"));
    await flush();
    expect(personal).toHaveBeenCalledTimes(3);
    page.expectText("林间听雨").expectText("56 粉丝");
  });

  it("asks for a guest token first when none is stored, and for no record when none comes", async () => {
    await sp.setString(K.TOKEN, "");
    await mount();
    // The pair counts token requests and record requests: one of each, and the guest token is now
    // stored for later calls.
    expect([NetUtils.getToken, personal].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
    expect(sp.getString(K.TOKEN)).toBe("guest");

    // The guest token has just been stored, so it is emptied again to make the next reload ask for
    // one.
    await sp.setString(K.TOKEN, "");
    vi.mocked(NetUtils.getToken).mockResolvedValue(null);
    act(() => bus.emit("mycenterRefresh"));
    await flush();
    // Counts run on from the first half: the second token request was made, and with no token in
    // hand no second record request followed.
    expect([NetUtils.getToken, personal].map((f) => vi.mocked(f).mock.calls.length)).toEqual([2, 1]);
  });

  it("with a stored token asks only for the record", async () => {
    await mount();
    expect(NetUtils.getToken).not.toHaveBeenCalled();
    // The page hands "" to the presenter, but the request itself goes out with null.
    expect(personal).toHaveBeenCalledWith(null);
  });
});

describe("when the centre reloads", () => {
  it('reloads on "mycenterRefresh" and each time a page above it closes, not for a dialog', async () => {
    await mount();
    expect(personal).toHaveBeenCalledTimes(1);
    act(() => bus.emit("mycenterRefresh"));
    await flush();
    expect(personal).toHaveBeenCalledTimes(2);
    // Closing a page above the centre calls its didPopNext, which asks for the record a third
    // time.
    page.root.pushPage("设置");
    await page.pressBack();
    await flush();
    expect(personal).toHaveBeenCalledTimes(3);
  });

  it("drops a record that arrives after the centre ended", async () => {
    // Holds the resolver of the pending request, so the test decides when the record arrives: here
    // after the centre's route has been removed.
    let answer: (model: MyPersonCenterModel) => void = () => {};
    personal.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    act(() => page.root.navigator().removeRoute(page.root.navigator().routes[1]));
    await flush();
    answer(record());
    await flush();
    // The name is among the keys a shown record writes, so null means that the late record was not
    // stored.
    expect(sp.getString(K.USER_NAME)).toBeNull();
  });
});

// The entry table: each control, its push and its arguments, its analytics event. The settings
// get the phone the centre deciphered from its record.
type Expect = [string, unknown[]] | null;
/**
 * The columns are the control's text, the index the page's onClick receives, the expected push and
 * the event or null. Indexes 2 and 15 are left to tests of their own because they push no page
 * from this table. "context" and "invite" are the words pushes() puts in place of the real context
 * and link.
 */
const ENTRIES: [string, number, Expect, string | null][] = [
  ["编辑个人资料", 1, ["pushPersonalSettingsPage", ["context"]], null],
  ["128 获赞", 3, ["pushMessageListPage", ["context", 1]], "Flutter_Mine_support"],
  ["3 关注", 4, ["pushAttentionPage", ["context"]], "Flutter_Mine_attention"],
  ["56 粉丝", 5, ["pushMessageFansPage", ["context"]], "Flutter_Mine_Fans"],
  [
    "VIP会员",
    6,
    ["pushVipPage", ["context", { name: "林间听雨", avatar: "https://cdn.example/u10001.png" }]],
    "Flutter_Mine_VIP",
  ],
  ["玩币", 7, ["pushPlayHallPage", ["context"]], "Flutter_Mine_wanbi"],
  ["余额", 8, ["pushMyWalletPage", ["context"]], "Flutter_Mine_Account"],
  ["优惠券", 9, ["pushCouponPage", ["context"]], "Flutter_Mine_Coupon"],
  [
    "邀请有礼",
    10,
    ["pushWebPage", ["context", { url: "invite", rightBarBtn: "规则" }]],
    "Flutter_Mine_invite",
  ],
  ["领玩币", 11, ["pushPlayHallPage", ["context"]], "Flutter_Mine_invite_Receive_wanbi"],
  ["作品", 12, ["pushMyworksPage", []], "Flutter_Mine_Article"],
  ["演说", 13, ["pushMySpeechPage", ["context", 0]], "Flutter_Mine_speech"],
  [
    "圈子",
    14,
    [
      "pushFriendsCirclePage",
      [
        "context",
        { title: "圈子", isNav: true, hiddenPublishBtn: false, friendId: "10001", circleStatus: 2 },
      ],
    ],
    "Flutter_Mine_circle",
  ],
  ["下载", 16, ["pushMyDownloadPage", ["context"]], "Flutter_Mine_download"],
  ["意见反馈", 17, ["pushSuggestPage", ["context", { content: "", contact: "" }]], "Flutter_Mine_Feedback"],
  ["消息", 18, ["pushMessageCenterPage", ["context"]], null],
  ["设置", 19, ["pushSettingsPage", ["context", "13800000001"]], "Flutter_Mine_install"],
];

describe("the entries", () => {
  let spies: Record<string, ReturnType<typeof vi.fn>>;
  let logins: ReturnType<typeof vi.spyOn>;

  // Runs after the outer set-up, so storage is already cleared and the user id survives. The
  // invitation link and the circle read that id from storage.
  beforeEach(async () => {
    spies = routeSpies();
    logins = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    vi.spyOn(NetUtils, "signing").mockResolvedValue(null);
    await sp.setString(K.USER_ID, "10001");
  });

  // Flattens the spies into [name, arguments] pairs, grouped by route name and not by time, which
  // is enough for tests that expect one push.
  const pushes = () =>
    Object.entries(spies).flatMap(([name, spy]) =>
      spy.mock.calls.map((args: unknown[]) => [
        name,
        args.map((a) => {
          // The comparison is by identity, so the word appears only when the page passed the
          // centre's own context. Any other context stays an object and fails the match.
          if (a === centreContext()) return "context";
          if (name === "pushWebPage" && typeof a === "object" && a !== null) {
            const web = a as { url: string };
            // Only the exact link with key=10001 becomes "invite"; a wrong or missing id leaves
            // the full link in the result and the row fails.
            return { ...web, url: web.url === `${NetUtils.inviteUrl}?key=10001` ? "invite" : web.url };
          }
          return a;
        }),
      ]),
    );

  it.each(ENTRIES)(
    "logged in, %s (entry %d) opens its page and reports its event",
    async (control, _i, push, event) => {
      await sp.setBool(K.ONLINE, true);
      await mount();
      // Mounting already made native calls, so the log is emptied to leave those of the tap alone.
      host.calls.length = 0;
      tapControl(control);
      expect(pushes()).toEqual([push]);
      expect(events()).toEqual(event ? [event] : []);
      expect(logins).not.toHaveBeenCalled();
    },
  );

  it.each(ENTRIES)(
    "logged out, %s (entry %d) opens only what needs no login",
    async (control, index, push, event) => {
      await mount();
      host.calls.length = 0;
      tapControl(control);
      // These are the two indexes the page lets through without a login. Their outcome must equal
      // the logged-in one, event included.
      if (index === 6 || index === 19) {
        expect(pushes()).toEqual([push]);
        expect(events()).toEqual([event]);
        expect(logins).not.toHaveBeenCalled();
      } else {
        expect(pushes()).toEqual([]);
        // The gate returns before the report, so an entry that is turned away sends no event.
        expect(events()).toEqual([]);
        expect(logins).toHaveBeenCalledWith();
      }
    },
  );

  it("logged out, the sign-in and the verification open the login instead", async () => {
    await mount();
    tapControl("每日签到");
    tapControl("实名认证");
    expect(logins).toHaveBeenCalledTimes(2);
    expect(NetUtils.signing).not.toHaveBeenCalled();
  });

  it("signs in, shows the reward picture that opens the play hall, and closes on its mark", async () => {
    await sp.setBool(K.ONLINE, true);
    vi.mocked(NetUtils.signing).mockResolvedValue(
      new SignModel({ playingCoins: 10, signingDay: 2, signingImage: "/media/sign/day2-10.svg" }),
    );
    await mount();
    host.calls.length = 0;
    const ALT = "签到成功，获得10玩币，去玩币大厅";
    // The popup fades in and out on the clock.
    const popupShown = (shown: boolean) =>
      vi.waitFor(async () => {
        await flush();
        expect(document.querySelectorAll(`img[alt="${ALT}"]`).length).toBe(shown ? 1 : 0);
      });
    tapControl("每日签到");
    await popupShown(true);
    expect(events()).toEqual(["Flutter_Mine_Sign"]);
    const picture = within(page.top()).getByAltText(ALT) as HTMLImageElement;
    expect(picture.getAttribute("src")).toBe("/media/sign/day2-10.svg");
    act(() => {
      fireEvent.click(picture);
    });
    await popupShown(false);
    expect(pushes()).toEqual([["pushPlayHallPage", ["context"]]]);
    // Closing the popup does not count as a page closing above the centre, so the record is not
    // asked for again.
    expect(personal).toHaveBeenCalledTimes(1);

    tapControl("每日签到");
    await popupShown(true);
    act(() => {
      fireEvent.click(within(page.top()).getByRole("button", { name: "关闭" }));
    });
    await popupShown(false);
    // Still the one push made by the picture: the close mark dismisses the popup without opening
    // the play hall.
    expect(pushes()).toHaveLength(1);
  });

  it.each([
    [0, 1],
    [2, 1],
    [1, 0],
    [null, 0],
  ])("with auth_status %s the verification starts %d time(s)", async (status, runs) => {
    await sp.setBool(K.ONLINE, true);
    // With null the key stays unset, which must be treated like status 1: no verification.
    if (status != null) await sp.setInt(K.AUTH_STATUS, status);
    // The page creates its helper inside the tap, after loading the module, so the spy sits on the
    // prototype where any instance finds it.
    const realAuth = vi.spyOn(RealAuthHelper.prototype, "realAuth").mockImplementation(() => {});
    // The record would store its own state; this one carries none.
    personal.mockResolvedValue(record({ realStatus: undefined }));
    await mount();
    host.calls.length = 0;
    tapControl("实名认证");
    await vi.waitFor(() => expect(realAuth).toHaveBeenCalledTimes(runs));
    // For the rows that expect 0 runs, the wait above passes at once. The flush and the second
    // check give a late call the chance to show itself.
    await flush();
    expect(realAuth).toHaveBeenCalledTimes(runs);
    expect(events()).toEqual(runs ? ["Flutter_Mine_Authentication"] : []);
  });
});

describe("the centre's route table", () => {
  // The real route functions run here. Each row holds the route name, the title its page must show
  // and the call that opens it.
  it.each<[string, string, (c: ReturnType<typeof centreContext>) => void]>([
    ["PersonalSettingsPage", "编辑资料", (c) => myRoutes.pushPersonalSettingsPage(c)],
    ["MessageListPage", "获赞", (c) => myRoutes.pushMessageListPage(c, 1)],
    ["AttentionPage", "关注", (c) => myRoutes.pushAttentionPage(c)],
    ["MessageFansPage", "粉丝", (c) => myRoutes.pushMessageFansPage(c)],
    ["VipPage", "VIP", (c) => myRoutes.pushVipPage(c, { name: "", avatar: "" })],
    ["PlayHallPage", "领玩币", (c) => myRoutes.pushPlayHallPage(c)],
    ["MyWalletPage", "我的钱包", (c) => myRoutes.pushMyWalletPage(c)],
    ["CouponPage", "优惠券", (c) => myRoutes.pushCouponPage(c)],
    [
      "FriendsCirclePage",
      "圈子",
      (c) =>
        myRoutes.pushFriendsCirclePage(c, { title: "圈子", isNav: true, friendId: "1", circleStatus: 2 }),
    ],
    ["MyDownloadPage", "下载", (c) => myRoutes.pushMyDownloadPage(c)],
    ["SuggestPage", "意见反馈", (c) => myRoutes.pushSuggestPage(c, { content: "", contact: "" })],
    ["MessageCenterPage", "消息中心", (c) => myRoutes.pushMessageCenterPage(c)],
    ["SettingsPage", "设置", (c) => myRoutes.pushSettingsPage(c, "")],
  ])("opens %s titled %s", async (name, title, push) => {
    // A plain paragraph takes the centre's place, as only its context is needed and no record has
    // to be loaded.
    page = mountPage(<p>中心</p>, "MyCenterPage");
    // Each page comes in its own chunk.
    await act(async () => {
      push(page.root.navigator().routes[1].context);
      // A page's first chunk is compiled on demand: on a busy machine that takes more than a second.
      await vi.waitFor(() => expect(page.root.top()?.settings.name).toBe(name), { timeout: 10_000 });
    });
    expect(page.top().querySelector("[data-part=title]")?.textContent).toBe(title);
    // Being a PageRoute, the opened page is one whose closing can make the centre reload.
    expect(page.root.top()).toBeInstanceOf(PageRoute);
  });
});
