/*
 * Mounts the real HotPage with the feed request replaced by a spy, and checks what reaches the
 * screen, the event bus and the navigator. Each test sets the spy's replies first, then mounts,
 * then lets the step-by-step drawing run before it looks at the sections. Reloads go through the
 * same bus event the app uses. Tests about the order of drawing swap in fake timers, while the
 * others wait in real time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { HotModel } from "../../model/hot_model";
import { NetUtils } from "../../network/net_utils";
import { overridePlatformFlavour } from "../../platform/flavour";
import { ImageCacheManager } from "../../platform/image_cache";
import { AppNavigator } from "../../route/app_navigator";
import * as KrImageWords from "../../utils/kr_image_words";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { HomePageStatics } from "../home/home_page_statics";
import { HotPage } from "./hot_page";

const sp = new SpUtils();
/**
 * Puts two leading modules before the given ones; they never appear among the drawn sections. The
 * first module passed in is therefore at index 2 of the result, yet feed({ type: 4 }) draws just
 * one section, "4".
 */
const feed = (...modules: object[]) =>
  [{ type: 1 }, { type: 14 }, ...modules].map((m) => HotModel.fromJson(m));
/**
 * Lists the types of the drawn sections in screen order. They are read from data attributes, so
 * they are strings: "4", not 4.
 */
const sections = () =>
  [...document.querySelectorAll<HTMLElement>(".hot-section")].map((e) => e.dataset.moduleType);
let hot: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sp.init();
  await sp.setString(SpConstanst.TOKEN, "t");
  // A promise that never settles: no picture arrives in the middle of a test and changes the page.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  vi.spyOn(MehodChannelUtil, "AnalyticsEvent").mockImplementation(() => {});
  hot = vi.spyOn(NetUtils, "getHomeHot");
  // Static flags outlive a test, so they are put back here. With this one true, showNewPeople
  // returns at once and the popup tests would see nothing.
  HomePageStatics.isShowUpadte = false;
  Application.isBannerFirst = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  overridePlatformFlavour(null);
});

/** The first feed comes a section per task: lets those tasks run. */
async function drawn() {
  // Each turn sits in its own act, so the redraw it causes is flushed and can set the next
  // section's timer before the next turn starts.
  for (let i = 0; i < 10; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 2)));
}

async function mount() {
  // The ref gives tests the component instance, so they can call methods such as _setBanner
  // directly.
  const ref = createRef<HotPage>();
  await act(async () => {
    render(<HotPage ref={ref} />);
  });
  await drawn();
  return ref;
}

async function reload() {
  await act(async () => {
    // HotPage subscribes to this event when it mounts, so reload only works after mount.
    bus.emit("hot_refresh");
  });
  await drawn();
}

