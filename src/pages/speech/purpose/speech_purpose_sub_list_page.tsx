/*
 * Loads a category's works in pages and shows them in a list that can be refreshed and extended.
 * Opening, refreshing and loading more all take a ticket from `paging` and hand it to one loader,
 * which sends the ticket's page number and later gives the ticket back with the rows. `paging`
 * then decides what the list becomes, and tapping a row opens the chapters of that work.
 */
import type { ReactNode } from "react";
import { type BaseWidgetProps, BaseWidgetState } from "../../../base/base_widget";
import { WorksListModel } from "../../../model/works_list_model";
import { NetUtils } from "../../../network/net_utils";
import { AppNavigator } from "../../../route/app_navigator";
import { SpeechBookItem } from "../../../widgets/horizantal_item/speech_book_item_widget";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { type PageTicket, readPageRows, SpeechPaging } from "../speech_paging";

interface SpeechPurposeSubListPageProps extends BaseWidgetProps {
  /** The sub-category's name: the page title. */
  title: string;
  /** The sub-category id. */
  typeId: number | null;
}

interface State {
  dataList: WorksListModel[];
}

/** The works of one earn-coin sub-category, page by page, each with its plays and narrations. */
export class SpeechPurposeSubListPage extends BaseWidgetState<SpeechPurposeSubListPageProps, State> {
  static override pageName = "SpeechPurposeSubListPage";

  override state: State = { dataList: [] };
  /**
   * One instance serves the page for its whole life, since tickets are issued by it and landed on
   * it.
   */
  readonly paging = new SpeechPaging();

  override initView(): void {
    // The load is not awaited, so the title is set without waiting for the reply.
    void this._loaddataList(this.paging.first());
    this.setAppBarTitle(this.props.title);
    this.setAppBarRightTitle("");
  }

  /** The works of the sub-category; the service lists them without a "type". */
  async _loaddataList(ticket: PageTicket): Promise<void> {
    const reply = await NetUtils.getCategoryListData({ typeId: this.props.typeId, page: ticket.page });
    const rows = readPageRows(reply, "WorksListModel", WorksListModel.fromJson);
    // Null rows leave the list as it is. The mounted check has to come after the await, because
    // the page may have been closed while the request was running.
    if (rows == null || !this.mounted) return;
    // The updater form works on the list as it stands when the update is applied, not as it was
    // when the request went out. When `land` returns null, returning null from here keeps the
    // state and skips the render.
    this.setState((state) => {
      const dataList = this.paging.land(ticket, state.dataList, rows);
      return dataList == null ? null : { dataList };
    });
  }

  private onRefresh = (): void => {
    // The current rows stay on screen during a refresh; nothing is cleared before the reply lands.
    void this._loaddataList(this.paging.first());
  };

  private onLoadMore = (): void => {
    void this._loaddataList(this.paging.next());
  };

  _push(index: number): void {
    // An index outside the list yields undefined, and the tap then does nothing.
    const works = this.state.dataList[index];
    if (works) AppNavigator.pushSpeechChaptersPage({ worksId: works.worksId, worksName: works.worksName });
  }

  override buildWidget(): ReactNode {
    const { dataList } = this.state;
    return (
      <div style={{ height: "100%", background: "#fff" }}>
        <RefreshListWidget
          onRefresh={this.onRefresh}
          onLoadMore={this.onLoadMore}
          dataSize={dataList.length}
          listView={
            <div data-testid="purpose-works-list" style={{ height: "100%", overflowY: "auto" }}>
              {dataList.map((works, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the service's pages in order.
                  key={`${works.worksId ?? ""}-${i}`}
                  data-testid="purpose-works-row"
                  style={{ background: "#fff", padding: "0 16px" }}
                >
                  <SpeechBookItem
                    title={works.worksName ?? ""}
                    playNum={String(works.playNumber ?? 0)}
                    speakNum={String(works.voiceNumber ?? 0)}
                    showLine
                    onPress={() => this._push(i)}
                  />
                </div>
              ))}
            </div>
          }
        />
      </div>
    );
  }
}
