/*
 * Loads and lists works page by page, using tickets to keep late replies from spoiling the list.
 * Mounting and a pull take a first-page ticket, and reaching the end takes one for the next page.
 * All three go through the same loader, which fetches the ticket's page and then lets the paging
 * object decide what the list becomes.
 */
import { Component, type ReactNode } from "react";
import { WorksListModel } from "../../model/works_list_model";
import { NetUtils } from "../../network/net_utils";
import { AppNavigator } from "../../route/app_navigator";
import { imageAsset } from "../../utils/image_asset";
import { KrColor } from "../../utils/kr_color";
import { KrImages } from "../../utils/kr_images";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";
import { type PageTicket, readPageRows, SpeechPaging } from "./speech_paging";

interface State {
  dataList: WorksListModel[];
}

/**
 * The works of one child category with their narration counts. A tab that is left is taken
 * down: coming back builds it anew from page 1.
 */
export class SpeechCategorySubPage extends Component<{ typeId: number | null }, State> {
  override state: State = { dataList: [] };
  /**
   * Belongs to this instance, so a tab that is built anew starts counting from page 1 again.
   */
  readonly paging = new SpeechPaging();
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    // The ticket is taken before the request goes out, so it records where the request stands
    // among the others, whatever order the replies come in.
    void this._loaddataList(this.paging.first());
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Fetches the page named by `ticket` and merges it into the list. The ticket must come from this
   * instance's `paging`, which is also what judges it when the reply lands.
   */
  async _loaddataList(ticket: PageTicket): Promise<void> {
    const reply = await NetUtils.getCategoryListData({
      typeId: this.props.typeId,
      page: ticket.page,
      type: 0,
    });
    const rows = readPageRows(reply, "WorksListModel", WorksListModel.fromJson);
    // Null rows, as from a refused page, leave the list untouched. The mounted check has to follow
    // the await, because the tab may be taken down while the request is under way.
    if (rows == null || !this.mounted) return;
    // The updater form merges into the list as it is at that moment; a list read before the await
    // could lack rows that another reply has added since.
    this.setState((state) => {
      const dataList = this.paging.land(ticket, state.dataList, rows);
      // Returning null tells React to change nothing. This is how a load-more overtaken by a pull
      // is dropped.
      return dataList == null ? null : { dataList };
    });
  }

  /**
   * The old rows stay on screen until the new first page lands.
   */
  private onRefresh = (): void => {
    void this._loaddataList(this.paging.first());
  };

  private onLoadMore = (): void => {
    void this._loaddataList(this.paging.next());
  };

  /**
   * The name takes the free width and is cut with an ellipsis, so the microphone and count stay in
   * view. A missing count shows as 0.
   */
  _item({ data, onTap }: { data: WorksListModel; onTap: () => void }): ReactNode {
    return (
      <button
        type="button"
        data-testid="category-works-row"
        onClick={onTap}
        style={{
          width: "100%",
          height: 64,
          display: "flex",
          alignItems: "center",
          padding: 0,
          border: 0,
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
          background: "none",
          font: "inherit",
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            color: KrColor.color333333.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {data.worksName ?? ""}
        </span>
        <img
          src={imageAsset(KrImages.speechleveliconspeak)}
          alt=""
          width={26}
          height={26}
          draggable={false}
        />
        <span style={{ marginLeft: 8, fontSize: 14, color: KrColor.color333333.css }}>
          {String(data.voiceNumber ?? 0)}
        </span>
      </button>
    );
  }

  override render(): ReactNode {
    // Row keys join the works id with the position, so a works that turns up on two pages, or has
    // no id, still gets a key of its own.
    const { dataList } = this.state;
    return (
      <div data-testid="category-works" style={{ height: "100%", background: "#fff" }}>
        <RefreshListWidget
          onRefresh={this.onRefresh}
          onLoadMore={this.onLoadMore}
          dataSize={dataList.length}
          listView={
            <div style={{ height: "100%", overflowY: "auto", padding: "0 16px", boxSizing: "border-box" }}>
              {dataList.map((data, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the service's pages in order.
                <div key={`${data.worksId ?? ""}-${i}`}>
                  {this._item({
                    data,
                    onTap: () =>
                      AppNavigator.pushSpeechChaptersPage({ worksId: data.worksId, worksName: null }),
                  })}
                </div>
              ))}
            </div>
          }
        />
      </div>
    );
  }
}
