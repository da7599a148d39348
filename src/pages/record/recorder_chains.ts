import { Application } from "../../app/application";
import { bus } from "../../eventbus/event_bus";
import { log } from "../../platform/log";
import { KrImages } from "../../utils/kr_images";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { KrAlert } from "../../widgets/kr_alert";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { rangePlace, secondsText } from "./recorder_edit_rules";
import type { RecorderStudio } from "./recorder_studio";

const LENGTH_ERROR = "获取音频时间异常";
/** A step of the audio editor failed: the recording stays as it was. */
export const EDIT_FAILED = "音频处理失败，演说内容未改变";
export const ANDROID_DELETED = "移除成功";
export const IOS_DELETED = "移除成功，其他演说内容以合并";

let lastNamedMs = 0;

/** A step that stopped the chain; its message has been shown. */
class ChainStopped extends Error {}

/**
 * The merge of a re-read take into the selected range and the delete of a range. Android's
 * audio editor answers each step by a recorder event ("3" after a cut, "13" after an insert);
 * on iOS every step is a call the studio names the output of. One chain runs at a time: the
 * pieces it works on are the studio's own fields, so a second one would mix them up.
 */
export class RecorderChains {
  /** "merge" or "delete" while a chain runs. */
  private running: "merge" | "delete" | null = null;
  /** The lengths before the chain, put back when it fails. */
  private before = { durationMs: 0, totalMs: 0, selectEnd: 0 };

  constructor(private readonly page: RecorderStudio) {}

  get joining(): boolean {
    return this.running !== null;
  }

  // ---- the confirmations ----