describe("the hot tab", () => {
  it("draws the first feed a section per task, those below the fold after a frame", async () => {
    // Only timers and frames are faked. Promises still run for real, so the mocked reply can
    // arrive without the clock moving.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    try {
      hot.mockResolvedValue(
        feed(...Array.from({ length: 7 }, (_, i) => ({ type: 4, name: `第${i}`, indexId: i, list: [] }))),
      );
      await act(async () => {
        render(<HotPage />);
      });
      await act(() => vi.dynamicImportSettled());
      // The reply has been read by now but drawn starts at 0 for a first feed, hence the leading 0
      // in the expected counts.
      const counts: number[] = [sections().length];
      for (let i = 0; i < 5; i++) {
        // Advancing by 0 fires the timer that is due. The redraw is flushed as act ends, and only
        // then is the next timer set, so each pass adds one section.
        await act(() => vi.advanceTimersByTimeAsync(0));
        counts.push(sections().length);
      }
      // The reply's task reads it; each of the first five sections then comes in a task of its own.
      expect(counts).toEqual([0, 1, 2, 3, 4, 5]);
      // The sixth waits for a frame to be drawn first.
      await act(() => vi.advanceTimersByTimeAsync(0));
      // With five sections drawn, drawNext asks for a frame instead of a timeout, and advancing by
      // 0 does not reach it.
      expect(sections().length).toBe(5);
      // 20 ms covers one frame of about 16 ms and the zero timeout set inside it.
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(sections().length).toBe(6);
      await act(() => vi.advanceTimersByTimeAsync(40));
      expect(sections().length).toBe(7);
      // Seven sections less the five of the first screen leaves the two at indexes 5 and 6 with
      // this class.
      expect(document.querySelectorAll(".hot-section-below")).toHaveLength(2);
    } finally {
      // Has to run even when an expectation fails: under fake timers the waits in drawn would
      // never end in later tests.
      vi.useRealTimers();
    }
  });

  it("sends the token refresh after the frame that shows the first feed's first section", async () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const seen: number[] = [];
    // Records how many sections are on screen at the moment the event is sent, which is what shows
    // the order.
    const onToken = () => seen.push(sections().length);
    bus.on("getToken", onToken);
    try {
      hot.mockResolvedValue(
        feed({ type: 4, name: "今日推荐", indexId: 1, list: [] }, { type: 4, indexId: 2, list: [] }),
      );
      await act(async () => {
        render(<HotPage />);
      });
      await act(() => vi.dynamicImportSettled());
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(sections()).toHaveLength(1);
      // The first section is drawn, but the refresh still waits for a frame and then a timeout, so
      // nothing has been sent yet.
      expect(seen).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(40));
      expect(seen).toHaveLength(1);
      // Not an exact count, because the second section may also be drawn by the time the frame has
      // passed.
      expect(seen[0]).toBeGreaterThan(0);
    } finally {
      // The bus is shared by all tests, so a listener left on it would go on recording in the ones
      // that follow.
      bus.off("getToken", onToken);
      vi.useRealTimers();
    }
  });

  it("shows the no-network view after a failed first load, and the feed after a retry", async () => {
    // The first call gets null, which counts as a failed load; later calls get a feed.
    hot.mockResolvedValueOnce(null).mockResolvedValue(feed({ type: 4, name: "今日推荐", list: [] }));
    const loading = vi.spyOn(NetLodingUtil.instance, "loading").mockImplementation(() => {});
    await mount();
    expect(screen.getByTestId("no-net")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: KrImageWords.buttonnonet }));
    });
    // The failed load left hasData false, so the feed after the retry is still a first feed and
    // comes in steps.
    await drawn();
    expect(loading).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId("no-net")).toBeNull();
    expect(sections()).toEqual(["4"]);
  });

  it("keeps the sections shown when a later load fails", async () => {
    hot.mockResolvedValueOnce(feed({ type: 4, name: "今日推荐" })).mockResolvedValue(null);
    await mount();
    await reload();
    // The failure sets isError, but the no-network view also needs hasData to be false, and the
    // first load made it true.
    expect(sections()).toEqual(["4"]);
    expect(screen.queryByTestId("no-net")).toBeNull();
  });

  it("replaces every list with each load", async () => {
    hot
      .mockResolvedValueOnce(
        feed({ type: 11, icon: "/l" }, { type: 11, icon: "/r" }, { type: 3, indexId: 41, name: "必听" }),
      )
      .mockResolvedValue(feed({ type: 9, icon: "/j" }));
    await mount();
    // Two modules of type 11 end up as one section, with the left and right pictures side by side;
    // the type 3 module becomes the menu row.
    expect(sections()).toEqual(["11", "3"]);
    expect(screen.getByTestId("hot-lr")).toBeTruthy();
    await reload();
    // Nothing from the first feed may survive: the menus and the left-right pair are separate
    // lists in the state, so each has to be replaced along with the modules.
    expect(sections()).toEqual(["9"]);
    expect(screen.queryByTestId("hot-lr")).toBeNull();
    expect(screen.queryByTestId("menu-row")).toBeNull();
  });

  it("a new feed starts a new exposure map", async () => {
    hot.mockResolvedValue(feed({ type: 4 }));
    await mount();
    const first = Application.bannerAdExpose;
    await reload();
    expect(first).toBeInstanceOf(Map);
    // Compares identity, not content: fetchData must assign a new Map, and emptying the old one
    // would not pass.
    expect(Application.bannerAdExpose).not.toBe(first);
  });

  it("emits getToken after every load, success or failure", async () => {
    const seen = vi.fn();
    bus.on("getToken", seen);
    // Covers both routes to the event: a failure sends it straight from showError, a success
    // through refreshTokenLater. The second feed has no section to draw, and the refresh must not
    // wait for one.
    hot.mockResolvedValueOnce(null).mockResolvedValue(feed());
    await mount();
    await reload();
    bus.off("getToken", seen);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it.each(["android", "ios"] as const)(
    "on %s the banner-ad slot takes no room until an ad shows",
    async (flavour) => {
      overridePlatformFlavour(flavour);
      hot.mockResolvedValue(feed({ type: 13 }));
      const ref = await mount();
      // A function, so the slot is looked up again after each change.
      const slot = () => screen.getByTestId("banner-ad-slot");
      expect(slot().dataset.shown).toBe("false");
      // Plays the part of the ad's callback: 1 means an ad is showing, 0 that none is.
      act(() => ref.current?._setBanner(1));
      expect(slot().dataset.shown).toBe("true");
      act(() => ref.current?._setBanner(0));
      expect(slot().dataset.shown).toBe("false");
    },
  );

  it("menu entry 41 opens the must-listen player; the others their page", async () => {
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const module = vi.spyOn(AppNavigator, "pushOfHomeHeaderModule").mockImplementation(() => {});
    hot.mockResolvedValue(
      feed({ type: 3, indexId: 41, name: "每日必听" }, { type: 3, indexId: 155, name: "非遗" }),
    );
    await mount();
    fireEvent.click(screen.getByLabelText("每日必听"));
    fireEvent.click(screen.getByLabelText("非遗"));
    // The context is null because the page is rendered here without a navigator around it.
    expect(play).toHaveBeenCalledWith(null, "", "", "", "", 1);
    // Comparing the whole list of calls also proves that entry 41 did not open a header page as
    // well.
    expect(module.mock.calls).toEqual([[155]]);
  });

  it("shows the new-user popup once, from the last module's picture", async () => {
    const popup = vi.spyOn(AppNavigator, "showHotNewPeopleDialog").mockImplementation(() => {});
    hot.mockResolvedValue(feed({ type: 4 }, { type: 7, image: "/new.png", deeplinkType: 2 }));
    await mount();
    // The second load brings the same picture; the stored flag is what keeps the popup from
    // opening again.
    await reload();
    expect(popup).toHaveBeenCalledOnce();
    // The second argument is checked; the first is the page's context.
    expect(popup.mock.calls[0][1]).toEqual({ image: "/new.png", deeplinkType: 2, mode: 0 });
    expect(sp.getBool(SpConstanst.SHOW_NEW_PEOPLE)).toBe(true);
  });

  it("opens the popup only after the first screen's sections are on screen", async () => {
    // Holds the number of sections on screen when the popup is asked for.
    const shown: number[] = [];
    vi.spyOn(AppNavigator, "showHotNewPeopleDialog").mockImplementation(() => {
      shown.push(sections().length);
    });
    // Six sections plus the pictured module make seven, more than the first screen's five, so the
    // popup has to come while or after the rest is drawn.
    const many = Array.from({ length: 6 }, (_, i) => ({ type: 4, name: `第${i}`, indexId: i, list: [] }));
    hot.mockResolvedValue(feed(...many, { type: 7, image: "/new.png" }));
    await mount();
    // Its code is no part of the first screen: fetched sooner, it would hold that frame back.
    await act(() => vi.waitFor(() => expect(shown).toHaveLength(1)));
    // At least five, since a sixth section may slip in during the frame and timeout the popup
    // waits for.
    expect(shown[0]).toBeGreaterThanOrEqual(5);
  });

  it("never shows the popup when the last module has no picture", async () => {
    const popup = vi.spyOn(AppNavigator, "showHotNewPeopleDialog").mockImplementation(() => {});
    // The picture is on the first of the two modules. Only the last one is looked at, so it must
    // be ignored.
    hot.mockResolvedValue(feed({ type: 7, image: "/new.png" }, { type: 4 }));
    await mount();
    expect(popup).not.toHaveBeenCalled();
    // The flag stays unset, so a later feed with a picture in last place can still show the popup.
    expect(sp.getBool(SpConstanst.SHOW_NEW_PEOPLE)).toBe(false);
  });

  it("a section that fails to draw is left out and the rest shows", async () => {
    // The section to break is at index 2, behind the two modules that feed puts in front.
    const bad = feed({ type: 4, name: "坏" }, { type: 6, name: "猜你喜欢" });
    // A grid whose works list is no list cannot be drawn.
    (bad[2] as unknown as { worksList: unknown }).worksList = 5;
    hot.mockResolvedValue(bad);
    // React reports a caught drawing error on the console; muting it keeps the expected failure
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await mount();
    expect(screen.queryByTestId("grid-section")).toBeNull();
    // Each section has its own SectionBoundary, so the error in the first does not reach the
    // second.
    expect(screen.getByTestId("hot-horizontal")).toBeTruthy();
  });
});
