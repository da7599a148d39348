/*
 * Mounts the listening history page over a fake host and real calls to the preference store, then
 * checks both what the rows show and what text is left in storage. Each test starts from the same
 * three stored records, logged in as user 10001, and may store others before it opens a page. The
 * player, the alert and the login page are spies, so a test reads the arguments they were given
 * and calls the confirm or login callback by hand.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage, type PageDriver } from "../../base/page_driver_test_utils";
import { useFakeHost } from "../../platform/host/fake_host";
import { ScreenUtil } from "../../platform/screen_util";
import { AppNavigator, type LoginCallback } from "../../route/app_navigator";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import type { AlertOptions } from "../../widgets/kr_alert";
import { KrAlertLater } from "../../widgets/kr_alert_loader";
import ListenHistoryPage from "./listen_history_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
/**
 * Months count from 0, so this is 20 May, 15:00 local time.
 */
const NOW = new Date(2027, 4, 20, 15, 0, 0).getTime();
let openPlayer: MockInstance<typeof AppNavigator.pushPlayAudio>;
let alert: MockInstance<typeof KrAlertLater.showAlert>;

/**
 * The chapter and voice ids derive from the works id: "b" gives "b01" and "bv01", which lets a
 * test tell the player's arguments apart.
 */
const record = (worksId: string, worksName: string, lastTime: number, userId = "10001", rate = 37.9) => ({
  chapterId: `${worksId}01`,
  chapterName: "第1章",
  currentPosition: 1000,
  isCompletion: null,
  lastTime,
  percent: null,
  rate,
  realityTime: 10,
  type: null,
  userId,
  vocieId: `${worksId}v01`,
  worksCoverImage: "",
  worksId,
  worksName,
  anchorId: "10003",
});
const history = () => sp.getString(SpConstanst.LISTEN_HISTORY);
/**
 * Only an absent history falls back to "[]". An empty text would make JSON.parse throw, so the
 * test that clears everything compares history() itself.
 */
const storedIds = () =>
  (JSON.parse(history() ?? "[]") as { worksId: string; userId: string }[]).map(
    (r) => `${r.worksId}/${r.userId}`,
  );

/**
 * Replaces the whole stored history, other users' records included.
 */
async function store(...records: object[]): Promise<void> {
  await sp.setString(SpConstanst.LISTEN_HISTORY, JSON.stringify(records));
}

beforeAll(async () => {
  await sp.init();
  ScreenUtil.init({ designSize: { width: 360, height: 780 }, allowFontScaling: false });
});

beforeEach(async () => {
  // The ages on the rows are worked out against this fixed time, so they do not drift while the
  // tests run.
  vi.spyOn(Date, "now").mockReturnValue(NOW);
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  openPlayer = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
  alert = vi.spyOn(KrAlertLater, "showAlert").mockResolvedValue();
  await sp.setBool(SpConstanst.ONLINE, true);
  await sp.setString(SpConstanst.USER_ID, "10001");
  // The newest record belongs to user 10002, so a page that failed to filter by user would show it
  // first.
  await store(
    record("a", "活着", NOW - 5_000),
    record("x", "别人的书", NOW, "10002"),
    record("b", "小王子", NOW - 150_000, "10001", 0),
  );
});

afterEach(() => vi.restoreAllMocks());

const open = () => mountPage(<ListenHistoryPage />, "ListenHistoryPage");
/**
 * Queried afresh on every call, since a delete or a login changes which rows exist.
 */
const rows = (driver: PageDriver) => [
  ...driver.top().querySelectorAll<HTMLElement>("[data-testid=history-row]"),
];
const texts = (driver: PageDriver) =>
  rows(driver).map((row) =>
    ["name", "heard", "time"].map((part) => row.querySelector(`[data-part=${part}]`)?.textContent).join(" "),
  );

/** A mouse drag to the left over a row, far enough to open it. */
function swipe(row: HTMLElement, distance = 70): void {
  const content = row.lastElementChild as HTMLElement;
  act(() => {
    fireEvent.pointerDown(content, {
      pointerId: 1,
      pointerType: "mouse",
      clientX: 300,
      clientY: 20,
      button: 0,
    });
    // With the default distance of 70 the pointer goes from 300 through 265 to 230, almost level,
    // so the drag reads as horizontal.
    fireEvent.pointerMove(content, {
      pointerId: 1,
      pointerType: "mouse",
      clientX: 300 - distance / 2,
      clientY: 20,
    });
    fireEvent.pointerMove(content, {
      pointerId: 1,
      pointerType: "mouse",
      clientX: 300 - distance,
      clientY: 21,
    });
    fireEvent.pointerUp(content, {
      pointerId: 1,
      pointerType: "mouse",
      clientX: 300 - distance,
      clientY: 21,
    });
    // A browser sends a click after the pointer is released, but fireEvent does not add one.
    // Sending it here lets a test check that a drag does not also open the player.
    fireEvent.click(content);
  });
}

