import { Application } from "../../app/application";
import { Bugly } from "../../bugly/bugly";
import type { MyRecorderDrafts, MyRecorderDraftsSqlite } from "../../db/my_recorder_drafts";
import { bus } from "../../eventbus/event_bus";
import { log } from "../../platform/log";
import { type BuildContext, Navigator } from "../../platform/navigator";
import { Fileutils } from "../../utils/fileutils";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrAlert } from "../../widgets/kr_alert";
import { openKrDialog } from "../../widgets/kr_alert_frame";
import { NARRATION_TITLE_MAX, objectKeyOf, uploadParamsOf } from "./commit_recorder_rules";
import { LoadingProgress } from "./loading_progress";

/** An upload that reports nothing for this long has stalled. */
export const UPLOAD_STALL_MS = 60_000;
const AFTER_CLOSE_MS = 1;
const AFTER_CLOSE_LEFT_MS = 10;
const CAUGHT_ERROR = "flutter caught error";

/** What the upload reads, sets and calls of its publish page. */
export interface CommitRecorderUploadPage {
  readonly context: BuildContext | null;
  readonly mounted: boolean;
  readonly props: {
    readonly worksName: string | null;
    readonly backMusic: string | null;
    readonly link: string | null;
  };
  readonly draftsDb: Pick<MyRecorderDraftsSqlite, "openSqlite" | "delete" | "getRecorderTime">;
  readonly myRecorderDrafts: MyRecorderDrafts | null;
  readonly recordingFile: string;
  readonly deleteId: number;
  readonly sameFileDraftId: number;
  readonly savedLastTime: number;
  readonly effectIndex: number;
  readonly musicVolume: number;
  readonly voiceVolume: number;
  readonly ossCallbackUrl: string;
  readonly extraInfo: Readonly<Record<string, string>>;
  progressPending: boolean;
  userId: string;
  /** Stops the preview, its pending first start too. */
  stopPreview(): void;
  applySettings(row: MyRecorderDrafts): void;
  insertData(row: MyRecorderDrafts, options?: { isShow?: boolean }): Promise<void>;
  OSSUpload(title: string): Promise<void>;
  popPage(): void;
}

/**
 * Publishing from the publish page: the title prompt, the upload of the recording under a new
 * object key with the callback parameters, and its end. Every outcome (done, an error, a failed
 * step before the upload, a stall) closes the upload dialog once and leaves the draft in place
 * unless the narration was registered.
 */
export class CommitRecorderUpload {
  /** The upload dialog's own context once it is drawn. */
  private dialog: BuildContext | null = null;
  /** The upload dialog is up (or on its way up): an outcome is still to come. */
  private open = false;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  /** The copy converted for this upload on iOS, deleted when the upload ends. */
  private converted: string | null = null;

  constructor(private readonly page: CommitRecorderUploadPage) {}

  publishTap(): void {
    const p = this.page;
    const context = p.context;
    if (!p.mounted || !context?.mounted) return;
    if (p.props.link != null) {
      void p.OSSUpload("");
      return;
    }
    KrAlert.alertInput({
      context,
      title: "有趣的名称可以得到更多的关注哦!",
      hintText: p.props.worksName ?? "",
      maxLines: 1,
      maxLength: NARRATION_TITLE_MAX,
      height: 50,
      rightBtnOnPress: (_index, typed) => void p.OSSUpload(typed),
    });
  }

  async OSSUpload(title: string): Promise<void> {
    const p = this.page;
    if (!p.mounted) return;
    let file: string;
    let params: Record<string, string | null>;
    let userId: string;
    try {
      p.stopPreview();
      p.progressPending = true;
      const row = p.myRecorderDrafts;
      // Not opened for a stored draft and not saved yet: the draft is kept before anything leaves.
      if (p.deleteId < 0 && p.savedLastTime === 0 && row) {
        p.applySettings(row);
        void p.insertData(row, { isShow: false });
      }
      const length = await MehodChannelUtil.getAudioTime(p.recordingFile);
      if (!p.mounted) return;
      if (length == null) {
        Toast.show("音频时间错误");
        return;
      }
      if (!row) {
        Toast.show("音频数据错误");
        return;
      }
      userId = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
      p.userId = userId;
      params = uploadParamsOf({
        chapterId: row.voiceId,
        backMusic: p.props.backMusic,
        musicVolume: p.musicVolume,
        voiceVolume: p.voiceVolume,
        effectIndex: p.effectIndex,
        time: length,
        title,
        worksName: p.props.worksName,
        userId,
      });
      file = p.recordingFile;
    } catch (error) {
      this.failedBefore(error);
      return;
    }
    // From here each failure closes the upload dialog (shown at once, so the wait has a face).
    this.showDialogs();
    try {
      if (Application.isIos) {
        const wav = Application.iosPath + Fileutils.getIosPathWAVName();
        this.converted = wav;
        await MehodChannelUtil.covertM4AToWAV({ m4a: file, wav });
        file = wav;
      }
      const { key } = objectKeyOf(userId, new Date().getFullYear(), Date.now());
      const size = await Fileutils.getFileSize(file);
      if (!p.mounted) return;
      params.allSize = String(size);
      params.path = key;
      this.watchStall();
      await MehodChannelUtil.OSSUpload({
        path: file,
        fileName: key,
        callBack: p.ossCallbackUrl,
        param: params,
      });
    } catch (error) {
      if (!this.closeDialog()) return;
      this.endAttempt();
      Toast.show("上传失败");
      this.report(error);
    }
  }

