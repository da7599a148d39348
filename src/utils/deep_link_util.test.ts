/*
 * Feeds links to DeepLinkUtil and judges them by the page pushes and tab events they cause, with
 * the AppNavigator methods replaced by spies. The clock is fake because _toLink first asks
 * NoDoubleClickUtils whether the last check was too recent, and that time is static state shared
 * by the tests. The login flag is stored state too, so it is emptied after each test, and tests
 * that subscribe to links cancel the subscription themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bus } from "../eventbus/event_bus";
import { deliverIncomingLink, setInitialLinkForTest } from "../platform/deep_links";
import { AppNavigator } from "../route/app_navigator";
import { DeepLinkUtil, isAllowedHttps } from "./deep_link_util";
import { NoDoubleClickUtils } from "./no_double_click_utils";
import { SpConstanst } from "./sp_utils/sp_constanst";
import { SpUtils } from "./sp_utils/sp_utils";

const sp = new SpUtils();
const LINK = "kvelo://com.kelvaro.pellavo";

let nav: Record<string, ReturnType<typeof vi.fn>>;
let tabs: ReturnType<typeof vi.fn<(arg: unknown) => void>>;

beforeAll(async () => {
  // _toLink reads the login flag synchronously through getBool, so the preferences must be loaded
  // before the first link is handled.
  await sp.init();
});

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  // With the clock at 1,000,000 and the last time at 0, a test's first link is far outside the 100
  // ms window. A time left by the previous test would equal the restarted clock and drop it.
  NoDoubleClickUtils.lastPlayTime = 0;
  nav = {
    login: vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {}),
    vip: vi.spyOn(AppNavigator, "pushVipPage").mockImplementation(() => {}),
    hall: vi.spyOn(AppNavigator, "pushPlayHallPage").mockImplementation(() => {}),
    play: vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {}),
    web: vi.spyOn(AppNavigator, "pushKrWebView").mockImplementation(() => {}),
  } as unknown as Record<string, ReturnType<typeof vi.fn>>;
  tabs = vi.fn<(arg: unknown) => void>();
  bus.on("routerToCollection", tabs);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  bus.off("routerToCollection");
  // A login left behind would make a later "/playhall" link open the hall instead of the login
  // page.
  await sp.setBool(SpConstanst.ONLINE, null);
});

/** What one link did: each navigation called, with its arguments. */
function outcome(): Record<string, unknown[]> {
  const done: Record<string, unknown[]> = {};
  // Records the arguments of the first call and leaves out spies that were not called, so an empty
  // object means the link opened nothing. A repeated call would not show here.
  for (const [name, spy] of Object.entries(nav)) if (spy.mock.calls.length) done[name] = spy.mock.calls[0];
  if (tabs.mock.calls.length) done.tab = tabs.mock.calls[0];
  return done;
}

