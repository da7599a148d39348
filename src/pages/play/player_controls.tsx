/*
 * Turns taps on the player's controls page into player calls, and draws that page. The view reads
 * the shared screen state and passes taps to PlayerControls or to the sheets. PlayerControls
 * checks its gates first, then changes the screen state through page.update and drives the player.
 * The play icon and the play state are separate fields that describe the same thing, so code that
 * changes one has to change the other.
 */
import type { CSSProperties, ReactNode } from "react";
import { Application } from "../../app/application";
import { backSlot } from "../../base/i_top_view";
import { bus } from "../../eventbus/event_bus";
import { h, sp, w } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { NoDoubleClickUtils } from "../../utils/no_double_click_utils";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { CoverImage } from "../../widgets/cover_image";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { PlayerAudioProgressWidget } from "../../widgets/player_audio_progress_widget";
import { ICON_STOP, ICON_SUSPEND, mustListenStep } from "./player_rules";
import type { PlayerControlsScreen, Step } from "./player_screen";
import type { PlayerSheets } from "./player_sheets";
import { AudioPlayerStates, PlayerProvider } from "./provider/player_provider";

/** What the controls page's buttons do: play and pause, the chapter steps, collect, download, catalogue. */
export class PlayerControls {
  private readonly sp = new SpUtils();

  constructor(private readonly page: PlayerControlsScreen) {}

  private get player(): PlayerProvider {
    return new PlayerProvider();
  }

  /** Play and pause. */
  onPlayTap(): void {
    const page = this.page;
    // The VIP gate stands before both branches, so while it holds, a tap neither starts nor pauses
    // anything and the icon stays as it was.
    if (Application.isShowRewardInfo && page.vipLocked) {
      page.confirmVipDialog(true);
      return;
    }
    // STOPPED alone leads to playing; any other state takes the pause branch.
    if (page.playState === AudioPlayerStates.STOPPED) {
      // State and icon change in one update because they are read in different places: the next
      // tap decides by playState, while the view takes the button's label from playIcon, with
      // ICON_STOP giving 暂停.
      page.update(() => {
        page.playState = AudioPlayerStates.PLAYING;
        page.playIcon = ICON_STOP;
      });
      // A finished chapter is started again from its voiceUrl instead of being resumed. The flag
      // is cleared first, so a pause and play during the replay goes through resumePlay and does
      // not start over.
      if (page.chapterFinished) {
        page.chapterFinished = false;
        this.player.setIsEnd();
        void this.player.booksPlay(page.playModel?.voiceUrl ?? "", false);
      } else {
        this.player.resumePlay();
      }
      // Sent after a restart and after a resume alike; the pause branch sends the matching stop
      // event.
      bus.emit("home_play_animation");
    } else {
      page.update(() => {
        page.playState = AudioPlayerStates.STOPPED;
        page.playIcon = ICON_SUSPEND;
      });
      this.player.pause();
      bus.emit("home_stop_animation", "");
    }
  }

  /**
   * Data for step(), which serves both directions. enabled and paid are functions so that they
   * read the page at the moment of the tap, and so that this initialiser does not need page to be
   * set yet.
   */
  private readonly prevStep: Step = {
    enabled: () => this.page.prevEnabled,
    paid: () => this.page.prevPay,
    target: 1,
    title: "上一章为vip章节,请充值vip",
    // A chapter with none before it gives an empty id; it is the enabled check that should keep
    // such a step from being taken.
    chapter: (model) => model.prevChapterId ?? "",
    towards: "prev",
  };

  private readonly nextStep: Step = {
    enabled: () => this.page.nextEnabled,
    paid: () => this.page.nextPay,
    target: 2,
    title: "下一章为vip章节,请充值vip收听",
    chapter: (model) => model.nextChapterId ?? "",
    towards: "next",
  };

  onPrevTap(): void {
    this.step(this.prevStep);
  }

  onNextTap(): void {
    this.step(this.nextStep);
  }

