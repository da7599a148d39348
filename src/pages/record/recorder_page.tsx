import type { ReactNode } from "react";
import { Application, StatusBarStyle } from "../../app/application";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../base/base_widget";
import { backSlot, type GlobeKey, type IOnPress } from "../../base/i_top_view";
import { type MyRecorderDrafts, MyRecorderDraftsSqlite } from "../../db/my_recorder_drafts";
import { bus } from "../../eventbus/event_bus";
import type { ChapterContentModel } from "../../model/chapter_content_model";
import { RecorderClippingModel } from "../../model/recorder_clipping_model";
import { whileBusy } from "../../platform/busy_mark";
import { log } from "../../platform/log";
import { type BuildContext, Navigator } from "../../platform/navigator";
import { Fileutils } from "../../utils/fileutils";
import { type Color, KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { type IRecorderMethod, MehodChannelUtil } from "../../utils/method_channel_util";
import { PermissionUtil } from "../../utils/permission_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrAlert } from "../../widgets/kr_alert";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { AudioPlayerStates, PlayerProvider } from "../play/provider/player_provider";
import {
  arrangeClip,
  arrangeInit,
  arrangePlay,
  arrangeReReadIcon,
  arrangeReturn,
  arrangeStop,
  LYRIC_READY,
} from "./recorder_arrangements";
import type { RecorderView } from "./recorder_contract";
import { RecorderEditing } from "./recorder_editing";
import { showRecorderGuide } from "./recorder_guide";
import { RecorderKeep } from "./recorder_keep";
import { guardPageLeave } from "./recorder_leave";
import { RecorderPresenterImp } from "./recorder_presenter";
import { listenToPublishPage } from "./recorder_publish_events";
import { RecorderScreen } from "./recorder_screen";
import { RecorderScrollMenu } from "./recorder_scroll_menu";
import type { RecorderStudio } from "./recorder_studio";
import { RecorderTakes } from "./recorder_takes";
import type { RecorderWaveformProps } from "./recorder_waveform";

export interface RecorderPageProps extends BaseWidgetProps {
  /** The chapter to narrate. */
  chapterId: string | null;
  /** A local draft to continue: its `voiceUrl` (Android: the full path; iOS: the name under the app's folder). */
  local: string | null;
  /** A page of the service to open after a publish. */
  link: string | null;
}
/** The one length error of every length the studio reads. */
export const LENGTH_ERROR = "获取音频时间异常";
/** What the app bar's right image does, for a screen reader. */
const SCROLL_MENU_LABEL = "自动滚屏";

const BAR_COUNT = 50;
const GUIDE_DELAY_MS = 500;
const PERMISSION_DELAY_MS = 200;
const DRAFT_DELAY_MS = 500;

/** The studio the native recorder's events go to; only studios take that slot. */
let recorderSlot: RecorderPageState | null = null;

/**
 * The recording studio: one chapter narrated in takes under its teleprompter, joined into one
 * main recording, previewed, and left. Its parts live beside it: the recording cycle
 * (recorder_takes), the editing view (recorder_editing, recorder_chains), saving and leaving
 * (recorder_keep), the arrangements (recorder_arrangements), the auto-scroll menu
 * (recorder_scroll_menu), the publish page's events (recorder_publish_events) and the screen
 * (recorder_screen, recorder_waveform). The helpers see it as a `RecorderStudio`, the screen as a
 * `RecorderScreenView`. The studio holds the app bar's back slot and the native recorder's
 * listener slot while it is open; its event-bus and player listeners end with it, so a closed
 * studio never deletes a file or pops a route.
 */
export class RecorderPageState
  extends BaseMvpWidgetState<RecorderPageProps, object, RecorderPresenterImp>
  implements RecorderView, IRecorderMethod, IOnPress, RecorderStudio
{
  static override pageName = "RecorderPage";
  /** A re-read take is being recorded or waits to be merged; one for every studio. */
  static isReRecorder = false;

  mPresenter = new RecorderPresenterImp();
  draftsDb = new MyRecorderDraftsSqlite();
  chapterId: string;
  chapter: ChapterContentModel | null = null;
  content = "";
  publishThreshold: number | null = null;
  path = "";
  fileName = "";
  pendingFiles: string[] = [];
  createdFiles: string[] = [];
  durationMs = 0;
  totalMs = 0;
  selectStart = 0.0;
  selectEnd = 0.0;
  /** 0 nothing running; 1 recording (or playing in the editing view). */
  type = 0;
  /** The preview: 0 not started, 1 playing, 2 paused. */
  previewState = 0;
  isRecording = false;
  isClipping = false;
  edited = false;
  takePath = "";
  takeFileName = "";
  /** The pieces of a re-read merge (recorder_chains). */
  headCutPath: string | null = null;
  tailCutPath: string | null = null;
  awaitingTailInsert = false;
  headPath = "";
  tailPath = "";
  firstMergePath = "";
  mergedFileName = "";
  drafts: MyRecorderDrafts[] = [];
  draftId = -1;
  buttonLabel = "开始演说";
  labelHidden = false;
  mainButtonImage: string = KrImages.iconspeak;
  previewButtonImage: string = KrImages.speechsmalliconplay;
  leftButtonImage: string = KrImages.speecheditorrereaddefault;
  rightButtonImage: string = KrImages.speecheditordelete;
  progressHidden = true;
  bottomBarHidden = true;
  editButtonsHidden = true;
  waveformHidden = true;
  lyricHeight = LYRIC_READY;
  lyricBackground: Color = KrColor.transparencyColor;
  barCount = BAR_COUNT;
  barHeights: number[] = [];
  bars: RecorderClippingModel[] = [];
  barWidth = 4.0;
  countdown = 3;
  readonly scrollMenu = new RecorderScrollMenu();
  /** The chapter request failed: the error view offers it again. */
  chapterFailed = false;
  readonly extraInfo: Record<string, string> = { key1: "value1", key2: "value2", key3: "value1" };

  readonly takes: RecorderTakes = new RecorderTakes(this);
  readonly keep: RecorderKeep = new RecorderKeep(this);
  readonly editing: RecorderEditing = new RecorderEditing(this);
  private readonly sp = new SpUtils();

  constructor(props: RecorderPageProps) {
    super(props);
    this.chapterId = props.chapterId ?? "";
  }

  get player(): PlayerProvider {
    return new PlayerProvider();
  }

  /** The class-wide re-read flag, read through a studio. */
  get isReRecorder(): boolean {
    return RecorderPageState.isReRecorder;
  }

  resetReRecorder(): void {
    RecorderPageState.isReRecorder = false;
  }

  setReRecorder(): void {
    RecorderPageState.isReRecorder = true;
  }

  // ---- the editing view (recorder_editing) ----

  readonly enterEditing = (): void => this.editing.enter();
  readonly _leftPressed = (): void => this.editing._leftPressed();
  readonly _rightPressed = (): void => this.editing._rightPressed();

  // ---- leaving with the recording (recorder_keep) ----

  readonly saveDialog = (): void => this.keep.saveDialog();
  readonly submit = (): void => void this.keep.submit();
  readonly reSpeechDialog = (): void => this.keep.reSpeechDialog();

  /** A redraw of the studio, only while it is open. */
  update(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.forceUpdate();
  }

  // ---- set-up ----

  initData(): void {
    NetLodingUtil.instance.showInitLoading(true);
    Application.setStatusBarStyle({ style: StatusBarStyle.dark });
    backSlot.iOnPress = this;
    void this._querAll();
    this.later(PERMISSION_DELAY_MS, () => void PermissionUtil.requestPermission());
    this.setRightImgVisible(true);
    this.setRightImage(KrImages.naviconset, SCROLL_MENU_LABEL);
    this.setLeftImage(KrImages.iconbackblack);
    this.path = "";
    this.fileName = "";
    RecorderPageState.isReRecorder = false;
    this.isClipping = false;
    this.pendingFiles = [];
    this.createdFiles = [];
    this.type = 0;
    this.listenToPublishPage();
    RecorderPageState.isReRecorder = false;
    this.lyricHeight = LYRIC_READY;
    MehodChannelUtil.setIRecorderMethod(this);
    recorderSlot = this;
    this.own(() => {
      if (recorderSlot !== this) return;
      recorderSlot = null;
      MehodChannelUtil.setIRecorderMethod(null);
    });
    this.listen(this.player.audioPlayers.onPlayerStateChanged, (state) => this.onEngineState(state));
    // A reload or a closed tab would lose the takes as surely as back: it asks too.
    this.own(guardPageLeave(() => this.mounted && (this.pendingFiles.length > 0 || this.isRecording)));
    void this.mPresenter.getModel(this.chapterId);
    this.setAppBarRightTitle("");
    this.setAppBarTitle("");
    this.makeBars();
    this.initRecorder();
    if (this.sp.getBool(SpConstanst.RECORDER_GUIDE) !== true) {
      this.later(GUIDE_DELAY_MS, () => this.showDialogs3());
    }
  }

  /** A timer that ends with the page; until then it counts as the app's work under way. */
  later(ms: number, run: () => void): void {
    let done = () => {};
    void whileBusy(new Promise<void>((resolve) => (done = resolve)));
    const timer = setTimeout(() => {
      done();
      run();
    }, ms);
    this.own(() => {
      clearTimeout(timer);
      done();
    });
  }

  private makeBars(): void {
    this.barHeights = [];
    this.bars = [];
    for (let i = 0; i < this.barCount; i++) {
      const height = Math.random() * 60;
      this.barHeights.push(height);
      this.bars.push(new RecorderClippingModel({ height, width: 2.0, color: KrColor.recorderTextColor }));
    }
  }

  /** The guide, once per installation: the preference is set as it opens, however it closes. */
  showDialogs3(): void {
    const context = this.context;
    if (!this.mounted || !context?.mounted) return;
    void showRecorderGuide(context);
    void this.sp.setBool(SpConstanst.RECORDER_GUIDE, true);
  }

  /** Every draft row; the one of the recording being continued gives `draftId`. */
  async _querAll(): Promise<void> {
    try {
      await this.draftsDb.openSqlite();
      const rows = (await this.draftsDb.queryAll()) ?? [];
      if (!this.mounted) return;
      this.drafts = rows;
      const local = this.props.local;
      if (local == null) return;
      const row = rows.find((r) => r.voiceUrl === local);
      if (row?.id != null) this.draftId = row.id;
    } catch (error) {
      log.warn("the drafts could not be read", { error: String(error) });
    }
  }

  /** A continued draft is the main recording, shown stopped with its length. */
  initRecorder(): void {
    const local = this.props.local;
    if (local == null) return;
    this.later(DRAFT_DELAY_MS, () => void this.continueDraft(local));
  }

  private async continueDraft(local: string): Promise<void> {
    if (Application.isAndroid) {
      this.path = local;
    } else {
      this.fileName = local;
      this.path = Application.iosPath + local;
    }
    this.pendingFiles.push(this.path);
    this.createdFiles.push(this.path);
    const length = await this.takes.lengthOf(this.path);
    if (!this.mounted) return;
    if (length === null) {
      Toast.show(LENGTH_ERROR);
      return;
    }
    this.durationMs = length;
    this.totalMs = length;
    this.selectEnd = length / 1000.0;
    this.update(() => {
      this.showStopUi();
      this.setReCorderIcon();
      this.buttonLabel = "继续演说";
      this.player.setSinkProgress(length);
    });
  }

  private onEngineState(state: AudioPlayerStates): void {
    if (state !== AudioPlayerStates.COMPLETED) return;
    this.update(() => {
      if (this.isClipping) {
        if (Application.isIos) bus.emit("setstart_clipping");
        this.mainButtonImage = KrImages.iconsuspend;
      } else {
        this.previewButtonImage = KrImages.speechsmalliconplay;
      }
      this.previewState = 0;
      this.type = 0;
    });
  }

  // ---- the chapter ----

  showSucc(model: ChapterContentModel): void {
    NetLodingUtil.instance.dissmissDialog();
    if (!this.mounted) return;
    this.update(() => {
      this.chapterFailed = false;
      this.chapter = model;
      this.content = model.content ?? "";
      this.publishThreshold = (model.wordsNum ?? 0) / 3.0;
    });
    this.setAppBarTitle(model.worksName ?? "");
  }

  showFail(): void {
    NetLodingUtil.instance.dissmissDialog();
    this.update(() => {
      this.chapterFailed = true;
    });
  }

  /** The error view's retry. */
  readonly retryChapter = (): void => {
    this.update(() => {
      this.chapterFailed = false;
    });
    NetLodingUtil.instance.showInitLoading(true);
    void this.mPresenter.getModel(this.chapterId);
  };

  // ---- arrangements (recorder_arrangements) ----

  showInitUi(): void {
    this.update(() => arrangeInit(this));
  }

  showPlayUi(): void {
    this.update(() => arrangePlay(this));
  }

  showStopUi(): void {
    this.update(() => arrangeStop(this));
  }

  showClipUi(): void {
    this.update(() => arrangeClip(this));
  }

  showReturnUi(): void {
    arrangeReturn(this);
    this.showStopUi();
  }

  /** The re-read button's picture, by the selected range (recorder_arrangements). */
  setReCorderIcon(): void {
    this.update(() => arrangeReReadIcon(this));
  }

  /** The waveform strip's props, drawn from the studio. */
  waveform(): RecorderWaveformProps {
    return {
      hidden: this.waveformHidden,
      bars: this.bars,
      audioUrl: this._getUrl(),
      onLeftHandle: this.editing.onLeftHandle,
      onRightHandle: this.editing.onRightHandle,
      player: this.player,
    };
  }

  /** The recording the waveform strip follows. */
  _getUrl(): string {
    return Application.isAndroid ? (this.path ?? "") : this.fileName;
  }

  /** Deletes every file made while the studio was open, in order; the list stays as it is. */
  async clearAudio(): Promise<void> {
    for (const file of [...this.createdFiles]) {
      try {
        await Fileutils.deleteFile(file);
      } catch (error) {
        log.warn("a recording could not be deleted", { error: String(error) });
      }
    }
  }

  // ---- recording (recorder_takes) ----

  /** The main button. */
  _onImgTap(): void {
    this.takes._onImgTap();
  }

  /** The count-down: kind 1 a take of the main recording, kind 2 a re-read take. */
  showDialogs(kind: number): void {
    this.takes.showDialogs(kind);
  }

  /** The progress bar's preview button. */
  readonly previewTap = (): void => {
    this.takes.previewTap();
  };

  recorderStopSuccess(): void {
    if (this.mounted) this.takes.recorderStopSuccess();
  }

  recorderMixSuccess(path: string | null): void {
    if (this.mounted) this.takes.recorderMixSuccess(path);
  }

  recorderMergeSuccess(path: string | null): void {
    if (this.mounted) this.takes.recorderMergeSuccess(path);
  }

  recorderCutSuccess(path: string | null, msg: string | null): void {
    if (this.mounted) this.editing.chains.recorderCutSuccess(path, msg);
  }

  recorderInsertSuccess(path: string | null): void {
    if (this.mounted) this.editing.chains.recorderInsertSuccess(path);
  }

  // ---- app bar ----

  /** Back: straight out when nothing was recorded, else after the discard alert. */
  clickAppBarLeftBcak(): void {
    if (this.isClipping) {
      this.editing.back();
      return;
    }
    if (this.pendingFiles.length === 0) {
      this.popStudio();
      return;
    }
    this.outRecorder();
  }

  outRecorder(): void {
    const context = this.context;
    if (!context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "演说未保存，请确认放弃吗？",
      desc: "",
      rightBtnTitle: "确定",
      rightBtnOnPress: () => void this.discard(),
    });
  }

  private async discard(): Promise<void> {
    if (!this.mounted) return;
    this.player.stop();
    // A take still recording is written first, so that its file is there to delete.
    if (this.isRecording) {
      this.isRecording = false;
      bus.emit("stoplyric", "");
      await MehodChannelUtil.stopRecord().catch(() => undefined);
    }
    if (this.draftId < 0) void this.clearAudio();
    this.popStudio();
  }

  /** Closes the studio's own route, and nothing but it. */
  popStudio(): void {
    const context = this.context;
    const route = context?.route;
    if (!context?.mounted || !route?.isActive) return;
    if (route.isCurrent) Navigator.pop(context);
    else route.navigator?.removeRoute(route);
  }

  /** The app bar's right image: the auto-scroll menu, never while recording. */
  clickAppBarRightImg({ globeKey }: { globeKey: GlobeKey }): void {
    if (this.isRecording) {
      Toast.show("录制过程中不能修改速度");
      return;
    }
    this._popHandle(globeKey);
  }

  _popHandle(globeKey: GlobeKey): void {
    const context = this.context;
    if (!context?.mounted) return;
    this.scrollMenu.show(context, globeKey);
  }

  /** The system back key never leaves the studio; it closes the menu when it is open. */
  readonly onWillPop = (): boolean => {
    this.scrollMenu.dismissShown();
    return false;
  };

  // ---- the publish page's events (recorder_publish_events) ----

  private listenToPublishPage(): void {
    listenToPublishPage({
      listen: (name, run) => this.listen(name, run),
      popStudio: () => this.popStudio(),
      clearAudio: () => void this.clearAudio(),
      forgetFiles: () => {
        this.createdFiles = [];
      },
      link: () => this.props.link,
    });
  }

  // ---- end ----

  override onDestory(): void {
    MehodChannelUtil.stopRecord().catch(() => undefined);
    if (this.type === 1 || this.previewState === 1) this.player.stop();
    this.scrollMenu.dismiss();
    this.keep.end();
    void this.draftsDb.close().catch(() => undefined);
    if (backSlot.iOnPress === this) backSlot.iOnPress = null;
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return <RecorderScreen state={this} />;
  }
}

/** The studio as the navigator shows it. */
export const RecorderPage = RecorderPageState;
