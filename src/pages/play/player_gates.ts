import { AdResultLoading } from "../../adver/ad_result_loading";
import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { AppNavigator } from "../../route/app_navigator";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrAlert } from "../../widgets/kr_alert";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { ICON_STOP, ICON_SUSPEND } from "./player_rules";
import type { PlayerGatesScreen, Step } from "./player_screen";
import { AudioPlayerStates, PlayerProvider } from "./provider/player_provider";
import { showUnlockAlert, startRewardVideo } from "./reward_unlock";

/**
 * The gates in front of a locked chapter: the VIP-or-video choice, the rewarded video and what
 * its reward unlocks, and the plain VIP prompt where there are no videos.
 */
export class PlayerGates {
  /** An iOS rewarded video of this page has not reported yet. */
  readonly iosReward = { current: false };
  private rewardLoading: AdResultLoading | null = null;
  private readonly sp = new SpUtils();

  constructor(private readonly page: PlayerGatesScreen) {}

  private get player(): PlayerProvider {
    return new PlayerProvider();
  }

  /**
   * Whether `step` stops at a paid chapter for a user without VIP; if it does, the way to it
   * (login, the unlock choice or the VIP prompt) is already shown.
   */
  stopsAt(step: Step): boolean {
    if (step.paid() !== 1 || this.sp.getInt(SpConstanst.IS_VIP) !== 0) return false;
    if (!this.sp.getBool(SpConstanst.ONLINE)) {
      Application.isPlayVip = true;
      AppNavigator.pushLoginPage();
    } else if (Application.isShowRewardInfo) {
      this.page.unlockTarget = step.target;
      if (Application.selectLookReward) this.showRewardAd();
      else this.confirmVipDialog(true);
    } else {
      this.page.sheets.showVipDialog(step.title);
    }
    return true;
  }

  /**
   * The VIP or rewarded-ad choice for a locked chapter: "看广告解锁章节" plays the rewarded
   * video, "开通会员" leads to the membership page, the close icon forgets the target.
   */
  confirmVipDialog(showRadio: boolean): void {
    const page = this.page;
    this.player.pause();
    page.playState = AudioPlayerStates.STOPPED;
    page.update(() => {
      page.playIcon = ICON_SUSPEND;
    });
    if (!page.context) return;
    showUnlockAlert({
      context: page.context,
      showRadio,
      onVideo: page.loggedIn(() => this.showRewardAd()),
      onVip: () => page.openVipPage(),
      onClose: () => {
        page.unlockTarget = 0;
      },
    });
  }

  showRewardAd(): void {
    this.player.pause();
    bus.emit("home_stop_animation", "");
    this.rewardLoading?.close();
    this.rewardLoading = AdResultLoading.show({ dismissible: true });
    startRewardVideo(this.setRewardInfo, this.iosReward, () => this.closeRewardLoading());
  }

  private closeRewardLoading(): void {
    this.rewardLoading?.close();
    this.rewardLoading = null;
    NetLodingUtil.instance.dissmissDialog();
  }

  readonly setRewardInfo = (code: number): void => {
    const page = this.page;
    log.debug("rewarded video", { code });
    this.closeRewardLoading();
    if (code === 0) {
      if (!Application.selectLookReward && KrAlert.select === 1) {
        Application.selectLookReward = true;
        void this.sp.setBool(SpConstanst.DEFAULT_ADVERTISING, true);
      }
      const model = page.playModel;
      const chapter =
        page.unlockTarget === 0
          ? (model?.worksDetail?.chapterId ?? "")
          : page.unlockTarget === 1
            ? (model?.prevChapterId ?? "")
            : page.unlockTarget === 2
              ? (model?.nextChapterId ?? "")
              : "";
      const worksId = model?.worksDetail?.worksId ?? "";
      // Whether the video earns the chapter is the service's to say, not this page's.
      void NetUtils.sendAdvertisement(worksId, chapter).then((reply) => {
        NetLodingUtil.instance.dissmissDialog();
        if (reply?.status !== 1) return;
        page.vipLocked = false;
        page.update(() => {
          page.playState = AudioPlayerStates.PLAYING;
          page.playIcon = ICON_STOP;
        });
        void this.player.getVoice(worksId, model?.voiceId ?? "", chapter, page.anchorId ?? "", true);
      });
    } else if (code === -1) {
      Toast.show("呜～刚开小差了，再试一次呗");
    }
  };
}
