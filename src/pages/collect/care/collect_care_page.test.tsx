/*
 * Mounts AttentionPage over spied NetUtils calls and checks the followed users from the first load
 * through paging, follow toggles, profile pushes and a retry. The login and a default reply of
 * three users are in place before a test runs, so a test states just the replies that differ. A
 * reply meant for the first load has to be queued before open(), which mounts the page and waits
 * for that load.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { CollectCareChangeModel } from "../../../model/collect_care_change_model";
import { CollectCareModel } from "../../../model/collect_care_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { ScreenUtil } from "../../../platform/screen_util";
import { AppNavigator } from "../../../route/app_navigator";
import { settle } from "../../../test_settle";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { emptyViewSeen } from "../../../widgets/refresh_list_test_utils";
import { AttentionPage } from "../../my/attention_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let list: MockInstance<typeof NetUtils.getCollectCare>;
let toggle: MockInstance<typeof NetUtils.modifyAttention>;
let dismiss: MockInstance<() => void>;

/**
 * An explicit null stays null, because a default parameter replaces only undefined. The three
 * counts differ so that a mix-up between them shows in the row's text.
 */
const user = (i: number, status: number | null = 3) =>
  new CollectCareModel({
    userId: `u${i}`,
    userName: `用户${i}`,
    userAvatar: "",
    attentionsStatus: status,
    worksNumber: 12,
    voiceNumber: 3,
    userFans: 45,
  });
const users = (count: number, from = 1) => Array.from({ length: count }, (_, i) => user(from + i));

