import type { ReactNode } from "react";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import type { ChapterUsersModel } from "../../model/chapter_user_model";
import type { RandomWorksModel } from "../../model/random_works_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { Navigator } from "../../platform/navigator";
import { PlatformView } from "../../platform/platform_view";
import { screenMetrics } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { settings } from "../../settings";
import { KrColor } from "../../utils/kr_color";
import { NoDoubleClickUtils } from "../../utils/no_double_click_utils";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { UserCenterPage } from "../my/userCenter/user_center_page";
import { PlayerAnchorListAlert } from "./player_anchor_list_alert";
import type { PlayerDetailsScreen } from "./player_screen";
import { PlayerProvider } from "./provider/player_provider";

/** The praise kind of a narration. */
const PRAISE_NARRATION = "25";
const NO_CHAPTER = "播放数据错误";
/** The recommendation row has four slots. */
const SLOTS = 4;

/**
 * `count` distinct entries of `list`, drawn at random: each round takes one of the entries not
 * taken yet and moves it behind the ones still to draw from. The list itself is left alone.
 */
export function getRandomRes<T>(list: readonly T[], count: number, random: () => number = Math.random): T[] {
  const pool = [...list];
  const rounds = Math.min(count, pool.length);
  const result: T[] = [];
  for (let i = 0; i < rounds; i++) {
    const b = pool.length - 1 - i;
    // With one entry left, [0, b) holds no integer: that entry is the one to take.
    const d = b === 0 ? 0 : Math.min(b - 1, Math.floor(random() * b));
    result.push(pool[d]);
    [pool[d], pool[b]] = [pool[b], pool[d]];
  }
  return result;
}

/**
 * Which of the four recommendation slots show and which works each shows, for `n` works: the
 * first n in order up to four, four drawn at random from five on. A hidden slot's index is null
 * (it keeps the one it had).
 */
export function randomSlots(n: number, random: () => number = Math.random): (number | null)[] {
  if (n >= 5) {
    const all = Array.from({ length: n }, (_, i) => i);
    return getRandomRes(all, SLOTS, random);
  }
  return Array.from({ length: SLOTS }, (_, i) => (i < n ? i : null));
}

/**
 * What the details page keeps of its own: the chapter's narrators, the recommended works and
 * their slots, and the iOS ad box. The player screen holds one and hands it the presenter's
 * replies; everything else it reads from the screen's fields for the chapter shown.
 */
export class PlayerDetails {
  chapterUsers: ChapterUsersModel[] = [];
  randomWorks: RandomWorksModel[] = [];
  randomIndex1 = 0;
  randomIndex2 = 0;
  randomIndex3 = 0;
  randomIndex4 = 0;
  showRandom1 = false;
  showRandom2 = false;
  showRandom3 = false;
  showRandom4 = false;
  showRandomWorks = false;
  iosAdHeight = 0;
  /** Off while the narrator sheet is open: a native ad view would float over it. */
  showIosFeedAd = true;

  private readonly sp = new SpUtils();

  constructor(
    private readonly page: PlayerDetailsScreen,
    private readonly random: () => number = Math.random,
  ) {}

  private redraw(): void {
    if (this.page.mounted) this.page.forceUpdate();
  }

  /** A timer that ends with the page, so nothing runs for a screen that has closed. */
  private later(ms: number, run: () => void): void {
    const owned = this.page.own(() => clearTimeout(timer));
    const timer = setTimeout(() => {
      owned.cancel();
      run();
    }, ms);
  }

  private get online(): boolean {
    return this.sp.getBool(SpConstanst.ONLINE);
  }

  /** The chapter's narrators arrived; the recommendations are asked for next. */
  returnChapterUser(list: ChapterUsersModel[] | null): void {
    if (list && list.length > 0) {
      this.chapterUsers = list;
      this.redraw();
    }
    this.later(20, () => {
      const type = this.page.worksType == null ? "" : String(this.page.worksType);
      void this.page.mPresenter.getRandomWorks(type, this.page.worksId);
    });
  }

  returnRandomWorks(list: RandomWorksModel[] | null): void {
    this.randomWorks = list ?? [];
    if (!list || list.length < 2) {
      this.showRandomWorks = false;
      this.redraw();
    } else {
      this.showRandomWorks = true;
      this.redraw();
      this.later(20, () => this._changeWorks());
    }
    this.later(2000, () => NetLodingUtil.instance.dissmissDialog());
  }

  _changeWorks(): void {
    if (this.randomWorks.length === 0) return;
    const slots = randomSlots(this.randomWorks.length, this.random);
    const [s1, s2, s3, s4] = slots;
    this.showRandom1 = s1 != null;
    this.showRandom2 = s2 != null;
    this.showRandom3 = s3 != null;
    this.showRandom4 = s4 != null;
    if (s1 != null) this.randomIndex1 = s1;
    if (s2 != null) this.randomIndex2 = s2;
    if (s3 != null) this.randomIndex3 = s3;
    if (s4 != null) this.randomIndex4 = s4;
    this.redraw();
  }

  /** Slot i (0 to 3): whether it shows and the works it shows. */
  slot(i: number): { shown: boolean; works: RandomWorksModel | null } {
    const shown = [this.showRandom1, this.showRandom2, this.showRandom3, this.showRandom4][i] ?? false;
    const index = [this.randomIndex1, this.randomIndex2, this.randomIndex3, this.randomIndex4][i] ?? 0;
    return { shown, works: this.randomWorks[index] ?? null };
  }

