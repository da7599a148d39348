/*
 * Turns the studio's main recording into a draft row and either writes it to the local drafts
 * table or passes it with the audio file to the publish page; it can also reset the studio for a
 * new recording. Both saving paths measure the file, build the row, write it through `insertData`
 * and end in the same saved alert. Nearly all state lives on the page object and is changed there
 * directly; the saving dialog's context is the one thing kept here. Since the studio may close
 * during a length read, `mounted` is checked again after it.
 */
import { Application } from "../../app/application";
import { Bugly } from "../../bugly/bugly";
import { MyRecorderDrafts } from "../../db/my_recorder_drafts";
import { bus } from "../../eventbus/event_bus";
import { log } from "../../platform/log";
import { type BuildContext, Navigator } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrAlert } from "../../widgets/kr_alert";
import { openKrDialog } from "../../widgets/kr_alert_frame";
import { LoadingProgress } from "./loading_progress";
import { canPublishOf, meetsThreshold } from "./recorder_keep_rules";
import type { RecorderStudio } from "./recorder_studio";

/** The one length error of every length the studio reads. */
const LENGTH_ERROR = "获取音频时间异常";
/**
 * Counted from the end of the write, not from the tap: a write of 300 ms keeps the dialog up for
 * about 2300 ms.
 */
const SAVE_WAIT_MS = 2000;
const TO_DRAFTS_MS = 10;
const DRAFTS_TAB = 1;
const CAUGHT_ERROR = "flutter caught error";

/**
 * How a recording leaves the studio: saved as a local draft, handed to the publish page, or thrown
 * away by re-recording. Every step checks that the studio is still open before it acts.
 */
export class RecorderKeep {
  /** The saving dialog's own context while it is open. */
  private savingDialog: BuildContext | null = null;

  constructor(private readonly page: RecorderStudio) {}

  /** The draft row of the recording as it stands, with its length and the time of the action. */
  buildRow(voiceTime: number | null, { publishWithoutLength = false } = {}): MyRecorderDrafts {
    // A null length is judged as 0 ms, unless `publishWithoutLength` is set, which marks the row
    // "1" without any comparison. The row itself keeps the null in both cases.
    const p = this.page;
    const chapter = p.chapter;
    // `voiceUrl` differs by platform: the whole path on Android, the bare file name elsewhere,
    // where `Application.iosPath` has to be put in front before the file is opened, as
    // `readLength` does.
    return new MyRecorderDrafts({
      userId: new SpUtils().getString(SpConstanst.USER_ID) ?? "",
      publishedStatus: "0",
      lastTime: Date.now(),
      contentSize: chapter?.wordsNum ?? 0,
      voiceTime,
      voicesName: chapter?.worksName ?? "",
      voiceUrl: Application.isAndroid ? p.path : p.fileName,
      voiceId: p.chapterId,
      isPc: "0",
      type: chapter?.isShort === 1 ? "0" : "1",
      isBackMusic: "0",
      backMusicUrl: chapter?.backMusic ?? "",
      bgVolumeSize: "0",
      effect: 0,
      peopleVolume: "100",
      canPublish:
        voiceTime === null && publishWithoutLength ? "1" : canPublishOf(voiceTime ?? 0, p.publishThreshold),
    });
  }

  /** The length of the main recording, read the way each platform reads it. */
  private async readLength(): Promise<number | null> {
    // A failed native read comes back as null off Android, so callers test for null instead of
    // catching it.
    const p = this.page;
    if (Application.isAndroid) return p.takes.lengthOf(p.path);
    const { MehodChannelUtil } = await import("../../utils/method_channel_util");
    return MehodChannelUtil.getDuration({ iosPath: Application.iosPath + p.fileName }).catch(() => null);
  }

  // ---- save ----

