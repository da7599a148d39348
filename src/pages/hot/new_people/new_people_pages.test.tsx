/*
 * Drives the gift picker and the received-gift page as a user would, with taps and swipes on
 * mounted pages, while spies on NetUtils supply the replies. Each group has its own `open`, which
 * sets the replies before mounting, because the pages fetch as they open; replies to later taps
 * may still be changed afterwards. The checks look at what was sent, what was drawn, which toasts
 * appeared and which route is on top. The login flag is kept in the preferences and the event bus
 * is shared, so tests set the one and unsubscribe from the other explicitly.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../../app/application";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { bus } from "../../../eventbus/event_bus";
import { GiftGetItem, GiftGetModel } from "../../../model/gift_get_model";
import { GiftReceiveItem, GiftReceiveModel } from "../../../model/gift_receive_model";
import { StatusModel } from "../../../model/status_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { ImageCacheManager } from "../../../platform/image_cache";
import { AppNavigator } from "../../../route/app_navigator";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { HotNewPeoplePage } from "../hot_new_people_page";
import { HotNewPeopleShowPage } from "../hot_new_people_show_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * One preferences object serves the whole module and is initialised once, before the first
 * setBool.
 */
const sp = new SpUtils();
let toasts: string[];
let login: MockInstance<typeof AppNavigator.pushLoginPage>;

beforeAll(async () => {
  await sp.init();
});

beforeEach(async () => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // Tests run as a logged-in user by default. The stored value outlives a test, so it is written
  // again before each one, which also undoes the guest tests' false.
  await sp.setBool(SpConstanst.ONLINE, true);
  toasts = [];
  // An empty or missing text is not recorded, so an expected empty list means that no readable
  // message appeared, not that `show` was never called.
  vi.spyOn(Toast, "show").mockImplementation((msg) => void (msg && toasts.push(msg)));
  vi.spyOn(ImageCacheManager.instance, "load").mockImplementation(async (url) => `cached:${url}`);
  login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
  Application.IS_BOOS_LIST = false;
});

afterEach(() => {
  // Also restores the spies that the `open` helpers and single tests create on their own.
  vi.restoreAllMocks();
});

