import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { PlatformException } from "../../platform/channel";
import { log } from "../../platform/log";
import { showGeneralDialog } from "../../platform/navigator";
import { Fileutils } from "../../utils/fileutils";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { DIALOG_FADE_MS, DISMISS_BARRIER_LABEL } from "../../widgets/kr_alert_frame";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { RecorderDialog } from "./recorder_dialog";
import type { RecorderStudio } from "./recorder_studio";

/** The permission toast of the app, for a microphone the browser or the user refused. */
export const MICROPHONE_REFUSED = "亲！必须开启权限才能使用~";
/** A recorder that would not start for another reason. */
export const START_FAILED = "录音启动失败，请重试";
/** A take that could not be joined to the recording; the recording stays as it was. */
export const JOIN_FAILED = "录音合并失败，请重新录制这一段";
const LENGTH_ERROR = "获取音频时间异常";

/** The count-down's barrier: the page dimmed under the big number. */
const COUNTDOWN_BARRIER = 0x8a000000;

/** What a failed start puts back. */
interface BeforeStart {
  path: string;
  fileName: string;
  added: string | null;
}

function remove(list: string[], value: string): void {
  const at = list.lastIndexOf(value);
  if (at >= 0) list.splice(at, 1);
}

/**
 * The studio's recording cycle: the main button, the count-down before every take, its start
 * and stop, the join of a further take to the main recording (Android by the recorder's events,
 * iOS by the studio's own calls), the length read back, and the preview from the progress bar.
 * It works on the studio's own fields.
 */
export class RecorderTakes {
  /** The loading box opened for a join; closed when the join ends, however it ends. */
  private joinLoading = false;

  constructor(private readonly page: RecorderStudio) {}

  // ---- the main button ----

  _onImgTap(): void {
    const page = this.page;
    if (page.isReRecorder) {
      page.editing.stopTake();
      return;
    }
    if (page.isClipping) {
      page.editing.playPause();
      return;
    }
    if (page.type === 1) {
      this.stop();
    } else {
      page.player.pause();
      this.showDialogs(1);
    }
    page.update(() => {
      if (page.type === 1) page.showStopUi();
    });
  }

  /** A modal count-down from 3; a take starts a second after 0. */
  showDialogs(kind: number): void {
    const page = this.page;
    const context = page.context;
    if (!context?.mounted) return;
    page.countdown = 3;
    void showGeneralDialog({
      context,
      barrierColor: COUNTDOWN_BARRIER,
      barrierDismissible: false,
      barrierLabel: DISMISS_BARRIER_LABEL,
      transitionDuration: DIALOG_FADE_MS,
      onWillPop: () => false,
      settings: { name: "recorder_countdown" },
      pageBuilder: (dialog) => (
        <RecorderDialog
          count={page.countdown}
          returngtime={(count) => {
            page.countdown = count;
            dialog.route?.markNeedsBuild();
          }}
          timeOver={() => {
            if (kind === 1) this.startTake();
            else if (kind === 2) page.editing.startTake();
          }}
        />
      ),
    });
  }

  // ---- a take of the main recording ----

  private startTake(): void {
    const page = this.page;
    if (!page.mounted) return;
    const before: BeforeStart = { path: page.path, fileName: page.fileName, added: null };
    page.previewState = 0;
    page.previewButtonImage = KrImages.speechsmalliconplay;
    page.showPlayUi();
    page.isRecording = true;
    page.buttonLabel = "演说中";
    if (Application.isAndroid) {
      const userId = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
      MehodChannelUtil.startRecord({ iosPath: userId })
        .then((recorded) => {
          if (!page.mounted) return;
          if (!recorded) throw new Error("the recorder named no file");
          page.path = recorded;
          page.pendingFiles.push(recorded);
          page.createdFiles.push(recorded);
        })
        .catch((error: unknown) => this.startFailed(error, before));
    } else {
      page.fileName = Fileutils.getIosPathName();
      page.path = Application.iosPath + page.fileName;
      page.pendingFiles.push(page.path);
      page.createdFiles.push(page.path);
      before.added = page.path;
      MehodChannelUtil.startRecord({ iosPath: page.path }).catch((error: unknown) =>
        this.startFailed(error, before),
      );
    }
    bus.emit("startlyric", "");
    page.update();
  }

  /** The page goes back to where it was before the count-down, listing no file of the take. */
  private startFailed(error: unknown, before: BeforeStart): void {
    const page = this.page;
    log.warn("the recorder did not start", { error: String(error) });
    if (!page.mounted) return;
    page.path = before.path;
    page.fileName = before.fileName;
    if (before.added !== null) {
      remove(page.pendingFiles, before.added);
      remove(page.createdFiles, before.added);
    }
    page.isRecording = false;
    bus.emit("stoplyric", "");
    if (page.pendingFiles.length === 0) {
      page.showInitUi();
    } else {
      page.showStopUi();
      page.update(() => {
        page.buttonLabel = "继续演说";
      });
    }
    const denied = error instanceof PlatformException && error.code === "permission-denied";
    Toast.show(denied ? MICROPHONE_REFUSED : START_FAILED);
  }

  private stop(): void {
    const page = this.page;
    page.buttonLabel = "继续演说";
    page.isRecording = false;
    bus.emit("stoplyric", "");
    const stopped = MehodChannelUtil.stopRecord();
    stopped.catch((error: unknown) => log.warn("the recorder did not stop", { error: String(error) }));
    if (Application.isIos) void this.iosAfterStop(stopped);
  }

