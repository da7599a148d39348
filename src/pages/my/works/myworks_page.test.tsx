/*
 * Tests the works page and the chapters page by mounting them in a page driver and working them
 * like a user, with the network, the alerts, the toasts and the native channel replaced. Toasts
 * and alerts are collected in arrays, so a test reads what would have been shown and presses an
 * alert's button by calling its callback. Storage and static flags outlive a test, hence the
 * resets around each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../../app/application";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { bus } from "../../../eventbus/event_bus";
import { UserWorkModel } from "../../../model/user_work_model";
import { NetUtils } from "../../../network/net_utils";
import { useFakeHost } from "../../../platform/host/fake_host";
import { AppNavigator } from "../../../route/app_navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { NoDoubleClickUtils } from "../../../utils/no_double_click_utils";
import { RealAuthHelper } from "../../../utils/real_auth_helper";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import type { AlertOptions } from "../../../widgets/kr_alert";
import { KrAlertLater } from "../../../widgets/kr_alert_loader";
import { MyworksChaptersPage } from "./myworks_chapters_page";
import { MyworksPage } from "./myworks_page";

const sp = new SpUtils();
// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * The name is built from the id, so works "1" is called 作品1, which the navigation test expects in
 * the pushed page's props.
 */
const works = (worksId: string, isFinished: number | null) =>
  new UserWorkModel({ worksId, worksName: `作品${worksId}`, isFinished, voiceNumber: 2, collections: 5 });

let toasts: string[];
let alerts: AlertOptions[];
let checkAuth: MockInstance<typeof NetUtils.checkAuth>;
let userWorks: MockInstance<typeof NetUtils.getUserWorks>;

beforeEach(async () => {
  await sp.init();
  MehodChannelUtil.init();
  // Answers every call on this channel with null; the calls are still recorded, which `callsTo`
  // relies on.
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  alerts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => void toasts.push(msg ?? ""));
  vi.spyOn(KrAlertLater, "showAlert").mockImplementation(async (options) => void alerts.push(options));
  checkAuth = vi.spyOn(NetUtils, "checkAuth").mockResolvedValue(true);
  userWorks = vi.spyOn(NetUtils, "getUserWorks").mockResolvedValue([works("1", 1)]);
  NoDoubleClickUtils.lastPlayTime = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Restoring the spies does not touch stored values or statics, so these two are put back by
  // hand. The chapters page sets `IS_BOOS_LIST` when it plays a narration.
  await sp.setInt(SpConstanst.AUTH_STATUS, null);
  Application.IS_BOOS_LIST = false;
});

async function open(isShowUpload = false): Promise<PageDriver> {
  const driver = mountPage(<MyworksPage isShowUpload={isShowUpload} />, "MyworksPage");
  // The empty async act lets the already resolved works request land, so callers find the rows in
  // place.
  await act(async () => {});
  return driver;
}

const tapLabel = (driver: PageDriver, name: string) =>
  act(() => {
    fireEvent.click(within(driver.top()).getByRole("button", { name }));
  });
/**
 * Plays the part of the native scanner: the result arrives on the event bus, not as a return value
 * of the tap.
 */
const scanned = (text: string) => act(() => bus.emit("qrcodeScanner", text));

describe("the author-site login by scanning", () => {
  it("asks once and sends the key once however many scans were started", async () => {
    const driver = await open();
    for (let i = 0; i < 3; i++) tapLabel(driver, "扫一扫");
    expect(host.callsTo("methodChannel", "QRCodeScanner")).toHaveLength(3);
    // Three scanner starts followed by one result must give a single question; a listener added
    // per tap would have given three.
    scanned("https://author.pellavo.com/check/auth?k42");
    expect(alerts.map((a) => [a.title, a.leftBtnTitle, a.rightBtnTitle])).toEqual([
      ["确认登录电脑端作者平台？", "取消", "确认登录"],
    ]);
    // Nothing goes out until the question is confirmed; the key sent is then the part after the
    // question mark, here k42.
    expect(checkAuth).not.toHaveBeenCalled();
    alerts[0].rightBtnOnPress?.();
    expect(checkAuth.mock.calls).toEqual([["k42"]]);
  });

  it("sends nothing for a declined login, a text without the marker, or after the page closed", async () => {
    const driver = await open();
    tapLabel(driver, "扫一扫");
    scanned("https://author.pellavo.com/check/auth?k1");
    alerts[0].leftBtnOnPress?.();
    scanned("https://author.pellavo.com/works/7");
    expect(toasts).toEqual(["扫码失败"]);
    await act(async () => driver.root.unmount());
    // Clears the stored time, so that it cannot be what keeps the next scan quiet.
    NoDoubleClickUtils.lastPlayTime = 0;
    scanned("https://author.pellavo.com/check/auth?k2");
    expect(alerts).toHaveLength(1);
    expect(checkAuth).not.toHaveBeenCalled();
  });
});

