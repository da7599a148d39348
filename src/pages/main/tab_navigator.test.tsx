/*
 * Mounts the tab screen on a fake host and checks which bus events it sends, which bar entry is
 * selected and when the app may be left. A wrapper around bus.emit writes the watched names into
 * one shared list and still passes every event on, so listeners keep working. Mounting and each
 * labelled tap empty that list, so an assertion sees only what came after. Preferences are cleared
 * before each test and the spies are restored after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { NetUtils } from "../../network/net_utils";
import { useFakeHost } from "../../platform/host/fake_host";
import { Preferences } from "../../platform/preferences";
import { AppNavigator } from "../../route/app_navigator";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst as K } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { mountRoot } from "../../widgets/kr_alert_test_harness";
import { HomePage } from "../home/home_page";
import { AudioPlayerStates, PlayerProvider } from "../play/provider/player_provider";
import { LEAVE_TOAST, LeaveGuard, TabNavigator } from "./tab_navigator";

// The hot feed has its own tests; here its sub-tab only holds its place.
vi.mock("../hot/hot_page", () => ({ HotPage: () => null }));

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * Only these names are recorded. Others, such as home_play_animation, still reach their listeners
 * but cannot upset the assertions on exact order.
 */
const WATCHED = ["destroyAudio", "refresh_circle", "refresh_hot", "refresh_collect", "mycenterRefresh"];
let events: string[] = [];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  await new SpUtils().init();
  vi.spyOn(NetUtils, "getToken").mockResolvedValue(null);
  vi.spyOn(NetUtils, "updataApk").mockResolvedValue(null);
  // The pages of the tabs report to the native bridge, which answers nothing here.
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  // The original has to be bound before the spy takes its place: calling bus.emit inside the mock
  // would call the mock again without end.
  const emit = bus.emit.bind(bus);
  vi.spyOn(bus, "emit").mockImplementation((name, arg) => {
    if (typeof name === "string" && WATCHED.includes(name)) events.push(name);
    emit(name, arg);
  });
  events = [];
});
afterEach(() => vi.restoreAllMocks());

async function mountTabs() {
  const root = mountRoot(<TabNavigator homeTabIndex={0} />);
  // The empty async act lets the promises and state updates started by mounting settle. The list
  // is emptied only afterwards, so events of the first load do not count towards a test.
  await act(async () => {});
  events = [];
  return root;
}

const tap = async (label: string) => {
  await act(async () => {
    // The selector keeps a page that shows the same word from matching, and closest climbs from
    // the label to the button around it.
    fireEvent.click(screen.getByText(label, { selector: ".ace-label" }).closest("button")!);
  });
  // Assigning a new array, rather than emptying the old one, leaves the returned list untouched by
  // later events.
  const seen = events;
  events = [];
  return seen;
};
const selected = () => document.querySelector(".ace-row [aria-selected=true]")?.textContent;

describe("the tab screen", () => {
  it("emits each tab's events in order on bar taps, and shows the tab's page", async () => {
    await mountTabs();
    expect(await tap("圈子")).toEqual(["destroyAudio", "refresh_circle"]);
    expect(HomePage.homeCurrentIndex).toBe(3);
    // The tab loads its own chunk on first opening.
    expect(await screen.findByRole("tab", { name: "关注" }, { timeout: 10_000 })).toBeTruthy();
    // The second tap finds index 3 already current, so neither destroyAudio nor refresh_circle
    // goes out, and _pageChange has no event for 3.
    expect(await tap("圈子")).toEqual([]);
    expect(await tap("收藏")).toEqual(["destroyAudio", "refresh_collect"]);
    expect(await tap("我的")).toEqual(["destroyAudio", "mycenterRefresh"]);
    expect(await tap("首页")).toEqual(["destroyAudio", "refresh_hot"]);
    // The tab stays, so there is no destroyAudio, but _pageChange sends refresh_hot for a repeated
    // tap too.
    expect(await tap("首页")).toEqual(["refresh_hot"]);
    expect(selected()).toBe("首页");
  });

  it("treats the play button as no tab: audio stops, the page stays, the player opens", async () => {
    const open = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    await mountTabs();
    await tap("收藏");
    await act(async () => fireEvent.click(screen.getByTestId("play-cover")));
    expect(open).toHaveBeenCalledWith(expect.anything(), "", "", "", "", 1);
    // The tap on 收藏 emptied the list, so an empty one here means the cover click sent none of the
    // watched names.
    expect(events).toEqual([]);
    expect(selected()).toBe("收藏");
  });

  it("switches on routerToCollection without destroyAudio and moves the bar's selection", async () => {
    await mountTabs();
    // This event goes straight to _pageChange, past the comparison in onTabChangedListener that
    // sends destroyAudio, so index 4 yields mycenterRefresh alone.
    await act(async () => bus.emit("routerToCollection", 4));
    expect(events).toEqual(["mycenterRefresh"]);
    expect(selected()).toBe("我的");
    events = [];
    // Index 2 is the play button's slot and not among the accepted 0, 1, 3 and 4, so no event
    // follows and the selection stays on 我的.
    await act(async () => bus.emit("routerToCollection", 2));
    expect([events, selected()]).toEqual([[], "我的"]);
  });

  it("stores the screen metrics and sets up the scaler on its 360 × 780 frame", async () => {
    // Set to null first, so that a width left by an earlier test cannot satisfy the assertion.
    Application.screenWidth = null;
    await mountTabs();
    // The expected width is capped at 480: a window 1024 wide gives 480, one 400 wide gives 400.
    // The height has no cap.
    expect([Application.screenWidth, Application.screenHeight, Application.statusBarHeight]).toEqual([
      Math.min(window.innerWidth, 480),
      window.innerHeight,
      0,
    ]);
  });
});

