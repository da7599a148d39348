/*
 * Runs the two favourites lists through one shared set of cases for loading, login changes, empty
 * replies, failures and pulls, then checks their rows and the tab page that holds them. The stored
 * login is the state that ties it together: the pages read it to decide whose rows to load, and
 * the default getCollectListen reply reads it to name its records. Changing it does not notify a
 * mounted page, so a test stores the login first and then emits the tab's event or calls the login
 * callback. Player and login navigation are stubbed, and their recorded arguments are what the
 * tests inspect.
 */
import { act, fireEvent, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../app/application";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { bus } from "../../eventbus/event_bus";
import { CollectListenModel } from "../../model/collect_listen_model";
import { NetUtils } from "../../network/net_utils";
import { useFakeHost } from "../../platform/host/fake_host";
import { ScreenUtil } from "../../platform/screen_util";
import type { LoginCallback } from "../../route/app_navigator";
import { AppNavigator } from "../../route/app_navigator";
import { settle } from "../../test_settle";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { emptyViewSeen } from "../../widgets/refresh_list_test_utils";
import { CollectPage } from "./collect_page";
import { CollectListenPage } from "./listen/collect_listen_page";
import { CollectSpeakPage } from "./speak/collect_speak_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let collected: MockInstance<typeof NetUtils.getCollectListen>;
let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;
let openLogin: MockInstance<typeof AppNavigator.pushLoginPage>;
let showLoading: MockInstance<(dismissible: boolean) => void>;
let dismiss: MockInstance<() => void>;

/** A page of favourites: works `from` … `from + count - 1` of the user asked for. */
function records(count: number, from = 1, user = "10001"): CollectListenModel[] {
  // The user id in worksName lets a test see whose rows are drawn. Work 1 gets isFinished 1 and 3
  // new chapters, work 2 gets 0 and 0, which gives the row tests one of each kind; records(19, 21)
  // runs from w21 to w39.
  return Array.from(
    { length: count },
    (_, i) =>
      new CollectListenModel({
        worksId: `w${from + i}`,
        worksName: `作品${from + i}-${user}`,
        worksTypeName: "有声小说",
        authorName: `作者${from + i}`,
        chapterName: `第${from + i}章`,
        voiceId: `w${from + i}v01`,
        anchorName: "青灯夜读",
        isFinished: (from + i) % 2,
        updateChapterNum: from + i === 1 ? 3 : 0,
      }),
  );
}

/**
 * Changes the stored login and nothing else. A mounted list keeps its rows until something makes
 * it read the login again, so tests follow this with an event or the login callback.
 */
async function logIn(userId: string | null): Promise<void> {
  await sp.setBool(SpConstanst.ONLINE, userId !== null);
  await sp.setString(SpConstanst.USER_ID, userId ?? "");
}

beforeAll(async () => {
  await sp.init();
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(async () => {
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // The user id is read when the call is made, not here, so a load after a later logIn returns the
  // new user's records.
  collected = vi
    .spyOn(NetUtils, "getCollectListen")
    .mockImplementation(async () => records(3, 1, sp.getString(SpConstanst.USER_ID) ?? ""));
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  openLogin = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
  showLoading = vi.spyOn(NetLodingUtil.instance, "showInitLoading").mockImplementation(() => {});
  dismiss = vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
  vi.spyOn(NetLodingUtil.instance, "loading").mockImplementation(() => {});
  // A static flag outlives a test, and vi.restoreAllMocks does not reset it.
  Application.IS_BOOS_LIST = false;
  await logIn("10001");
});

afterEach(() => vi.restoreAllMocks());

async function open(page: ReactElement, name: string): Promise<PageDriver> {
  const driver = mountPage(page, name);
  await settle();
  return driver;
}

/**
 * What differs between the two lists: type is the first argument expected in the request, event is
 * the bus event that stands for entering the tab. page is a function so that each test mounts a
 * new element.
 */
const LISTS = [
  {
    name: "CollectListenPage",
    page: () => <CollectListenPage />,
    type: "1",
    event: "refresh_collect1",
    prompt: "登录后才能查看听书内容哦~",
    empty: "暂无听书哦~",
    list: "collect-listen-list",
  },
  {
    name: "CollectSpeakPage",
    page: () => <CollectSpeakPage />,
    type: "2",
    event: "refresh_collect2",
    prompt: "登录后才能查看演说内容哦~",
    empty: "暂无演说哦~",
    list: "collect-speak-list",
  },
] as const;

const asked = () => collected.mock.calls.map(([type, page]) => `${type}:${page}`);
const shownNames = (driver: PageDriver) =>
  [...driver.top().querySelectorAll("[data-index]")].map(
    (row) => within(row as HTMLElement).queryByText(/^作品/)?.textContent ?? "",
  );
const toEnd = async (driver: PageDriver, list: string) => {
  act(() => {
    fireEvent.scroll(driver.top().querySelector(`[data-testid=${list}]`)!);
  });
  await settle();
};
const pull = async (driver: PageDriver, list: string) => {
  act(() => {
    // A drag from 100 to 300 and a release make the pull; the move and the release are sent to
    // window, not to the list.
    fireEvent.mouseDown(driver.top().querySelector(`[data-testid=${list}]`)!, { clientY: 100, button: 0 });
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
  });
  await settle();
};
const prompt = (driver: PageDriver) => driver.top().querySelector("[data-part=empty]")?.textContent ?? null;

describe.each(LISTS)("the favourites list $name", (list) => {
  it("loads page 1 at its start when logged in, with the loading box, and reads on while pages are full", async () => {
    collected.mockImplementation(async (_type, page) => (page === 1 ? records(20) : records(19, 21)));
    const driver = await open(list.page(), list.name);
    expect(asked()).toEqual([`${list.type}:1`]);
    expect(showLoading).toHaveBeenCalledOnce();
    expect(dismiss).toHaveBeenCalled();
    expect(prompt(driver)).toBeNull();
    await toEnd(driver, list.list);
    // The second scroll is the real check: the 19 records of page 2 set noMore, so loadMore
    // returns before it raises page or sends a request.
    await toEnd(driver, list.list);
    // 20 records allow a page 2; its 19 end the list.
    expect(asked()).toEqual([`${list.type}:1`, `${list.type}:2`]);
    expect(shownNames(driver)).toHaveLength(39);
  });

  it("shows the login prompt logged out, loads page 1 once after a login, and nothing on later events", async () => {
    // Has to come before open, because initData chooses between the first load and the prompt
    // while the page starts.
    await logIn(null);
    const driver = await open(list.page(), list.name);
    expect(prompt(driver)).toContain(list.prompt);
    expect(collected).not.toHaveBeenCalled();
    // The tab entered again while still logged out loads nothing.
    act(() => bus.emit(list.event));
    expect(collected).not.toHaveBeenCalled();

    act(() => {
      fireEvent.click(driver.top().querySelector("[data-part=empty-login]")!);
    });
    // pushLoginPage is stubbed and opens nothing, so the test takes the callback that goToLogin
    // passed and plays the login flow's part itself.
    const callback = openLogin.mock.calls[0][0]?.callback as LoginCallback;
    // Stored before the callback runs, because checkAndRefresh ignores the name and avatar it is
    // given and reads the stored user instead.
    await logIn("10001");
    act(() => callback("林间听雨", ""));
    await settle();
    expect(asked()).toEqual([`${list.type}:1`]);
    expect(showLoading).toHaveBeenCalledOnce();
    expect(prompt(driver)).toBeNull();
    expect(shownNames(driver)).toEqual(["作品1-10001", "作品2-10001", "作品3-10001"]);
    // The list is loaded and its owner is still 10001, so neither the event nor a repeated
    // callback starts another load.
    act(() => bus.emit(list.event));
    act(() => callback("林间听雨", ""));
    await settle();
    expect(asked()).toEqual([`${list.type}:1`]);
  });

  it("empties and loads for another user's login, and shows the prompt again after a logout", async () => {
    const driver = await open(list.page(), list.name);
    expect(shownNames(driver)[0]).toBe("作品1-10001");
    await logIn("10002");
    // The owner 10001 no longer matches the stored 10002, so deferredLoad forgets the old rows and
    // flags before it starts the new first load at page 1.
    act(() => bus.emit(list.event));
    await settle();
    expect(asked()).toEqual([`${list.type}:1`, `${list.type}:1`]);
    expect(shownNames(driver)).toEqual(["作品1-10002", "作品2-10002", "作品3-10002"]);

    await logIn(null);
    act(() => bus.emit(list.event));
    await settle();
    expect(prompt(driver)).toContain(list.prompt);
    expect(shownNames(driver)).toEqual([]);
    // Back as the first user: that user's rows, loaded afresh.
    await logIn("10001");
    act(() => bus.emit(list.event));
    await settle();
    expect(shownNames(driver)[0]).toBe("作品1-10001");
    // One load each for 10001, 10002 and 10001 again; the logout in between sends no request.
    expect(asked()).toHaveLength(3);
  });

  it("shows its empty text for no favourites", async () => {
    collected.mockResolvedValue([]);
    const driver = await open(list.page(), list.name);
    await settle();
    const empty = driver.top().querySelector("[data-testid=empty-data]");
    expect(empty?.textContent).toContain(list.empty);
    // Not hidden under the list's own layer.
    expect(emptyViewSeen(empty!)).toBe(true);
  });

  it("shows its empty text for no favourites also when the app starts logged in", async () => {
    // A fresh start: the app-wide flag is not set before the list's own start reads the login,
    // so the list is first drawn with the reply.
    Application.isLogin = false;
    collected.mockResolvedValue([]);
    const driver = await open(list.page(), list.name);
    await settle();
    const empty = driver.top().querySelector("[data-testid=empty-data]");
    expect(empty?.textContent).toContain(list.empty);
  });

  it("shows the no-network view for a failed first load, retries from it, and keeps rows a failed pull leaves", async () => {
    collected.mockResolvedValueOnce(null);
    const driver = await open(list.page(), list.name);
    expect(driver.top().querySelector("[data-testid=no-net]")).not.toBeNull();
    expect(dismiss).toHaveBeenCalled();
    act(() => {
      fireEvent.click(within(driver.top()).getByRole("button", { name: "刷新" }));
    });
    await settle();
    expect(shownNames(driver)).toHaveLength(3);
    // This failure also sets failed, but hasData is true since the retry, so noNetView stays away.
    // The rows survive because a pull clears them only when its page 1 arrives.
    collected.mockResolvedValueOnce(null);
    await pull(driver, list.list);
    expect(driver.top().querySelector("[data-testid=no-net]")).toBeNull();
    expect(shownNames(driver)).toHaveLength(3);
  });

  it("drops a late page asked for before a pull", async () => {
    let late!: (list: CollectListenModel[]) => void;
    collected.mockImplementation(async (_type, page) => (page === 1 ? records(20) : records(20, 900)));
    const driver = await open(list.page(), list.name);
    // Queued after open so that the first load does not use it up; the next request, page 2 from
    // the scroll, takes it and stays pending. The full first page of 20 is needed, or the scroll
    // would ask for nothing.
    collected.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          late = resolve;
        }),
    );
    await toEnd(driver, list.list);
    await pull(driver, list.list);
    // Page 2 answers after the pull has already reloaded page 1. Were it accepted, its records
    // would be appended and 40 rows would show instead of 20.
    act(() => late(records(20, 500)));
    await settle();
    expect(shownNames(driver)).toHaveLength(20);
    expect(shownNames(driver)).not.toContain("作品500-10001");
  });
});