  private step(step: Step): void {
    const page = this.page;
    // The double-tap check is evaluated first, so a tap on a disabled step goes through it as
    // well.
    if (NoDoubleClickUtils.isDoubleClick() || !step.enabled()) return;
    // Asked before anything is changed: a step the gate stops leaves the play state, the icon and
    // the must-listen index alone.
    if (page.gates.stopsAt(step)) return;
    // The button takes its playing look before the voice is requested, also when the player was
    // paused.
    page.update(() => {
      page.playState = AudioPlayerStates.PLAYING;
      page.playIcon = ICON_STOP;
    });
    const anchorId = page.anchorId ?? "";
    // With 0 the step moves between chapters of the same works and voice, using the neighbour's id
    // from the model. With any other value it moves between entries of the must-listen list and
    // sends no chapter id.
    if (page.isMustListen === 0) {
      const model = page.playModel;
      if (!model?.worksDetail) {
        Toast.show("播放数据错误");
        return;
      }
      NetLodingUtil.instance.showInitLoading(true);
      // The promise is not awaited, so the tap handler returns at once. chapterMissed receives
      // whatever outcome getVoice resolves with, not just failures, and has to tell them apart
      // itself.
      void this.player
        .getVoice(model.worksDetail.worksId ?? "", model.voiceId ?? "", step.chapter(model), anchorId, true)
        .then((outcome) => page.chapterMissed(outcome));
      return;
    }
    const list = page.mustListenList;
    // This check guarantees a length of at least 1 for mustListenStep and an entry to read at
    // list[index].
    if (list.length === 0) {
      Toast.show("播放数据错误");
      return;
    }
    NetLodingUtil.instance.showInitLoading(true);
    // The step counts from the player's index, not the page's, and the result is then written to
    // both so that they agree before the voice is requested.
    const index = mustListenStep(this.player.mustListenIndex, list.length, step.towards);
    page.mustListenIndex = index;
    this.player.setMustLiestenIndex(index);
    void this.player
      .getVoice(list[index].worksId ?? "", list[index].voiceId ?? "", "", anchorId, true)
      .then((outcome) => page.chapterMissed(outcome));
  }

  onCollectTap(): void {
    if (NoDoubleClickUtils.isDoubleClick()) return;
    // Read from storage on each tap, so a login made in the meantime counts without rebuilding the
    // page.
    if (!this.sp.getBool(SpConstanst.ONLINE)) {
      AppNavigator.pushLoginPage();
      return;
    }
    // isCollect is not changed here; the contract reports the outcome through returnCollecting,
    // and the heart icon follows the page's state.
    const model = this.page.playModel;
    const detail = model?.worksDetail;
    void this.page.mPresenter.collecting(
      detail?.worksId ?? "",
      model?.voiceId ?? "",
      detail?.chapterId ?? "",
    );
  }

  onDownloadTap(): void {
    if (NoDoubleClickUtils.isDoubleClick()) return;
    if (!this.sp.getBool(SpConstanst.ONLINE)) {
      AppNavigator.pushLoginPage();
      return;
    }
    const model = this.page.playModel;
    // Both values are compared with exactly 1. A user with isVip 0 is refused a chapter with
    // chapteridIsVip 1, but may download one with chapteridIsVip 0.
    if (model?.isVip !== 1 && model?.chapteridIsVip === 1) {
      Toast.show("当前为vip章节，暂不能下载");
      return;
    }
    void this.page.startDownLoad();
  }

  onCatalogueTap(): void {
    // The handler in the shared back slot is dropped first, even if there turns out to be no
    // context and no page is pushed.
    backSlot.iOnPress = null;
    const detail = this.page.playModel?.worksDetail;
    if (!this.page.context) return;
    AppNavigator.pushPlayTabbarPage({
      context: this.page.context,
      worksId: detail?.worksId ?? "",
      worksName: detail?.worksName ?? "",
      // Runs when a chapter is picked in the catalogue. It sends an empty narrator id, unlike the
      // steps above, which send the page's anchorId.
      selectCallBack: ({ chapterId, voiceId, worksId }) => {
        void this.player.getVoice(worksId, voiceId, chapterId, "", true);
      },
    });
  }
}

/**
 * The ellipsis appears only together with nowrap and hidden overflow, and needs a bounded width,
 * so each user of this style adds its own.
 */
const line: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  textAlign: "center",
};

/**
 * The caller's style is spread last and so wins over the square size. The picture has an empty alt
 * because the button's aria-label already names it.
 */
function icon(src: string, size: number, label: string, onTap: () => void, style?: CSSProperties): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className="player-icon-button"
      style={{ width: size, height: size, ...style }}
    >
      <img src={imageAsset(src)} alt="" width={size} height={size} draggable={false} />
    </button>
  );
}