describe("the listening history", () => {
  it("shows the user's records the latest first, with the share heard and when", () => {
    const driver = open();
    // The share is cut, not rounded: 37.9 shows as 37%. The age of 150 seconds, 2.5 minutes, shows
    // as 3 minutes.
    expect(texts(driver)).toEqual(["活着 已播37% 刚刚", "小王子 已播0% 3分钟前"]);
    expect(within(driver.top()).queryByText("别人的书")).toBeNull();
  });

  it("resumes a record's works, voice, chapter and narrator in the player", () => {
    const driver = open();
    act(() => {
      fireEvent.click(within(rows(driver)[1]).getByText("小王子"));
    });
    // The first argument, the page's context, is left out; the rest are works, voice, chapter,
    // narrator and the closing 0.
    expect(openPlayer.mock.calls[0].slice(1)).toEqual(["b", "bv01", "b01", "10003", 0]);
  });

  it("deletes a swiped row without asking; others' records stay, and the last delete stores []", async () => {
    const driver = open();
    swipe(rows(driver)[0]);
    // The drag opened the row: it was no tap.
    expect(openPlayer).not.toHaveBeenCalled();
    expect(rows(driver)[0].dataset.open).toBe("true");
    act(() => {
      fireEvent.click(within(rows(driver)[0]).getByRole("button", { name: "删除" }));
    });
    expect(texts(driver)).toEqual(["小王子 已播0% 3分钟前"]);
    // The stored order is kept, and user 10002's record survives although the page never showed
    // it.
    expect(storedIds()).toEqual(["x/10002", "b/10001"]);
    expect(alert).not.toHaveBeenCalled();

    await store(record("b", "小王子", NOW));
    const alone = open();
    swipe(rows(alone)[0]);
    act(() => {
      fireEvent.click(within(rows(alone)[0]).getByRole("button", { name: "删除" }));
    });
    // Deleting the last record by swipe leaves an empty array as text, whereas clearing leaves an
    // empty text.
    expect(history()).toBe("[]");
    expect(within(alone.top()).getByText("暂无记录")).toBeTruthy();
  });

  it("closes a row a short drag left open, and closes the open row when another opens", () => {
    const driver = open();
    // A drag of 20 ends closed, while the default 70 opens the row.
    swipe(rows(driver)[0], 20);
    expect(rows(driver)[0].dataset.open).toBe("false");
    swipe(rows(driver)[0]);
    swipe(rows(driver)[1]);
    expect(rows(driver).map((row) => row.dataset.open)).toEqual(["false", "true"]);
  });

  it("clears the user's records after asking, keeping the others', and stores the empty text when none is left", async () => {
    const driver = open();
    driver.tap("清空");
    const options = alert.mock.calls[0][0] as AlertOptions;
    expect([options.title, options.leftBtnTitle, options.rightBtnTitle]).toEqual([
      "是否清空历史记录？",
      "取消",
      "确认",
    ]);
    // The alert is a spy and shows nothing, so the confirm button's handler is called directly;
    // until then nothing is cleared.
    act(() => options.rightBtnOnPress?.());
    expect(within(driver.top()).getByText("暂无记录")).toBeTruthy();
    expect(storedIds()).toEqual(["x/10002"]);
    // With nothing shown, "清空" asks nothing.
    driver.tap("清空");
    expect(alert).toHaveBeenCalledOnce();

    await store(record("a", "活着", NOW));
    const alone = open();
    alone.tap("清空");
    // The spy keeps counting across both pages of this test, so the second page's alert is call 1.
    act(() => (alert.mock.calls[1][0] as AlertOptions).rightBtnOnPress?.());
    expect(history()).toBe("");
  });

  it("keys its rows by works: two works of one name are two rows, and deleting one keeps the other", async () => {
    // The names are equal on purpose: only the works id tells these rows apart.
    await store(record("a", "三国演义", NOW - 1000), record("b", "三国演义", NOW - 2000));
    const driver = open();
    expect(rows(driver)).toHaveLength(2);
    swipe(rows(driver)[0]);
    act(() => {
      fireEvent.click(within(rows(driver)[0]).getByRole("button", { name: "删除" }));
    });
    // The deleted row was the open one. If rows were keyed by name or position, the remaining row
    // could take over its open state.
    expect(rows(driver).map((row) => row.dataset.open)).toEqual(["false"]);
    act(() => {
      fireEvent.click(within(rows(driver)[0]).getByText("三国演义"));
    });
    expect(openPlayer.mock.calls[0][1]).toBe("b");
    expect(storedIds()).toEqual(["b/10001"]);
  });

  // The first text does not parse at all; the second parses, but to an object instead of a list.
  it.each(["not json", '{"worksId":"a"}'])(
    "shows 暂无记录 for a stored text that is no history, and keeps it: %s",
    async (text) => {
      await sp.setString(SpConstanst.LISTEN_HISTORY, text);
      const driver = open();
      expect(within(driver.top()).getByText("暂无记录")).toBeTruthy();
      driver.tap("清空");
      // Tapping "清空" with no rows shown must not overwrite a text the page could not read.
      expect(history()).toBe(text);
    },
  );

  it("offers the login when opened logged out, and shows the user's rows 200 ms after the login", async () => {
    // Only the timeout functions are faked, so promises, and with them the awaited storage writes,
    // still settle by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
      await sp.setBool(SpConstanst.ONLINE, false);
      const driver = open();
      expect(within(driver.top()).getByText("登录后才能查看听书内容哦~")).toBeTruthy();
      expect(rows(driver)).toEqual([]);
      act(() => {
        fireEvent.click(within(driver.top()).getByRole("button", { name: "立即登录" }));
      });
      // The login is stored before the callback runs, so the page finds the user logged in when it
      // loads the rows.
      await sp.setBool(SpConstanst.ONLINE, true);
      const callback = login.mock.calls[0][0]?.callback as LoginCallback;
      act(() => callback("林间听雨", ""));
      // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
      await driver.advance(199);
      expect(rows(driver)).toEqual([]);
      await driver.advance(1);
      expect(texts(driver)).toHaveLength(2);
      expect(within(driver.top()).queryByText("登录后才能查看听书内容哦~")).toBeNull();
    } finally {
      // Restoring mocks after each test does not bring back real timers, so this must run even
      // when an expectation fails.
      vi.useRealTimers();
    }
  });
});
