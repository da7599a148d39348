import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { AdManager } from "../../adver/ad_manager";
import { IOSAdManager } from "../../adver/ios_ad_manager";
import { Application } from "../../app/application";
import type { ChapterUsersModel } from "../../model/chapter_user_model";
import type { RandomWorksModel } from "../../model/random_works_model";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { Navigator } from "../../platform/navigator";
import { PlatformView } from "../../platform/platform_view";
import { h, screenMetrics, sp, w } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { settings } from "../../settings";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import * as KrImageWords from "../../utils/kr_image_words";
import { KrImages } from "../../utils/kr_images";
import { NoDoubleClickUtils } from "../../utils/no_double_click_utils";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrWebImage } from "../../utils/web_Image_utils";
import { Tap } from "../../widgets/kr_alert_frame";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { UserCenterPage } from "../my/userCenter/user_center_page";
import { PlayerAnchorListAlert } from "./player_anchor_list_alert";
import type { PlayerPageState } from "./player_page";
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
    private readonly page: PlayerPageState,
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

// ---- drawing ----

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** Keeps a tap or key press on a control inside the narrator box off the box itself. */
function stop(event: MouseEvent | KeyboardEvent): void {
  event.stopPropagation();
}

function Avatar({ url, size }: { url: string; size: number }): ReactNode {
  return (
    <div style={{ width: size, height: size, borderRadius: size / 2, overflow: "hidden", flex: "none" }}>
      <KrWebImage imageUrl={url} width={size} height={size} fit="cover" />
    </div>
  );
}

function SectionRow({ title, right }: { title: string; right: ReactNode }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", height: h(44), padding: "0 10px" }}>
      <div style={{ flex: 1, fontSize: sp(15), fontWeight: 600, color: KrColor.darkGray.css }}>{title}</div>
      {right}
    </div>
  );
}

function anchorBox(page: PlayerPageState, details: PlayerDetails): ReactNode {
  const followed = page.anchorIsFans === 1;
  const praised = page.anchorIsPraise !== 0;
  const open = () => details.onAnchorBox();
  return (
    // The whole box takes the tap; for the keyboard and a screen reader the narrator's lines are
    // the button, so it is named by them and not by the follow and praise buttons beside them.
    // biome-ignore lint/a11y/noStaticElementInteractions: the box's tap area; its button is inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside answers keys
    <div
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        height: h(80),
        margin: `${h(24)}px 10px 0`,
        padding: "0 12px 0 15px",
        borderRadius: 8,
        background: KrColor.colorF5F5F5.css,
        cursor: "pointer",
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the avatar's tap off the box */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the avatar has no action of its own */}
      <div onClick={stop} data-testid="details-anchor-avatar">
        <Avatar url={page.anchorAvatar} size={w(36)} />
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a button element would bring its own box and font */}
      <div
        role="button"
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            open();
          }
        }}
        style={{ flex: 1, minWidth: 0, marginLeft: 10 }}
      >
        <div style={{ ...oneLine, fontSize: sp(14), color: KrColor.darkGray.css }}>
          主播：{page.anchorName}
        </div>
        <div style={{ marginTop: h(6), fontSize: sp(12), color: KrColor.textColorMore.css }}>
          粉丝：{page.anchorFans}
        </div>
      </div>
      {page.isOwnNarration ? null : (
        <>
          <button
            type="button"
            aria-label={followed ? KrImageWords.buttoniconclick : KrImageWords.buttonicondefault}
            aria-pressed={followed}
            className="player-icon-button"
            onClick={(event) => {
              stop(event);
              details.onFollow();
            }}
            onKeyDown={stop}
            style={{ width: w(64), height: w(26), marginLeft: 8 }}
          >
            <img
              src={imageAsset(followed ? KrImages.buttoniconclick : KrImages.buttonicondefault)}
              alt=""
              width={w(64)}
              height={w(26)}
              draggable={false}
            />
          </button>
          <button
            type="button"
            data-part="praise"
            aria-pressed={praised}
            className="player-icon-button"
            onClick={(event) => {
              stop(event);
              details.onPraise();
            }}
            onKeyDown={stop}
            style={{ display: "flex", alignItems: "center", height: w(26), marginLeft: 12 }}
          >
            <img
              src={imageAsset(praised ? KrImages.iconpraiseclickon : KrImages.circleiconpraisedefault)}
              // Named with its count beside it: "点赞 100".
              alt={praised ? "已点赞" : "点赞"}
              width={w(20)}
              height={w(20)}
              draggable={false}
            />
            <span
              data-testid="details-praise-count"
              style={{ marginLeft: 3, fontSize: sp(12), color: KrColor.colorE93037.css }}
            >
              {page.anchorPraise}
            </span>
          </button>
        </>
      )}
    </div>
  );
}

