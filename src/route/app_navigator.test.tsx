/*
 * Drives the app's page-opening layer against a mounted root navigator and a fake host, then reads
 * the results off the route stack, the DOM, the event bus and the recorded host calls. Each test
 * acts on one shared `root`, rebuilt before it, and waits for lazily loaded pages with `flush`
 * before looking. The cases cover the result handed back by a closed page, the order of the
 * studio's entry checks, the routing of deep links, the home header tiles and the player sheet.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAppHandlers } from "../app/app_handlers";
import { bus } from "../eventbus/event_bus";
import { NetUtils } from "../network/net_utils";
import { overridePlatformFlavour } from "../platform/flavour";
import { useFakeHost } from "../platform/host/fake_host";
import { Navigator, PageRoute } from "../platform/navigator";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { PermissionUtil } from "../utils/permission_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { mountRoot, type Root } from "../widgets/kr_alert_test_harness";
import { AppNavigator } from "./app_navigator";
import { RouterHelper } from "./router_helper";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const sp = new SpUtils();
let root: Root;

/** Lets the page chunk load and the pushes that wait on it land. */
const flush = () =>
  act(async () => {
    // Pages sit behind dynamic imports, so a push lands after its chunk resolves. Waiting inside
    // `act` lets React apply the resulting updates before the test reads the stack.
    await vi.dynamicImportSettled();
  });
/**
 * Names run from the bottom of the stack to the top; a route without a name shows as "" instead of
 * dropping out, so positions stay true.
 */
const routeNames = () => root.navigator().routes.map((r) => r.settings.name ?? "");
/**
 * The last `.nav-route` in document order is taken as the top one; with no route on screen the
 * text is "".
 */
const topText = () => {
  const routes = root.container.querySelectorAll(".nav-route");
  return routes[routes.length - 1]?.textContent ?? "";
};

// Clearing the stored preferences makes each test start logged out, with no account marks. The
// catch-all host answers and the handlers come before the mount, so anything the first page asks
// for already has a reply.
beforeEach(async () => {
  overridePlatformFlavour("android");
  const prefs = await sp.init();
  await prefs.clear();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  host.handle("IPAChannel", "*", () => "");
  installAppHandlers();
  root = mountRoot();
});

// Bus listeners and the flavour override outlive a mounted tree, so they are undone here;
// otherwise one test's `stopplay` listener or iOS setting would reach the next.
afterEach(() => {
  bus.clearAll();
  overridePlatformFlavour(null);
  vi.restoreAllMocks();
});

