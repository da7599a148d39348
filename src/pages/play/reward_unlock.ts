import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { Application } from "../../app/application";
import type { BuildContext } from "../../platform/navigator";
import { settings } from "../../settings";
import { KrAlert } from "../../widgets/kr_alert";

/**
 * What the player and its catalogue share of a chapter unlock: the offer's dialog and the start
 * of the rewarded video. What a reward unlocks, and what follows, is each page's own.
 */

const UNLOCK_TITLE = "开通会员尊享无广告畅听";
const UNLOCK_BY_VIDEO = "看广告解锁章节";
const UNLOCK_BY_VIP = "开通会员";

/** The offer: membership, or one rewarded video for this chapter. */
export function showUnlockAlert({
  context,
  showRadio,
  onVideo,
  onVip,
  onClose,
}: {
  context: BuildContext;
  showRadio: boolean;
  onVideo: () => void;
  onVip: () => void;
  onClose?: () => void;
}): void {
  KrAlert.showVipAlert({
    context,
    title: UNLOCK_TITLE,
    desc: "",
    leftBtnTitle: UNLOCK_BY_VIDEO,
    leftBtnOnPress: onVideo,
    rightBtnTitle: UNLOCK_BY_VIP,
    rightBtnOnPress: onVip,
    onCanel: onClose,
    showRadio,
  });
}

/**
 * Starts the chapter-unlock video. On Android the newest listener of the reward channel is the
 * one that hears, so one registration per showing gives one result. On iOS every showing adds a
 * callback that stays for the process; `waiting` is the showing page's flag, so only the first
 * report after its own start reaches `onResult`. `onReport` hears every iOS report.
 */
export function startRewardVideo(
  onResult: (result: number) => void,
  waiting: { current: boolean },
  onReport?: () => void,
): void {
  if (Application.isAndroid) {
    void AdManager.showRewardAd(2);
    AdManager.setOnRewardAdListener(onResult);
    return;
  }
  void IOSAdManager.showIncentiveVideo({ adid: settings.adSlots.rewardVideo });
  waiting.current = true;
  IOSAdManager.setIncentiveVideo((result) => {
    onReport?.();
    if (!waiting.current) return;
    waiting.current = false;
    onResult(result);
  });
}
