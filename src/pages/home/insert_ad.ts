import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import type { StreamSubscription } from "../../platform/broadcast_stream";
import { EventChannel, MethodChannel } from "../../platform/channel";

/**
 * The interstitial advertisement calls of the home page, until the advertising managers exist:
 * the same channels and events, each call's platform failure swallowed.
 */
export const AdManager = {
  initInsertAd(): void {
    if (!Application.isAndroid) return;
    new MethodChannel("InsertAdManager").invokeMethod("initAd").catch(() => {});
  },
  showInsertAd(): void {
    if (!Application.isAndroid) return;
    new MethodChannel("InsertAdManager").invokeMethod("showAd").catch(() => {});
  },
  /** Each event an integer: 1 loaded, -1 failed. */
  setOnInsertAdListener(callback: (code: number) => void): StreamSubscription | null {
    if (!Application.isAndroid) return null;
    return new EventChannel("InsertAdListener").receiveBroadcastStream().listen((event) => {
      if (typeof event === "number") callback(event);
    });
  },
};

export const IOSAdManager = {
  /** 0 loaded, 1 failed, 2 closed; from the native "ad" events whose subType is 40 … 49. */
  setInterstitialAd(callback: (code: number, value: number) => void): () => void {
    const f = (arg: unknown) => {
      const subType = Number.parseInt(String((arg as { subType?: unknown } | null)?.subType ?? ""), 10);
      if (subType >= 40 && subType <= 49) callback(subType - 40, 0.0);
    };
    bus.on("ad", f);
    return () => bus.off("ad", f);
  },
  loadInterstitialAd(): void {
    if (!Application.isIos) return;
    new MethodChannel("adChannel").invokeMethod("interstitialAd", { type: 0 }).catch(() => {});
  },
  showInterstitialAd(): void {
    if (!Application.isIos) return;
    new MethodChannel("adChannel").invokeMethod("interstitialAd", { type: 1 }).catch(() => {});
  },
};
