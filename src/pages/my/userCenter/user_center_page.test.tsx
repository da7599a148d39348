/*
 * Mounts the profile page on a fake host and checks its follow button, its counters and its two
 * lists. Network calls are replaced by spies that are set up again before each test, with defaults
 * for another user's profile and empty lists. A test that needs something else queues its own
 * answers, usually before `open`, because mounting already requests the record and the narrations.
 * After an action, `settle` lets pending promises and renders finish before anything is asserted.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../../app/application";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { CollectCareChangeModel } from "../../../model/collect_care_change_model";
import { MyPersonCenterModel } from "../../../model/my_person_center_model";
import { UserDubbingsModel } from "../../../model/user_dubbings_model";
import { UserWorkModel } from "../../../model/user_work_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { ImageCacheManager } from "../../../platform/image_cache";
import { ScreenUtil } from "../../../platform/screen_util";
import { AppNavigator, type LoginCallback } from "../../../route/app_navigator";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { PlayerProvider } from "../../play/provider/player_provider";
import { profileFollowLook } from "./profile_rules";
import { UserCenterPage } from "./user_center_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
/**
 * The stored user id is `OWN`, so opening `OTHER` shows someone else's profile with the bottom
 * bar, and opening `OWN` shows the user's own without it.
 */
const OWN = "0123456789abcdef0123456789ABCDEF";
const OTHER = "fedcba9876543210FEDCBA9876543210";

/**
 * Assigned in `beforeEach`, so that a test can change an answer or count the calls without setting
 * up the spy itself.
 */
let record: MockInstance<typeof NetUtils.getMyCenterData>;
let toggle: MockInstance<typeof NetUtils.modifyAttention>;
let works: MockInstance<typeof NetUtils.getUserWorks>;
let dubbings: MockInstance<typeof NetUtils.getDubbings>;
let showLoading: MockInstance<(dismissible: boolean) => void>;

/**
 * A complete record in which only the follow code varies; null stands for a record without a code.
 */
const person = (attentionStatus: number | null) =>
  new MyPersonCenterModel({
    userId: OTHER,
    userName: "青灯夜读",
    userAvatar: "",
    sex: "2",
    allFans: "12345",
    allAttentions: "1",
    allPraises: "22310",
    allVoices: "72",
    attentionStatus,
  });

beforeAll(async () => {
  await sp.init();
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
  // Done once before the tests so that `open` can mount the page directly.
  await UserCenterPage.load();
});

beforeEach(async () => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  await sp.setBool(SpConstanst.ONLINE, true);
  // Together with `ONLINE` this makes a logged-in user the default; the logged-out test overrides
  // `ONLINE` before it mounts the page.
  await sp.setString(SpConstanst.USER_ID, OWN);
  await sp.setString(SpConstanst.CIRCLE_TOAST, "1");
  // A promise that never settles keeps images in their loading state, so no late image result can
  // cause a render during a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  vi.spyOn(PlayerProvider.prototype, "stop").mockImplementation(() => {});
  vi.spyOn(NetUtils, "getCircleListData").mockResolvedValue([]);
  // Code 3 makes "已关注" the starting label of the button, unless a test supplies another record.
  record = vi.spyOn(NetUtils, "getMyCenterData").mockResolvedValue(person(3));
  // No default answer is given, and a bare spy calls the real method, so a test that toggles has
  // to queue an answer first.
  toggle = vi.spyOn(NetUtils, "modifyAttention");
  works = vi.spyOn(NetUtils, "getUserWorks").mockResolvedValue([]);
  dubbings = vi.spyOn(NetUtils, "getDubbings").mockResolvedValue([]);
  showLoading = vi.spyOn(NetLodingUtil.instance, "showInitLoading").mockImplementation(() => {});
  vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
});

// Puts the real methods back, so that answers and call counts from one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns once the first requests have been answered and drawn. A promise a test leaves pending
 * stays pending, which is how the tests look at the page before its data arrives.
 */
async function open(userId = OTHER, userName = "青灯夜读"): Promise<PageDriver> {
  const driver = mountPage(<UserCenterPage userId={userId} userName={userName} />, "UserCenterPage");
  await settle();
  return driver;
}

/**
 * Gives undefined when there is no follow button, so a comparison fails with a readable message
 * instead of an exception.
 */
const followButton = (driver: PageDriver) =>
  driver.top().querySelector<HTMLElement>("[data-part=follow]")?.textContent;
const tapPart = (driver: PageDriver, part: string) =>
  act(() => {
    // The `!` only quiets the type checker; if the part is absent, `fireEvent` throws and the test
    // fails here.
    fireEvent.click(driver.top().querySelector(`[data-part=${part}]`)!);
  });

describe("the profile's follow button", () => {
  // Covers the missing code, the two codes with a look of their own, and 3, 0 and 4, which all
  // take the fallback.
  it.each([
    [null, "+关注", true],
    [1, "+关注", true],
    [2, "已互粉", false],
    [3, "已关注", false],
    [0, "已关注", false],
    [4, "已关注", false],
  ])("code %s shows %s", (code, title, filled) => {
    expect(profileFollowLook(code)).toEqual({ title, filled });
  });
});