/** A picture over its label; `words`, what the picture itself says, name it before the label. */
function labelled(src: string, text: string, onTap: () => void, style: CSSProperties, words = ""): ReactNode {
  // There is no aria-label here, because it would replace the name made up of the picture's alt
  // and the text below it.
  return (
    <button type="button" onClick={onTap} className="player-icon-button player-labelled" style={style}>
      <img src={imageAsset(src)} alt={words} width={h(25)} height={h(25)} draggable={false} />
      <span style={{ marginTop: h(8), fontSize: sp(10), color: KrColor.textColorMore.css }}>{text}</span>
    </button>
  );
}

/** The controls page: title, narrator, cover, chapter, the tool row, progress and the transport row. */
export function PlayerControlsView({
  state,
  controls,
  sheets,
}: {
  state: PlayerControlsScreen;
  /**
   * Has to be built on the same screen object as state, or taps would change a page other than the
   * one drawn.
   */
  controls: PlayerControls;
  sheets: PlayerSheets;
}): ReactNode {
  // Undefined until a chapter is there; the texts below then fall back to empty strings and the
  // layout keeps its place.
  const detail = state.playModel?.worksDetail;
  return (
    <div
      data-testid="player-controls"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
    >
      <div
        style={{
          ...line,
          width: w(300),
          marginTop: h(10),
          fontSize: sp(18),
          color: KrColor.darkGray.css,
          fontWeight: 500,
        }}
      >
        {detail?.worksName ?? ""}
      </div>
      <div
        style={{ ...line, width: w(300), marginTop: h(10), fontSize: sp(12), color: KrColor.fontcolor.css }}
      >
        {state.anchorName}
      </div>
      <img
        src={imageAsset(KrImages.pointchoose2)}
        alt=""
        style={{ marginTop: h(30), width: h(36), height: h(6) }}
      />
      <div style={{ marginTop: h(22) }}>
        <CoverImage imageUrl={detail?.worksCoverImage ?? ""} width={h(250)} height={h(250)} radius={10} />
      </div>
      <div style={{ width: "100%", marginTop: h(20), display: "flex", justifyContent: "center" }}>
        <div style={{ ...line, width: w(260), fontSize: sp(14), color: KrColor.darkGray.css }}>
          {detail?.chapterName ?? ""}
        </div>
      </div>
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          alignItems: "center",
          marginLeft: h(30),
          marginTop: h(40),
        }}
      >
        {icon(KrImages.playicondirectory, h(25), "目录", () => controls.onCatalogueTap())}
        <div style={{ flex: 1 }} />
        {icon(KrImages.playicondownloaddefault, h(25), "下载", () => controls.onDownloadTap())}
        {icon(
          state.isCollect !== 0 ? KrImages.playiconlikeclick : KrImages.playiconlikedefault,
          h(25),
          state.isCollect !== 0 ? "取消收藏" : "收藏",
          () => controls.onCollectTap(),
          { marginLeft: h(34), marginRight: h(32) },
        )}
      </div>
      <div style={{ alignSelf: "stretch", margin: `${h(30)}px ${h(20)}px 0` }}>
        <PlayerAudioProgressWidget player={new PlayerProvider()} isPlaying />
      </div>
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          alignItems: "center",
          margin: `${h(10)}px ${h(20)}px 0`,
        }}
      >
        {labelled(KrImages.playicontiming, "设置定时", () => sheets.showBottomTimeSheet(), {
          marginTop: h(10),
          marginRight: h(20),
        })}
        <div style={{ flex: 1 }} />
        {icon(state.prevIcon, h(26), "上一章", () => controls.onPrevTap(), {
          marginTop: h(10),
          marginRight: h(28),
        })}
        {icon(
          state.playIcon,
          h(76),
          state.playIcon === ICON_STOP ? "暂停" : "播放",
          () => controls.onPlayTap(),
          {
            marginTop: h(10),
          },
        )}
        {icon(state.nextIcon, h(26), "下一章", () => controls.onNextTap(), {
          marginTop: h(10),
          marginLeft: h(28),
        })}
        <div style={{ flex: 1 }} />
        {labelled(
          sheets.speedIcon(),
          "设置倍速",
          () => sheets.showBottomSpeedSheet(),
          { marginTop: h(10), marginLeft: h(20) },
          sheets.speedIconWords(),
        )}
      </div>
    </div>
  );
}