beforeAll(async () => {
  await sp.init();
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(async () => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // Built once per test, so a second load within one test hands back the same models, including a
  // status that applyFollowStatus has written into them.
  list = vi.spyOn(NetUtils, "getCollectCare").mockResolvedValue(users(3));
  // No reply is set here, so a call without a queued one reaches the real modifyAttention; a test
  // that taps a follow button queues its answer first.
  toggle = vi.spyOn(NetUtils, "modifyAttention");
  vi.spyOn(NetLodingUtil.instance, "showInitLoading").mockImplementation(() => {});
  vi.spyOn(NetLodingUtil.instance, "loading").mockImplementation(() => {});
  dismiss = vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
  // Has to be stored before the page mounts: initData reads the login at the start and shows the
  // prompt instead of loading when there is no user.
  await sp.setBool(SpConstanst.ONLINE, true);
  await sp.setString(SpConstanst.USER_ID, "10001");
});

afterEach(() => vi.restoreAllMocks());

async function open(): Promise<PageDriver> {
  const driver = mountPage(<AttentionPage />, "AttentionPage");
  await settle();
  return driver;
}

const rows = (driver: PageDriver) => [
  ...driver.top().querySelectorAll<HTMLElement>("[data-testid=user-row]"),
];
/**
 * The row's picture is a button too and comes first, so index 1 is the follow button.
 */
const button = (row: HTMLElement) => within(row).getAllByRole("button")[1];
const tapFollow = async (row: HTMLElement) => {
  act(() => {
    fireEvent.pointerUp(button(row));
  });
  await settle();
};

describe("the followed users", () => {
  it("shows each user's follow state, counts and the page's title", async () => {
    list.mockResolvedValue([user(1, 3), user(2, 2), user(3, 1), user(4, 0), user(5, 4), user(6, null)]);
    const driver = await open();
    expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe("关注");
    expect(list.mock.calls[0]).toEqual(["1", 1]);
    expect(rows(driver).map((row) => button(row).textContent)).toEqual([
      "已关注",
      "已互粉",
      "+关注",
      "+关注",
      "+关注",
      "+关注",
    ]);
    expect(within(rows(driver)[0]).getByText(/^作品:/).textContent).toBe("作品:12    演说:3    粉丝:45");
  });

  it.each([
    [20, [1, 2]],
    [19, [1]],
    [0, [1]],
  ])("after a first page of %i users the end of the list asks for pages %o", async (count, pages) => {
    // Page 2 holds u21 to u25. After 20 users the first scroll asks for page 2, whose 5 users are
    // a short page, so the second scroll asks for nothing; after 19 or 0 users even the first
    // scroll asks for nothing.
    list.mockImplementation(async (_type, page) => (page === 1 ? users(count) : users(5, 21)));
    const driver = await open();
    for (let i = 0; i < 2; i++) {
      act(() => {
        fireEvent.scroll(driver.top().querySelector("[data-testid=collect-care-list]")!);
      });
      await settle();
    }
    expect(list.mock.calls.map(([, page]) => page)).toEqual(pages);
    if (count === 0) {
      const empty = driver.top().querySelector("[data-testid=empty-data]");
      expect(empty?.textContent).toContain("暂无关注哦~");
      // KrListView keeps one blank entry at zero users and lies over the empty view, so finding
      // the text in the DOM would not prove that it can be seen.
      expect(emptyViewSeen(empty!)).toBe(true);
    }
  });

  it("turns 已关注 into +关注 on an unfollow, keeps the user, and back on a follow", async () => {
    const driver = await open();
    toggle.mockResolvedValueOnce(new CollectCareChangeModel({ status: 1 }));
    await tapFollow(rows(driver)[1]);
    expect(toggle).toHaveBeenCalledWith("u2");
    expect(rows(driver).map((row) => button(row).textContent)).toEqual(["已关注", "+关注", "已关注"]);
    expect(dismiss).toHaveBeenCalled();
    toggle.mockResolvedValueOnce(new CollectCareChangeModel({ status: 3 }));
    await tapFollow(rows(driver)[1]);
    expect(button(rows(driver)[1]).textContent).toBe("已关注");
    // A refused toggle leaves the row as it was.
    toggle.mockResolvedValueOnce(null);
    // The null answer ends in showError, which sets failed; hasData is already true from the first
    // load, so noNetView still returns null and the rows stay drawn.
    await tapFollow(rows(driver)[1]);
    expect(button(rows(driver)[1]).textContent).toBe("已关注");
  });

  it("hands a toggle's answer to its own user when the list was loaded again meanwhile", async () => {
    const driver = await open();
    let answer!: (model: CollectCareChangeModel) => void;
    toggle.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await tapFollow(rows(driver)[1]);
    // Pulled meanwhile: 用户2 is now the first row.
    list.mockResolvedValueOnce([user(2), user(7), user(8)]);
    act(() => {
      const scroller = driver.top().querySelector("[data-testid=collect-care-list]")!;
      fireEvent.mouseDown(scroller, { clientY: 100, button: 0 });
      fireEvent.mouseMove(window, { clientY: 300 });
      fireEvent.mouseUp(window);
    });
    await settle();
    // The toggle was sent with index 1 and u2, but row 1 is now u7. applyFollowStatus sees that
    // the ids differ, looks u2 up and finds it at index 0; by index alone 用户7 would have turned to
    // +关注.
    act(() => answer(new CollectCareChangeModel({ status: 1 })));
    await settle();
    const names = rows(driver).map((row) => [
      within(row).getByText(/^用户/).textContent,
      button(row).textContent,
    ]);
    expect(names).toEqual([
      ["用户2", "+关注"],
      ["用户7", "已关注"],
      ["用户8", "已关注"],
    ]);
  });

  it("opens the user's profile from the row and from the picture", async () => {
    // Spied on the prototype because openProfile creates a new AppNavigator for each push.
    const push = vi.spyOn(AppNavigator.prototype, "pushPage").mockResolvedValue(null);
    const driver = await open();
    act(() => {
      fireEvent.click(within(rows(driver)[2]).getByText("用户3"));
      fireEvent.click(within(rows(driver)[0]).getByRole("button", { name: "用户1" }));
    });
    // Exactly two pushes for two clicks also shows that a click on the picture does not open the
    // profile a second time through the row's handler.
    expect(push.mock.calls.map(([page]) => (page as { props: object }).props)).toEqual([
      { userId: "u3", userName: "用户3" },
      { userId: "u1", userName: "用户1" },
    ]);
  });

  it("shows the no-network view for a failed first load", async () => {
    list.mockResolvedValueOnce(null);
    const driver = await open();
    expect(driver.top().querySelector("[data-testid=no-net]")).not.toBeNull();
    act(() => {
      fireEvent.click(within(driver.top()).getByRole("button", { name: "刷新" }));
    });
    await settle();
    expect(rows(driver)).toHaveLength(3);
  });
});
