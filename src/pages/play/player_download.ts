import { BookDownLoadSqlite } from "../../db/book_down_load_sqlite";
import type { BookDownLoad } from "../../db/book_download";
import type { PlayModel } from "../../model/play_model";
import { DownLoadManage } from "../../network/down_load_manage";
import { log } from "../../platform/log";
import { Fileutils } from "../../utils/fileutils";
import { PermissionUtil } from "../../utils/permission_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import {
  chapterFile,
  downloadedPath,
  ensureChapterFile,
  finishedDownload,
  keepChapterReply,
  recordDownload,
} from "./chapter_file";
import type { PlayerScreen } from "./player_screen";
import { playerDownloadRow } from "./player_share";

/** The player's download of the chapter it shows into the chapter folder and the downloads table. */
export class PlayerDownload {
  downloadRows: BookDownLoad[] | null = [];
  readonly bookDownLoadSqlite = new BookDownLoadSqlite();
  private readonly sp = new SpUtils();

  constructor(private readonly page: PlayerScreen) {}

  /**
   * Downloads the shown chapter into the chapter folder and records it. The chapter is taken
   * once, here: the row written at the end describes this file whatever the screen shows then.
   */
  async startDownLoad(): Promise<void> {
    if (!(await PermissionUtil.requestDownPermission())) return;
    const model = this.page.playModel;
    this.downloadRows = await this.querAll();
    // A row whose file went missing or broke is no download: the chapter downloads again.
    if (await finishedDownload(this.downloadRows, (row) => row.voiceId === model?.voiceId)) {
      Toast.show("已下载");
      return;
    }
    Toast.show("开始下载");
    // The file is named after an id from the service: one holding a separator or ".." would
    // write somewhere else.
    const name = Fileutils.safeFileName(model?.voiceId);
    if (!model?.worksDetail || !name) {
      Toast.show("数据错误");
      return;
    }
    const file = await chapterFile(name);
    if (!file) {
      log.warn("下载失败：the chapter folder could not be made");
      return;
    }
    const { path, localfile } = file;
    await this.start(model.voiceUrl ?? "", path, () => void this.downloadDone(model, localfile));
  }

  /** Every row of the downloads table (null when it is empty). */
  async querAll(): Promise<BookDownLoad[] | null> {
    const table = this.bookDownLoadSqlite;
    await table.openSqlite();
    try {
      return await table.queryAll();
    } finally {
      await table.close();
    }
  }

  async start(url: string, path: string, done: () => void): Promise<void> {
    try {
      await ensureChapterFile(path);
    } catch (error) {
      log.warn(`下载失败：${String(error)}`);
      return;
    }
    await DownLoadManage.getInstance().download(url, path, {
      onReceiveProgress: () => {},
      failed: (error) => log.warn(`下载失败：${error.message}`),
      done,
    });
  }

  private async downloadDone(model: PlayModel, localfile: string): Promise<void> {
    Toast.show("下载成功");
    const last = this.sp.getInt(SpConstanst.SQLITE_DOWN_ID);
    const id = last == null ? 0 : last + 1;
    await this.sp.setInt(SpConstanst.SQLITE_DOWN_ID, id);
    // The reply goes beside the file, so the chapter shows whole without the network.
    await keepChapterReply(downloadedPath(localfile), model.toJson());
    await this.insertData(playerDownloadRow(model, id, this.sp.getString(SpConstanst.USER_ID), localfile));
  }

  async insertData(row: BookDownLoad): Promise<void> {
    const table = this.bookDownLoadSqlite;
    try {
      await table.openSqlite();
      try {
        await recordDownload(table, row);
      } finally {
        await table.close();
      }
    } catch (error) {
      log.warn("the download could not be recorded", { error: String(error) });
      Toast.show("下载记录保存失败，请重试");
    }
  }
}
