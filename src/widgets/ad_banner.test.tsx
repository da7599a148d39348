/*
 * Follows one advertisement slide from its JSON to its effects: the tracker addresses it reports,
 * and what a tap opens. Most tests drive _AdBannerState directly, and the last renders AdBanner
 * around it. The ways out are replaced by recorders: tracker requests land in `fetched`, system
 * openings in `opened`, and the app's own deep links in `links`. Which reports have gone out is
 * kept in Application.bannerAdExpose, shared by all slides and keyed by slide index, so every test
 * starts with a new map.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../app/application";
import { BannerStateBean } from "../model/banner_state_bean";
import { AdNetUtils } from "../network/ad_net_utils";
import { linkStream } from "../platform/deep_links";
import { overridePlatformFlavour } from "../platform/flavour";
import { AppNavigator } from "../route/app_navigator";
import { settle } from "../test_settle";
import { PermissionUtil } from "../utils/permission_util";
import { UpdateFileManager } from "../utils/update_file_manager";
import { AdBanner } from "./ad_banner";
import { _AdBannerState, fillMacros, tapText } from "./ad_banner_state";

/**
 * The clock is held at this instant, so a filled __TIME_STAMP__ can be compared exactly.
 */
const NOW = 1_767_000_000_123;
const LANDING = "https://www.pellavo.com/landing";

/**
 * `ext` is spread after the default picture address, so a test can replace iurl as well as add
 * fields.
 */
function adJson(ext: Record<string, unknown>): string {
  return JSON.stringify({ version: 1, status: 1, supplier: 3, adm: "", ext: { iurl: "/ad.png", ...ext } });
}

/** Lets the launcher's asynchronous steps run. */
let fetched: string[];
let opened: string[];
let links: string[];
let cancelLinks: () => void;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so code that waits on them still gets its turn.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  fetched = [];
  opened = [];
  links = [];
  vi.spyOn(AdNetUtils, "getHttpData").mockImplementation(async (url) => {
    fetched.push(url);
  });
  vi.spyOn(window, "open").mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  // The listener sits on the app's shared link stream, so it is cancelled after each test; left in
  // place, it would go on collecting links during later ones.
  cancelLinks = linkStream().listen((link) => links.push(link)).cancel;
  // Only slide 0 gets an entry. A slide whose index has none reports nothing, as a test below
  // relies on.
  Application.bannerAdExpose = new Map([[0, new BannerStateBean()]]);
});

afterEach(() => {
  cancelLinks();
  vi.useRealTimers();
  vi.restoreAllMocks();
  overridePlatformFlavour(null);
  Application.bannerAdExpose = null;
});

