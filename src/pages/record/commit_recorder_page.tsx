import type { ReactNode } from "react";
import { Application } from "../../app/application";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../base/base_widget";
import { backSlot } from "../../base/i_top_view";
import { type MyRecorderDrafts, MyRecorderDraftsSqlite } from "../../db/my_recorder_drafts";
import { bus } from "../../eventbus/event_bus";
import { NetUtils } from "../../network/net_utils";
import type { AppLifecycleState } from "../../platform/lifecycle";
import { log } from "../../platform/log";
import { type BuildContext, Navigator } from "../../platform/navigator";
import { KrImages } from "../../utils/kr_images";
import { type IOSSMethod, MehodChannelUtil } from "../../utils/method_channel_util";
import { Toast } from "../../utils/toast";
import { KrAlert } from "../../widgets/kr_alert";
import { openKrDialog } from "../../widgets/kr_alert_frame";
import { AudioPlayerStates, PlayerProvider } from "../play/provider/player_provider";
import { CommitRecorderPresenterImp } from "./commit_recorder_presenter";
import { previewVolumeText, wholeText } from "./commit_recorder_rules";
import { CommitRecorderScreen, type CommitRecorderScreenState } from "./commit_recorder_screen";
import { CommitRecorderUpload, type CommitRecorderUploadPage, closeDialog } from "./commit_recorder_upload";
import { LoadingProgress } from "./loading_progress";

export interface CommitRecorderPageProps extends BaseWidgetProps {
  /** Android: the recording's full path; iOS: its name under the app's folder. */
  path: string | null;
  worksName: string | null;
  authorName: string | null;
  /** The chapter's background music; may be empty. */
  backMusic: string | null;
  /** The drafts row of this recording. */
  myRecorderDrafts: MyRecorderDrafts | null;
  /** The drafts row this page was opened for; -1 when none. */
  deleteId: number | null;
  /** A page of the service the studio opens after a publish; null when none. */
  link: string | null;
}

const FIRST_PREVIEW_MS = 500;
const SAVE_WAIT_MS = 2000;
const AFTER_CLOSE_MS = 1;
const AFTER_CLOSE_LEFT_MS = 10;
const PRESET_COUNT = 8;

const CLICK_IMAGES = [
  KrImages.effect1click,
  KrImages.effect2click,
  KrImages.effect3click,
  KrImages.effect4click,
  KrImages.effect5click,
  KrImages.effect6click,
  KrImages.effect7click,
  KrImages.effect8click,
];
const DEFAULT_IMAGES = [
  KrImages.effect1default,
  KrImages.effect2default,
  KrImages.effect3default,
  KrImages.effect4default,
  KrImages.effect5default,
  KrImages.effect6default,
  KrImages.effect7default,
  KrImages.effect8default,
];

/** The preset images with preset `chosen` (0 to 7) drawn as chosen. */
function effectImagesOf(chosen: number): string[] {
  return DEFAULT_IMAGES.map((plain, i) => (i === chosen ? CLICK_IMAGES[i] : plain));
}

/**
 * "提交": the recording heard over the chapter's music with the volumes and reverb the user
 * sets, then kept as a draft or published (the upload lives in commit_recorder_upload). Its
 * event, player and upload listeners end with it, so a closed page never pops a route.
 */