  /** A failure before the upload dialog: the toast and the crash report; the page stays. */
  private failedBefore(error: unknown): void {
    if (this.page.mounted) Toast.show("上传失败");
    this.report(error);
  }

  private report(error: unknown): void {
    void Bugly.postException({
      type: CAUGHT_ERROR,
      error: "oss上传失败",
      stackTrace: String(error),
      extraInfo: { ...this.page.extraInfo },
    }).catch(() => undefined);
  }

  showDialogs(): void {
    const context = this.page.context;
    if (!context?.mounted) return;
    this.open = true;
    void openKrDialog({
      context,
      barrierColor: null,
      dismissible: false,
      backKey: "refuse",
      builder: (dialog) => {
        // The outcome came before the dialog was first drawn: it goes at once.
        if (!this.open && this.dialog !== dialog) setTimeout(() => closeDialog(dialog), 0);
        else this.dialog = dialog;
        return <LoadingProgress text="正在上传中..." />;
      },
    });
  }

  /** Closes the upload dialog when it is up; answers whether it was. */
  closeDialog(): boolean {
    const was = this.open;
    const dialog = this.dialog;
    this.open = false;
    this.dialog = null;
    this.clearStall();
    closeDialog(dialog);
    return was;
  }

  private watchStall(): void {
    this.clearStall();
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (!this.page.mounted || !this.closeDialog()) return;
      this.deleteConverted();
      Toast.show("上传超时");
    }, UPLOAD_STALL_MS);
  }

  private clearStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  /** The iOS copy goes once its upload has ended, whichever way. */
  private deleteConverted(): void {
    const copy = this.converted;
    this.converted = null;
    if (copy) void Fileutils.deleteFile(copy).catch(() => undefined);
  }

  private endAttempt(): void {
    this.deleteConverted();
  }

  // ---- the native uploader's reports ----

  onPogress(progress: number): void {
    const p = this.page;
    if (!p.mounted) return;
    if (progress !== 1) {
      // Bytes are moving: the upload has not stalled.
      if (this.open && this.stallTimer !== null) this.watchStall();
      return;
    }
    if (!p.progressPending) return;
    p.progressPending = false;
    void this.deleteData();
    void Fileutils.deleteFile(p.recordingFile).catch((error: unknown) =>
      log.warn("the published recording could not be deleted", { error: String(error) }),
    );
    if (p.deleteId < 0) void this.deleteSaveAudio();
    this.closeDialog();
    this.endAttempt();
    this.successDialog();
  }

  onError(msg: string): void {
    const p = this.page;
    if (!p.mounted) return;
    const context = p.context;
    // Only the upload under way has an error to show: a stalled one was reported already.
    if (!this.closeDialog()) return;
    this.endAttempt();
    if (!context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "上传错误",
      desc: msg,
      leftBtnTitle: "取消",
      rightBtnTitle: "确定",
    });
  }

  private successDialog(): void {
    const p = this.page;
    const context = p.context;
    if (!context?.mounted) return;
    const link = p.props.link != null;
    KrAlert.showAlert({
      context,
      title: "发布成功",
      desc: "",
      leftBtnTitle: link ? "回到app首页" : "取消",
      rightBtnTitle: link ? "回到个人首页" : "去查看",
      leftBtnOnPress: () => {
        p.popPage();
        setTimeout(() => bus.emit("finishnopushok", ""), AFTER_CLOSE_LEFT_MS);
      },
      rightBtnOnPress: () => {
        p.popPage();
        setTimeout(() => bus.emit(link ? "finishtomatch" : "finishok", ""), AFTER_CLOSE_MS);
      },
    });
  }

  // ---- clean-up after success ----

  async deleteData(): Promise<void> {
    const p = this.page;
    try {
      if (p.sameFileDraftId >= 0) await p.draftsDb.delete(p.sameFileDraftId);
      if (p.deleteId >= 0) await p.draftsDb.delete(p.deleteId);
    } catch (error) {
      log.warn("the published draft's rows could not be deleted", { error: String(error) });
    }
  }

  async deleteSaveAudio(): Promise<void> {
    const p = this.page;
    if (p.savedLastTime === 0) return;
    try {
      await p.draftsDb.openSqlite();
      const row = await p.draftsDb.getRecorderTime(p.savedLastTime);
      if (row?.id != null) await p.draftsDb.delete(row.id);
    } catch (error) {
      log.warn("the silently saved draft could not be deleted", { error: String(error) });
    }
  }

  /** The page closes: its dialog and timer go with it. */
  end(): void {
    this.closeDialog();
  }
}

/** A dialog closed by its own context, wherever it lies on the stack. */
export function closeDialog(dialog: BuildContext | null): boolean {
  if (!dialog?.mounted || !dialog.route?.isActive) return false;
  if (dialog.route.isCurrent) Navigator.pop(dialog);
  else dialog.route.navigator?.removeRoute(dialog.route);
  return true;
}