describe("DeepLinkUtil._toLink", () => {
  // Missing query values reach pushPlayAudio as null, and escapes are decoded, so "v%202" arrives
  // as "v 2". Paths must match exactly: "/vip" opens the page while "/vip/" falls to the default
  // case. "/h5" without a weburl still opens the web view, with a null url.
  it.each([
    [`${LINK}/play?worksid=12&chapterid=7`, { play: [null, "12", null, "7", null, 0] }],
    [
      `${LINK}/play?worksid=1&voiceid=v%202&chapterid=3&anchorid=u9`,
      { play: [null, "1", "v 2", "3", "u9", 0] },
    ],
    [`${LINK}/playhall`, { login: [] }],
    [`${LINK}/login`, { login: [] }],
    [`${LINK}/vip`, { vip: [] }],
    [`${LINK}/my`, { tab: [4] }],
    [`${LINK}/h5`, { web: [{ url: null }] }],
    [
      `${LINK}/h5?weburl=${encodeURIComponent("https://h5.pellavo.com/act?id=1")}`,
      { web: [{ url: "https://h5.pellavo.com/act?id=1" }] },
    ],
    // Pages elsewhere, or not https, are not opened.
    [`${LINK}/h5?weburl=${encodeURIComponent("https://evil.example/x")}`, {}],
    [`${LINK}/h5?weburl=${encodeURIComponent("http://h5.pellavo.com/x")}`, {}],
    [`${LINK}/h5?weburl=${encodeURIComponent("javascript:alert(1)")}`, {}],
    [`${LINK}/vip/`, {}],
    [`${LINK}/unknown`, {}],
    ["kvelo://other.host/vip", {}],
    ["https://com.kelvaro.pellavo/vip", {}],
    // Not addresses at all: ignored, never thrown.
    ["not an address", {}],
    ["kvelo://[bad/vip", {}],
    ["kvelo://com.kelvaro.pellavo:99999/vip", {}],
    [`${LINK}/h5?weburl=${encodeURIComponent("https://[::1")}`, {}],
    [`${LINK}/h5?weburl=${encodeURIComponent("no address")}`, {}],
  ])("%s", (link, expected) => {
    expect(() => DeepLinkUtil._toLink(link)).not.toThrow();
    expect(outcome()).toEqual(expected);
  });

  it("opens the play hall only while a user is logged in", async () => {
    // _toLink builds its own SpUtils, so the flag set through this instance must be visible to
    // others.
    await sp.setBool(SpConstanst.ONLINE, true);
    DeepLinkUtil._toLink(`${LINK}/playhall`);
    expect(outcome()).toEqual({ hall: [] });
  });

  it("drops a link within 100 ms of the last one, however the clock restarts", () => {
    DeepLinkUtil._toLink(`${LINK}/vip`);
    // The window includes its end: at exactly 100 ms the second link is dropped. The third comes
    // 250 ms after the first and 150 ms after the second, so it opens whichever of them the window
    // is counted from, which makes two calls.
    vi.advanceTimersByTime(100);
    DeepLinkUtil._toLink(`${LINK}/vip`);
    vi.advanceTimersByTime(150);
    DeepLinkUtil._toLink(`${LINK}/vip`);
    expect(nav.vip).toHaveBeenCalledTimes(2);
  });

  it("drops a link that comes right after the player's end-of-chapter check", () => {
    // Asking isPlayEnd also records the time, so this call alone closes the window for a link 50
    // ms later.
    NoDoubleClickUtils.isPlayEnd();
    vi.advanceTimersByTime(50);
    DeepLinkUtil._toLink(`${LINK}/vip`);
    expect(nav.vip).not.toHaveBeenCalled();
  });
});

describe("DeepLinkUtil.initPlatformStateForStringUniLinks", () => {
  it("handles the launching link, then each link that arrives", async () => {
    setInitialLinkForTest(`${LINK}/vip`);
    await DeepLinkUtil.initPlatformStateForStringUniLinks();
    // The launching link has just started the 100 ms window; without this step the next link would
    // be dropped.
    vi.advanceTimersByTime(200);
    deliverIncomingLink(`${LINK}/my`);
    // The listener skips an empty link before _toLink is reached.
    deliverIncomingLink("");
    expect(outcome()).toEqual({ vip: [], tab: [4] });
    // The subscription is held in a static field, and a later init overwrites it without
    // cancelling. Left open, it would go on handling links in later tests.
    DeepLinkUtil._sub?.cancel();
    setInitialLinkForTest(null);
  });

  it("swallows a launching link that is no address", async () => {
    // The address fails to parse inside _toLink, which logs and returns, so the start-up promise
    // still resolves.
    setInitialLinkForTest("kvelo://[bad");
    await expect(DeepLinkUtil.initPlatformStateForStringUniLinks()).resolves.toBeUndefined();
    DeepLinkUtil._sub?.cancel();
    setInitialLinkForTest(null);
  });
});

describe("DeepLinkUtil.loadLink", () => {
  it("opens what the system can and fails with the address otherwise", async () => {
    // With "noopener" window.open returns null even when it succeeds, so loadLink must not take
    // null for a failure.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await DeepLinkUtil.loadLink("https://www.pellavo.com/a");
    expect(open).toHaveBeenCalledWith("https://www.pellavo.com/a", "_blank", "noopener,noreferrer");
    await expect(DeepLinkUtil.loadLink("weixin://dl/x")).rejects.toThrow("Could not launch weixin://dl/x");
    // Still one call: the refused address throws before launchUrl is reached.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("isAllowedHttps", () => {
  // The parsed host must equal a listed one in full, so a listed name used as the beginning of a
  // longer host fails. Upper case is folded first, and a user name before the host is refused even
  // when the host itself is listed.
  it.each([
    ["https://h5.pellavo.com/a", true],
    ["https://H5.Pellavo.com/a", true],
    ["https://h5.pellavo.com.evil.example/a", false],
    ["https://user@h5.pellavo.com/a", false],
    ["http://h5.pellavo.com/a", false],
    ["not a url", false],
    ["", false],
  ])("%s → %s", (url, allowed) => {
    expect(isAllowedHttps(url, ["h5.pellavo.com"])).toBe(allowed);
  });
});