describe("the gift picker", () => {
  let receive: MockInstance<typeof NetUtils.receiveGift>;
  // Ids and names are built from the group: group 11, "小说", gets the works "110" to "115", named
  // "小说0" to "小说5".
  const group = (giftId: number, giftTitle: string, works = 6) =>
    new GiftGetModel({
      giftId,
      giftTitle,
      lists: Array.from(
        { length: works },
        (_, i) =>
          new GiftGetItem({ worksId: `${giftId}${i}`, worksName: `${giftTitle}${i}`, worksCoverImage: "" }),
      ),
    });
  // Each group has a different id, so the id in a claim tells which card was the current one.
  const GROUPS = [group(11, "小说"), group(12, "历史"), group(13, "童话")];

  // Null has to be passed explicitly to play a missing reply; leaving the argument out gives the
  // three groups.
  async function open(groups: GiftGetModel[] | null = GROUPS): Promise<PageDriver> {
    vi.spyOn(NetUtils, "getGift").mockResolvedValue(groups);
    // Claims succeed unless a test sets another reply after opening, which is early enough because
    // the claim is sent on the tap.
    receive = vi.spyOn(NetUtils, "receiveGift").mockResolvedValue(new StatusModel({ status: 1 }));
    // The received-gift page that a successful claim opens.
    vi.spyOn(NetUtils, "getReceiveGift").mockResolvedValue(null);
    const driver = mountPage(<HotNewPeoplePage />, "HotNewPeoplePage");
    await settle();
    return driver;
  }

  // One drag of 200 pixels to the left, from 300 to 100, in two moves. The same pointerId
  // throughout makes the events one gesture.
  function swipeLeft(driver: PageDriver): void {
    const carousel = driver.top().querySelector("[data-testid=gift-carousel]")!;
    act(() => {
      fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 300, button: 0 });
      fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 100 });
      fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 100 });
    });
  }

  async function claim(driver: PageDriver): Promise<void> {
    act(() => {
      // getByText throws when the label is missing, so the tests that expect no request also prove
      // that there was a button to tap.
      fireEvent.click(within(driver.top()).getByText("免费领取"));
    });
    await settle();
  }

  it("shows the groups as cards with their works, starting on the first", async () => {
    const driver = await open();
    driver.expectText("新人专享").expectText("四组礼包 任选一组 免费听");
    const cards = driver.top().querySelectorAll("[data-testid=gift-card]");
    expect([...cards].map((c) => c.getAttribute("aria-label"))).toEqual(["小说", "历史", "童话"]);
    // The pattern asks for a digit after the title, so it counts the six works and not the card's
    // own heading.
    expect(within(cards[0] as HTMLElement).getAllByText(/^小说\d$/)).toHaveLength(6);
    expect(driver.top().querySelector("[data-testid=gift-carousel]")?.getAttribute("data-current")).toBe("0");
  });

  // The cards have the indices 0 to 2. Two swipes go from 0 to 2, which is group 13; with four,
  // the last two have nowhere to go and the claim is still for 13.
  it.each([
    ["without a swipe, the first group", 0, 11],
    ["after two swipes, the third", 2, 13],
    ["past the last card, still the last", 4, 13],
  ])("claims %s", async (_name, swipes, giftId) => {
    const driver = await open();
    for (let i = 0; i < swipes; i++) swipeLeft(driver);
    await claim(driver);
    // The whole call list is compared, so a second claim from the same tap would fail the test as
    // well.
    expect(receive.mock.calls).toEqual([[giftId]]);
  });

  it("sends a guest to the login and claims nothing", async () => {
    // Set before the page is mounted, so it holds whether the flag is read at opening or at the
    // tap.
    await sp.setBool(SpConstanst.ONLINE, false);
    const driver = await open();
    await claim(driver);
    expect(login).toHaveBeenCalledOnce();
    expect(receive).not.toHaveBeenCalled();
  });

  it("asks the feed to reload, then puts the received gift in its place", async () => {
    const driver = await open();
    const seen: string[] = [];
    // Notes the top route at the moment of the event. This proves the order: the picker was still
    // on top when the feed was asked to reload.
    const onRefresh = () => void seen.push(`hot_refresh over ${driver.root.top()?.settings.name}`);
    bus.on("hot_refresh", onRefresh);
    // The bus outlives the test, so the handler is removed even when the claim or a check inside
    // it throws.
    try {
      await claim(driver);
    } finally {
      bus.off("hot_refresh", onRefresh);
    }
    expect(seen).toEqual(["hot_refresh over HotNewPeoplePage"]);
    // The count is still 2, so the received gift took the picker's place; a plain push would have
    // made it 3.
    driver.expectTop("HotNewPeopleShowPage").expectRoutes(2);
    expect(toasts).toEqual(["礼包领取成功"]);
  });

  // A reply with status 0 is still a record, so the presenter hands it to showReceiveSuccess, and
  // both a reload event and a failure text are expected. Null goes to showError with an empty
  // text, and neither follows.
  it.each([
    ["refused", new StatusModel({ status: 0 }), ["hot_refresh"], ["领取失败,请重试"]],
    ["not answered", null, [], []],
  ])("stays when a claim is %s", async (_name, reply, events, messages) => {
    const driver = await open();
    receive.mockResolvedValue(reply);
    const seen: string[] = [];
    const onRefresh = () => void seen.push("hot_refresh");
    bus.on("hot_refresh", onRefresh);
    try {
      await claim(driver);
    } finally {
      bus.off("hot_refresh", onRefresh);
    }
    expect(seen).toEqual(events);
    expect(toasts).toEqual(messages);
    driver.expectTop("HotNewPeoplePage").expectRoutes(2);
  });

  // The two cases take different branches in the presenter: an empty array is truthy and reaches
  // showSuccess, null reaches showError.
  it.each([
    ["no groups", []],
    ["no reply", null],
  ])("with %s shows no card and sends nothing", async (_name, groups) => {
    const driver = await open(groups);
    expect(driver.top().querySelectorAll("[data-testid=gift-card]")).toHaveLength(0);
    await claim(driver);
    expect(receive).not.toHaveBeenCalled();
  });

  it("draws a group without works as an empty grid", async () => {
    // The group is built without `lists`, so the page has to cope with a missing list and not just
    // an empty one.
    const driver = await open([new GiftGetModel({ giftId: 1, giftTitle: "空礼包" })]);
    const grid = driver.top().querySelector("[data-testid=gift-grid]");
    // If the grid itself were missing, the value would be undefined and the length check would
    // fail, so this also proves that the grid is drawn.
    expect(grid?.children).toHaveLength(0);
    driver.expectText("空礼包");
  });
});

