/*
 * Drives the installed ad host from the app's side: the ad managers start an ad, the tests click
 * the buttons of the sheet it puts in the page, and the numbers their listeners receive are
 * compared in order. The two platforms report through different channels, so each test that goes
 * through a manager sets the flavour first. The last group checks which house ads are shown and
 * what words are drawn with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { bus } from "../../eventbus/event_bus";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { overridePlatformFlavour } from "../flavour";
import { AD_LOAD_MS, installAdsHost } from "./ads";
import { HOUSE_ADS } from "./ads_creatives";
import { drawFeed } from "./ads_slot_views";
import { useFakeHost } from "./fake_host";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
useFakeHost();

beforeEach(() => {
  installAdsHost();
  MehodChannelUtil.init();
});

afterEach(() => {
  // The sheets hang directly on the body, so one left open by a failed test would otherwise be
  // found by the next test's query.
  for (const layer of document.querySelectorAll('[data-testid^="host-"]')) layer.remove();
  overridePlatformFlavour(null);
  bus.off("ad");
  vi.useRealTimers();
});

/**
 * Lets pending promise steps and zero-delay reports run. It needs real timers; under fake ones it
 * would wait until the clock is advanced, so those tests advance the clock instead.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A missing button is passed over silently, and the test then fails on its list of outcomes.
 */
const tap = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)?.click();

describe("the stand-in rewarded video", () => {
  it("on Android: closed early is 1, and a second start while one plays fails with -1", async () => {
    overridePlatformFlavour("android");
    const outcomes: number[] = [];
    void AdManager.showRewardAd(2);
    AdManager.setOnRewardAdListener((value) => outcomes.push(value));
    // The video's sheet is fetched by the first video.
    await vi.dynamicImportSettled();
    await turn();
    // The first video is still open, so the host refuses this one with -1 and leaves the first
    // sheet up. Closing that sheet with seconds left then reports 1.
    void AdManager.showRewardAd(2);
    await turn();
    expect(outcomes).toEqual([-1]);
    tap("host-reward-close");
    await turn();
    expect(outcomes).toEqual([-1, 1]);
  });

  it("on iOS: watched to the end is sub-type 0; a placement without a slot id fails with -1", async () => {
    vi.useFakeTimers();
    overridePlatformFlavour("ios");
    const outcomes: number[] = [];
    IOSAdManager.setIncentiveVideo((value) => outcomes.push(value));
    // An empty slot id is refused before any sheet is asked for, so it doesn't block the real
    // start that follows.
    void IOSAdManager.showIncentiveVideo({ adid: "" });
    await vi.advanceTimersByTimeAsync(1);
    void IOSAdManager.showIncentiveVideo({ adid: "slot" });
    await vi.dynamicImportSettled();
    // Five one-second ticks bring the count-down from 5 to 0, which is when the finish button is
    // displayed.
    await vi.advanceTimersByTimeAsync(5000);
    tap("host-reward-finish");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([-1, 0]);
  });
});

describe("the stand-in interstitial on iOS", () => {
  it("fails to show before it is loaded; loaded, shown and closed it goes back to the start", async () => {
    vi.useFakeTimers();
    overridePlatformFlavour("ios");
    const outcomes: number[] = [];
    IOSAdManager.setInterstitialAd((value) => outcomes.push(value));
    void IOSAdManager.showInterstitialAd();
    await vi.advanceTimersByTimeAsync(1);
    void IOSAdManager.loadInterstitialAd();
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS);
    void IOSAdManager.showInterstitialAd();
    await vi.advanceTimersByTimeAsync(1);
    tap("host-interstitial-close");
    await vi.advanceTimersByTimeAsync(1);
    // The host sends sub-type 41 for a show without a load, 40 once loaded and 42 after closing;
    // the listener gets them as 1, 0 and 2.
    expect(outcomes).toEqual([1, 0, 2]);
  });
});

describe("what the house ads show", () => {
  it("an interstitial, only ever asked for a signed-in user, is never the login offer and prints its headline once", async () => {
    vi.useFakeTimers();
    overridePlatformFlavour("ios");
    IOSAdManager.setInterstitialAd(() => {});
    const shown: string[] = [];
    // Twice round the rotation, so every offer had its turn.
    for (let i = 0; i < HOUSE_ADS.length * 2; i++) {
      // Each showing uses up its load, so every round loads again. Eight rounds over four offers,
      // one of them for guests, make the rotation pass the guest offer at least twice.
      void IOSAdManager.loadInterstitialAd();
      await vi.advanceTimersByTimeAsync(AD_LOAD_MS);
      void IOSAdManager.showInterstitialAd();
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(1);
      const layer = document.querySelector<HTMLElement>('[data-testid="host-interstitial"]')!;
      const picture = layer.querySelector("img")!;
      shown.push(picture.alt);
      // The picture carries the headline; the only words drawn beside it are the ad mark.
      expect(layer.textContent?.replace("×", "")).toBe("广告");
      tap("host-interstitial-close");
      await vi.advanceTimersByTimeAsync(1);
    }
    const guests = HOUSE_ADS.filter((ad) => ad.forGuests).map((ad) => ad.title);
    // Without a guest offer in the list, the check below would pass while proving nothing.
    expect(guests.length).toBeGreaterThan(0);
    expect(shown.some((title) => guests.includes(title))).toBe(false);
  });

  it("a feed ad is its picture and the mark, without a caption repeating the headline", () => {
    const container = document.createElement("div");
    drawFeed(container, HOUSE_ADS[0]);
    expect(container.textContent).toBe("广告");
    expect(container.querySelector("img")?.alt).toBe(HOUSE_ADS[0].title);
    // Whole in a box of any shape (the search start page's is taller): no edge of it is cut.
    expect(container.querySelector("img")?.style.objectFit).toBe("contain");
  });
});
