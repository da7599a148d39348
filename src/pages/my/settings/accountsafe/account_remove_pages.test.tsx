/*
 * Drives the account removal page through a mounted navigator, with the service's replies faked at
 * NetUtils.removeAccount and the native side by a fake host. Before each test a signed-in user is
 * written to storage, toasts are collected in a list and the page is mounted on top of a root
 * route. The tests then tap buttons and compare the requests sent, the toasts, the route names and
 * the stored session.
 */
import { act, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../../../app/application";
import { MAIN_PAGE, MyApp } from "../../../../app/my_app";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { NetUtils, type ReplyMap } from "../../../../network/net_utils";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { SpConstanst } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import { AccountRemovePage } from "./account_remove_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
const PHONE = "13911110003";
const USER = "9c1f0000000000000000000000010003";
const CONFIRM = "注销后账号的作品、收藏和钱包将无法恢复，确定注销吗？";
let page: PageDriver;
let toasts: string[];
let remove: MockInstance<typeof NetUtils.removeAccount>;

/**
 * Bottom route first, so the page under test is the last name.
 */
const routeNames = () => page.root.navigator().routes.map((r) => r.settings.name ?? "");
/**
 * Null means that no dialog is open, which the tests wait for after a cancel.
 */
const alertText = () => page.root.container.querySelector("[role=dialog]")?.textContent ?? null;
/** Answers the removal requests in order. */
function answers(...replies: (ReplyMap | null)[]) {
  // Each request takes the next reply off the list. Once it is empty the answer is null, which the
  // page takes as no reply: no toast and no dialog.
  remove.mockImplementation(async () => replies.shift() ?? null);
}

beforeEach(async () => {
  const prefs = await sp.init();
  // Storage outlives a single test, so it is emptied before the session below is written;
  // otherwise the sign-out of one test could leak into the next.
  await prefs.clear();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  await sp.put(SpConstanst.TOKEN, "tok-1");
  await sp.setBool(SpConstanst.ONLINE, true);
  await sp.put(SpConstanst.USER_PHONE, PHONE);
  await sp.put(SpConstanst.USER_PHONENUM, PHONE);
  await sp.put(SpConstanst.USER_AVATOR, "https://cdn.example/avatar.png");
  await sp.put(SpConstanst.USER_ID, USER);
  Application.isLogin = true;
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
  // Only a spy so far: a test has to set the replies before it taps "确定".
  remove = vi.spyOn(NetUtils, "removeAccount");
  // The root's screens, so that "完成" can build a fresh tab screen.
  new MyApp({ screens: { splashPage: () => null, tabNavigator: (i) => <div>tab screen {i}</div> } });
  // Mounted last, once storage and the spies are ready. The code "4821" has to come back unchanged
  // in the request.
  page = mountPage(<AccountRemovePage phone={PHONE} verificationCode="4821" />, "AccountRemovePage");
});

afterEach(() => {
  Application.isLogin = false;
  vi.restoreAllMocks();
});

describe("the account removal", () => {
  it("shows what a removal asks and costs", () => {
    expect(page.top().querySelector("[data-part=title]")?.textContent).toBe("注销账号");
    page.expectText("满足哪些条件才可以注销？").expectText("账号注销后，您在平台产生的数据归平台所有");
    page.expectText(/4\.账号无其他进行中的业务及争议纠纷。/);
  });

  it("sends no type first; 752 asks with its message, 取消 sends nothing, 确定 sends type 1", async () => {
    answers({ code: 752, msg: CONFIRM }, { code: 752, msg: CONFIRM }, { code: 500, msg: "暂不能注销" });
    page.tap("确定");
    // The dialog's text is its message followed directly by the two button labels.
    await vi.waitFor(() => expect(alertText()).toBe(`${CONFIRM}取消确定`));
    expect(remove).toHaveBeenLastCalledWith(PHONE, "4821", 0);
    page.tap("取消");
    await vi.waitFor(() => expect(alertText()).toBeNull());
    expect(remove).toHaveBeenCalledTimes(1);

    page.tap("确定");
    await vi.waitFor(() => expect(alertText()).not.toBeNull());
    page.tap("确定");
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(3));
    // The cancelled round sent 0, the second round sent 0 and, once confirmed, 1. The third reply,
    // a 500, is then shown as a toast and the page stays.
    expect(remove.mock.calls.map((c) => c[2])).toEqual([0, 0, 1]);
    await vi.waitFor(() => expect(toasts).toEqual(["暂不能注销"]));
    expect(routeNames()).toEqual(["/", "AccountRemovePage"]);
  });

  it("says 注销失败 for a 752 without a message, and a 753 is only a refusal", async () => {
    answers({ code: 752 }, { code: 753, msg: "登录已过期，请重新登录" });
    page.tap("确定");
    await vi.waitFor(() => expect(alertText()).toBe("注销失败取消确定"));
    // The page has a "确定" of its own, so the search is limited to the dialog.
    within(page.root.container.querySelector<HTMLElement>("[role=dialog]")!).getByText("确定").click();
    await vi.waitFor(() => expect(toasts).toEqual(["登录已过期，请重新登录"]));
    expect(routeNames()).toEqual(["/", "AccountRemovePage"]);
    // The message speaks of an expired login, yet the session must remain: only a completed
    // removal signs out.
    expect(sp.getBool(SpConstanst.ONLINE)).toBe(true);
  });

  it("sends one request at a time", async () => {
    let answer: (reply: ReplyMap) => void = () => {};
    // The promise stays open until the test calls answer, which keeps the first request running
    // for as long as needed.
    remove.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    page.tap("确定");
    // The loading box tapped away, and 确定 again while the first request runs.
    await act(async () => page.root.navigator().pop());
    // With the loading box gone nothing covers the button, so only the page's removing flag can
    // hold back a second request.
    page.tap("确定");
    expect(remove).toHaveBeenCalledTimes(1);
    // Settling the request clears the flag, even for a refusal, so the next tap counts as the
    // second call.
    await act(async () => answer({ code: 500, msg: "暂不能注销" }));
    page.tap("确定");
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it("on 200 signs out, forgets the phone numbers and the avatar, keeps the user id, and the success page leads only to a fresh tab screen", async () => {
    const logout = vi.spyOn(MehodChannelUtil, "logoutSucceed");
    answers({ code: 200, msg: "账号已注销" });
    page.tap("确定");
    // The success page replaced the removal page, so there are still two routes and no way back to
    // the form.
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "AccountRemoveSuccessPage"]));
    expect(toasts).toEqual(["账号已注销"]);
    // The token reads as empty text while the phone numbers and the avatar read as null. The user
    // id has to survive because the logout call after "完成" still passes it on.
    expect([
      sp.getString(SpConstanst.TOKEN),
      sp.getBool(SpConstanst.ONLINE),
      sp.getString(SpConstanst.USER_PHONE),
      sp.getString(SpConstanst.USER_PHONENUM),
      sp.getString(SpConstanst.USER_AVATOR),
      sp.getString(SpConstanst.USER_ID),
      Application.isLogin,
    ]).toEqual(["", false, null, null, null, USER, false]);

    expect(page.top().querySelector(".removed-title")?.textContent).toBe("注销成功");
    page.expectText(/3\.即使您再次使用同样的手机号注册登录/);
    expect(page.top().querySelector("[data-part=back]")).toBeNull();
    await page.pressBack();
    // The system back press is swallowed, which leaves "完成" as the way out.
    expect(routeNames()).toEqual(["/", "AccountRemoveSuccessPage"]);
    // The host hears of the logout only on "完成", not when the account is removed.
    expect(logout).not.toHaveBeenCalled();

    page.tap("完成");
    // The whole stack is replaced, root included, so no page of the removed account is left below.
    await vi.waitFor(() => expect(routeNames()).toEqual([MAIN_PAGE]));
    expect(logout).toHaveBeenCalledExactlyOnceWith({ userId: USER });
    expect(page.top().textContent).toBe("tab screen 0");
  });
});