describe("leaving with the back key", () => {
  it("hints once, leaves on a second press within 1.5 s (1.5 s included), and starts over after", () => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const left = vi.fn();
    const guard = new LeaveGuard(left);
    // The times are handed in, so nothing waits. At 0 there is no earlier press, so it hints. At
    // 1501 the gap is 1501, more than 1500, so it hints again and starts a new window. At 3001 the
    // gap is exactly 1500, which still counts, and the app is left.
    expect(guard.press(0)).toBe(false);
    expect(guard.press(1501)).toBe(false);
    expect(guard.press(3001)).toBe(true);
    expect(left).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([[LEAVE_TOAST], [LEAVE_TOAST]]);
  });

  it("stops the audio engine when the tab screen lets the app go", async () => {
    vi.spyOn(Toast, "show").mockImplementation(() => {});
    const stop = vi.spyOn(MehodChannelUtil, "stop").mockResolvedValue(null);
    vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const root = await mountTabs();
    // The guard reads the real clock here, so both presses have to run within 1.5 s of each other.
    // The first only brings the hint.
    await root.back();
    expect(stop).not.toHaveBeenCalled();
    await root.back();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe("the bottom bar's cover button", () => {
  it("opens the stored works, turns on play and stops where it stands, and forgets on home_clearn", async () => {
    const sp = new SpUtils();
    // Stored before the mount, since the cover is checked right after it with no event in between.
    await sp.setString(K.WORKS_ID, "w-9");
    await sp.setString(K.WORKS_COVER_IMAGE, "https://img.example/c.jpg");
    const open = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    await mountTabs();
    // A function rather than an element, so each check looks the image up again even if a redraw
    // has replaced it.
    const cover = () => screen.getByTestId("play-cover").querySelector("img")!;
    expect([cover().getAttribute("src"), cover().style.animationPlayState]).toEqual([
      "https://img.example/c.jpg",
      "paused",
    ]);
    await act(async () => fireEvent.click(screen.getByTestId("play-cover")));
    expect(open).toHaveBeenLastCalledWith(expect.anything(), "w-9", "", null, null, 0);
    // home_play_animation carries no argument, so the works it is about are put into Application's
    // static fields before it is sent.
    Application.worksId = "w-2";
    Application.voiceId = "v-2";
    Application.worksCoverImage = "https://img.example/d.jpg";
    await act(async () => bus.emit("home_play_animation"));
    expect(cover().style.animationPlayState).toBe("running");
    await act(async () => bus.emit("home_stop_animation"));
    expect(cover().style.animationPlayState).toBe("paused");
    await act(async () => bus.emit("home_clearn"));
    expect(cover().getAttribute("src")).toBe("/images/tabbar_icon_play.png");
    await act(async () => fireEvent.click(screen.getByTestId("play-cover")));
    // After home_clearn neither the stored w-9 nor the later w-2 may come through: the ids are
    // empty and the last argument is 1, where the stored works gave 0.
    expect(open).toHaveBeenLastCalledWith(expect.anything(), "", "", "", "", 1);
  });

  it("stops a narrator preview before the player opens", async () => {
    const stop = vi.spyOn(MehodChannelUtil, "stop").mockResolvedValue(null);
    vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const stopped = vi.fn();
    bus.on("stop_choiceness_play", stopped);
    Application.isListenChoicenessPlay = true;
    await mountTabs();
    await act(async () => fireEvent.click(screen.getByTestId("play-cover")));
    // The bus outlives the test and restoring the mocks does not unsubscribe a listener, so it is
    // taken off by hand.
    bus.off("stop_choiceness_play", stopped);
    expect([
      Application.isListenChoicenessPlay,
      stopped.mock.calls.length,
      stop.mock.calls.length,
      new PlayerProvider().playerState,
    ]).toEqual([false, 1, 1, AudioPlayerStates.STOPPED]);
  });
});