// Without a tap only the size and time macros are filled and the tap macros stay as text. The size
// is always 330 by 130 here, although no call passes it in.
describe("tracker macros", () => {
  it.each([
    [
      "show: size and time",
      "https://t/s?w=__WIDTH__&h=__HEIGHT__&t=__TIME_STAMP__",
      null,
      `https://t/s?w=330&h=130&t=${NOW}`,
    ],
    [
      "show: the tap macros stay",
      "https://t/s?x=__DOWN_X__&y=__UP_Y__",
      null,
      "https://t/s?x=__DOWN_X__&y=__UP_Y__",
    ],
    [
      "click: one x in both x macros, one y in both y macros",
      "https://t/c?dx=__DOWN_X__&ux=__UP_X__&dy=__DOWN_Y__&uy=__UP_Y__&w=__WIDTH__",
      { x: "120.0", y: "33.5" },
      "https://t/c?dx=120.0&ux=120.0&dy=33.5&uy=33.5&w=330",
    ],
    ["every occurrence", "https://t/__TIME_STAMP__/__TIME_STAMP__", null, `https://t/${NOW}/${NOW}`],
  ])("%s", (_, url, tap, expected) => {
    expect(fillMacros(url, NOW, tap)).toBe(expected);
  });

  // A whole number gains ".0", and a fraction keeps all its digits: 0.1 + 0.2 is not rounded to
  // 0.3.
  it.each([
    [120, "120.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("a tap at %s reads %s", (value, text) => {
    expect(tapText(value)).toBe(text);
  });
});

describe("once-only reports", () => {
  const ext = {
    action: 0,
    imptrackers: ["https://t/show?t=__TIME_STAMP__", "https://t/show2"],
    clicktrackers: ["https://t/click?x=__DOWN_X__&y=__UP_Y__"],
    fallbacktrackers: ["https://t/deep?t=__TIME_STAMP__"],
  };

  it("shows once per map, and again once the feed makes a new map", () => {
    const slide = new _AdBannerState(adJson(ext), 0);
    slide.sendShowExposure(slide.ext?.imptrackers ?? []);
    slide.sendShowExposure(slide.ext?.imptrackers ?? []);
    expect(fetched).toEqual([`https://t/show?t=${NOW}`, "https://t/show2"]);
    // The mark of a report lives in the map's bean, not in the slide. A new map therefore lets the
    // same slide report again: two trackers before and two after make four.
    Application.bannerAdExpose = new Map([[0, new BannerStateBean()]]);
    slide.sendShowExposure(slide.ext?.imptrackers ?? []);
    expect(fetched).toHaveLength(4);
  });

  it("a second tap sends no click report but runs the action again", async () => {
    const slide = new _AdBannerState(adJson({ ...ext, action: 2, clickurl: LANDING }), 0);
    slide.onTap({ x: 120, y: 8.25 });
    // Other coordinates than the first tap's, so a second click report would show as a second
    // address in `fetched`. The action has no such limit, and the landing page opens twice.
    slide.onTap({ x: 3, y: 4 });
    await settle(0);
    expect(fetched).toEqual(["https://t/click?x=120.0&y=8.25"]);
    expect(opened).toEqual([LANDING, LANDING]);
    expect(Application.bannerAdExpose?.get(0)?.clickExposure).toBe(1);
  });

  it("the deep-link report goes once, through the show macros", async () => {
    // With an empty fallback and no clickurl there is nothing to open, yet the deep-link report
    // must still go out.
    const slide = new _AdBannerState(adJson({ ...ext, action: 7, fallback: "" }), 0);
    slide.onTap({ x: 1, y: 1 });
    slide.onTap({ x: 1, y: 1 });
    await settle(0);
    // Filtered because the click report of the first tap lands in `fetched` too.
    expect(fetched.filter((u) => u.startsWith("https://t/deep"))).toEqual([`https://t/deep?t=${NOW}`]);
    expect(links).toEqual([]);
    expect(opened).toEqual([]);
  });

  it("reports nothing while the map is absent, or for a slide without an entry", () => {
    Application.bannerAdExpose = null;
    // Action 7 would send a click report and a deep-link report; without the map neither goes out,
    // nor does the show report.
    const slide = new _AdBannerState(adJson({ ...ext, action: 7 }), 0);
    slide.sendShowExposure(ext.imptrackers);
    slide.onTap({ x: 1, y: 1 });
    new _AdBannerState(adJson(ext), 5).sendShowExposure(ext.imptrackers);
    expect(fetched).toEqual([]);
  });

  it("an empty show list sends nothing and still marks the slide shown", () => {
    const slide = new _AdBannerState(adJson({ imptrackers: [] }), 0);
    slide.sendShowExposure([]);
    expect(fetched).toEqual([]);
    // Any value other than -1 passes as shown, even though no tracker was there to be called.
    expect(Application.bannerAdExpose?.get(0)?.showExposure).not.toBe(-1);
  });
});

describe("click actions", () => {
  const web = () => vi.spyOn(AppNavigator, "pushKrWebView").mockImplementation(() => {});

  // Each row names what a tap may reach: the in-app web page, the system, or the app's own link
  // stream. Row fields are spread over the default landing page, so clickurl "" takes it away.
  it.each([
    ["1 opens the landing page in the app", { action: 1 }, { web: [LANDING] }],
    ["2 opens it through the system", { action: 2 }, { opened: [LANDING] }],
    ["above 7 opens it through the system", { action: 9 }, { opened: [LANDING] }],
    ["an absent action opens it through the system", {}, { opened: [LANDING] }],
    ["0 does nothing", { action: 0 }, {}],
    ["5 does nothing", { action: 5 }, {}],
    [
      "7 follows the app's own deep link",
      { action: 7, fallback: "kvelo://com.kelvaro.pellavo/vip" },
      { links: ["kvelo://com.kelvaro.pellavo/vip"] },
    ],
    [
      "7 falls back to the landing page when the link cannot open",
      { action: 7, fallback: "weixin://x" },
      { opened: [LANDING] },
    ],
    [
      "7 opens no other app's link, falling back",
      { action: 7, fallback: "https://other.example/x" },
      { opened: [LANDING] },
    ],
    ["7 without a landing page opens nothing", { action: 7, fallback: "weixin://x", clickurl: "" }, {}],
  ])("action %s", async (_, fields, expected) => {
    const push = web();
    const slide = new _AdBannerState(adJson({ clickurl: LANDING, ...fields }), 0);
    slide.onTap({ x: 0, y: 0 });
    // The tap handler returns before a launch has finished, so the recorders are read only after
    // the pending steps have run.
    await settle(0);
    // A key is added only for a way out that was used, so an expected {} means that none of the
    // three was touched.
    const done: Record<string, unknown[]> = {};
    if (push.mock.calls.length) done.web = push.mock.calls.map(([a]) => a?.url);
    if (opened.length) done.opened = opened;
    if (links.length) done.links = links;
    expect(done).toEqual(expected);
  });

  it.each([
    ["an allowed https address with the permission", "https://download.pellavo.com/app.apk", true, 1],
    ["the permission refused", "https://download.pellavo.com/app.apk", false, 0],
    ["a host not allowed", "https://cdn.other.example/app.apk", true, 0],
    ["plain http", "http://download.pellavo.com/app.apk", true, 0],
  ])("6 on Android: %s", async (_, dfn, granted, sends) => {
    overridePlatformFlavour("android");
    const permission = vi.spyOn(PermissionUtil, "requestDownPermission").mockResolvedValue(granted);
    const send = vi.spyOn(UpdateFileManager, "sendMessage").mockImplementation(() => true);
    // _downLoad is called and awaited directly instead of through a tap, so its permission step is
    // over when the counts are read.
    await new _AdBannerState(adJson({ action: 6, dfn }), 0)._downLoad(dfn);
    expect(send).toHaveBeenCalledTimes(sends);
    if (sends) expect(send).toHaveBeenCalledWith(dfn);
    // Tells the order of the checks: the user is asked for the permission only once the address
    // has passed. Both rows with the allowed https address ask once, the refused one included; the
    // other host and plain http never ask.
    expect(permission).toHaveBeenCalledTimes(dfn.startsWith("https://download.") ? 1 : 0);
  });

  // iOS takes the other branch: the allowed address goes to window.open.
  it("6 on iOS opens an allowed address through the system", async () => {
    overridePlatformFlavour("ios");
    const dfn = "https://download.pellavo.com/app";
    await new _AdBannerState(adJson({ action: 6, dfn }), 0)._downLoad(dfn);
    expect(opened).toEqual([dfn]);
  });
});

describe("AdBanner", () => {
  it("shows the picture with its label, reports two loads once and a tap where it ended", () => {
    const json = adJson({
      action: 0,
      imptrackers: ["https://t/show"],
      clicktrackers: ["https://t/click?x=__UP_X__&y=__UP_Y__"],
    });
    const { container, rerender } = render(<AdBanner adJson={json} index={0} />);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("/ad.png");
    expect(screen.getByText("广告")).toBeTruthy();
    // The show report hangs on the picture's load event, fired here by hand; the second load finds
    // the slide already marked.
    fireEvent.load(img);
    fireEvent.load(img);
    expect(fetched).toEqual(["https://t/show"]);
    fireEvent.click(screen.getByTestId("ad-banner"), { clientX: 42, clientY: 17.5 });
    // The click's clientX 42 and clientY 17.5 come out as "42.0" and "17.5", the form tapText
    // gives them.
    expect(fetched).toEqual(["https://t/show", "https://t/click?x=42.0&y=17.5"]);
    // A rebuild with other data keeps the advertisement it was made with.
    rerender(<AdBanner adJson={adJson({ iurl: "/other.png" })} index={0} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/ad.png");
  });
});