  margeRecoder(): void {
    const p = this.page;
    const context = p.context;
    if (this.joining || !context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "确定合并补录内容吗？",
      desc: "",
      rightBtnTitle: "确定",
      rightBtnOnPress: () => {
        if (this.joining || !p.mounted) return;
        this.begin("merge");
        if (Application.isAndroid) this.androidMerge();
        else void this.run(() => this.iosMerge());
      },
    });
  }

  deleteCutDialog(): void {
    const p = this.page;
    const context = p.context;
    if (this.joining || !context?.mounted) return;
    KrAlert.showAlert({
      context,
      title: "是否移除当中选中部分演说内容",
      desc: "",
      rightBtnTitle: "确认",
      rightBtnOnPress: () => {
        if (this.joining || !p.mounted) return;
        p.player.pause();
        p.update(() => {
          p.type = 0;
          p.mainButtonImage = KrImages.iconsuspend;
        });
        this.begin("delete");
        if (Application.isAndroid)
          this.androidCall(this.cut("1", p.path, secondsText(p.selectStart), secondsText(p.selectEnd)));
        else void this.run(() => this.iosDelete());
      },
    });
  }

  // ---- the chain's frame ----

  private begin(kind: "merge" | "delete"): void {
    this.running = kind;
    const p = this.page;
    this.before = { durationMs: p.durationMs, totalMs: p.totalMs, selectEnd: p.selectEnd };
    NetLodingUtil.instance.showLoading(false);
  }

  private end(): void {
    if (this.running === null) return;
    this.running = null;
    NetLodingUtil.instance.dissmissDialog();
  }

  /** The chain stops with its message; the main recording is the one it was. */
  private fail(message: string, error?: unknown): void {
    if (error !== undefined) log.warn("an edit of the recording failed", { error: String(error) });
    const p = this.page;
    if (this.running === null) return;
    this.end();
    p.awaitingTailInsert = false;
    Object.assign(p, this.before);
    if (p.mounted) Toast.show(message);
  }

  private async run(chain: () => Promise<void>): Promise<void> {
    try {
      await chain();
    } catch (error) {
      if (error instanceof ChainStopped) return;
      this.fail(EDIT_FAILED, error);
    }
  }

  /** A length, or the chain stops with the length message. */
  private async lengthOr(read: Promise<number | null>): Promise<number> {
    const length = await read.catch((error: unknown) => {
      log.warn("the length of a recording could not be read", { error: String(error) });
      return null;
    });
    if (!this.page.mounted) {
      this.end();
      throw new ChainStopped();
    }
    if (length === null) {
      this.fail(LENGTH_ERROR);
      throw new ChainStopped();
    }
    return length;
  }

  private cut(type: string, path: string, start: string, end: string, output = ""): Promise<string | null> {
    return MehodChannelUtil.cutiddleAudio(type, path, start, end, { iosPath: output });
  }

  /** An Android step whose result comes as an event: only its failure is seen here. */
  private androidCall(step: Promise<unknown>): void {
    step.catch((error: unknown) => this.fail(EDIT_FAILED, error));
  }

  // ---- Android ----

  private androidMerge(): void {
    const p = this.page;
    this.androidCall(this.cut("3", p.path, "0", secondsText(p.selectStart)));
  }

  /** Event "3": a cut is done. */
  recorderCutSuccess(path: string | null, msg: string | null): void {
    const p = this.page;
    if (!path) return;
    p.createdFiles.push(path);
    if (this.running === "merge" && p.isReRecorder) {
      if (msg === "3") void this.run(() => this.afterHeadCut(path));
      else if (msg === "4") this.afterTailCut(path);
    } else if (this.running === "delete" && !p.isReRecorder) {
      void this.run(() => this.afterAndroidDelete(path));
    }
  }

  private async afterHeadCut(head: string): Promise<void> {
    const p = this.page;
    p.headCutPath = head;
    const length = await this.lengthOr(p.takes.lengthOf(p.path));
    p.durationMs = length;
    p.totalMs = length;
    this.androidCall(this.cut("4", p.path, secondsText(p.selectEnd), secondsText(length / 1000.0)));
  }

  private afterTailCut(tail: string): void {
    const p = this.page;
    p.awaitingTailInsert = true;
    p.tailCutPath = tail;
    this.androidCall(MehodChannelUtil.insertAUdio(p.headCutPath, p.takePath, secondsText(p.selectStart)));
  }

  /** Event "13": an insert is done. */
  recorderInsertSuccess(path: string | null): void {
    const p = this.page;
    if (!path) return;
    p.createdFiles.push(path);
    if (this.running === "merge") {
      if (p.awaitingTailInsert) {
        p.awaitingTailInsert = false;
        void this.run(() => this.afterTakeInsert(path));
      } else if (p.isClipping) {
        void this.run(() => this.afterTailInsert(path));
      }
      return;
    }
    // The native side's own insert, outside any chain of the studio, brings a new main recording.
    NetLodingUtil.instance.dissmissDialog();
    if (!p.isClipping) void this.adoptInsert(path);
  }

  private async afterTakeInsert(joined: string): Promise<void> {
    const p = this.page;
    const length = await this.lengthOr(p.takes.lengthOf(joined));
    p.durationMs = length;
    p.totalMs = length;
    p.selectEnd = length / 1000.0;
    this.androidCall(MehodChannelUtil.insertAUdio(joined, p.tailCutPath, secondsText(length / 1000.0)));
  }

  private async afterTailInsert(merged: string): Promise<void> {
    const p = this.page;
    const length = await this.lengthOr(p.takes.lengthOf(merged));
    p.path = merged;
    p.pendingFiles = [merged];
    this.adopted(length);
  }

  /** The delete's result is the main recording, with its own length on the strip. */
  private async afterAndroidDelete(result: string): Promise<void> {
    const p = this.page;
    const length = await this.lengthOr(p.takes.lengthOf(result));
    p.pendingFiles = [result];
    p.path = result;
    p.durationMs = length;
    p.totalMs = length;
    p.selectStart = 0.0;
    p.selectEnd = length / 1000.0;
    this.end();
    Toast.show(ANDROID_DELETED);
    bus.emit("init_clipping", "");
    bus.emit("set_duration", length);
    p.setReCorderIcon();
  }

  private async adoptInsert(result: string): Promise<void> {
    const p = this.page;
    p.pendingFiles = [result];
    p.path = result;
    const main = Application.isAndroid ? p.path : Application.iosPath + p.fileName;
    const length = await p.takes.lengthOf(main);
    if (!p.mounted) return;
    if (length === null) {
      Toast.show(LENGTH_ERROR);
      return;
    }
    p.durationMs = length;
    p.totalMs = length;
    p.selectEnd = length / 1000.0;
    p.setReCorderIcon();
    p.player.setSinkProgress(length);
  }

  // ---- iOS ----

  /** A fresh file under the app's folder, listed as the studio's own the moment it is named. */
  private newName(): string {
    // Named as every iOS recording is (Fileutils.getIosPathName), but the steps of a chain can
    // follow within one millisecond: each output takes a later one than the last, so that no
    // step writes over another's file.
    lastNamedMs = Math.max(Date.now(), lastNamedMs + 1);
    const name = `${new SpUtils().getString(SpConstanst.USER_ID) ?? ""}${lastNamedMs}.m4a`;
    this.page.createdFiles.push(Application.iosPath + name);
    return name;
  }

  private async iosMerge(): Promise<void> {
    const p = this.page;
    const folder = Application.iosPath;
    const main = folder + p.fileName;
    const length = await this.lengthOr(MehodChannelUtil.getDuration({ iosPath: main }));
    const total = length / 1000.0;
    const take = folder + p.takeFileName;
    const s = secondsText(p.selectStart);
    const e = secondsText(p.selectEnd);
    const cut = async (from: string, to: string) => {
      const out = folder + this.newName();
      await this.cut("", main, from, to, out);
      return out;
    };
    const join = async (list: string[]) => {
      const name = this.newName();
      await MehodChannelUtil.mergreRecord(list, { iosPath: folder + name });
      return name;
    };
    let result = p.fileName;
    switch (rangePlace(p.selectStart, p.selectEnd, total)) {
      case "inside": {
        p.headPath = await cut("0", s);
        p.tailPath = await cut(e, secondsText(total));
        p.firstMergePath = folder + (await join([p.headPath, take]));
        p.mergedFileName = await join([p.firstMergePath, p.tailPath]);
        result = p.mergedFileName;
        break;
      }
      case "fromStart":
        p.tailCutPath = await cut(e, secondsText(total));
        result = await join([take, p.tailCutPath]);
        break;
      case "toEnd":
        p.tailCutPath = await cut("0", s);
        result = await join([p.tailCutPath, take]);
        break;
      case "whole":
        // The take stands for the whole recording, as the Android chain makes it.
        result = p.takeFileName;
        break;
    }
    await this.adoptIos(result, true);
  }

  private async iosDelete(): Promise<void> {
    const p = this.page;
    const folder = Application.iosPath;
    const first = folder + this.newName();
    const main = folder + p.fileName;
    const length = await this.lengthOr(MehodChannelUtil.getDuration({ iosPath: main }));
    const total = length / 1000.0;
    const s = secondsText(p.selectStart);
    const e = secondsText(p.selectEnd);
    let result = p.fileName;
    switch (rangePlace(p.selectStart, p.selectEnd, total)) {
      case "inside": {
        await this.cut("", main, "0", s, first);
        const second = folder + this.newName();
        await this.cut("", main, e, secondsText(total), second);
        const name = this.newName();
        await MehodChannelUtil.mergreRecord([first, second], { iosPath: folder + name });
        result = name;
        break;
      }
      case "fromStart": {
        const name = this.newName();
        await this.cut("", main, e, secondsText(total), folder + name);
        result = name;
        break;
      }
      case "toEnd": {
        const name = this.newName();
        await this.cut("", main, "0", s, folder + name);
        result = name;
        break;
      }
      case "whole":
        break;
    }
    await this.adoptIos(result, false);
  }

  /** The edited file becomes the main recording once its length is known. */
  private async adoptIos(fileName: string, merged: boolean): Promise<void> {
    const p = this.page;
    const main = Application.iosPath + fileName;
    const length = await this.lengthOr(MehodChannelUtil.getDuration({ iosPath: main }));
    p.fileName = fileName;
    p.pendingFiles = [main];
    p.previewState = 0;
    if (!merged) Toast.show(IOS_DELETED);
    this.adopted(length);
  }

  /** The chain's last step: the lengths of the new main recording, the stopped view. */
  private adopted(length: number): void {
    const p = this.page;
    p.durationMs = length;
    p.totalMs = length;
    p.selectEnd = length / 1000.0;
    this.end();
    p.update(() => {
      p.showReturnUi();
      p.player.setSinkProgress(p.durationMs);
    });
  }
}
