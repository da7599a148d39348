/*
 * Mounts the about, developer and proxy pages on a fake host and drives them by taps and typing.
 * The outcomes are read from the route names, the recorded toasts, the stored preferences and the
 * static fields of `NetUtils`. Those fields and `settings` are shared by the whole module, so they
 * are copied once at load, set to known values before each test and put back after it.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../../base/page_driver_test_utils";
import { NetUtils } from "../../../../network/net_utils";
import { useFakeHost } from "../../../../platform/host/fake_host";
import { settings } from "../../../../settings";
import { MehodChannelUtil } from "../../../../utils/method_channel_util";
import { SpConstanst as K } from "../../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../../utils/toast";
import { KrWebView } from "../../../../widgets/kr_web_view";
import { aboutSettings } from "./about_settings";
import { AboutUsPage } from "./about_us_page";
import { DebugProxyPage } from "./debug_proxy_page";
import { DebugTestPage, LOG_OUT_FIRST } from "./debug_test_page";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let page: PageDriver;
let toasts: string[];

/**
 * Fixed hosts make the expected addresses independent of the build's environment.
 */
const HOSTS = {
  apiHost: "api.pellavo.com",
  authHost: "author.pellavo.com",
  testApiHost: "test-api.pellavo.com",
  testAuthHost: "test-author.pellavo.com",
};
/**
 * Copied while the module loads, before the first `beforeEach` overwrites the hosts.
 */
const kept = { ...settings };
/**
 * The static fields that these tests, or the pages they drive, may change. A test that comes to
 * change another one has to add it here, or the value leaks into the next test.
 */
const saved = {
  baseUrl: NetUtils.baseUrl,
  authUrl: NetUtils.authUrl,
  ossCallback: NetUtils.ossCallback,
  proxyIP: NetUtils.proxyIP,
  isOnRelease: NetUtils.isOnRelease,
};
const urls = () => [NetUtils.baseUrl, NetUtils.authUrl, NetUtils.ossCallback];
/**
 * An empty async `act` lets promises that are already resolved, and the renders they cause, finish
 * before the next check.
 */
const flush = () => act(async () => {});
/**
 * Route names from the bottom of the stack to the top, so `at(-1)` is the page in front.
 */
const names = () => page.root.navigator().routes.map((r) => r.settings.name ?? "");

beforeEach(async () => {
  Object.assign(settings, HOSTS);
  NetUtils.baseUrl = "https://api.pellavo.com/";
  NetUtils.proxyIP = null;
  // Stubbed, so switching hosts changes the fields without the real set-up running.
  vi.spyOn(NetUtils, "init").mockResolvedValue();
  const prefs = await sp.init();
  // Clears the login flag and the environment choice that an earlier test may have stored.
  await prefs.clear();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  // Collects the messages in order instead of drawing them.
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    toasts.push(msg ?? "");
  });
});

afterEach(() => {
  Object.assign(settings, kept);
  Object.assign(NetUtils, saved);
  vi.restoreAllMocks();
});

describe("the about page", () => {
  // The text of the whole line, including the build button inside it.
  const versionLine = () => page.top().querySelector(".about-version")?.textContent;

  it("follows the version with the build label outside release; a double tap on it opens APP设置", async () => {
    page = mountPage(<AboutUsPage />, "AboutUsPage");
    expect(versionLine()).toBe(`当前版本 V${NetUtils.versionName}-debug build 195`);
    page.tap("-debug build 195");
    await flush();
    // A single tap must not navigate; the second tap, close behind it, completes the pair.
    expect(names().at(-1)).toBe("AboutUsPage");
    page.tap("-debug build 195");
    // The developer page is imported on demand, so its route appears some time after the tap.
    await vi.waitFor(() => expect(names().at(-1)).toBe("DebugTestPage"));
  });

  it("shows the version alone in a release build, with nothing to tap", () => {
    // Set before mounting, because the page decides on the label while it builds.
    NetUtils.isOnRelease = true;
    page = mountPage(<AboutUsPage />, "AboutUsPage");
    expect(versionLine()).toBe(`当前版本 V${NetUtils.versionName}`);
    expect(page.top().querySelector(".about-build")).toBeNull();
  });

  it("opens the agreements on the production host while the test hosts are chosen", async () => {
    // Puts the app on the test host, so a link built from the current base address would fail the
    // check below.
    NetUtils.baseUrl = "http://test-api.pellavo.com/";
    const pushed = vi.spyOn(KrWebView, "push").mockImplementation(() => {});
    page = mountPage(<AboutUsPage />, "AboutUsPage");
    page.tap("《Pellavo用户服务协议》");
    page.tap("《隐私协议》");
    // Both taps import the web view asynchronously, so the calls are awaited before their
    // addresses are compared.
    await vi.waitFor(() => expect(pushed).toHaveBeenCalledTimes(2));
    expect(pushed.mock.calls.map(([o]) => o?.url)).toEqual([
      "https://api.pellavo.com/listen/agreement?type=1",
      "https://api.pellavo.com/listen/agreement?type=2",
    ]);
    page.expectText(`客服群：${aboutSettings.supportGroup}`);
  });
});

