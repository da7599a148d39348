import { BasePresenterKt } from "../../../base/i_presenter";
import type { BookDownLoad } from "../../../db/book_download";
import { log } from "../../../platform/log";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { deleteDownloads, removeDownloadedFile } from "../../play/chapter_file";
import { type DownloadsTable, firstRowsOfUser, rowsOfUser } from "./download_rows";
import { newDownloadsTable, withDownloadsTable } from "./downloads_table";
import type { MyDownloadPagePresenter, MyDownloadPageView } from "./my_download_contract";

/**
 * The downloads page's presenter: the works of which the user (read once, at its creation)
 * downloaded chapters on this phone, from one read of the table per list. Each reload builds
 * its own list, and only the latest reload's reaches the page.
 */
export class MyDownloadPageImpl
  extends BasePresenterKt<MyDownloadPageView>
  implements MyDownloadPagePresenter
{
  readonly userId: string;
  private loads = 0;

  constructor(
    private readonly table: () => DownloadsTable = newDownloadsTable,
    private readonly removeFile: (localfile: string) => Promise<void> = removeDownloadedFile,
  ) {
    super();
    this.userId = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
  }

  async getMyDownloadList(): Promise<void> {
    const load = ++this.loads;
    let rows: BookDownLoad[] | null;
    try {
      rows = await withDownloadsTable(this.table, (t) => t.queryAll());
    } catch (error) {
      log.warn("the downloads could not be read", { error: String(error) });
      return;
    }
    const list = firstRowsOfUser(rows, this.userId);
    for (const row of list) row.chapterCount = this._loadDownloadCount(row.worksId, rows);
    if (load === this.loads) this.withView((view) => view.showSuccess(list));
  }

  /** The user's rows of a works among `rows`. */
  _loadDownloadCount(worksId: string | null, rows: readonly BookDownLoad[] | null): number {
    return rowsOfUser(rows, this.userId).filter((row) => row.worksId === worksId).length;
  }

  /** Deletes the user's rows of the works (and the files no other row names), then reloads. */
  async deleteDownload(worksId: string | null): Promise<void> {
    let deleted = 0;
    try {
      deleted = await withDownloadsTable(this.table, async (t) => {
        const doomed = rowsOfUser(await t.queryAll(), this.userId).filter((row) => row.worksId === worksId);
        await deleteDownloads(t, doomed, this.removeFile);
        return doomed.length;
      });
    } catch (error) {
      log.warn("the downloads were not deleted", { error: String(error) });
      Toast.show("删除失败");
      return;
    }
    if (deleted === 0) return;
    Toast.show("删除成功");
    await this.getMyDownloadList();
  }
}
