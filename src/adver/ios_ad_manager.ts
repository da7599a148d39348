import { Application } from "../app/application";
import { bus } from "../eventbus/event_bus";
import { MethodMsgModel } from "../model/method_model";
import { MethodChannel, PlatformException } from "../platform/channel";
import { parseDecimalInteger, parseDecimalReal } from "../utils/decimal_text";

const AD_CHANNEL = "adChannel";

async function invoke(method: string, args: Record<string, unknown>): Promise<void> {
  if (!Application.isIos) return;
  try {
    await new MethodChannel(AD_CHANNEL).invokeMethod(method, args);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
  }
}

/**
 * One more callback on the bus's "ad" event for the outcomes whose sub-type lies in
 * [from, to]. Filters are never removed: a page that registered n times hears each outcome n
 * times, which is why the rewarded-video pages take only the first outcome after each start.
 */
function filter(from: number, to: number, take: (value: number, model: MethodMsgModel) => void): void {
  bus.on("ad", (arg) => {
    if (!(arg instanceof MethodMsgModel)) return;
    const value = parseDecimalInteger(arg.subType);
    if (value === null || value < from || value > to) return;
    take(value, arg);
  });
}

/** A view's height as the native side writes it; a text that is no number reads as 0. */
function height(model: MethodMsgModel): number {
  return parseDecimalReal(model.msg) ?? 0;
}

/** iOS advertising: one method channel, and every outcome an "ad" event on the bus. */
export class IOSAdManager {
  private constructor() {}

  /** Starts a rewarded video in the placement `adid` (a slot id). */
  static showIncentiveVideo({ adid }: { adid: string }): Promise<void> {
    return invoke("incentiveVideo", { adid });
  }

  static loadInterstitialAd(): Promise<void> {
    return invoke("interstitialAd", { type: 0 });
  }

  static showInterstitialAd(): Promise<void> {
    return invoke("interstitialAd", { type: 1 });
  }

  /** Sub-types below 10, negative ones included: 0 reward, 1 closed without it, -1 failed. */
  static setIncentiveVideo(callback: (value: number) => void): void {
    filter(Number.MIN_SAFE_INTEGER, 9, (value) => callback(value));
  }

  /** Sub-types 20 to 29, as (value − 20, the banner view's height); 1 a banner is showing. */
  static setAdBanner(callback: (value: number, height: number) => void): void {
    filter(20, 29, (value, model) => callback(value - 20, height(model)));
  }

  /** Sub-types 30 to 39, as (value − 30, the feed view's height); 1 a feed ad is showing. */
  static setAdFeedView(callback: (value: number, height: number) => void): void {
    filter(30, 39, (value, model) => callback(value - 30, height(model)));
  }

  /** Sub-types 40 to 49, as (value − 40, 0): 0 loaded, 1 failed, 2 back to the initial state. */
  static setInterstitialAd(callback: (value: number, height: number) => void): void {
    filter(40, 49, (value) => callback(value - 40, 0));
  }
}