describe("the developer page", () => {
  // Mounts the page and makes one choice. The row is matched by its beginning because its text
  // ends with the current environment, and the flush after each tap lets the choices open and the
  // choice take effect.
  async function choose(environment: "正式环境" | "测试环境"): Promise<void> {
    page = mountPage(<DebugTestPage />, "DebugTestPage");
    page.tap(/^切换环境：/);
    await flush();
    page.tap(environment);
    await flush();
  }

  it.each([
    ["测试环境", null, "1", "http://test-api.pellavo.com/", "http://test-author.pellavo.com/"],
    ["正式环境", null, "0", "https://api.pellavo.com/", "https://author.pellavo.com/"],
    // A proxy ever set, even emptied again, keeps production on plain http.
    ["正式环境", "", "0", "http://api.pellavo.com/", "http://author.pellavo.com/"],
  ] as const)("switches to %s (proxy %j): is_test %s, API %s", async (choice, proxy, stored, api, author) => {
    NetUtils.proxyIP = proxy;
    await choose(choice);
    // The upload callback has to follow the API host, so it is checked together with the other
    // two.
    expect(urls()).toEqual([api, author, `${api}listen/sts/callback`]);
    expect(sp.getString(K.IS_TEST)).toBe(stored);
    expect(toasts).toEqual(["切换环境成功"]);
    // Only the root route is left: the page closes itself after a switch.
    expect(names()).toEqual(["/"]);
  });

  it("lists the environment the hosts are on", () => {
    // Only the base address is changed and the preferences are empty, so the label cannot come
    // from a stored choice.
    NetUtils.baseUrl = "http://test-api.pellavo.com/";
    page = mountPage(<DebugTestPage />, "DebugTestPage");
    page.expectText("切换环境：测试环境").expectText("抓包代理设置");
  });

  it("asks a logged-in user to log out first and offers no choice", async () => {
    await sp.setBool(K.ONLINE, true);
    page = mountPage(<DebugTestPage />, "DebugTestPage");
    page.tap(/^切换环境：/);
    await flush();
    expect(toasts).toEqual([LOG_OUT_FIRST]);
    // `queryByText` gives null for a missing element instead of throwing, which lets absence be
    // asserted.
    expect(within(page.top()).queryByText("测试环境")).toBeNull();
  });

  it("lists and applies nothing in a release build", async () => {
    NetUtils.isOnRelease = true;
    page = mountPage(<DebugTestPage />, "DebugTestPage");
    expect(within(page.top()).queryByText(/切换环境/)).toBeNull();
    expect(sp.getString(K.IS_TEST)).toBeNull();
  });
});

describe("the proxy page", () => {
  // Looked up at each use, since a test may mount the page a second time and an earlier element
  // would be stale.
  const field = () => within(page.top()).getByLabelText("代理地址") as HTMLInputElement;
  const type = (value: string) =>
    act(() => {
      fireEvent.input(field(), { target: { value } });
    });

  // The first save stores the same proxy and closes the page. The second stores an empty string,
  // not null, and that difference is what leaves production on plain http. Both saves report
  // success.
  it("keeps the proxy when saved unedited, and an emptied field removes it with production left on http", async () => {
    NetUtils.proxyIP = "192.168.1.20";
    page = mountPage(<DebugProxyPage />, "DebugProxyPage");
    expect(field().value).toBe("192.168.1.20");
    page.tap("确定");
    expect(NetUtils.proxyIP).toBe("192.168.1.20");
    expect(names()).toEqual(["/"]);
    page = mountPage(<DebugProxyPage />, "DebugProxyPage");
    type("");
    page.tap("确定");
    expect([NetUtils.proxyIP, NetUtils.baseUrl]).toEqual(["", "http://api.pellavo.com/"]);
    expect(toasts).toEqual(["设置成功", "设置成功"]);
  });

  it("saves whatever is typed, and applies nothing in a release build", () => {
    page = mountPage(<DebugProxyPage />, "DebugProxyPage");
    // The part after the colon is not a number, yet the text is stored unchanged.
    type("10.0.0.8:abc");
    page.tap("确定");
    expect(NetUtils.proxyIP).toBe("10.0.0.8:abc");
    NetUtils.isOnRelease = true;
    // The first save has already changed the proxy and may have changed the address. Both are
    // reset so that the last check can show that the release build left them alone.
    NetUtils.proxyIP = null;
    NetUtils.baseUrl = "https://api.pellavo.com/";
    page = mountPage(<DebugProxyPage />, "DebugProxyPage");
    type("10.0.0.9");
    page.tap("确定");
    expect([NetUtils.proxyIP, NetUtils.baseUrl]).toEqual([null, "https://api.pellavo.com/"]);
  });
});
