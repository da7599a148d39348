import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { PlatformException } from "../../platform/channel";
import { log } from "../../platform/log";
import { Fileutils } from "../../utils/fileutils";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrAlert } from "../../widgets/kr_alert";
import { RecorderChains } from "./recorder_chains";
import { canReRead } from "./recorder_edit_rules";
import type { RecorderStudio } from "./recorder_studio";
import { MICROPHONE_REFUSED, START_FAILED } from "./recorder_takes";

const LENGTH_ERROR = "获取音频时间异常";

/**
 * The studio's editing view: playing the recording there, the range the waveform strip
 * selects, the two edit buttons, and the re-read take with its count-down, stop and cancel.
 * The merge of a take and the delete of a range are the chains beside it (recorder_chains).
 */
export class RecorderEditing {
  readonly chains: RecorderChains;
  /** The recording the editing view's playback started on; a resume after an edit starts the new one. */
  private playedUrl: string | null = null;

  constructor(private readonly page: RecorderStudio) {
    this.chains = new RecorderChains(page);
  }

  private get joining(): boolean {
    return this.chains.joining;
  }

  /** The whole recording is selected: the edit buttons then offer to record it all again. */
  private wholeSelected(): boolean {
    const p = this.page;
    return p.selectStart === 0.0 && p.selectEnd === p.totalMs / 1000.0;
  }

  // ---- entering and playing ----

  /** "编辑": plays the recording from its start with the whole of it selected. */
  enter(): void {
    const p = this.page;
    if (this.joining || p.isRecording) return;
    p.isClipping = true;
    p.lyricBackground = KrColor.colorFFF9F9;
    this.play();
    p.showClipUi();
    bus.emit("set_duration", p.durationMs);
    p.selectStart = 0.0;
    p.selectEnd = p.durationMs / 1000.0;
    p.labelHidden = true;
    // The re-read picture follows the whole selection, greyed for a recording of a minute or less.
    p.setReCorderIcon();
  }

  private mainUrl(): string {
    const p = this.page;
    return Application.isAndroid ? p.path : Application.iosPath + p.fileName;
  }

  private play(): void {
    this.playedUrl = this.mainUrl();
    this.page.takes._playAudio();
  }

  /** The main button in the editing view: pause and resume. */
  playPause(): void {
    const p = this.page;
    if (p.type === 1) {
      if (Application.isIos) bus.emit("settop_clipping");
      p.type = 0;
      p.update(() => {
        p.mainButtonImage = KrImages.iconsuspend;
      });
      p.player.pause();
      return;
    }
    p.type = 1;
    if (Application.isIos) bus.emit("setstart_clipping2");
    p.update(() => {
      p.mainButtonImage = KrImages.iconstop;
    });
    // An edit made a new recording: it plays from its start, not the old one from where it paused.
    if (this.playedUrl !== this.mainUrl()) this.play();
    else p.player.resumePlay();
  }

  // ---- the selection ----

  readonly onLeftHandle = (ms: number): void => {
    this.page.selectStart = ms / 1000.0;
    this.page.setReCorderIcon();
  };

  readonly onRightHandle = (ms: number): void => {
    this.page.selectEnd = ms / 1000.0;
    this.page.setReCorderIcon();
  };

  // ---- the edit buttons ----

  _leftPressed(): void {
    const p = this.page;
    if (this.joining) return;
    if (p.selectEnd - p.selectStart < 60.0) return;
    p.edited = true;
    if (this.wholeSelected() && !p.isReRecorder) p.reSpeechDialog();
    else if (p.isReRecorder) this.canelRecoder();
    else this.reRecroderDialog();
  }

  _rightPressed(): void {
    const p = this.page;
    if (this.joining) return;
    p.edited = true;
    if (this.wholeSelected() && !p.isReRecorder) {
      p.reSpeechDialog();
    } else if (p.isReRecorder) {
      p.player.stop();
      this.chains.margeRecoder();
    } else {
      this.chains.deleteCutDialog();
    }
  }

