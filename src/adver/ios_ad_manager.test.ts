/*
 * Checks the ad manager in both directions: calls going out over the method channel to a fake
 * host, and outcomes coming in as "ad" events on the app's bus. Outgoing calls depend on the
 * platform flavour, while the filters listen on any platform. The manager offers no way to remove
 * a filter, so the clean-up goes to the bus itself, and it also lifts the flavour override.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bus } from "../eventbus/event_bus";
import { MethodMsgModel } from "../model/method_model";
import { PlatformException } from "../platform/channel";
import { overridePlatformFlavour } from "../platform/flavour";
import { useFakeHost } from "../platform/host/fake_host";
import { IOSAdManager } from "./ios_ad_manager";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
afterEach(() => {
  overridePlatformFlavour(null);
  bus.off("ad");
});

function adEvent(subType: string, msg: string | null = null): void {
  bus.emit("ad", new MethodMsgModel({ type: "16", subType, msg }));
}

describe("IOSAdManager calls", () => {
  it("send their argument maps on adChannel on iOS", async () => {
    overridePlatformFlavour("ios");
    host.answer("adChannel", "*", null);
    await IOSAdManager.showIncentiveVideo({ adid: "slot" });
    await IOSAdManager.loadInterstitialAd();
    await IOSAdManager.showInterstitialAd();
    // Loading and showing an interstitial share one method name; only `type`, 0 or 1, tells them
    // apart.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ["incentiveVideo", { adid: "slot" }],
      ["interstitialAd", { type: 0 }],
      ["interstitialAd", { type: 1 }],
    ]);
  });

  it("send nothing on Android, and swallow a native failure", async () => {
    overridePlatformFlavour("android");
    await IOSAdManager.showIncentiveVideo({ adid: "slot" });
    // On Android the call returns before a channel is even created, so no answer has to be set up
    // for the host.
    expect(host.calls).toEqual([]);
    overridePlatformFlavour("ios");
    host.fail("adChannel", "interstitialAd", new PlatformException("busy", "busy"));
    // Only a `PlatformException` is swallowed; an error of another class would still reject the
    // promise.
    await expect(IOSAdManager.loadInterstitialAd()).resolves.toBeUndefined();
  });
});

describe("IOSAdManager filters", () => {
  // Each sub-type against the four filters: which one hears it, and with what.
  it.each([
    ["-1", "50.5", { video: [-1] }],
    ["0", null, { video: [0] }],
    ["9", null, { video: [9] }],
    ["10", null, {}],
    ["19", null, {}],
    ["20", "60", { banner: [0, 60] }],
    ["25", "50.5", { banner: [5, 50.5] }],
    ["31", "250.5", { feed: [1, 250.5] }],
    ["39", "0", { feed: [9, 0] }],
    ["40", "77.5", { interstitial: [0, 0] }],
    ["42", null, { interstitial: [2, 0] }],
    ["49", null, { interstitial: [9, 0] }],
    ["50", null, {}],
    ["1x", null, {}],
  ])("sub-type %s (msg %s) reaches %o", (subType, msg, expected) => {
    // A filter that stays silent leaves no key here, so the comparison also proves that the other
    // filters did not fire. Sub-type 25 with "50.5" gives [25 − 20, 50.5], while 40 with "77.5"
    // gives [0, 0] because the interstitial filter ignores the message.
    const heard: Record<string, unknown[]> = {};
    IOSAdManager.setIncentiveVideo((v) => {
      heard.video = [v];
    });
    IOSAdManager.setAdBanner((v, h) => {
      heard.banner = [v, h];
    });
    IOSAdManager.setAdFeedView((v, h) => {
      heard.feed = [v, h];
    });
    IOSAdManager.setInterstitialAd((v, h) => {
      heard.interstitial = [v, h];
    });
    adEvent(subType, msg);
    expect(heard).toEqual(expected);
  });

  it("n registrations hear one event n times, on any platform", () => {
    overridePlatformFlavour("android");
    const feed = vi.fn();
    // The same function is registered three times on purpose: each call wraps it in a new bus
    // callback, so one event reaches it three times.
    for (let i = 0; i < 3; i++) IOSAdManager.setAdFeedView(feed);
    adEvent("31", "120");
    expect(feed).toHaveBeenCalledTimes(3);
  });
});