describe("the works list and the upload dialog", () => {
  // Searches the whole screen rather than the page, and `queryByTestId` gives null instead of
  // throwing, so absence can be asserted too.
  const dialog = () => screen.queryByTestId("upload-dialog");

  it("gives the upload button to every works but one whose isFinished is 0, and it opens the dialog", async () => {
    userWorks.mockResolvedValue([works("1", 0), works("2", 1), works("3", 2), works("4", null)]);
    const driver = await open();
    const rows = within(driver.top()).getAllByTestId("works-row");
    expect(rows.map((row) => within(row).queryAllByRole("button", { name: "上传" }).length)).toEqual([
      0, 1, 1, 1,
    ]);
    act(() => {
      fireEvent.click(within(rows[1]).getByRole("button", { name: "上传" }));
    });
    expect(dialog()?.textContent).toContain("上传作品需到PC端进行上传哦！");
  });

  it.each([
    [1, "已认证", 0],
    [0, "去认证", 1],
    [2, "去认证", 1],
    [null, "去认证", 1],
  ])(
    "with auth_status %s the second button reads %s and starts %i verification",
    async (status, label, runs) => {
      // Spied on the prototype, which catches the call on whichever instance is used.
      const realAuth = vi.spyOn(RealAuthHelper.prototype, "realAuth").mockImplementation(() => {});
      // Stored before the page is mounted, so it is in place whenever the page reads it. Of the
      // four values only 1 counts as verified; 0, 2 and null lead to verification.
      await sp.setInt(SpConstanst.AUTH_STATUS, status);
      const driver = await open();
      tapLabel(driver, "上传作品");
      act(() => {
        fireEvent.click(screen.getByText(label));
      });
      await vi.waitFor(() => expect(dialog()).toBeNull());
      await vi.waitFor(() => expect(realAuth).toHaveBeenCalledTimes(runs));
    },
  );

  it("opens the dialog by itself half a second after it opened with the upload flag", async () => {
    await open(true);
    // `open` only flushes pending promises, so the half second has not passed yet. `vi.waitFor`
    // then polls in real time, by default for up to a second.
    expect(dialog()).toBeNull();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
  });

  it("empties the list for a refused page 1 and keeps it when the request fails", async () => {
    const driver = await open();
    // Drags 190 px downwards, from 10 to 200, to trigger a refresh. Move and release are fired on
    // the window, not on the list.
    const pull = () =>
      act(async () => {
        const list = within(driver.top()).getByTestId("works-list");
        fireEvent.mouseDown(list, { button: 0, clientY: 10 });
        fireEvent.mouseMove(window, { clientY: 200 });
        fireEvent.mouseUp(window);
      });
    const rows = () => within(driver.top()).queryAllByTestId("works-row").length;
    expect(rows()).toBe(1);
    // Null is the failed request and leaves the one row; the empty array further down is the
    // refused page and clears it.
    userWorks.mockResolvedValue(null);
    await pull();
    expect(rows()).toBe(1);
    userWorks.mockResolvedValue([]);
    await pull();
    expect(rows()).toBe(0);
    expect(within(driver.top()).getByText("暂无数据")).toBeTruthy();
    // One request on opening and one for each of the two pulls, all for page 1.
    expect(userWorks.mock.calls.map(([keys]) => keys)).toEqual([{ page: 1 }, { page: 1 }, { page: 1 }]);
  });

  it("opens a works' chapters", async () => {
    const push = vi.spyOn(AppNavigator.prototype, "pushPage").mockResolvedValue(null);
    const driver = await open();
    act(() => {
      fireEvent.click(within(driver.top()).getByTestId("works-row"));
    });
    const [page, options] = push.mock.calls[0];
    expect(options?.name).toBe("MyworksChaptersPage");
    expect((page as { props: unknown }).props).toEqual({ worksId: "1", worksName: "作品1" });
  });
});

describe("a works' chapters", () => {
  // `over` is spread last, so a null in it replaces the default instead of being ignored.
  const chapter = (over: object) => ({
    worksId: "20301",
    chapterId: "2030101",
    chapterName: "第1章",
    voiceNumber: 2,
    voiceId: "50401",
    ...over,
  });

  it.each([
    ["a narrated chapter plays", {}, 1, []],
    ["no narrations", { voiceNumber: 0 }, 0, ["暂无演说"]],
    ["no narration id", { voiceId: "" }, 0, ["暂无演说"]],
    ["neither given", { voiceNumber: null, voiceId: null }, 0, ["暂无演说"]],
  ])("%s", async (_name, over, plays, shown) => {
    vi.spyOn(NetUtils, "getMyworksChapters").mockResolvedValue({ code: 200, msg: "", data: [chapter(over)] });
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const studio = vi.spyOn(AppNavigator, "pushRecorderAudio").mockImplementation(() => {});
    const driver = mountPage(
      <MyworksChaptersPage worksId="20301" worksName="听雨小札" />,
      "MyworksChaptersPage",
    );
    await act(async () => {});
    expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe("听雨小札");
    const row = within(driver.top()).getByTestId("works-chapter-row");
    act(() => {
      fireEvent.click(row);
    });
    expect(play).toHaveBeenCalledTimes(plays);
    // The first argument, the context, is cut off before comparing. Without a play there is no
    // call to read, hence the condition.
    if (plays) expect(play.mock.calls[0].slice(1)).toEqual(["20301", "50401", "2030101", "", 0]);
    expect(toasts).toEqual(shown);
    act(() => {
      fireEvent.click(within(row).getByRole("button", { name: "去演说" }));
    });
    // Recording opens in all four cases, with or without a narration.
    expect(studio.mock.calls.map((c) => c[1])).toEqual(["2030101"]);
    // Still the count from before the button was clicked: its click did not reach the row.
    expect(play).toHaveBeenCalledTimes(plays);
  });
});
