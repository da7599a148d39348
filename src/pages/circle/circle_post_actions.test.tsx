/*
 * Mounts the real feed page over stubbed service calls, presses the buttons on its cards and
 * checks both the request that goes out and what the cards show afterwards. Every test begins
 * logged in; a test that needs another user changes the preferences before it mounts the feed.
 * Login and phone binding are stubbed as well, so those tests count calls instead of opened pages.
 * The helpers depend on each other in order: feedOf has to finish before a card is pressed, and
 * menu or choose acts on what that press opened.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { CircleModel } from "../../model/circle_model";
import { CollectCareChangeModel } from "../../model/collect_care_change_model";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { useFakeHost } from "../../platform/host/fake_host";
import { ImageCacheManager } from "../../platform/image_cache";
import { ScreenUtil } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { settle } from "../../test_settle";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { PlayerProvider } from "../play/provider/player_provider";
import { FriendsCirclePage } from "./friends_circle_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
const OWN = "0123456789abcdef0123456789ABCDEF";
/**
 * The author of every post unless a test says otherwise, so a follow must be sent with this id and
 * not with the user's own.
 */
const OTHER = "f".repeat(32);

/**
 * Set anew before each test, because restoreAllMocks takes the spies away after it.
 */
let login: MockInstance<typeof AppNavigator.pushLoginPage>;
let binding: MockInstance<typeof AppNavigator.toBindingAccount>;
let praise: MockInstance<typeof NetUtils.praiseCircleCommen>;
let remove: MockInstance<typeof NetUtils.deleteCircleCommen>;
let report: MockInstance<typeof NetUtils.circleReport>;