describe("the rows", () => {
  it("draws a works with its new chapters, serial badge and type | author, and opens it without its voice", async () => {
    const driver = await open(<CollectListenPage />, "CollectListenPage");
    const [first, second] = driver.top().querySelectorAll<HTMLElement>("[data-testid=works-row]");
    expect(within(first).getByText("3更新")).toBeTruthy();
    expect(within(second).queryByText(/更新$/)).toBeNull();
    expect(within(first).getByText("有声小说 | 作者1")).toBeTruthy();
    // "连载" on a serial's cover (isFinished 0) only.
    const badge = (row: HTMLElement) => within(row).getByTestId("serial-badge").parentElement?.style.display;
    // The badge element is present in both rows; its parent's display value hides or shows it, so
    // looking for the badge alone would not tell the rows apart.
    expect([badge(first), badge(second)]).toEqual(["none", "contents"]);
    act(() => {
      fireEvent.click(first);
    });
    // The first argument is left out of the comparison. The voice id after w1 is empty here, where
    // a tapped narration passes its own, such as w2v01.
    expect(openPlayer.mock.calls[0].slice(1)).toEqual(["w1", "", "", "", 0]);
    expect(Application.IS_BOOS_LIST).toBe(false);
  });

  it("plays exactly the narration tapped", async () => {
    const driver = await open(<CollectSpeakPage />, "CollectSpeakPage");
    const row = within(driver.top()).getByText("作品2-10001");
    expect(
      within(row.closest("[data-testid=horizantal-row]") as HTMLElement).getByText("青灯夜读"),
    ).toBeTruthy();
    // Checked inside the stub to read the flag at the moment the player is opened; a check after
    // the click would see just the value left at the end.
    openPlayer.mockImplementation(() => expect(Application.IS_BOOS_LIST).toBe(true));
    act(() => {
      fireEvent.click(row);
    });
    expect(openPlayer.mock.calls[0].slice(1)).toEqual(["w2", "w2v01", "", "", 0]);
  });
});

