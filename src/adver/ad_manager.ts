import { Application } from "../app/application";
import { EventChannel, MethodChannel, PlatformException } from "../platform/channel";

/** Android's ad channels: one method channel per kind of ad. */
const AD_ONE = "AdOneManager";
const BANNER = "BannerAdManager";
const REWARD = "RewardAdManager";
const INSERT = "InsertAdManager";

/** The native integer ad calls answer when they could not run. */
const NOT_SHOWN = -1;

async function invokeInteger(channel: string, method: string): Promise<number | null> {
  if (!Application.isAndroid) return NOT_SHOWN;
  try {
    const answer = await new MethodChannel(channel).invokeMethod(method);
    return typeof answer === "number" ? answer : null;
  } catch (error) {
    if (error instanceof PlatformException) return NOT_SHOWN;
    throw error;
  }
}

async function invokeSilently(channel: string, method: string): Promise<void> {
  if (!Application.isAndroid) return;
  try {
    await new MethodChannel(channel).invokeMethod(method);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
  }
}

/** An event as the integer the native listeners send; other values reach no callback. */
function asInteger(event: unknown): number | null {
  if (typeof event === "number" && Number.isInteger(event)) return event;
  if (typeof event === "bigint") return Number(event);
  return null;
}

/**
 * Each registration listens on the channel anew and is never cancelled. A native event channel
 * has one receiver at a time, so the newest registration is the one that hears the events.
 */
function listen<T>(channel: string, read: (event: unknown) => T | null, callback: (value: T) => void): void {
  if (!Application.isAndroid) return;
  new EventChannel(channel).receiveBroadcastStream().listen((event) => {
    const value = read(event);
    if (value !== null) callback(value);
  });
}

/** Android's advertising: the show calls and the listeners of each kind of ad. */
export class AdManager {
  private constructor() {}

  /** Kind 1 the player's feed ad, 2 the circle friends page's, 3 the search page's. */
  static showAdOneAd(kind: number): Promise<number | null> {
    const method = kind === 2 ? "showFriendAd" : kind === 3 ? "showSearchAd" : "showPlayAd";
    return invokeInteger(AD_ONE, method);
  }

  static showAdOneFriendAd(): Promise<number | null> {
    return invokeInteger(AD_ONE, "showFriendAd");
  }

  static showBannerAd(): Promise<number | null> {
    return invokeInteger(BANNER, "showAd");
  }

  static showBannerSpeechAd(): Promise<number | null> {
    return invokeInteger(BANNER, "showSpeechAd");
  }

  /** Kind 1 the play hall's reward, 2 a chapter unlock; the outcome comes to the reward listener. */
  static showRewardAd(kind: number): Promise<void> {
    return invokeSilently(REWARD, kind === 2 ? "showPlayAd" : "showAd");
  }

  static initInsertAd(): Promise<void> {
    return invokeSilently(INSERT, "initAd");
  }

  static showInsertAd(): Promise<void> {
    return invokeSilently(INSERT, "showAd");
  }

  /** 1 the splash ad is showing; anything else: it is over or failed. */
  static setOnSplashListener(callback: (value: number) => void): void {
    listen("SplashAdListener", asInteger, callback);
  }

  /** 1 a banner is showing; anything else: none. */
  static setOnBannerListener(callback: (value: number) => void): void {
    listen("BannerAdListener", asInteger, callback);
  }

  /** "kind,width,height": kinds "1" to "3" mean a feed ad is showing at that picture size. */
  static setOnAdOneListener(callback: (value: string) => void): void {
    listen("AdOneListener", (event) => (event == null ? null : String(event)), callback);
  }

  /** 1 or 2: a horizontal feed ad is showing in one of its two sizes. */
  static setOnAdOneHListener(callback: (value: number) => void): void {
    listen("AdOneHListener", asInteger, callback);
  }

  /** 0 watched to its reward, 1 closed without it, -1 failed. */
  static setOnRewardAdListener(callback: (value: number) => void): void {
    listen("RewardAdListener", asInteger, callback);
  }

  /** 1 an interstitial is loaded and may be shown, -1 failed. */
  static setOnInsertAdListener(callback: (value: number) => void): void {
    listen("InsertAdListener", asInteger, callback);
  }
}
