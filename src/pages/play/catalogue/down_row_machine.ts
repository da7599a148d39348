import type { DownloadCallbacks } from "../../../network/down_load_manage";
import { KrImages } from "../../../utils/kr_images";

export enum DownStatus {
  NODOWN = "NODOWN",
  START = "START",
  STOP = "STOP",
  FINISH = "FINISH",
}

/** What a download row needs of the device and the downloader. */
export interface DownRowPorts {
  requestPermission(): Promise<boolean>;
  /** Where a narration's file goes: the full path, and what the owner records; null: refused. */
  chapterFile(voiceId: string | null): Promise<{ path: string; localfile: string } | null>;
  /** Makes an empty file at the path unless one is there. */
  ensureFile(path: string): Promise<void>;
  download(url: string, path: string, callbacks: DownloadCallbacks): Promise<void>;
  stop(url: string): void;
  fileLength(path: string): Promise<number>;
  /** Asks "是否删除此章节"; true on "是". */
  confirmRemoval(): Promise<boolean>;
  toast(msg: string): void;
  log(line: string): void;
}

/** What the owner of the row learns. */
interface DownRowOwner {
  /** The file is complete; answers whether its record was stored. */
  downCallBack(index: number, localfile: string): Promise<boolean>;
  deleteCallBack(index: number): void;
}

/**
 * One download row's states and button picture. The row shows a download finished only once the
 * file has the chapter's whole length and its owner stored the record; anything less is a failed
 * download: the row says so and offers to resume (STOP), and a tap goes on from the bytes kept.
 */
export class DownRowMachine {
  downStatus = DownStatus.NODOWN;
  downIcon = KrImages.listicondownload;
  downProgress = 0.0;
  hasTapped = false;
  downloadPath = "";
  localfile = "";
  mounted = true;
  /** Redraws the row. */
  onChange: () => void = () => {};

  constructor(
    private readonly ports: DownRowPorts,
    private readonly owner: () => DownRowOwner & { index: number; fromDownloadPage: boolean },
    private readonly record: () => {
      voiceId: string | null;
      voiceUrl: string | null;
      downType: number | null;
      /** The whole file's length as the service gave it; 0 when unknown. */
      expectedBytes: number;
      setDownType(value: number): void;
    },
  ) {
    this.syncFromRecord();
  }

  /** Before the first tap the record decides the state; from then on the row's own transitions. */
  syncFromRecord(): void {
    if (this.hasTapped) return;
    if (this.record().downType === 1) {
      this.downStatus = DownStatus.FINISH;
      this.downIcon = KrImages.listicondelete;
    } else {
      this.downStatus = DownStatus.NODOWN;
    }
  }

  private redraw(): void {
    if (this.mounted) this.onChange();
  }

  async downOntap(): Promise<void> {
    this.hasTapped = true;
    if (!(await this.ports.requestPermission())) return;
    const url = this.record().voiceUrl ?? "";
    switch (this.downStatus) {
      case DownStatus.NODOWN: {
        const file = await this.ports.chapterFile(this.record().voiceId);
        if (!file) {
          this.ports.log(`下载1失败：bad file name ${this.record().voiceId ?? ""}`);
          return;
        }
        this.downloadPath = file.path;
        this.localfile = file.localfile;
        this.setState(DownStatus.START, KrImages.downstop);
        await this.start(url, this.downloadPath);
        return;
      }
      case DownStatus.START:
        this.setState(DownStatus.STOP, KrImages.listicondownload);
        this.ports.stop(url);
        return;
      case DownStatus.STOP:
        this.setState(DownStatus.START, KrImages.downstop);
        await this.start(url, this.downloadPath);
        return;
      case DownStatus.FINISH:
        if (!(await this.ports.confirmRemoval())) return;
        this.ports.toast("删除成功");
        this.owner().deleteCallBack(this.owner().index);
        this.downStatus = DownStatus.NODOWN;
        this.record().setDownType(0);
        if (!this.owner().fromDownloadPage) {
          this.downIcon = KrImages.listicondownload;
          this.redraw();
        }
        return;
    }
  }

  private setState(status: DownStatus, icon: string): void {
    this.downStatus = status;
    this.downIcon = icon;
    this.redraw();
  }

  async start(url: string, path: string): Promise<void> {
    try {
      await this.ports.ensureFile(path);
      await this.ports.download(url, path, {
        onReceiveProgress: (received, total) => {
          if (total === -1 || !this.mounted) return;
          this.downProgress = received / total;
          this.redraw();
        },
        done: () => void this.finished(path),
        failed: (error) => this.failed(error.message),
      });
    } catch (error) {
      // The file could not be made or opened: as much a failed download as a refused reply.
      this.failed(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * A download that cannot finish says so: "下载失败", and the row offers to go on, so a tap
   * resumes from the bytes kept. `told` when the owner has shown the reason itself.
   */
  private failed(reason: string, told = false): void {
    this.ports.log(`下载1失败：${reason}`);
    if (this.downStatus !== DownStatus.START) return;
    if (!told && this.mounted) this.ports.toast("下载失败");
    this.setState(DownStatus.STOP, KrImages.listicondownload);
  }

  private async finished(path: string): Promise<void> {
    const expected = this.record().expectedBytes;
    const length = await this.ports.fileLength(path).catch(() => -1);
    if (expected > 0 && length !== expected) {
      this.failed(`${length} of ${expected} bytes`);
      return;
    }
    if (this.downStatus !== DownStatus.START) return;
    const owner = this.owner();
    if (!(await owner.downCallBack(owner.index, this.localfile))) {
      this.failed("the download was not recorded", true);
      return;
    }
    this.record().setDownType(1);
    this.downStatus = DownStatus.FINISH;
    this.downProgress = 0.0;
    this.downIcon = KrImages.listicondelete;
    this.redraw();
  }
}