describe("the favourites tab", () => {
  it("tells the list of the tab showing that the tab was entered, and never a third tab", async () => {
    const raised: string[] = [];
    const record = (name: string) => () => raised.push(name);
    const listeners = ["refresh_collect1", "refresh_collect2", "refresh_collect3"].map((name) => {
      const f = record(name);
      bus.on(name, f);
      return [name, f] as const;
    });
    try {
      const driver = await open(<CollectPage />, "CollectPage");
      act(() => bus.emit("refresh_collect"));
      act(() => {
        fireEvent.click(within(driver.top()).getByRole("tab", { name: "演说" }));
      });
      await settle();
      // Drops what the start and the tab change raised, so the next check sees the answer to one
      // refresh_collect. The array is emptied in place because the listeners push into this same
      // one.
      raised.length = 0;
      act(() => bus.emit("refresh_collect"));
      expect(raised).toEqual(["refresh_collect2"]);
      act(() => {
        fireEvent.click(within(driver.top()).getByRole("tab", { name: "听书" }));
      });
      await settle();
      // No refresh_collect was emitted since the last check, so refresh_collect1 comes from
      // selecting the tab itself.
      expect(raised).toEqual(["refresh_collect2", "refresh_collect1"]);
      // Each list loaded once, at its start: the events of a loaded list load nothing more.
      expect(asked().sort()).toEqual(["1:1", "2:1"]);
    } finally {
      // The bus is shared beyond this test, so the listeners are removed even when an expectation
      // throws; bus.off gets the same function objects that were registered.
      for (const [name, f] of listeners) bus.off(name, f);
    }
    expect(raised).not.toContain("refresh_collect3");
  });
});