beforeAll(() => {
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(async () => {
  // The preferences are initialised before the writes below, which set up the logged-in user.
  await sp.init();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  await sp.setString(SpConstanst.TOKEN, "t");
  await sp.setString(SpConstanst.USER_ID, OWN);
  await sp.setBool(SpConstanst.ONLINE, true);
  await sp.setString(SpConstanst.CIRCLE_TOAST, "1");
  // A promise that never settles: no picture finishes loading, so none can change the cards in the
  // middle of a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  vi.spyOn(PlayerProvider.prototype, "pause").mockImplementation(() => {});
  login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
  binding = vi.spyOn(AppNavigator, "toBindingAccount").mockImplementation(() => {});
  // Praise and delete get no answer here; a test that goes as far as the service has to give one.
  // Reports are accepted by default.
  praise = vi.spyOn(NetUtils, "praiseCircleCommen");
  remove = vi.spyOn(NetUtils, "deleteCircleCommen");
  report = vi.spyOn(NetUtils, "circleReport").mockResolvedValue(true);
});

afterEach(() => {
  // The iOS test overrides the platform, which would otherwise carry over to the tests that
  // follow.
  overridePlatformFlavour(null);
  vi.restoreAllMocks();
});

function post(circleId: string, json: Record<string, unknown> = {}): CircleModel {
  // The given fields are spread last and win over the defaults. The content carries the id, so
  // that a test can tell which card is left after a removal.
  return CircleModel.fromJson({
    json: {
      circleId,
      userName: `作者${circleId}`,
      userId: OTHER,
      content: `第${circleId}条`,
      voiceTime: 0,
      ...json,
    },
  });
}

async function feedOf(...posts: CircleModel[]): Promise<PageDriver> {
  // Stubbed before the page mounts, as the feed loads its list on the way in. Any later load
  // answers with the same posts.
  vi.spyOn(NetUtils, "getCircleListData").mockResolvedValue(posts);
  const driver = mountPage(<FriendsCirclePage circleStatus={3} friendId={OWN} />, "FriendsCirclePage");
  await settle();
  return driver;
}

/**
 * Looked up again at each use, since an action can remove a card or draw it anew.
 */
const cards = (driver: PageDriver) => within(driver.root.container).getAllByTestId("circle-item");
const press = (el: HTMLElement) => act(() => fireEvent.click(el));
const button = (card: HTMLElement, name: RegExp) => within(card).getByRole("button", { name });

/** Chooses a cell of the card's popup menu, which takes a press and its release. */
async function menu(title: string): Promise<void> {
  // The menu is searched for in the whole document, not within the page's container, and is waited
  // for because it need not be there right after the press.
  const cell = await vi.waitFor(() => within(document.body).getByRole("menuitem", { name: title }));
  act(() => {
    fireEvent.pointerDown(cell);
    fireEvent.pointerUp(cell);
  });
  await settle(60);
}

/** Taps a row of the sheet or dialog on top, once it has loaded. */
async function choose(driver: PageDriver, text: string): Promise<void> {
  // The top is asked for anew on each try: one choice can open the next dialog, and its row must
  // not be looked for in the old one.
  await vi.waitFor(() => within(driver.top()).getByText(text));
  press(within(driver.top()).getByText(text));
  await settle(60);
}

describe("praise", () => {
  // Each row gives the status and count before, then both after the press: a praise turns 9 into
  // 10, taking it back turns 9 into 8, and a count that is no number is taken as 0 and so becomes
  // 1.
  it.each([
    ["0", "9", "1", "10"],
    ["1", "9", "0", "8"],
    ["0", "很多", "1", "1"],
  ])(
    "status %s and count %s show %s and %s at once; a refusal brings both back",
    async (status, count, shownStatus, shown) => {
      // The resolver is kept outside the promise, which leaves the request open while the test
      // looks at the card between the press and the reply.
      let answer: (accepted: boolean) => void = () => {};
      praise.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const model = post("1", { praiseStatus: status, praiseNumber: count });
      const driver = await feedOf(model);
      press(button(cards(driver)[0], /点赞/));
      // Nothing is awaited after the press, so this passes only if the model changes in the same
      // turn, before the service answers.
      expect([model.praiseStatus, model.praiseNumber]).toEqual([shownStatus, shown]);
      expect(button(cards(driver)[0], /点赞/).textContent).toBe(shown);
      expect(praise).toHaveBeenCalledWith({ type: "24", toId: "1" });
      await act(async () => answer(false));
      // A count that was no number comes back as 0.
      expect([model.praiseStatus, model.praiseNumber]).toEqual([status, count === "很多" ? "0" : count]);
    },
  );
});

describe("the card's header actions", () => {
  it("a followed author loses the follow picture; a failed follow keeps it", async () => {
    const follow = vi.spyOn(NetUtils, "modifyAttention");
    // The first answer is a failure and the second a success, so a single card goes through both
    // cases in turn.
    follow.mockResolvedValueOnce(null).mockResolvedValueOnce(new CollectCareChangeModel({ status: 1 }));
    const driver = await feedOf(post("1", { userType: "1", attentionStatus: "0" }));
    press(within(cards(driver)[0]).getByTestId("circle-follow"));
    await settle();
    expect(within(cards(driver)[0]).queryByTestId("circle-follow")).not.toBeNull();
    press(within(cards(driver)[0]).getByTestId("circle-follow"));
    await settle();
    expect(follow).toHaveBeenLastCalledWith(OTHER);
    expect(within(cards(driver)[0]).queryByTestId("circle-follow")).toBeNull();
    // Once the author is followed, the plain menu button stands on the card. The pattern is
    // anchored so that it matches this exact name only.
    expect(button(cards(driver)[0], /^更多$/)).toBeTruthy();
  });

  // The columns are deleteNumber, the options offered, the index of the one chosen, and the status
  // sent. The first option sends null; the second is offered for 3 only and sends 1.
  it.each([
    [2, ["不再接收此推荐用户信息"], 0, null],
    [3, ["不再接收此推荐用户信息", "不再接收所有推荐用户信息"], 1, 1],
  ])(
    "deleteNumber %i offers %j; option %i sends deleteStatus %s",
    async (deleteNumber, offered, pick, status) => {
      remove.mockResolvedValue(true);
      const driver = await feedOf(post("1", { userType: "1", deleteNumber }), post("2"));
      press(button(cards(driver)[0], /不再推荐/));
      await vi.waitFor(() => within(driver.top()).getByText(offered[0]));
      expect(offered.map((o) => within(driver.top()).queryByText(o) !== null)).toEqual(
        offered.map(() => true),
      );
      // The check above proves only that the expected options are there; this one proves that the
      // second is missing when deleteNumber is 2.
      expect(within(driver.top()).queryByText("不再接收所有推荐用户信息") !== null).toBe(
        offered.length === 2,
      );
      await choose(driver, offered[pick]);
      expect(remove).toHaveBeenCalledWith({ deleteStatus: status, circleId: "1" });
      expect(cards(driver).map((c) => c.textContent?.includes("第2条"))).toEqual([true]);
    },
  );

  it("a delete removes the post only once the service agreed", async () => {
    remove.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const driver = await feedOf(post("1", { userType: "0", isSelf: "1" }), post("2"));
    // The number of cards after each try: the refused delete leaves both, the accepted one leaves
    // a single card. The same menu has to work again after the refusal.
    for (const expected of [2, 1]) {
      press(button(cards(driver)[0], /^更多$/));
      await menu("删除");
      expect(cards(driver)).toHaveLength(expected);
    }
    expect(remove).toHaveBeenCalledTimes(2);
    expect(cards(driver)[0].textContent).toContain("第2条");
  });

  it.each([
    ["政治，色情等敏感信息", 27],
    ["散播虚假广告", 28],
    ["谩骂，诽谤他人", 29],
    ["诈骗，诱导", 30],
  ])("reporting for %s asks first, then sends type %i", async (reason, reportType) => {
    // With isSelf "0" the menu offers a report, where the user's own post in the delete test
    // offers its removal.
    const driver = await feedOf(post("1", { userType: "0", isSelf: "0" }));
    press(button(cards(driver)[0], /^更多$/));
    await menu("举报");
    await choose(driver, reason);
    expect(within(driver.top()).getByText("虚假举报将受到惩罚哦")).toBeTruthy();
    // Choosing a reason only opens the warning; the request may not leave before that is
    // confirmed.
    expect(report).not.toHaveBeenCalled();
    await choose(driver, "确定举报");
    // Only these fields are compared, so the request may carry others as well.
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ reportType, circleId: "1", content: "" }));
    // A report, unlike a delete, leaves the post in the feed.
    expect(cards(driver)).toHaveLength(1);
  });

  it("其他原因 sends type 31 with the typed words", async () => {
    const driver = await feedOf(post("1", { userType: "0", isSelf: "0" }));
    press(button(cards(driver)[0], /^更多$/));
    await menu("举报");
    await choose(driver, "其他原因");
    const field = within(driver.top()).getByRole("textbox");
    act(() => fireEvent.input(field, { target: { value: "冒用他人作品" } }));
    await choose(driver, "确定");
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ reportType: 31, content: "冒用他人作品" }));
  });

  it("其他原因 without words says why and keeps the dialog, then sends what is typed", async () => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const driver = await feedOf(post("1", { userType: "0", isSelf: "0" }));
    press(button(cards(driver)[0], /^更多$/));
    await menu("举报");
    await choose(driver, "其他原因");
    // A function, so that the field is found again for each try and not held from before a redraw.
    const field = () => within(driver.top()).getByRole("textbox");
    // Spaces and line breaks count as no words, just like an empty field.
    for (const blank of ["", "  \n "]) {
      act(() => fireEvent.input(field(), { target: { value: blank } }));
      await choose(driver, "确定");
      expect(toast).toHaveBeenLastCalledWith("请填写举报原因");
    }
    expect(report).not.toHaveBeenCalled();
    act(() => fireEvent.input(field(), { target: { value: "刷屏" } }));
    await choose(driver, "确定");
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ reportType: 31, content: "刷屏" }));
    // The dialog closes only after a reason with words has been sent.
    expect(within(driver.top()).queryByRole("textbox")).toBeNull();
  });
});