describe("pushPage", () => {
  // `pushPage` compares with `!= null`, so null and undefined both leave the callback uncalled,
  // while "picked" gives exactly one call.
  it.each([
    ["a value", "picked", ["picked"]],
    ["null", null, []],
    ["nothing", undefined, []],
  ])("a page closed with %s hands the callback %j", async (_case, value, calls) => {
    const result = vi.fn();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise settles when the page is popped, so it is kept here and awaited after the pop;
      // awaiting it now would hang.
      closed = new AppNavigator().pushPage(<p>选择</p>, { result, name: "Picker" });
    });
    expect(routeNames()).toEqual(["/", "Picker"]);
    act(() => {
      root.navigator().pop(value);
    });
    // The callback runs in a `then` on the route's result, a microtask after the pop, so the mock
    // is read once that chain has finished.
    await act(async () => {
      await closed;
    });
    expect(result.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it("goes on the root navigator from inside a nested one when no context is given", () => {
    // Starts as the root page's context and is replaced when the nested navigator builds its home;
    // the last check of the test depends on that replacement.
    let innerContext = root.pageContext();
    act(() => {
      void root.navigator().push(
        new PageRoute({
          builder: () => (
            <Navigator
              syncBrowserHistory={false}
              home={(context) => {
                innerContext = context;
                return <p>内层</p>;
              }}
            />
          ),
          settings: { name: "Nested" },
        }),
      );
    });
    act(() => {
      void new AppNavigator().pushPage(<p>顶层</p>, { name: "Top" });
    });
    expect(routeNames()).toEqual(["/", "Nested", "Top"]);
    // The nested navigator still holds just its home, which shows that "Top" did not land there.
    expect(Navigator.of(innerContext).routes).toHaveLength(1);
  });
});

describe("the recording studio's entry checks", () => {
  // Resolves without calling `resultFunc`, so reaching this step is recorded but the studio does
  // not open.
  const speechCount = () => vi.spyOn(NetUtils, "fetchSpeechCount").mockResolvedValue();

  // The two rows with equipment 1 and auth 1 differ only in platform: iOS stops at binding,
  // Android goes on to the count. Equipment 2 on iOS also passes, so the mark has to be exactly 1.
  it.each([
    ["logged out", "login", "android", {}],
    ["iOS with a device account alone", "binding", "ios", { online: true, equipment: 1, auth: 1 }],
    ["Android with a device-account mark", "count", "android", { online: true, equipment: 1, auth: 1 }],
    ["iOS, another mark", "count", "ios", { online: true, equipment: 2, auth: 1 }],
    ["no real-name state", "real-name", "android", { online: true }],
    ["real-name state 0", "real-name", "android", { online: true, auth: 0 }],
    ["verified", "count", "android", { online: true, auth: 1 }],
  ] as const)("%s leads to the %s step", async (_case, step, flavour, state) => {
    overridePlatformFlavour(flavour);
    const s = state as { online?: boolean; equipment?: number; auth?: number };
    // Only the keys a row names are written, which keeps a missing real-name state (read as null)
    // apart from a stored 0.
    if (s.online) await sp.setBool(SpConstanst.ONLINE, true);
    if (s.equipment !== undefined) await sp.setInt(SpConstanst.ISEQUIPMENT_LOGIN, s.equipment);
    if (s.auth !== undefined) await sp.setInt(SpConstanst.AUTH_STATUS, s.auth);
    // The studio check calls the static method on `AppNavigator`, so this spy catches it and the
    // real login flow stays out of the test.
    const login = vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {});
    const count = speechCount();
    act(() => AppNavigator.pushRecorderAudio(root.pageContext(), "c-1"));
    await flush();
    // All four outcomes are gathered and compared as a list, so a case fails if a second step
    // fires along with the expected one.
    const seen = {
      login: login.mock.calls.length > 0,
      binding: topText().includes("您需要绑定手机号码才可继续操作"),
      "real-name": topText().includes("您还未实名认证"),
      count: count.mock.calls.length > 0,
    };
    expect(
      Object.entries(seen)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual([step]);
  });

  it("pauses playback and opens the studio on the root navigator when narrating is allowed", async () => {
    await sp.setBool(SpConstanst.ONLINE, true);
    await sp.setInt(SpConstanst.AUTH_STATUS, 1);
    // Calling `resultFunc` at once stands for a user who may narrate; the studio opens from that
    // callback.
    vi.spyOn(NetUtils, "fetchSpeechCount").mockImplementation(async (options) => options?.resultFunc?.());
    // The studio itself asks for its chapter and the microphone: neither is this test's, and
    // neither may answer (with a toast) after the test has ended.
    vi.spyOn(NetUtils, "getChapterContent").mockReturnValue(new Promise(() => {}));
    vi.spyOn(PermissionUtil, "requestPermission").mockResolvedValue(true);
    const stops: unknown[] = [];
    bus.on("stopplay", (arg) => stops.push(arg));
    act(() => AppNavigator.pushRecorderAudio(root.pageContext(), "c-1", { local: "/d/1.wav" }));
    await flush();
    expect(stops).toEqual([""]);
    // The studio waits for its chapter under its waiting box, which it opens once it is set up.
    await act(() => vi.waitFor(() => expect(routeNames()).toEqual(["/", "RecorderPage", "net_loading"])));
  });

  it("binding's right button opens phone verification in binding mode", async () => {
    act(() => AppNavigator.toBindingAccount(root.pageContext()));
    const bind = [...root.container.querySelectorAll<HTMLElement>("[role=button]")].find(
      (b) => b.textContent === "立即绑定",
    );
    act(() => bind!.click());
    // Real time passes here so that the alert can leave the stack; the final check expects the
    // verification page directly above "/".
    await act(() => new Promise((r) => setTimeout(r, 120)));
    await flush();
    expect(routeNames()).toEqual(["/", "AccountVerifyPage"]);
  });
});

describe("RouterHelper.rout", () => {
  // The second row names both coupon and vip and expects the vip page alone, so the order of
  // matching matters. Empty and unknown addresses leave the stack as it was.
  it.each([
    ["app://x/router/collect/y", [["routerToCollection", 1]], ["/"]],
    ["app://router/coupon?router/vip", [], ["/", "VipPage"]],
    ["app://router/coupon", [], ["/", "CouponPage"]],
    ["app://router/index", [], ["/"]],
    ["", [], ["/"]],
    ["app://router/unknown", [], ["/"]],
  ])("%j: events %j, routes %j", async (url, events, routes) => {
    const seen: unknown[][] = [];
    bus.on("routerToCollection", (arg) => seen.push(["routerToCollection", arg]));
    act(() => new RouterHelper().rout({ url }));
    await flush();
    expect(seen).toEqual(events);
    expect(routeNames()).toEqual(routes);
  });
});

describe("the home header modules", () => {
  // Module 155 has no event, so nothing is reported for it. Module 7 is not in the table and gets
  // the blank page, whose expected title is "", leaving the route name as the telling check.
  it.each([
    [42, ["Flutter_Hot_Classic"], "ClassicLeaderboardPage", "经典榜单"],
    [43, ["Flutter_Hot_Ranking"], "LeaderBoardPage", "排行榜"],
    [155, [], "HeritagePage", "杂谈"],
    [7, [], "empty", ""],
  ])("module %i reports %j and opens %s", async (id, events, page, title) => {
    act(() => AppNavigator.pushOfHomeHeaderModule(id));
    await flush();
    const reported = host
      .argsOf("methodChannel", "AnalyticsEvent")
      .map((a) => (a as { event: string }).event);
    expect(reported).toEqual(events);
    // A list page opens with its loading box over it until its first reply, which may or may
    // not have come by now.
    expect(routeNames().filter((name) => name !== "net_loading")).toEqual(["/", page]);
    // The page's own route, under its loading box or not.
    expect(root.container.querySelector(`.nav-route[data-route="${page}"]`)?.textContent ?? "").toContain(
      title,
    );
  });

  it("opens the player as a full-height sheet on the must-listen playlist", async () => {
    // A null context is allowed here, and the last argument, 1, is the must-listen mark.
    act(() => AppNavigator.pushPlayAudio(null, "", "", "", "", 1));
    await flush();
    // The sheet over the first page (the player's loading box may already stand on it).
    expect(root.navigator().routes.length).toBeGreaterThanOrEqual(2);
    expect(document.querySelector("[data-testid=player-sheet]")).not.toBeNull();
  });
});