export class CommitRecorderPageState
  extends BaseMvpWidgetState<CommitRecorderPageProps, object, CommitRecorderPresenterImp>
  implements IOSSMethod, CommitRecorderScreenState, CommitRecorderUploadPage
{
  static override pageName = "CommitRecorderPage";

  mPresenter = new CommitRecorderPresenterImp();
  readonly ossCallbackUrl: string = NetUtils.ossCallback;
  readonly draftsDb = new MyRecorderDraftsSqlite();
  voiceSliderValue = 50.0;
  musicSliderValue = 50.0;
  playerProvider: PlayerProvider | null = null;
  /** The preview: 0 stopped or paused, 1 playing. */
  playState = 0;
  previewButtonImage: string = KrImages.speechsmalliconplay;
  effectIndex = 0;
  musicVolume = 50;
  voiceVolume = 50;
  effectImages: string[] = effectImagesOf(0);
  progressPending = true;
  userId = "";
  /** `lastTime` of the row this page saved; 0 while it saved none. */
  savedLastTime = 0;
  readonly extraInfo: Record<string, string> = { key1: "value1", key2: "value2", key3: "value1" };
  drafts: MyRecorderDrafts[] = [];
  /** `_id` of the first row of the same recording file; -1 when none. */
  sameFileDraftId = -1;

  readonly upload = new CommitRecorderUpload(this);
  /** The saving dialog's own context while it is open. */
  private savingDialog: BuildContext | null = null;

  get path(): string {
    return this.props.path ?? "";
  }

  get deleteId(): number {
    return this.props.deleteId ?? -1;
  }

  get myRecorderDrafts(): MyRecorderDrafts | null {
    return this.props.myRecorderDrafts;
  }

  /** The recording file: the path on Android, the app's folder and the name on iOS. */
  get recordingFile(): string {
    return Application.iosPath + this.path;
  }

  get player(): PlayerProvider {
    this.playerProvider ??= new PlayerProvider();
    return this.playerProvider;
  }

  /** A redraw, only while the page is open. */
  update(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.forceUpdate();
  }

  /** A timer that ends with the page; the answer cancels it sooner. */
  later(ms: number, run: () => void): () => void {
    const timer = setTimeout(run, ms);
    const cancel = () => clearTimeout(timer);
    this.own(cancel);
    return cancel;
  }

  /** Cancels the preview's first start while it is still to come. */
  private cancelFirstPreview: () => void = () => {};

  /**
   * Publishing and saving stop the preview, the start still to come included: a publish
   * deletes the recording once it is up, and a preview started after it would read a file
   * that is gone.
   */
  stopPreview(): void {
    this.cancelFirstPreview();
    this.player.stop();
    this.showStopped();
  }

  // ---- set-up ----

  initData(): void {
    this.listen("commit_error", () => {
      this.popTop();
      Toast.show("上传失败请重新上传或者暂存草稿箱稍后上传");
    });
    backSlot.iOnPress = null;
    void this._querAll(this.path);
    MehodChannelUtil.setIOSSMethod(this);
    this.own(() => {
      if (MehodChannelUtil.iossMethod === this) MehodChannelUtil.setIOSSMethod(null);
    });
    void MehodChannelUtil.getAudioTime(this.recordingFile).then(
      (length) => {
        if (this.mounted && length != null) this.player.setSinkProgress(length);
      },
      (error: unknown) => log.warn("the recording's length could not be read", { error: String(error) }),
    );
    this.setAppBarTitle("提交");
    this.setAppBarRightTitle("");
    this.playerProvider = new PlayerProvider();
    this.listen(this.player.audioPlayers.onPlayerStateChanged, (state) => {
      // A preview the engine could not play is as stopped as one that ended: the button shows play.
      if (state === AudioPlayerStates.COMPLETED || state === AudioPlayerStates.ERROR) this.showStopped();
    });
    this.player.init();
    this.cancelFirstPreview = this.later(FIRST_PREVIEW_MS, () => {
      this.update(() => {
        this.playState = 1;
        this.previewButtonImage = KrImages.speechsmalliconstop;
      });
      this.player.play(this.recordingFile, true, {
        bgUrl: this.props.backMusic,
        bgVolume: previewVolumeText(this.musicVolume, Application.isIos),
        pVolume: previewVolumeText(this.voiceVolume, Application.isIos),
      });
    });
  }

  /** Every row, and the first of the same file. */
  async _querAll(path: string): Promise<void> {
    try {
      await this.draftsDb.openSqlite();
      const rows = (await this.draftsDb.queryAll()) ?? [];
      if (!this.mounted) return;
      this.drafts = rows;
      const same = rows.find((row) => row.voiceUrl === path);
      if (same?.id != null) this.sameFileDraftId = same.id;
    } catch (error) {
      log.warn("the drafts could not be read", { error: String(error) });
    }
  }

  showStopped(): void {
    this.update(() => {
      this.playState = 0;
      this.previewButtonImage = KrImages.speechsmalliconplay;
    });
  }

  // ---- preview, volumes, presets ----

  readonly previewTap = (): void => {
    if (this.playState === 0) {
      this.update(() => {
        this.playState = 1;
        this.previewButtonImage = KrImages.speechsmalliconstop;
      });
      this.player.play(this.recordingFile, true, {
        bgUrl: this.props.backMusic,
        bgVolume: previewVolumeText(this.musicVolume, Application.isIos),
      });
    } else {
      this.showStopped();
      this.player.pause();
    }
  };

  readonly setVoice = (value: number): void => {
    this.update(() => {
      this.voiceSliderValue = value;
      this.voiceVolume = value;
    });
    void MehodChannelUtil.setPeopleVolume(Math.trunc(value)).catch(() => undefined);
  };

  readonly setMusic = (value: number): void => {
    this.update(() => {
      this.musicSliderValue = value;
      this.musicVolume = value;
    });
    void MehodChannelUtil.setBgVolume(Math.trunc(value)).catch(() => undefined);
  };

  /** Preset k, 1 to 8. */
  readonly choosePreset = (k: number): void => {
    if (k < 1 || k > PRESET_COUNT) return;
    this.effectIndex = k - 1;
    void MehodChannelUtil.setPresetReverb(k - 1).catch(() => undefined);
    this.update(() => {
      this.effectImages = effectImagesOf(k - 1);
    });
  };

  /** The page's settings written into the row. */
  applySettings(row: MyRecorderDrafts): void {
    row.peopleVolume = wholeText(this.voiceVolume);
    row.bgVolumeSize = wholeText(this.musicVolume);
    row.effect = this.effectIndex;
  }

  // ---- save to drafts ----

  readonly save = (): void => {
    this.stopPreview();
    if (this.savedLastTime !== 0) return;
    const row = this.myRecorderDrafts;
    if (!row) {
      Toast.show("音频数据错误");
      return;
    }
    this.showDialogs2();
    this.applySettings(row);
    this.savedLastTime = row.lastTime ?? 0;
    void this.insertData(row);
  };

  /**
   * Puts the row in place of the opened draft's row and the first row of the same file, in one
   * transaction: a failed write keeps those rows, and `savedLastTime` goes back to 0.
   */
  async insertData(row: MyRecorderDrafts, { isShow = true }: { isShow?: boolean } = {}): Promise<void> {
    this.savedLastTime = row.lastTime ?? 0;
    const ids = [...new Set([this.deleteId, this.sameFileDraftId].filter((id) => id >= 0))];
    try {
      await this.draftsDb.openSqlite();
      if (ids.length === 0) await this.draftsDb.insert(row);
      else await this.draftsDb.replace(ids, row);
    } catch (error) {
      log.warn("the draft could not be written", { error: String(error) });
      this.savedLastTime = 0;
      if (isShow) {
        this.closeSaving();
        if (this.mounted) Toast.show("保存失败请重试");
      }
      return;
    }
    // The recording now belongs to a draft row: the studio must not delete it when it closes.
    bus.emit("clearList", "");
    if (!isShow) return;
    this.later(SAVE_WAIT_MS, () => {
      this.closeSaving();
      this.toraftsDialog();
    });
  }

  showDialogs2(): void {
    const context = this.context;
    if (!context?.mounted) return;
    void openKrDialog({
      context,
      barrierColor: null,
      dismissible: false,
      backKey: "refuse",
      builder: (dialog) => {
        this.savingDialog = dialog;
        return <LoadingProgress text="正在保存" />;
      },
    });
  }

  private closeSaving(): void {
    const dialog = this.savingDialog;
    this.savingDialog = null;
    closeDialog(dialog);
  }

  toraftsDialog(): void {
    const context = this.context;
    if (!this.mounted || !context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "当前内容已存草稿箱",
      desc: "",
      leftBtnTitle: "取消",
      rightBtnTitle: "去草稿箱查看",
      leftBtnOnPress: () => {
        this.popPage();
        setTimeout(() => bus.emit("finishnopush", ""), AFTER_CLOSE_LEFT_MS);
      },
      rightBtnOnPress: () => {
        this.popPage();
        setTimeout(() => bus.emit("finish", ""), AFTER_CLOSE_MS);
      },
    });
  }

  // ---- publish (commit_recorder_upload) ----

  readonly publish = (): void => this.upload.publishTap();

  OSSUpload(title: string): Promise<void> {
    return this.upload.OSSUpload(title);
  }

  onPogress(progress: number): void {
    this.upload.onPogress(progress);
  }

  onError(msg: string): void {
    this.upload.onError(msg);
  }

  deleteData(): Promise<void> {
    return this.upload.deleteData();
  }

  deleteSaveAudio(): Promise<void> {
    return this.upload.deleteSaveAudio();
  }

  // ---- leaving ----

  /** Closes this page's own route, and nothing but it. */
  popPage(): void {
    const context = this.context;
    const route = context?.route;
    if (!context?.mounted || !route?.isActive) return;
    if (route.isCurrent) Navigator.pop(context);
    else route.navigator?.removeRoute(route);
  }

  /** The top route over the page: an open dialog first, else the page itself. */
  private popTop(): void {
    if (this.upload.closeDialog()) return;
    if (this.savingDialog) {
      this.closeSaving();
      return;
    }
    this.popPage();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "paused") return;
    this.player.pause();
    if (this.mounted) {
      this.showStopped();
      this.player.pause();
    }
  }

  override onDestory(): void {
    void MehodChannelUtil.setPresetReverb(0).catch(() => undefined);
    this.closeSaving();
    this.upload.end();
    void this.draftsDb.close().catch(() => undefined);
    this.player.stop();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    return <CommitRecorderScreen state={this} />;
  }
}

/** The publish page as the navigator shows it. */
export const CommitRecorderPage = CommitRecorderPageState;