/** One narrator row. */
function _item({
  data: anchor,
  onTap,
  index,
}: {
  data: ChapterUsersModel;
  onTap: () => void;
  index: number;
}): ReactNode {
  return (
    <Tap
      key={`${anchor.userId ?? ""}-${index}`}
      onTap={onTap}
      style={{ display: "flex", alignItems: "center", height: h(52), padding: "0 10px" }}
    >
      <Avatar url={anchor.userAvatar ?? ""} size={w(32)} />
      <div style={{ ...oneLine, flex: 1, marginLeft: 10, fontSize: sp(14), color: KrColor.darkGray.css }}>
        {anchor.userName ?? ""}
      </div>
      <div style={{ marginLeft: 8, fontSize: sp(12), color: KrColor.textColorMore.css }}>
        点赞量: {anchor.userPraise ?? 0}
      </div>
    </Tap>
  );
}

/** The first three narrators, never scrolled. */
function _listView({
  dataList,
  details,
}: {
  dataList: ChapterUsersModel[];
  details: PlayerDetails;
}): ReactNode {
  return (
    <div data-testid="details-anchors">
      {dataList
        .slice(0, 3)
        .map((data, index) => _item({ data, index, onTap: () => details.onAnchorRow(data) }))}
    </div>
  );
}

function authorBox(page: PlayerPageState): ReactNode {
  return (
    <div
      data-testid="details-author"
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        height: h(page.headerHeight),
        margin: `${h(12)}px 10px 0`,
        padding: "0 15px",
        boxSizing: "border-box",
        borderRadius: 8,
        background: KrColor.colorF5F5F5.css,
      }}
    >
      <div style={{ ...oneLine, fontSize: sp(14), color: KrColor.darkGray.css }}>作者：{page.authorName}</div>
      {page.noAuthor ? null : (
        <div style={{ marginTop: h(8), fontSize: sp(12), color: KrColor.textColorMore.css }}>
          粉丝：{page.authorFans}
        </div>
      )}
    </div>
  );
}

function recommendations(details: PlayerDetails): ReactNode {
  return (
    <>
      <SectionRow
        title="其他推荐"
        right={
          <button
            type="button"
            className="player-icon-button"
            onClick={() => details.onChangeBatch()}
            style={{
              display: "flex",
              alignItems: "center",
              fontSize: sp(12),
              color: KrColor.textColorMore.css,
            }}
          >
            换一批
            <img
              src={imageAsset(KrImages.iconrefresh)}
              alt=""
              width={w(14)}
              height={w(14)}
              style={{ marginLeft: 4 }}
              draggable={false}
            />
          </button>
        }
      />
      <div
        data-testid="details-random-works"
        style={{ display: "flex", justifyContent: "space-between", padding: "0 10px" }}
      >
        {[0, 1, 2, 3].map((i) => {
          const { shown, works } = details.slot(i);
          // Hidden slots keep their place, so the shown ones stay in their columns.
          return (
            <Tap
              key={i}
              label={works?.worksName ?? ""}
              onTap={() => details.onSlot(works)}
              style={{
                width: w(74),
                visibility: shown ? "visible" : "hidden",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <div style={{ width: w(74), height: w(74), borderRadius: 6, overflow: "hidden" }}>
                <KrWebImage
                  imageUrl={works?.worksCoverImage ?? ""}
                  width={w(74)}
                  height={w(74)}
                  fit="cover"
                />
              </div>
              <div
                style={{
                  ...oneLine,
                  width: w(70),
                  marginTop: h(6),
                  textAlign: "center",
                  fontSize: sp(12),
                  color: KrColor.color666666.css,
                }}
              >
                {works?.worksName ?? ""}
              </div>
            </Tap>
          );
        })}
      </div>
    </>
  );
}

/**
 * The third page of the player screen: the chapter's narrator with follow and praise, other
 * narrators of the chapter, the author, other recommended works and a feed ad.
 */
export function PlayerDetailsPage({ state }: { state: PlayerPageState }): ReactNode {
  const details = state.details;
  const adArea = Application.isAndroid ? (
    details.createInfoAd()
  ) : details.showIosFeedAd ? (
    <div style={{ width: screenMetrics().width, height: details.iosAdHeight }}>
      {details.createIOSInfoAd()}
    </div>
  ) : (
    <div />
  );
  return (
    <div data-testid="player-details" style={{ paddingBottom: h(30) }}>
      <div style={{ display: "flex", justifyContent: "center", paddingTop: h(94) }}>
        <img
          src={imageAsset(KrImages.pointchoose3)}
          alt=""
          style={{ width: h(36), height: h(6) }}
          draggable={false}
        />
      </div>
      {state.noAnchor ? null : (
        <>
          {anchorBox(state, details)}
          <SectionRow
            title="切换主播"
            right={
              <button
                type="button"
                className="player-icon-button"
                onClick={() => details.onMore()}
                style={{ fontSize: sp(12), color: KrColor.textColorMore.css }}
              >
                更多 &gt;&gt;
              </button>
            }
          />
          {_listView({ dataList: details.chapterUsers, details })}
        </>
      )}
      {authorBox(state)}
      {details.showRandomWorks ? recommendations(details) : null}
      {adArea}
    </div>
  );
}
