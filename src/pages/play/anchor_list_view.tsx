/*
 * Lists a chapter's narrators, starting from those the caller already has and then loading pages
 * itself. Mounting requests page 1, and reaching the end raises `page` and requests again; both go
 * through `loadData`, which merges the reply into state. A tapped row is reported through `onTap`,
 * and the view itself does nothing more with it.
 */
import { Component, type ReactNode } from "react";
import type { ChapterUsersModel } from "../../model/chapter_user_model";
import { NetUtils } from "../../network/net_utils";
import { KrColor } from "../../utils/kr_color";
import { KrWebImage } from "../../utils/web_Image_utils";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";

interface AnchorListViewProps {
  /** The narrators the player already knows (its first page). */
  dataList: ChapterUsersModel[];
  /**
   * Read at each request. A new value alone neither reloads the list nor returns `page` to 1.
   */
  chapterId: string;
  onTap: (model: ChapterUsersModel) => void;
}

interface State {
  list: ChapterUsersModel[];
}

/** The narrators of one chapter, page by page as the list reaches its end. */
export class AnchorListView extends Component<AnchorListViewProps, State> {
  /**
   * The page the next `loadData` call asks for, counted from 1; `loadMore` raises it before
   * loading.
   */
  page = 1;
  private _mounted = false;

  constructor(props: AnchorListViewProps) {
    super(props);
    // The given rows are drawn at once and stay until page 1 answers. Later changes of the
    // `dataList` prop are not taken over.
    this.state = { list: props.dataList };
  }

  override componentDidMount(): void {
    this._mounted = true;
    void this.loadData();
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  onTap(model: ChapterUsersModel): void {
    this.props.onTap(model);
  }

  /** A missing answer changes nothing; page 1 replaces the list, later pages append. */
  async loadData(): Promise<void> {
    // Captured before the await, so the reply is merged by the page it was requested for, even if
    // `loadMore` has raised `this.page` meanwhile.
    const page = this.page;
    const reply = await NetUtils.getChapterUser(this.props.chapterId, String(page));
    if (reply == null || !this._mounted) return;
    // With 2 rows given, a page 1 reply of 20 leaves 20 rows, and a page 2 reply of 5 makes 25.
    this.setState((state) => ({ list: page === 1 ? reply : [...state.list, ...reply] }));
  }

  private loadMore = (): void => {
    this.page += 1;
    void this.loadData();
  };

  /**
   * The index in the key keeps rows apart when a narrator appears twice or has no id: `u1-0` and
   * `u1-4`, or `-2` for a row without one.
   */
  private row(model: ChapterUsersModel, index: number): ReactNode {
    return (
      <button
        type="button"
        key={`${model.userId ?? ""}-${index}`}
        data-testid="anchor-row"
        onClick={() => this.onTap(model)}
        style={{
          width: "100%",
          border: 0,
          borderRadius: 0,
          background: "none",
          font: "inherit",
          textAlign: "left",
          display: "flex",
          alignItems: "center",
          padding: "12px 0",
          borderBottomStyle: "solid",
          borderBottomWidth: 1,
          borderBottomColor: KrColor.paper.css,
          cursor: "pointer",
        }}
      >
        <div style={{ width: 34, height: 34, borderRadius: 17, overflow: "hidden", flex: "none" }}>
          <KrWebImage imageUrl={model.userAvatar ?? ""} width={34} height={34} fit="cover" />
        </div>
        <div
          style={{
            marginLeft: 12,
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            color: KrColor.color333333.css,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            wordBreak: "break-all",
          }}
        >
          {model.userName ?? ""}
        </div>
        <div style={{ marginLeft: 5, fontSize: 12, color: KrColor.fontcolor.css, flex: "none" }}>
          点赞量: {model.userPraise ?? ""}
        </div>
      </button>
    );
  }

  override render(): ReactNode {
    // The wrapper gets the row count as `dataSize` and has pulling to refresh turned off, so page
    // 1 is requested only at mount. The inner div is the one that scrolls, inside the fixed 278 by
    // 375 box.
    const { list } = this.state;
    return (
      <div data-testid="anchor-list" style={{ width: 278, height: 375 }}>
        <RefreshListWidget
          isHaveRefresh={false}
          isHaveLoad
          onLoadMore={this.loadMore}
          dataSize={list.length}
          emptyView={<EmptyDataWidget text="暂无内容~" />}
          listView={
            <div style={{ padding: "0 16px", height: "100%", overflowY: "auto", boxSizing: "border-box" }}>
              {list.map((m, i) => this.row(m, i))}
            </div>
          }
        />
      </div>
    );
  }
}