  saveDialog(): void {
    const context = this.page.context;
    if (!context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "确定暂存草稿箱吗",
      desc: "",
      rightBtnTitle: "确定",
      rightBtnOnPress: () => void this.save(),
    });
  }

  async save(): Promise<void> {
    const p = this.page;
    if (!p.mounted) return;
    let row: MyRecorderDrafts;
    try {
      // Checked before the dialog opens, so this exit has nothing to close.
      if (p.chapter === null) {
        Toast.show("数据错误");
        return;
      }
      // From now on those recordings belong to the draft: closing the studio keeps them.
      p.createdFiles = [];
      this.showSaving();
      const length = await this.readLength();
      // Closing the studio may already have taken the dialog down through `end`; a second
      // `closeSaving` does nothing.
      if (!p.mounted) return this.closeSaving();
      if (length === null) {
        // The saving dialog goes with the message, so the studio is not left blocked.
        this.closeSaving();
        Toast.show(LENGTH_ERROR);
        return;
      }
      // The measured length replaces the page's running value, so the page and the row agree.
      if (Application.isAndroid) p.durationMs = length;
      row = this.buildRow(length);
    } catch (error) {
      this.closeSaving();
      Toast.show("存草稿箱失败");
      this.report("存草稿箱失败", error);
      return;
    }
    // `insertData` reports failure as false rather than throwing, so it can stand outside the try.
    // By here `row` is set, because every other way through the block returns.
    const written = await this.insertData(row);
    if (!written) {
      this.closeSaving();
      Toast.show("存草稿箱失败");
      return;
    }
    // The row is already stored; the wait only keeps the dialog readable. It must be closed before
    // the saved alert opens.
    p.later(SAVE_WAIT_MS, () => {
      this.closeSaving();
      this.toraftsDialog();
    });
  }

  /**
   * Writes the row; a continued draft's row is swapped for it in one transaction, so a failed
   * write keeps the old row. Answers whether it was written.
   */
  async insertData(row: MyRecorderDrafts): Promise<boolean> {
    const p = this.page;
    try {
      // Opening the database is inside the try as well, so a failed open also answers false. A
      // draft id of -1 adds a row, while an id of 7 swaps row 7 for the new one.
      await p.draftsDb.openSqlite();
      if (p.draftId < 0) await p.draftsDb.insert(row);
      else await p.draftsDb.replace([p.draftId], row);
      return true;
    } catch (error) {
      log.warn("the draft could not be written", { error: String(error) });
      return false;
    }
  }

  private showSaving(): void {
    const context = this.page.context;
    if (!context?.mounted) return;
    // The user can't dismiss this dialog by barrier or back key, so each way out of `save` after
    // this point has to reach `closeSaving`.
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
    // The field is cleared first, which makes repeated calls harmless.
    const dialog = this.savingDialog;
    this.savingDialog = null;
    if (dialog?.mounted && dialog.route?.isActive) {
      // `pop` takes off whatever route is on top. If something else has opened above the saving
      // dialog, popping would close that instead, so this exact route is removed.
      if (dialog.route.isCurrent) Navigator.pop(dialog);
      else dialog.route.navigator?.removeRoute(dialog.route);
    }
  }

  /** Closing the studio when it closes. */
  end(): void {
    // The dialog is a route of its own and would otherwise stay on screen after the studio is
    // gone.
    this.closeSaving();
  }

  toraftsDialog(): void {
    const p = this.page;
    const context = p.context;
    if (!p.mounted || !context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "当前内容已存草稿箱",
      desc: "",
      rightBtnTitle: "去草稿箱查看",
      leftBtnOnPress: () => p.popStudio(),
      rightBtnOnPress: () => {
        // The studio is popped first and the narrations page pushed 10 ms later. The push goes
        // through the app-wide navigator, so it does not need this studio's context.
        p.popStudio();
        setTimeout(() => openMySpeech(DRAFTS_TAB), TO_DRAFTS_MS);
      },
    });
  }

  // ---- submit ----

  async submit(): Promise<void> {
    const p = this.page;
    if (!p.mounted) return;
    p.player.stop();
    // This test uses the length the page already holds, so a short recording is turned away before
    // its file is measured.
    if (!meetsThreshold(p.durationMs, p.publishThreshold)) {
      this.noEnoughDialog();
      return;
    }
    const chapter = p.chapter;
    if (Application.isAndroid) {
      const length = await this.readLength();
      if (!p.mounted) return;
      if (length === null) {
        Toast.show(LENGTH_ERROR);
        return;
      }
      if (chapter === null) {
        Toast.show("数据错误");
        return;
      }
      // The row's `canPublish` is worked out from the measured length, which can differ from the
      // one tested above.
      p.durationMs = length;
      const row = this.buildRow(length);
      AppNavigator.uploadAudioPage(
        p.path,
        chapter.worksName,
        chapter.authorName,
        chapter.backMusic,
        row,
        p.draftId,
        p.props.link,
      );
      return;
    }
    if (chapter === null) {
      Toast.show("数据错误");
      return;
    }
    bus.emit("stoplyric", "");
    const length = await this.readLength();
    if (!p.mounted) return;
    // A null length does not stop the hand-over here, unlike on Android. The page's own length has
    // already met the threshold, so the row is marked publishable with `voiceTime` left null.
    const row = this.buildRow(length, { publishWithoutLength: true });
    AppNavigator.uploadAudioPage(
      p.fileName,
      chapter.worksName,
      chapter.authorName,
      chapter.backMusic,
      row,
      p.draftId,
      p.props.link,
    );
  }

  noEnoughDialog(): void {
    const context = this.page.context;
    if (!context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "未达到可发布长度，是否继续配音?",
      desc: "",
      leftBtnTitle: "继续配音",
      rightBtnTitle: "存草稿箱",
      rightBtnOnPress: () => void this.saveShort(),
    });
  }

  /** "存草稿箱" of the not-enough alert: no saving dialog, and the saved alert at once. */
  async saveShort(): Promise<void> {
    const p = this.page;
    if (!p.mounted) return;
    let row: MyRecorderDrafts;
    try {
      if (p.chapter === null) {
        Toast.show("数据错误");
        return;
      }
      const length = await this.readLength();
      if (!p.mounted) return;
      if (length === null) {
        Toast.show(LENGTH_ERROR);
        return;
      }
      if (Application.isAndroid) p.durationMs = length;
      row = this.buildRow(length);
    } catch (error) {
      Toast.show("跳转提交页失败");
      this.report("去提交页失败", error);
      return;
    }
    // A failed write ends here with the studio still open, so the user can try again.
    if (!(await this.insertData(row))) {
      Toast.show("存草稿箱失败");
      return;
    }
    this.toraftsDialog();
  }

  // ---- re-record ----

  reSpeechDialog(): void {
    const context = this.page.context;
    if (!context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "是否重录当前演说",
      desc: "",
      rightBtnTitle: "确认",
      rightBtnOnPress: () => this.reSpeech(),
    });
  }

  reSpeech(): void {
    const p = this.page;
    if (!p.mounted) return;
    bus.emit("initlyric");
    bus.emit("init_clipping");
    // Playback stops before the path and file name it belongs to are emptied. The recorded files
    // stay on disk; only the page's references and lengths are reset.
    p.player.stop();
    p.resetReRecorder();
    p.type = 0;
    p.isClipping = false;
    p.fileName = "";
    p.path = "";
    p.durationMs = 0;
    p.totalMs = 0;
    p.pendingFiles = [];
    p.previewState = 0;
    // Both view changes go into one update. The order matters: the editing view is left first,
    // then the starting look is applied over it.
    p.update(() => {
      p.showReturnUi();
      p.showInitUi();
    });
  }

  private report(error: string, caught: unknown): void {
    // Sent without waiting, and a failed report is swallowed so that it can't add a second error
    // to the one being reported. The extra info is copied at the time of the call.
    void Bugly.postException({
      type: CAUGHT_ERROR,
      error,
      stackTrace: String(caught),
      extraInfo: { ...this.page.extraInfo },
    }).catch(() => undefined);
  }
}

/** The user's narrations on a tab, on the app-wide navigator. */
export function openMySpeech(index: number): void {
  // The page is loaded on demand. The second handler covers a failed load only: it logs, and the
  // user stays where they are.
  void import("../my/speech/my_speech_page").then(
    ({ MySpeechPage }) =>
      void new AppNavigator().pushPage(<MySpeechPage index={index} />, { name: MySpeechPage.pageName }),
    (error: unknown) => log.warn("the narrations page could not be opened", { error: String(error) }),
  );
}
