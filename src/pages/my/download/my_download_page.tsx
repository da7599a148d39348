/*
 * Shows the list the presenter builds and passes the user's actions back to it. initData asks for
 * the first list, which comes back through showSuccess into the state. A refresh, a confirmed
 * delete and the chapters page closing with its reload value each lead to a new read of the table.
 * The page never edits its list itself, so what it shows is what the last delivered read found.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../../base/base_mvp_widget";
import type { BaseWidgetProps } from "../../../base/base_widget";
import type { BookDownLoad } from "../../../db/book_download";
import { DownLoadModel } from "../../../model/down_load_model";
import type { BuildContext } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { KrColor } from "../../../utils/kr_color";
import { KrAlertLater } from "../../../widgets/kr_alert_loader";
import { KrListView } from "../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { ListDownItem } from "./list_down_item";
import type { MyDownloadPageView } from "./my_download_contract";
import { MyDownloadPageImpl } from "./my_download_presenter";
import { MyDownloadSubPage, RELOAD } from "./my_download_sub_page";

type MyDownloadPageProps = BaseWidgetProps;

interface State {
  list: readonly BookDownLoad[];
}

/**
 * "下载": the works of which the user downloaded chapters on this phone, one row each with the
 * user's chapter count. A row opens its chapters; its delete icon removes the user's downloads
 * of the works after asking.
 */
export class MyDownloadPage
  extends BaseMvpWidgetState<MyDownloadPageProps, State, MyDownloadPageImpl>
  implements MyDownloadPageView
{
  static override pageName = "MyDownloadPage";
  /**
   * Made together with the page, and the presenter reads the user id at that moment, so one page
   * instance stays with one user.
   */
  mPresenter: MyDownloadPageImpl | null = new MyDownloadPageImpl();
  override state: State = { list: [] };

  initData(): void {
    this.setAppBarTitle("下载");
    this.setAppBarRightTitle("");
    void this.mPresenter?.getMyDownloadList();
  }

  showSuccess(list: BookDownLoad[]): void {
    // The list arrives after a wait for the database, by which time the page may have been closed.
    if (!this.mounted) return;
    this.setState({ list });
  }

  _toSubPage(index: number): void {
    const row = this.state.list[index];
    // An index that no longer has a row, for example after a reload with fewer works, opens
    // nothing.
    if (!row) return;
    void new AppNavigator().pushPage<string>(
      <MyDownloadSubPage worksId={row.worksId} worksName={row.worksName} />,
      {
        context: this.context,
        name: MyDownloadSubPage.pageName,
        result: (value) => {
          // RELOAD means the works has no chapters of this user left, so its row here has to go.
          // Leaving the chapters page in another way gives no such value and causes no read.
          if (value === RELOAD) void this.mPresenter?.getMyDownloadList();
        },
      },
    );
  }

  _delete(index: number): void {
    const row = this.state.list[index];
    if (!row) return;
    void KrAlertLater.showAlert({
      context: this.context ?? AppNavigator.globalContext,
      title: "是否删除此章节",
      desc: "",
      leftBtnTitle: "取消",
      rightBtnTitle: "是",
      // The row was fixed before the question was asked, so a reload while the dialog is open
      // cannot turn the answer against another works at the same index. Whether the page is still
      // mounted is checked only now, when the answer comes.
      rightBtnOnPress: () => {
        if (this.mounted) void this.mPresenter?.deleteDownload(row.worksId);
      },
    });
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const list = this.state.list;
    return (
      <div style={{ height: "100%", background: KrColor.white.css }}>
        <RefreshListWidget
          dataSize={list.length}
          isHaveLoad={false}
          onRefresh={() => void this.mPresenter?.getMyDownloadList()}
          listView={
            <KrListView
              testId="download-works-list"
              itemCount={list.length}
              estimatedItemHeight={85}
              itemBuilder={(index) => {
                // This is the user's first row of the works, on which the presenter has put the
                // chapter count; the 0 only covers a row without one.
                const row = list[index];
                return row ? (
                  <ListDownItem
                    model={DownLoadModel.fromBookRow(row, row.chapterCount ?? 0)}
                    onPressd={() => this._toSubPage(index)}
                    onDelete={() => this._delete(index)}
                  />
                ) : null;
              }}
            />
          }
        />
      </div>
    );
  }
}