  reRecroderDialog(): void {
    const p = this.page;
    const context = p.context;
    if (!canReRead(p.selectStart, p.selectEnd) || !context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "是否重读当中选中的演说内容",
      desc: "",
      rightBtnTitle: "确定",
      rightBtnOnPress: () => {
        if (!p.mounted || this.joining) return;
        p.player.pause();
        p.showDialogs(2);
      },
    });
  }

  canelRecoder(): void {
    const p = this.page;
    const context = p.context;
    if (!context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "确定放弃当前补录吗？",
      desc: "",
      rightBtnTitle: "确定",
      rightBtnOnPress: () => {
        if (this.joining) return;
        p.update(() => {
          p.showReturnUi();
          p.durationMs = p.totalMs;
          p.player.setSinkProgress(p.totalMs);
        });
      },
    });
  }

  // ---- the re-read take ----

  /** The end of a count-down of kind 2. */
  startTake(): void {
    const p = this.page;
    if (!p.mounted) return;
    // A take of its own every time: an earlier take's file is never merged by mistake.
    p.takePath = "";
    p.takeFileName = "";
    p.isRecording = true;
    p.previewState = 0;
    p.previewButtonImage = KrImages.speechsmalliconplay;
    bus.emit("startlyric", "");
    p.editButtonsHidden = true;
    if (Application.isAndroid) {
      const userId = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
      MehodChannelUtil.startRecord({ iosPath: userId })
        .then((recorded) => {
          if (!p.mounted) return;
          if (!recorded) throw new Error("the recorder named no file");
          p.takePath = recorded;
          p.createdFiles.push(recorded);
        })
        .catch((error: unknown) => this.startFailed(error, null));
    } else {
      p.takeFileName = Fileutils.getIosPathName();
      const full = Application.iosPath + p.takeFileName;
      p.createdFiles.push(full);
      MehodChannelUtil.startRecord({ iosPath: full }).catch((error: unknown) =>
        this.startFailed(error, full),
      );
    }
    p.update(() => {
      p.setReRecorder();
      p.mainButtonImage = KrImages.iconstop;
    });
  }

  /** Back to the editing view, paused, with no take. */
  private startFailed(error: unknown, listed: string | null): void {
    const p = this.page;
    log.warn("the recorder did not start a re-read take", { error: String(error) });
    if (!p.mounted) return;
    if (listed !== null) {
      const at = p.createdFiles.lastIndexOf(listed);
      if (at >= 0) p.createdFiles.splice(at, 1);
    }
    p.takePath = "";
    p.takeFileName = "";
    p.isRecording = false;
    bus.emit("stoplyric", "");
    p.update(() => {
      p.resetReRecorder();
      p.type = 0;
      p.mainButtonImage = KrImages.iconsuspend;
      p.editButtonsHidden = false;
    });
    p.setReCorderIcon();
    const denied = error instanceof PlatformException && error.code === "permission-denied";
    Toast.show(denied ? MICROPHONE_REFUSED : START_FAILED);
  }

  /** Every main-button tap while a take is being read or waits to be merged. */
  stopTake(): void {
    const p = this.page;
    bus.emit("stoplyric", "");
    p.isRecording = false;
    const stopped = MehodChannelUtil.stopRecord().catch((error: unknown) =>
      log.warn("the recorder did not stop", { error: String(error) }),
    );
    const take = Application.isAndroid ? p.takePath : Application.iosPath + p.takeFileName;
    p.update(() => {
      p.mainButtonImage = KrImages.iconspeak;
      p.rightButtonImage = KrImages.speecheditordetermine;
      p.leftButtonImage = KrImages.speecheditorcancel;
      p.editButtonsHidden = false;
      p.progressHidden = false;
      p.createdFiles.push(take);
    });
    void stopped.then(async () => {
      const length = await p.takes.lengthOf(take);
      if (!p.mounted) return;
      if (length === null) {
        Toast.show(LENGTH_ERROR);
        return;
      }
      p.player.setSinkProgress(length);
      p.setReCorderIcon();
    });
  }

  // ---- leaving ----

  /** The app bar's back button in the editing view: asks once after an edit button was pressed. */
  back(): void {
    const p = this.page;
    if (this.joining) return;
    p.player.stop();
    this.stopRecorder();
    if (!p.edited) {
      p.update(() => p.showReturnUi());
      return;
    }
    p.edited = false;
    this.outReRecoder();
  }

  /** A take still being read is stopped before the view it belongs to closes. */
  private stopRecorder(): void {
    const p = this.page;
    if (!p.isRecording) return;
    p.isRecording = false;
    bus.emit("stoplyric", "");
    MehodChannelUtil.stopRecord().catch(() => undefined);
  }

  outReRecoder(): void {
    const p = this.page;
    const context = p.context;
    if (!context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "编辑未保存，确认放弃么？",
      desc: "",
      rightBtnTitle: "确定",
      rightBtnOnPress: () => {
        if (this.joining) return;
        p.update(() => {
          p.player.stop();
          p.previewState = 0;
          p.player.setSinkProgress(p.durationMs);
          p.showReturnUi();
        });
      },
    });
  }
}
