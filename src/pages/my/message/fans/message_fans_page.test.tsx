/*
 * Tests the followers list on two levels: the presenter alone against a view made of spies, then
 * the mounted page through scrolls, pulls and taps. The two network calls are replaced before each
 * test, so what a test queues on `list` and `toggle` decides what the view is told. Tests about
 * paging read the recorded calls of `list`; the others mostly read the rows back from the DOM. An
 * answer has to be queued before the step that asks for it, and `settle` has to run before the
 * result is looked at.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { CollectCareChangeModel } from "../../../../model/collect_care_change_model";
import { CollectCareModel } from "../../../../model/collect_care_model";
import { NetUtils } from "../../../../network/net_utils";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { ScreenUtil } from "../../../../platform/screen_util";
import { AppNavigator } from "../../../../route/app_navigator";
import { settle } from "../../../../test_settle";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import type { MessageFansContract } from "./message_fans_contract";
import { MessageFansPage } from "./message_fans_page";
import { MessageFansPresenterImp } from "./message_fans_presenter";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
let list: MockInstance<typeof NetUtils.getCollectCare>;
let toggle: MockInstance<typeof NetUtils.modifyAttention>;

/**
 * The default state 1 shows +关注, so a button that reads 已互粉 proves that a toggle's answer reached
 * its row.
 */
const user = (i: number, status: number | null = 1) =>
  new CollectCareModel({
    userId: `u${i}`,
    userName: `听众${i}`,
    userAvatar: "",
    attentionsStatus: status,
    worksNumber: 12,
    voiceNumber: 3,
    userFans: 45,
  });
/**
 * `from` is the first id: `users(5, 21)` gives u21 to u25, the ones that would follow a full first
 * page of u1 to u20.
 */
const users = (count: number, from = 1) => Array.from({ length: count }, (_, i) => user(from + i));

