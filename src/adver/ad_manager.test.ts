/*
 * Checks how AdManager's static calls map to native channels, with a fake host standing in for the
 * native side. A test first picks the platform flavour, since off Android the calls return before
 * touching a channel, then scripts an answer, a failure or an event on the host. It then compares
 * what the caller receives with what the host recorded. Show calls are covered first, then the
 * listeners that carry native events back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../platform/channel";
import { overridePlatformFlavour } from "../platform/flavour";
import { useFakeHost } from "../platform/host/fake_host";
import { AdManager } from "./ad_manager";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
// The flavour is set outside the test's own scope, so it is put back here to keep an "ios" test
// from affecting the next one.
afterEach(() => overridePlatformFlavour(null));

describe("AdManager show calls", () => {
  // Kinds 0 and 4 have no method of their own and fall to showPlayAd, the same as kind 1.
  it.each([
    ["showAdOneAd(0)", () => AdManager.showAdOneAd(0), "AdOneManager", "showPlayAd"],
    ["showAdOneAd(1)", () => AdManager.showAdOneAd(1), "AdOneManager", "showPlayAd"],
    ["showAdOneAd(2)", () => AdManager.showAdOneAd(2), "AdOneManager", "showFriendAd"],
    ["showAdOneAd(3)", () => AdManager.showAdOneAd(3), "AdOneManager", "showSearchAd"],
    ["showAdOneAd(4)", () => AdManager.showAdOneAd(4), "AdOneManager", "showPlayAd"],
    ["showAdOneFriendAd", () => AdManager.showAdOneFriendAd(), "AdOneManager", "showFriendAd"],
    ["showBannerAd", () => AdManager.showBannerAd(), "BannerAdManager", "showAd"],
    ["showBannerSpeechAd", () => AdManager.showBannerSpeechAd(), "BannerAdManager", "showSpeechAd"],
  ])("%s answers the native integer of %s.%s", async (_, call, channel, method) => {
    overridePlatformFlavour("android");
    // 7 differs from both -1 (not shown) and null (an answer that is no number), so it can only
    // have come from the host.
    host.answer(channel, method, 7);
    await expect(call()).resolves.toBe(7);
    expect(host.calls).toEqual([{ channel, method, args: null }]);
  });

  // Only kind 2 selects showPlayAd; kind 3 lands on showAd like kind 1.
  it.each([
    ["showRewardAd(1)", () => AdManager.showRewardAd(1), "RewardAdManager", "showAd"],
    ["showRewardAd(2)", () => AdManager.showRewardAd(2), "RewardAdManager", "showPlayAd"],
    ["showRewardAd(3)", () => AdManager.showRewardAd(3), "RewardAdManager", "showAd"],
    ["initInsertAd", () => AdManager.initInsertAd(), "InsertAdManager", "initAd"],
    ["showInsertAd", () => AdManager.showInsertAd(), "InsertAdManager", "showAd"],
  ])("%s calls %s.%s and drops its answer", async (_, call, channel, method) => {
    overridePlatformFlavour("android");
    // The host does answer with a number here, so the undefined below shows that it is dropped and
    // not merely absent.
    host.answer(channel, method, 1);
    await expect(call()).resolves.toBeUndefined();
    expect(host.calls).toEqual([{ channel, method, args: null }]);
  });

  it("off Android answers -1 or nothing and calls nothing", async () => {
    overridePlatformFlavour("ios");
    await expect(AdManager.showBannerAd()).resolves.toBe(-1);
    await expect(AdManager.showAdOneAd(1)).resolves.toBe(-1);
    await expect(AdManager.showRewardAd(2)).resolves.toBeUndefined();
    await expect(AdManager.initInsertAd()).resolves.toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  it("a native failure is swallowed; any other error fails the call", async () => {
    overridePlatformFlavour("android");
    host.fail("BannerAdManager", "showAd", new PlatformException("no_fill", "no ad"));
    // The failure must be set on showPlayAd, because that is the method kind 2 calls; on showAd it
    // would never be met.
    host.fail("RewardAdManager", "showPlayAd", new PlatformException("no_fill", "no ad"));
    await expect(AdManager.showBannerAd()).resolves.toBe(-1);
    // Only a PlatformException is caught, so this error passes through to the caller.
    await expect(AdManager.showRewardAd(2)).resolves.toBeUndefined();
    // No native code at all for the channel is not a native failure.
    await expect(AdManager.showInsertAd()).rejects.toThrow(/No implementation/);
  });
});

describe("AdManager listeners", () => {
  it("hand each event to the callback, integers as integers and the feed ad as text", () => {
    overridePlatformFlavour("android");
    const banner = vi.fn();
    const feed = vi.fn();
    AdManager.setOnBannerListener(banner);
    AdManager.setOnAdOneListener(feed);
    host.emit("BannerAdListener", 1);
    // 0 is a real event: listen() filters out null alone, and a plain truthiness test there would
    // lose it.
    host.emit("BannerAdListener", 0);
    // The feed ad's text arrives whole; splitting it at the commas is left to the callback.
    host.emit("AdOneListener", "1,690,388");
    expect(banner.mock.calls).toEqual([[1], [0]]);
    expect(feed.mock.calls).toEqual([["1,690,388"]]);
  });

  // AdManager does not cancel the first registration; the second takes its place as the channel's
  // one receiver.
  it("only the newest registration on a channel hears its events", () => {
    overridePlatformFlavour("android");
    const a = vi.fn();
    const b = vi.fn();
    AdManager.setOnRewardAdListener(a);
    AdManager.setOnRewardAdListener(b);
    host.emit("RewardAdListener", 0);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith(0);
  });

  it("off Android registers nothing", () => {
    overridePlatformFlavour("ios");
    AdManager.setOnSplashListener(vi.fn());
    // The flavour is checked before the event channel is created, so the host sees no listener at
    // all.
    expect(host.isListening("SplashAdListener")).toBe(false);
  });
});
