/*
 * Lists one works' downloaded chapters for the stored user, straight from the table and without a
 * presenter. Every change goes through the table: a delete removes the row there and then loads
 * the list again, and that load also decides whether the page has anything left to show. Loads are
 * numbered, so when several overlap only the latest may change the page.
 */
import type { ReactNode } from "react";
import { Application } from "../../../app/application";
import { type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import type { BookDownLoad } from "../../../db/book_download";
import { DownLoadCatalogueModel } from "../../../model/down_load_catalogue_model";
import { log } from "../../../platform/log";
import { type BuildContext, Navigator } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { KrColor } from "../../../utils/kr_color";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { KrListView } from "../../../widgets/kr_list_view";
import { ListDownCatalogueItem } from "../../play/catalogue/list_down_catalogue_item";
import { deleteDownloads } from "../../play/chapter_file";
import { rowsOfUser } from "./download_rows";
import { newDownloadsTable, withDownloadsTable } from "./downloads_table";

interface MyDownloadSubPageProps extends BaseWidgetProps {
  worksId: string | null;
  /** The page title. */
  worksName: string | null;
}

interface State {
  list: readonly BookDownLoad[];
}

/** What the page closes with when the user's last chapter of the works went. */
export const RELOAD = "reload";

/**
 * The chapters of one works the user downloaded on this phone: a row plays its chapter, its
 * delete icon removes the download (the file goes with the last row that names it). When the
 * last of them goes, the page closes with "reload".
 */
export class MyDownloadSubPage extends BaseWidgetState<MyDownloadSubPageProps, State> {
  static override pageName = "MyDownloadSubPage";

  override state: State = { list: [] };
  private loads = 0;

  override initView(): void {
    this.setAppBarRightTitle("");
    this.setAppBarTitle(this.props.worksName ?? "");
    void this._loaddataList();
  }

  /** The user's rows of the works; after a delete that left none, the page closes. */
  async _loaddataList({ isdelete = false }: { isdelete?: boolean } = {}): Promise<void> {
    // Takes the next number for this load. If load 1 is still reading when load 2 starts, the
    // counter stands at 2 and load 1 finds below that it is out of date.
    const load = ++this.loads;
    const userId = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
    let rows: BookDownLoad[];
    try {
      rows = await withDownloadsTable(newDownloadsTable, async (t) => rowsOfUser(await t.queryAll(), userId));
    } catch (error) {
      log.warn("the downloaded chapters could not be read", { error: String(error) });
      // After a failed read the list on display stays, and the page does not close, since nothing
      // is known about what is left.
      return;
    }
    if (!this.mounted || load !== this.loads) return;
    const mine = rows.filter((row) => row.worksId === this.props.worksId);
    // Only a load that follows a delete may close the page. One that finds no rows on opening goes
    // on to show an empty list.
    if (mine.length === 0 && isdelete) {
      const context = this.context;
      // A pop takes the topmost route, so with another page or dialog above this one it would
      // close that instead and hand it the reload value.
      if (context?.route?.isCurrent) Navigator.pop(context, RELOAD);
      return;
    }
    this.setState({ list: mine });
  }

  async _deleteBook(index: number): Promise<void> {
    // The row is picked from the list on display before any wait, so a later reload cannot shift
    // the index to another chapter.
    const row = this.state.list[index];
    if (!row) return;
    try {
      await withDownloadsTable(newDownloadsTable, (t) => deleteDownloads(t, [row]));
    } catch (error) {
      // A failure is only logged, and the load below still runs: it shows what the table really
      // holds, so a row that was not deleted stays in the list and keeps the page open.
      log.warn("the download was not deleted", { error: String(error) });
    }
    await this._loaddataList({ isdelete: true });
  }

  _toPlayer(index: number): void {
    const row = this.state.list[index];
    if (!row) return;
    Application.IS_BOOS_LIST = true;
    // The ids come from the stored row, so a chapter can be opened without asking the server for
    // the catalogue first.
    AppNavigator.pushPlayAudio(this.context, row.worksId, row.voiceId, row.chapterId, "", 0);
  }

  override buildWidget(_context: BuildContext | null): ReactNode {
    const list = this.state.list;
    return (
      <div style={{ height: "100%", background: KrColor.white.css }}>
        <KrListView
          testId="download-chapter-list"
          itemCount={list.length}
          estimatedItemHeight={68}
          itemBuilder={(index) => {
            // The item is built from the list this render was made with, while a tap or delete
            // looks its index up in the state at that later moment; both therefore check that
            // there is a row.
            const row = list[index];
            return row ? (
              <div key={row.id ?? index} style={{ padding: "0 16px" }}>
                <ListDownCatalogueItem
                  model={DownLoadCatalogueModel.fromBookRow(row)}
                  index={index}
                  checkType={0}
                  fromDownloadPage
                  callBack={(i) => this._toPlayer(i)}
                  deleteCallBack={(i) => void this._deleteBook(i)}
                  downCallBack={async () => false}
                />
              </div>
            ) : null;
          }}
        />
      </div>
    );
  }
}