describe("who may act", () => {
  it.each([
    ["praise", /点赞/],
    ["comment", /评论/],
    ["forward", /转发/],
    ["more", /更多/],
  ])("logged out, %s opens the login and sends nothing", async (_name, name) => {
    await sp.setBool(SpConstanst.ONLINE, false);
    const driver = await feedOf(post("1", { userType: "0", isSelf: "1" }));
    press(button(cards(driver)[0], name));
    // The menu itself opens without a login; it is the choice of the delete that leads to the
    // login page.
    if (_name === "more") await menu("删除");
    await settle(30);
    expect(login).toHaveBeenCalledOnce();
    expect(praise).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    // The stubbed login adds no route, so a higher count would mean that a comment or forward page
    // had opened all the same.
    expect(driver.root.routeCount()).toBe(2);
  });

  it("an iOS device account praises at once; comment and forward ask for a phone first", async () => {
    overridePlatformFlavour("ios");
    // Both conditions are needed for the binding request: the platform is iOS and this preference
    // is 1.
    await sp.setInt(SpConstanst.ISEQUIPMENT_LOGIN, 1);
    praise.mockResolvedValue(true);
    const driver = await feedOf(post("1"));
    press(button(cards(driver)[0], /点赞/));
    // Praise does not pass through the phone check, so its request has gone out before the other
    // two buttons are pressed.
    expect(praise).toHaveBeenCalledOnce();
    press(button(cards(driver)[0], /评论/));
    press(button(cards(driver)[0], /转发/));
    await settle(30);
    // Once for the comment and once for the forward; the praise adds no call.
    expect(binding).toHaveBeenCalledTimes(2);
    expect(driver.root.routeCount()).toBe(2);
  });
});