describe("the received gift", () => {
  let collecting: MockInstance<typeof NetUtils.collecting>;
  const item = (worksId: string, isCollect: number | null) =>
    new GiftReceiveItem({
      worksId,
      worksName: `作品${worksId}`,
      worksDesc: "简介",
      worksCoverImage: "",
      isCollect,
    });

  async function open(record: GiftReceiveModel | null): Promise<PageDriver> {
    vi.spyOn(NetUtils, "getReceiveGift").mockResolvedValue(record);
    // Spied on without a reply, so a test that taps the icon as a logged-in user has to set one
    // first.
    collecting = vi.spyOn(NetUtils, "collecting");
    const driver = mountPage(<HotNewPeopleShowPage />, "HotNewPeopleShowPage");
    await settle();
    return driver;
  }
  // The flags cover 0, 1, another number and null. Several tests share this one object, so the
  // page must not write a changed flag into it: the last collect cases still expect work "a" to
  // start at 0 after an earlier case collected it.
  const GIFT = new GiftReceiveModel({
    giftCoverImage: "/media/gift/group1.svg",
    lists: [item("a", 0), item("b", 1), item("c", 2), item("d", null)],
  });
  // Reduces each icon's address to the file name after "images/", in the order of the rows.
  const icons = (driver: PageDriver) =>
    [...driver.top().querySelectorAll<HTMLElement>("[data-part=collect]")].map((b) =>
      b
        .querySelector("img")
        ?.getAttribute("src")
        ?.replace(/^.*images\//, ""),
    );
  // Finds the buttons afresh at each tap; the index is the work's position in the gift's list.
  const tapIcon = async (driver: PageDriver, index: number) => {
    act(() => {
      fireEvent.click(driver.top().querySelectorAll("[data-part=collect]")[index]!);
    });
    await settle();
  };

  it("shows the gift's picture and an icon per work by its collect flag", async () => {
    const driver = await open(GIFT);
    driver.expectText("新人专享");
    const picture = driver.top().querySelector("[data-testid=hot-new-people-show] img");
    expect(picture?.getAttribute("src")).toBe("cached:/media/gift/group1.svg");
    // The filled icon stands for 1 and 2, the outline for 0 and null: any flag that is neither
    // zero nor missing counts as collected.
    expect(icons(driver)).toEqual([
      "xr_ixon_collection.png",
      "xr_icon_already.png",
      "xr_icon_already.png",
      "xr_ixon_collection.png",
    ]);
  });

  // Row 0 starts uncollected and row 1 collected, so the first two cases must flip the icon. The
  // last three are replies for which collectReplyStatus gives null (a code other than 200, no
  // data, no reply), and the icon must stay as it was.
  it.each([
    [
      "collected",
      0,
      { code: 200, msg: "收藏成功", data: { status: 1 } },
      "xr_icon_already.png",
      ["收藏成功"],
    ],
    [
      "taken out",
      1,
      { code: 200, msg: "取消收藏", data: { status: 0 } },
      "xr_ixon_collection.png",
      ["取消收藏"],
    ],
    ["refused", 1, { code: 500, msg: "作品不存在" }, "xr_icon_already.png", []],
    ["answered without a status", 0, { code: 200, msg: "", data: null }, "xr_ixon_collection.png", []],
    ["not answered", 0, null, "xr_ixon_collection.png", []],
  ])("a work %s by a collect reply", async (_name, index, reply, icon, messages) => {
    const driver = await open(GIFT);
    collecting.mockResolvedValue(reply);
    await tapIcon(driver, index);
    expect(collecting.mock.calls).toEqual([
      [{ worksId: index === 0 ? "a" : "b", voiceId: "", chapterId: "" }],
    ]);
    expect(icons(driver)[index]).toBe(icon);
    expect(toasts).toEqual(messages);
  });

  it("sends a guest to the login without asking the service", async () => {
    await sp.setBool(SpConstanst.ONLINE, false);
    const driver = await open(GIFT);
    await tapIcon(driver, 0);
    expect(login).toHaveBeenCalledOnce();
    expect(collecting).not.toHaveBeenCalled();
  });

  it("plays a work from its row with no voice or chapter", async () => {
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const driver = await open(GIFT);
    act(() => {
      fireEvent.click(within(driver.top()).getByText("作品c"));
    });
    // The first argument is cut off before the comparison; what counts here is the work's id and
    // the values after it.
    expect(play.mock.calls.map((c) => c.slice(1))).toEqual([["c", "", "", "", 0]]);
    expect(Application.IS_BOOS_LIST).toBe(false);
  });

  // Both cases must still draw the list's container, with no children, under the picture.
  it.each([
    ["an empty list", []],
    ["no list", null],
  ])("shows the picture over an empty list for %s", async (_name, lists) => {
    const driver = await open(new GiftReceiveModel({ giftCoverImage: "/g.svg", lists }));
    expect(driver.top().querySelector("[data-testid=gift-works]")?.children).toHaveLength(0);
    expect(driver.top().querySelector("[data-testid=hot-new-people-show] img")).not.toBeNull();
  });

  // A null record reaches the view as showError, so the body is not drawn while the title stays.
  it("stays empty when nothing was received", async () => {
    const driver = await open(null);
    expect(driver.top().querySelector("[data-testid=hot-new-people-show]")).toBeNull();
    driver.expectText("新人专享");
  });
});