beforeAll(() => {
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(() => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // Three users make a short page, so with this default the end of the list asks for nothing more.
  list = vi.spyOn(NetUtils, "getCollectCare").mockResolvedValue(users(3));
  toggle = vi.spyOn(NetUtils, "modifyAttention");
});

afterEach(() => vi.restoreAllMocks());

async function open(): Promise<PageDriver> {
  const driver = mountPage(<MessageFansPage />, "MessageFansPage");
  await settle();
  return driver;
}

const rows = (driver: PageDriver) => [
  ...driver.top().querySelectorAll<HTMLElement>("[data-testid=user-row]"),
];
/**
 * The follow button is the second button of a row, hence index 1.
 */
const button = (row: HTMLElement) => within(row).getAllByRole("button")[1];
const loading = (driver: PageDriver) => driver.top().querySelector("[data-part=loading]") !== null;
/**
 * No scroll position is set first: the scroll event alone is taken as reaching the end of the
 * list.
 */
const toEnd = async (driver: PageDriver) => {
  act(() => {
    fireEvent.scroll(driver.top().querySelector("[data-testid=fans-list]")!);
  });
  await settle();
};

describe("the followers presenter", () => {
  const view = () => ({
    showSuccess: vi.fn(),
    showChangeSuccess: vi.fn(),
    showError: vi.fn(),
  });

  it("asks for the followers and toggles, and tells its view", async () => {
    const v = view();
    const presenter = new MessageFansPresenterImp();
    presenter.attachView(v satisfies MessageFansContract);
    const page = users(2);
    // Page 3 is answered with two users and page 1 with null, so the two loads cover showSuccess
    // and showError.
    list.mockResolvedValueOnce(page).mockResolvedValueOnce(null);
    await presenter.loadCareContacts(3);
    await presenter.loadCareContacts(1);
    expect(list.mock.calls).toEqual([
      ["2", 3],
      ["2", 1],
    ]);
    expect(v.showSuccess).toHaveBeenCalledWith(page, 3);
    toggle.mockResolvedValueOnce(new CollectCareChangeModel({ status: 2 })).mockResolvedValueOnce(null);
    await presenter.changeCareContacts("u7", 4);
    await presenter.changeCareContacts("u7", 4);
    expect(toggle.mock.calls).toEqual([["u7"], ["u7"]]);
    expect(v.showChangeSuccess).toHaveBeenCalledWith(2, 4, "u7");
    // One empty text is for the page that came back null, the other for the toggle that did.
    expect(v.showError.mock.calls).toEqual([[""], [""]]);
  });

  it("tells a detached view nothing, and drops a page asked for before a pull", async () => {
    const v = view();
    const presenter = new MessageFansPresenterImp();
    presenter.attachView(v);
    // `late` is filled when the mocked call runs, which lets the test answer page 2 after page 1
    // has been shown.
    let late!: (users: CollectCareModel[]) => void;
    list.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const page2 = presenter.loadCareContacts(2);
    await presenter.loadCareContacts(1);
    // Page 1 has been answered by now. Were this older request passed on, the page would append
    // u21 to u25 to a list that had just started again.
    late(users(5, 21));
    await page2;
    expect(v.showSuccess.mock.calls.map(([, page]) => page)).toEqual([1]);
    presenter.onViewDestroy();
    toggle.mockResolvedValue(new CollectCareChangeModel({ status: 2 }));
    await presenter.loadCareContacts(1);
    await presenter.changeCareContacts("u1", 0);
    // The one call is page 1 from before the view was detached.
    expect(v.showSuccess).toHaveBeenCalledOnce();
    expect(v.showChangeSuccess).not.toHaveBeenCalled();
  });
});

describe("the followers page", () => {
  it("shows each follower's state and counts under the title 粉丝", async () => {
    // Only 3 and 2 have a text of their own; 1, 0, 4 and null all show +关注.
    list.mockResolvedValue([user(1, 3), user(2, 2), user(3, 1), user(4, 0), user(5, 4), user(6, null)]);
    const driver = await open();
    expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe("粉丝");
    expect(rows(driver).map((row) => button(row).textContent)).toEqual([
      "已关注",
      "已互粉",
      "+关注",
      "+关注",
      "+关注",
      "+关注",
    ]);
    // The counts are worksNumber, voiceNumber and userFans in that order, parted by four spaces.
    expect(within(rows(driver)[0]).getByText(/^作品:/).textContent).toBe("作品:12    演说:3    粉丝:45");
    expect(loading(driver)).toBe(false);
  });

  // 20 is a full page, so the first scroll asks for page 2; its five users are fewer than 20, so
  // the second scroll asks for nothing. 19 and 0 are short already, and page 1 stays the only
  // call.
  it.each([
    [20, [1, 2]],
    [19, [1]],
    [0, [1]],
  ])("after a first page of %i followers the end of the list asks for pages %o", async (count, pages) => {
    list.mockImplementation(async (_type, page) => (page === 1 ? users(count) : users(5, 21)));
    const driver = await open();
    await toEnd(driver);
    await toEnd(driver);
    expect(list.mock.calls.map(([, page]) => page)).toEqual(pages);
    if (count === 0) {
      expect(driver.top().querySelector("[data-testid=empty-data]")?.textContent).toBe("  暂无关注哦~");
    }
  });

  it("a pull-down starts again at page 1 and lets the end ask page 2 again", async () => {
    // The empty page 2 ends the list, so the second scroll adds no call. Only the pull opens it
    // again, which gives 1, 2, 1, 2.
    list.mockImplementation(async (_type, page) => (page === 1 ? users(20) : []));
    const driver = await open();
    await toEnd(driver);
    await toEnd(driver);
    act(() => {
      const scroller = driver.top().querySelector("[data-testid=fans-list]")!;
      // The pull is a drag from y 100 to y 300. The press goes to the list, the move and the
      // release to the window.
      fireEvent.mouseDown(scroller, { clientY: 100, button: 0 });
      fireEvent.mouseMove(window, { clientY: 300 });
      fireEvent.mouseUp(window);
    });
    await settle();
    await toEnd(driver);
    expect(list.mock.calls.map(([, page]) => page)).toEqual([1, 2, 1, 2]);
  });

  it("shows the state the service answered for a toggle, and keeps it on a refusal", async () => {
    const driver = await open();
    toggle.mockResolvedValueOnce(new CollectCareChangeModel({ status: 2 }));
    act(() => {
      fireEvent.pointerUp(button(rows(driver)[1]));
    });
    await settle();
    expect(toggle).toHaveBeenCalledWith("u2");
    expect(rows(driver).map((row) => button(row).textContent)).toEqual(["+关注", "已互粉", "+关注"]);
    // Null is a refusal. The row keeps 已互粉 from the first toggle, and the loading sign must still
    // go away.
    toggle.mockResolvedValueOnce(null);
    act(() => {
      fireEvent.pointerUp(button(rows(driver)[1]));
    });
    await settle();
    expect(button(rows(driver)[1]).textContent).toBe("已互粉");
    expect(loading(driver)).toBe(false);
  });

  it("hands a toggle's answer to its own follower when the list was loaded again meanwhile", async () => {
    const driver = await open();
    let answer!: (model: CollectCareChangeModel) => void;
    toggle.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    act(() => {
      fireEvent.pointerUp(button(rows(driver)[1]));
    });
    // Pulled meanwhile: 听众2 is now the first row.
    list.mockResolvedValueOnce([user(2), user(7), user(8)]);
    act(() => {
      const scroller = driver.top().querySelector("[data-testid=fans-list]")!;
      fireEvent.mouseDown(scroller, { clientY: 100, button: 0 });
      fireEvent.mouseMove(window, { clientY: 300 });
      fireEvent.mouseUp(window);
    });
    await settle();
    // The toggle was sent from row 1, which now belongs to 听众7. The answer also names u2, so it
    // lands on row 0; going by the index alone would mark the wrong user.
    act(() => answer(new CollectCareChangeModel({ status: 2 })));
    await settle();
    expect(
      rows(driver).map((row) => [within(row).getByText(/^听众/).textContent, button(row).textContent]),
    ).toEqual([
      ["听众2", "已互粉"],
      ["听众7", "+关注"],
      ["听众8", "+关注"],
    ]);
  });

  it("keeps its rows when a later load fails, and opens a follower's profile", async () => {
    const driver = await open();
    // A null page ends in showError, which leaves the rows alone; only showSuccess replaces them.
    list.mockResolvedValueOnce(null);
    act(() => {
      const scroller = driver.top().querySelector("[data-testid=fans-list]")!;
      fireEvent.mouseDown(scroller, { clientY: 100, button: 0 });
      fireEvent.mouseMove(window, { clientY: 300 });
      fireEvent.mouseUp(window);
    });
    await settle();
    expect(rows(driver)).toHaveLength(3);
    const push = vi.spyOn(AppNavigator.prototype, "pushPage").mockResolvedValue(null);
    act(() => {
      fireEvent.click(within(rows(driver)[2]).getByText("听众3"));
    });
    // The first argument of pushPage is the element to show, so its props tell whose profile would
    // open.
    expect((push.mock.calls[0][0] as { props: object }).props).toEqual({ userId: "u3", userName: "听众3" });
  });
});