describe("the profile", () => {
  it("shows the counters as sent, opens on 演说, and asks for the user's own record", async () => {
    const driver = await open();
    expect(record).toHaveBeenCalledWith(OTHER);
    const counters = [...driver.top().querySelectorAll("[data-part=counter]")].map((c) => c.textContent);
    // Each text is the number followed directly by its label. 12345 stays "12345粉丝", which shows
    // that large counts are not shortened.
    expect(counters).toEqual(["12345粉丝", "1关注", "22310获赞", "72演说"]);
    expect(within(driver.top()).getByRole("tab", { name: "演说", selected: true })).toBeTruthy();
    expect(followButton(driver)).toBe("已关注");
    expect(driver.top().querySelector("[data-part=letter]")?.textContent).toBe("私信");
  });

  it("has no bottom bar on the user's own profile", async () => {
    // The id in the record and the id passed to the page both equal the stored one.
    record.mockResolvedValue(new MyPersonCenterModel({ userId: OWN, userName: "林间听雨" }));
    const driver = await open(OWN, "林间听雨");
    expect(record).toHaveBeenCalledWith(OWN);
    expect(driver.top().querySelector("[data-part=profile-bottom-bar]")).toBeNull();
  });

  it("shows the code the service returned for a toggle, and keeps its state on a refusal", async () => {
    const driver = await open();
    // Queued for one call only, so each tap below uses up exactly the answer set just before it.
    toggle.mockResolvedValueOnce(new CollectCareChangeModel({ status: 1 }));
    tapPart(driver, "follow");
    await settle();
    expect(toggle).toHaveBeenCalledWith(OTHER);
    expect(followButton(driver)).toBe("+关注");
    toggle.mockResolvedValueOnce(new CollectCareChangeModel({ status: 2 }));
    tapPart(driver, "follow");
    await settle();
    expect(followButton(driver)).toBe("已互粉");
    // Null stands for the refusal: the button must still show "已互粉" from the previous answer, code
    // 2.
    toggle.mockResolvedValueOnce(null);
    tapPart(driver, "follow");
    await settle();
    expect(followButton(driver)).toBe("已互粉");
    // The counters are the service's: they change only as it sends them.
    expect(driver.top().querySelector("[data-part=counter]")?.textContent).toBe("12345粉丝");
  });

  it("reads the counters again after a toggle, the button keeping the code the toggle answered", async () => {
    const driver = await open();
    const counter = () => driver.top().querySelector("[data-part=counter]")?.textContent;
    expect(counter()).toBe("12345粉丝");
    // The record read again lowers the fans from 12345 to 12344 but still carries code 3, while
    // the toggle answers 1. If the button followed the record it would show "已关注", so "+关注" proves
    // that the toggle's code wins.
    record.mockResolvedValueOnce(new MyPersonCenterModel({ ...person(3), allFans: "12344" }));
    toggle.mockResolvedValueOnce(new CollectCareChangeModel({ status: 1 }));
    tapPart(driver, "follow");
    await settle();
    expect(counter()).toBe("12344粉丝");
    expect(followButton(driver)).toBe("+关注");
  });

  it("logged out, the follow button logs in and reloads the record without toggling", async () => {
    await sp.setBool(SpConstanst.ONLINE, false);
    let callback: LoginCallback | null | undefined;
    // Replaces the login page and keeps the callback, so the test can decide when the login
    // succeeds.
    const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation((options) => {
      callback = options?.callback;
    });
    // Used up by the load at mounting. The record for after the login is queued only once that
    // load is over, so the two cannot be mixed up.
    record.mockResolvedValueOnce(person(null));
    const driver = await open();
    expect(followButton(driver)).toBe("+关注");
    tapPart(driver, "follow");
    expect(login).toHaveBeenCalledOnce();
    record.mockResolvedValueOnce(person(2));
    // Plays the part of a successful login; wrapped in `act` because the callback can cause state
    // updates in the page.
    act(() => callback?.("林间听雨", ""));
    await settle();
    // One read at mounting and one after the login.
    expect(record).toHaveBeenCalledTimes(2);
    expect(toggle).not.toHaveBeenCalled();
    expect(followButton(driver)).toBe("已互粉");
  });

  it("writes to the page's own user when 私信 is tapped before the record came", async () => {
    // The record never arrives, so the name and id checked below can only come from the page's own
    // props.
    record.mockReturnValue(new Promise(() => {}));
    const push = vi.spyOn(AppNavigator, "push").mockImplementation(() => {});
    const driver = await open();
    tapPart(driver, "letter");
    // The third argument of `push` is the page name and the second is the element, whose props are
    // read without rendering it.
    expect(push.mock.calls[0][2]).toBe("ImScreen");
    expect((push.mock.calls[0][1] as { props: object }).props).toEqual({
      userId: OTHER,
      userName: "青灯夜读",
    });
  });
});