  /** iOS: the studio joins a further take itself, once the recorder has written it. */
  private async iosAfterStop(stopped: Promise<unknown>): Promise<void> {
    const page = this.page;
    const joining = page.pendingFiles.length === 2;
    if (joining) this.openJoinLoading(true);
    await stopped.catch(() => undefined);
    if (!page.mounted) {
      this.closeJoinLoading();
      return;
    }
    if (!joining) {
      const main = Application.iosPath + page.fileName;
      page.createdFiles.push(main);
      await this.applyLength(main);
      return;
    }
    const list = [...page.pendingFiles];
    const name = Fileutils.getIosPathName();
    const joined = Application.iosPath + name;
    try {
      await MehodChannelUtil.mergreRecord(list, { iosPath: joined });
    } catch (error) {
      this.closeJoinLoading();
      this.joinFailed(list[1], error);
      return;
    }
    this.closeJoinLoading();
    if (!page.mounted) return;
    page.path = joined;
    page.fileName = name;
    page.pendingFiles = [joined];
    page.createdFiles.push(joined);
    await this.applyLength(joined);
  }

  /** The length after a stop, on the recording and the progress bar. */
  private async applyLength(file: string): Promise<void> {
    const length = await this.lengthOf(file);
    const page = this.page;
    if (!page.mounted) return;
    if (length === null) {
      Toast.show(LENGTH_ERROR);
      return;
    }
    page.durationMs = length;
    page.totalMs = length;
    page.selectEnd = length / 1000.0;
    page.player.setSinkProgress(length);
    page.setReCorderIcon();
  }

  /** A file's length in ms; none when the native side has none. */
  lengthOf(file: string): Promise<number | null> {
    return MehodChannelUtil.getAudioTime(file).catch((error: unknown) => {
      log.warn("the length of a recording could not be read", { error: String(error) });
      return null;
    });
  }

  // ---- the Android recorder's events ----

  /** "7": the recorder stopped; a further take waits to be joined. */
  recorderStopSuccess(): void {
    if (this.page.pendingFiles.length === 2) this.androidJoin(false);
  }

  /** "5": the joined file is the only one pending. */
  recorderMixSuccess(path: string | null): void {
    if (!path) return;
    const page = this.page;
    page.createdFiles.push(path);
    page.pendingFiles = [path];
    page.path = path;
  }

  /** "1": the file to adopt as the main recording, unless a join is still owed. */
  recorderMergeSuccess(path: string | null): void {
    if (!path) return;
    const page = this.page;
    page.createdFiles.push(path);
    if (page.pendingFiles.length === 2) {
      this.androidJoin(true);
      return;
    }
    if (page.isReRecorder) {
      this.closeJoinLoading();
      return;
    }
    page.path = path;
    const main = Application.isAndroid ? page.path : Application.iosPath + page.fileName;
    void this.lengthOf(main).then((length) => {
      this.closeJoinLoading();
      if (!page.mounted) return;
      if (length === null) {
        Toast.show(LENGTH_ERROR);
        return;
      }
      page.durationMs = length;
      page.totalMs = length;
      page.setReCorderIcon();
      page.player.setSinkProgress(length);
    });
  }

  private androidJoin(withLoading: boolean): void {
    const list = [...this.page.pendingFiles];
    if (withLoading) this.openJoinLoading(false);
    MehodChannelUtil.mergreRecord(list).catch((error: unknown) => {
      this.closeJoinLoading();
      if (this.page.mounted) this.joinFailed(list[1], error);
    });
  }

  /** The take is dropped from the join: the main recording and its length stay as they were. */
  private joinFailed(take: string, error: unknown): void {
    log.warn("a take could not be joined", { error: String(error) });
    remove(this.page.pendingFiles, take);
    this.page.update();
    Toast.show(JOIN_FAILED);
  }

  private openJoinLoading(deferred: boolean): void {
    this.joinLoading = true;
    if (deferred) NetLodingUtil.instance.showInitLoading(false);
    else NetLodingUtil.instance.showLoading(false);
  }

  private closeJoinLoading(): void {
    if (!this.joinLoading) return;
    this.joinLoading = false;
    NetLodingUtil.instance.dissmissDialog();
  }

  // ---- preview ----

  /** Plays the recording (or the re-read take) from its start. */
  _playAudio(): void {
    const page = this.page;
    const reading = page.isReRecorder;
    const url = Application.isAndroid
      ? reading
        ? page.takePath
        : page.path
      : Application.iosPath + (reading ? page.takeFileName : page.fileName);
    page.player.play(url, true);
  }

  previewTap(): void {
    const page = this.page;
    page.update(() => {
      if (page.isReRecorder) bus.emit("settop_clipping");
      if (page.previewState === 0) {
        page.previewState = 1;
        page.previewButtonImage = KrImages.speechsmalliconstop;
        this._playAudio();
      } else if (page.previewState === 1) {
        page.previewState = 2;
        page.previewButtonImage = KrImages.speechsmalliconplay;
        page.player.pause();
      } else {
        page.previewState = 1;
        page.previewButtonImage = KrImages.speechsmalliconstop;
        page.player.resumePlay();
      }
    });
  }
}