  // ---- controls ----

  /** The state flips at once and is not corrected from the answer. */
  onFollow(): void {
    if (!this.online) {
      AppNavigator.pushLoginPage();
      return;
    }
    const page = this.page;
    // A narrator whose follow state did not arrive counts as not followed, so the first tap
    // shows the follow it sends.
    page.anchorIsFans = page.anchorIsFans === 1 ? 0 : 1;
    this.redraw();
    NetUtils.modifyAttention(page.anchorId).catch((error: unknown) =>
      log.warn("the follow was not sent", { error: String(error) }),
    );
  }

  onPraise(): void {
    if (!this.online) {
      AppNavigator.pushLoginPage();
      return;
    }
    const page = this.page;
    if (page.anchorIsPraise !== 0) {
      page.anchorIsPraise = 0;
      page.anchorPraise -= 1;
    } else {
      page.anchorIsPraise = 1;
      page.anchorPraise += 1;
    }
    this.redraw();
    const model = page.playModel;
    if (!model) return;
    NetUtils.praiseCircleCommen({ toId: model.voiceId ?? "", type: PRAISE_NARRATION }).catch(
      (error: unknown) => log.warn("the praise was not sent", { error: String(error) }),
    );
  }

  /** The narrator's profile. */
  onAnchorBox(): void {
    const page = this.page;
    AppNavigator.push(
      page.context,
      <UserCenterPage userId={page.anchorId} userName={page.anchorName} />,
      "UserCenterPage",
    );
  }

  /** The same chapter in another narrator's voice. */
  private playAnchor(anchor: ChapterUsersModel): void {
    const model = this.page.playModel;
    const detail = model?.worksDetail;
    if (!model || !detail) return;
    void new PlayerProvider().getVoice(
      detail.worksId ?? "",
      model.voiceId ?? "",
      detail.chapterId ?? "",
      anchor.userId ?? "",
      true,
    );
  }

  onAnchorRow(anchor: ChapterUsersModel): void {
    if (!this.page.playModel?.worksDetail) {
      Toast.show(NO_CHAPTER);
      return;
    }
    if (this.chapterUsers.length === 0) return;
    NetLodingUtil.instance.showLoading(true);
    this.playAnchor(anchor);
  }

  /** "更多 >>": every narrator of the chapter in a sheet. */
  onMore(): void {
    const detail = this.page.playModel?.worksDetail;
    if (!detail) {
      Toast.show(NO_CHAPTER);
      return;
    }
    this.showIosFeedAd = false;
    this.redraw();
    const back = () => {
      this.showIosFeedAd = true;
      this.redraw();
    };
    PlayerAnchorListAlert.show({
      chapterId: detail.chapterId ?? "",
      context: this.page.context,
      dataList: this.chapterUsers,
      onCancel: back,
      onTapAnchor: (anchor) => {
        back();
        this.playAnchor(anchor);
      },
      onTapSpeech: () => {
        this.later(300, () => {
          back();
          AppNavigator.pushSpeechPurposePage();
        });
      },
    });
  }

  onChangeBatch(): void {
    if (NoDoubleClickUtils.isDoubleClick()) return;
    this._changeWorks();
  }

  /** The player opens anew on the recommended works. */
  onSlot(works: RandomWorksModel | null): void {
    if (this.randomWorks.length === 0 || !works) return;
    const context = this.page.context;
    if (context) Navigator.pop(context);
    AppNavigator.pushPlayAudio(null, works.worksId ?? "", "", "", "", 0);
  }

  // ---- the feed ad ----

  createInfoAd(): ReactNode {
    const page = this.page;
    return (
      <div
        data-testid="details-feed-ad"
        style={{
          width: screenMetrics().width - 20,
          // The native view must exist to be filled, so an empty box is only collapsed.
          height: page.feedAdLoaded ? page.adOneHeight : 0,
          margin: "10px auto 0",
          borderRadius: 6,
          overflow: "hidden",
          background: KrColor.white.css,
        }}
      >
        <PlatformView
          viewType="AdOneView"
          style={{ width: "100%", height: "100%" }}
          onPlatformViewCreated={() => {
            AdManager.setOnAdOneListener(page._setOneInfo);
            void AdManager.showAdOneAd(1);
          }}
        />
      </div>
    );
  }

  createIOSInfoAd(): ReactNode {
    const page = this.page;
    return (
      <div
        data-testid="details-feed-ad"
        style={{
          // The page's side margin, as on Android: the ad's edges line up with the boxes above.
          width: screenMetrics().width - 20,
          height: page.feedAdLoaded ? this.iosAdHeight : 0,
          margin: "10px auto 0",
          borderRadius: 6,
          overflow: "hidden",
        }}
      >
        <PlatformView
          viewType="adFeed"
          creationParams={{ adid: settings.adSlots.feedPlayer }}
          style={{ width: "100%", height: "100%" }}
          onPlatformViewCreated={() => {
            IOSAdManager.setAdFeedView((kind, height) => {
              // The ad channel's outcomes outlive the screen; a closed one is not redrawn.
              if (!page.mounted) return;
              this.iosAdHeight = height + 20;
              page.feedAdLoaded = kind === 1;
              this.redraw();
            });
          }}
        />
      </div>
    );
  }
}