describe("the profile's works and narrations tabs", () => {
  // With `counts` false the two count fields are left out altogether, not set to 0, to exercise
  // the card's fallback.
  const work = (i: number, counts = true) =>
    new UserWorkModel({
      worksId: `w${i}`,
      worksName: `作品${i}`,
      worksCoverImage: "",
      ...(counts ? { voiceNumber: 5, collections: 7 } : {}),
    });
  // The works tab is made when it is first shown.
  const showWorks = async (driver: PageDriver) => {
    act(() => {
      fireEvent.click(within(driver.top()).getByRole("tab", { name: "作品" }));
    });
    // Waits for the first request, which need not have been made by the time the click returns.
    await vi.waitFor(() => expect(works).toHaveBeenCalled());
  };
  // Sends only the scroll event and sets no scroll position; that is enough here to set off the
  // load of the next page.
  const scroll = (driver: PageDriver, testId: string) =>
    act(() => {
      fireEvent.scroll(driver.top().querySelector(`[data-testid=${testId}]`)!);
    });

  it("draws a card per work and two blank cells, counts missing as 0次, and pages on once answered", async () => {
    let answer!: (list: UserWorkModel[]) => void;
    // Holds back the first answer until `answer` is called, so the test can scroll while page 1 is
    // still outstanding. Later calls get the default empty list.
    works.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const driver = await open();
    expect(works).not.toHaveBeenCalled();
    await showWorks(driver);
    expect(works).toHaveBeenCalledWith({ friendId: OTHER, page: 1 });
    // Before the first answer the end of the grid asks nothing.
    scroll(driver, "profile-works-grid");
    act(() => answer([work(1), work(2, false), work(3)]));
    await settle();
    const grid = driver.top().querySelector<HTMLElement>("[data-testid=profile-works-grid]")!;
    // Three works and the two blank cells make five children.
    expect(grid.firstElementChild?.children).toHaveLength(5);
    const cards = within(grid).getAllByTestId("profile-works");
    // The texts run together: the name "作品2", then "0次" twice for the absent counts. The first
    // card reads "作品1", "5次" and "7次" in the same way.
    expect(cards[1].textContent).toBe("作品20次0次");
    expect(cards[0].textContent).toBe("作品15次7次");
    scroll(driver, "profile-works-grid");
    await settle();
    // Page 2 came back empty, yet this scroll still asks for page 3, since an empty page does not
    // end the paging.
    scroll(driver, "profile-works-grid");
    await settle();
    // Four scrolls would be too many for this list: the one made before the first answer left no
    // trace, and the two after it asked for pages 2 and 3.
    expect(works.mock.calls.map(([options]) => options?.page)).toEqual([1, 2, 3]);
  });

  it("a user without works shows 暂无发布作品; one without narrations 暂无发布演说~", async () => {
    const driver = await open();
    await showWorks(driver);
    await settle();
    // Both tabs are in the document at once after the switch, so one query finds both texts;
    // `arrayContaining` makes their order irrelevant.
    const texts = [...driver.top().querySelectorAll("[data-testid=empty-data]")].map((e) => e.textContent);
    expect(texts).toEqual(expect.arrayContaining(["暂无发布作品", "暂无发布演说~"]));
  });

  it("a failed narrations load shows the network-error view, whose retry asks page 1 again", async () => {
    // The page opens on the narrations, so their first request receives this failure without a tab
    // change.
    dubbings.mockResolvedValueOnce(null);
    const driver = await open();
    const error = driver.top().querySelector("[data-testid=no-net]");
    expect(error).not.toBeNull();
    // The count so far is the baseline, so the check after the retry does not depend on how many
    // dialogs opening the page showed.
    const tabs = showLoading.mock.calls.length;
    dubbings.mockResolvedValueOnce([
      new UserDubbingsModel({ worksId: "w1", worksName: "活着", createdTime: "2026-12-23", playedNum: "9" }),
    ]);
    act(() => {
      fireEvent.click(within(error as HTMLElement).getByRole("button", { name: "刷新" }));
    });
    await settle();
    expect(showLoading.mock.calls.length).toBe(tabs + 1);
    // Both requests ask for page 1: the retry starts over and does not move on to page 2.
    expect(dubbings.mock.calls.map(([options]) => options)).toEqual([
      { friendId: OTHER, page: 1 },
      { friendId: OTHER, page: 1 },
    ]);
    expect(driver.top().querySelector("[data-testid=no-net]")).toBeNull();
    // A tile lists this user's narrations of its works, with the list flag set for the player.
    const push = vi.spyOn(AppNavigator, "push").mockImplementation(() => {});
    // The flag is static and outlives a test, so it is cleared here to prove that the tap below
    // sets it.
    Application.IS_BOOS_LIST = false;
    act(() => {
      fireEvent.click(within(driver.top()).getByText("活着"));
    });
    expect(Application.IS_BOOS_LIST).toBe(true);
    // Reads the props off the pushed element; the id must be that of the profile's owner, not of
    // the logged-in user.
    const props = (push.mock.calls[0][1] as { props: { model: UserDubbingsModel; userId: string } }).props;
    expect([props.model.worksName, props.model.worksId, props.userId]).toEqual(["活着", "w1", OTHER]);
  });
});
