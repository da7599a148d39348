/*
 * Drives the splash page on a fake clock and checks when it gives way to the tab screen. Two
 * things are watched: the count-down lines the page logs, gathered in `ticks`, and the name of the
 * top route. Advertisement outcomes are emitted on the host's event channel, which the page hears
 * only once its native view has been created, so `mount` has to come before `outcome`.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetUtils } from "../../network/net_utils";
import { platformHost } from "../../platform/channel";
import { installAdsHost, SPLASH_SECONDS } from "../../platform/host/ads";
import { setLogSink } from "../../platform/log";
import { type PlatformViewFactory, platformViews } from "../../platform/platform_view";
import { Preferences } from "../../platform/preferences";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { mountRoot, type Root } from "../../widgets/kr_alert_test_harness";
import { SHOWING_TIME_OUT_MS, SPLASH_AD_VIEW, SplashPage } from "./splash_page";

// The hot feed has its own tests; here its sub-tab only holds its place.
vi.mock("../hot/hot_page", () => ({ HotPage: () => null }));

let root: Root;
let ticks: string[] = [];

/** Mounts the splash over a native ad view that reports nothing, or over the one registered. */
async function mount(view: PlatformViewFactory | null = () => undefined) {
  // Has to precede mounting, as the page looks for this view type when it renders. Passing null
  // leaves the choice to what the test has registered.
  if (view) platformViews.register(SPLASH_AD_VIEW, view);
  root = mountRoot(<SplashPage />);
  await root.advance(0);
}

beforeEach(async () => {
  // Stored values are emptied and read anew before the clock is faked, so these awaits still run
  // on real time.
  await (await Preferences.getInstance()).clear();
  await new SpUtils().init();
  vi.useFakeTimers();
  vi.spyOn(NetUtils, "getToken").mockResolvedValue(null);
  vi.spyOn(NetUtils, "updataApk").mockResolvedValue(null);
  ticks = [];
  setLogSink((_level, line) => {
    // The prefix is four characters long, so "倒计时=4" leaves "4". The page's other log lines, such
    // as those for outcomes, are passed over.
    if (line.startsWith("倒计时=")) ticks.push(line.slice(4));
  });
});
afterEach(() => {
  setLogSink(null);
  platformViews.unregister(SPLASH_AD_VIEW);
  platformHost.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const top = () => root.top()?.settings.name;
/**
 * `act` flushes the React updates an outcome causes before the next line looks at the page.
 */
const outcome = (value: number) => act(() => platformHost.emit("SplashAdListener", value));

describe("the splash page", () => {
  it("counts down 4, 3, 2, 1, 0 and gives way to the tab screen at the fifth tick", async () => {
    await mount();
    // Ticks come at 1000, 2000, 3000 and 4000 ms and log 4 to 1. The one at 5000 logs 0 and
    // leaves, so 4999 is the last moment on the splash.
    await root.advance(4999);
    expect([ticks, top()]).toEqual([["4", "3", "2", "1"], "/"]);
    await root.advance(1);
    expect(ticks).toEqual(["4", "3", "2", "1", "0"]);
    expect([top(), root.routeCount()]).toEqual(["/mainPage", 1]);
  });

  it("stays while the advertisement shows and leaves on its next outcome", async () => {
    await mount();
    await root.advance(2000);
    outcome(1);
    // 4000 ms is short of the time-out, and outcome 1 has stopped the count-down, so "2" is not
    // logged.
    await root.advance(4000);
    expect([ticks, top()]).toEqual([["4", "3"], "/"]);
    outcome(2);
    await root.advance(0);
    expect(top()).toBe("/mainPage");
    // An outcome after leaving must not push the tab screen again, nor may the time-out started by
    // outcome 1, which leaving has cancelled.
    outcome(-1);
    await root.advance(SHOWING_TIME_OUT_MS);
    expect(root.routeCount()).toBe(1);
  });

  it("leaves at once on any outcome but 1, with no tick after", async () => {
    await mount();
    outcome(-1);
    await root.advance(6000);
    expect([ticks, top()]).toEqual([[], "/mainPage"]);
  });

  it("leaves an advertisement that never reports its end after the time-out", async () => {
    await mount();
    outcome(1);
    await root.advance(SHOWING_TIME_OUT_MS - 1);
    expect(top()).toBe("/");
    await root.advance(1);
    expect(top()).toBe("/mainPage");
  });

  it.each([
    ["its count-down ends", () => root.advance(SPLASH_SECONDS * 1000)],
    ["the user skips it", () => act(() => screen.getByTestId("host-ad-skip").click())],
  ])("shows the web host's house ad in the native view and leaves when %s", async (_end, end) => {
    installAdsHost();
    await mount(null);
    await root.advance(1000);
    expect(screen.getByTestId("host-ad-splash")).not.toBeNull();
    await root.advance(3000);
    // No tick at all means the house ad reported that it shows before the first second was over.
    expect([ticks, top()]).toEqual([[], "/"]);
    await end();
    await root.advance(0);
    expect([ticks, top()]).toEqual([[], "/mainPage"]);
  });
});
