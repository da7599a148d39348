import { Component, createRef, type ReactNode } from "react";
import { NetUtils } from "../../network/net_utils";
import { log } from "../../platform/log";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { KrColor } from "../../utils/kr_color";
import { KrWebImage } from "../../utils/web_Image_utils";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";
import { SpeechBookItem } from "../../widgets/horizantal_item/speech_book_item_widget";
import { KrListView, type KrListViewHandle } from "../../widgets/kr_list_view";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";
import { WorksListItemWidget } from "../../widgets/works_list_item_widget";
import { UserCenterPage } from "../my/userCenter/user_center_page";
import type { SearchModel } from "./search_model";
import { rowsOfKind } from "./search_page_presenter";
import { footerTab } from "./search_results";

interface SearchListProps {
  dataList: SearchModel[];
  /** Given to "全部" only: a footer moves the tabs with it. */
  scrollToIndex?: (index: number) => void;
  tag?: string;
  /** 0 "全部", 1 "作品", 2 "演说", 3 "用户". */
  type?: number;
  /** Until the first search is answered an empty tab is blank, not "暂无内容~". */
  answered?: boolean;
}

const ROW_HEIGHTS: Record<number, number> = { 0: 135, 1: 135, 2: 57, 3: 92 };
const inset = { padding: "0 16px", background: KrColor.white.css };

/**
 * One result tab. Its rows are the page's list of that kind (so a page loaded here shows in the
 * page's list too); "全部" never pages, the other tabs ask for the next page each time the list
 * reaches its end. A new keyword starts the tab again from page 1 at its top.
 */
export class SearchList extends Component<SearchListProps> {
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  list: SearchModel[];
  page = 1;
  private readonly scroller = createRef<KrListViewHandle>();
  private mounted = false;

  constructor(props: SearchListProps) {
    super(props);
    this.list = props.dataList;
  }

  private get type(): number {
    return this.props.type ?? 0;
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  // The page draws the tab again with a new view: a new keyword starts it over at the top.
  override shouldComponentUpdate(next: SearchListProps): boolean {
    if ((next.tag ?? "") !== (this.props.tag ?? "")) {
      this.page = 1;
      const element = this.scroller.current?.element;
      if (element) element.scrollTop = 0;
    }
    this.list = next.dataList;
    return true;
  }

  /** The next page of this tab's kind, appended; a failed page leaves the rows and the count. */
  async loadData(): Promise<void> {
    const tag = this.props.tag ?? "";
    const list = this.list;
    let items: unknown = null;
    try {
      const reply = await NetUtils.getSearchData({ tag, page: this.page, type: this.type });
      items = reply?.data;
    } catch (error) {
      log.warn("a search page could not be read", { error: String(error) });
    }
    if (!this.mounted) return;
    // A page asked for before another search belongs to rows no longer shown.
    if (list === this.list && tag === (this.props.tag ?? "")) list.push(...rowsOfKind(this.type, items));
    // Drawn in any case, so the next arrival at the end asks again.
    this.forceUpdate();
  }

  private onLoadMore = (): void => {
    if (this.type === 0) return;
    this.page += 1;
    void this.loadData();
  };

  override render(): ReactNode {
    return (
      <RefreshListWidget
        isHaveRefresh={false}
        bgColor={KrColor.white}
        // A tab built after the search was answered says at once that it is empty.
        isFirstIn={false}
        emptyView={this.props.answered === false ? <div /> : <EmptyDataWidget text="暂无内容~" />}
        dataSize={this.list.length}
        onLoadMore={this.onLoadMore}
        listView={
          <KrListView
            testId={`search-list-${this.type}`}
            handle={this.scroller}
            itemCount={this.list.length}
            estimatedItemHeight={ROW_HEIGHTS[this.type] ?? 135}
            itemBuilder={(i) => this.subView(this.list[i])}
          />
        }
      />
    );
  }

  subView(row: SearchModel | undefined): ReactNode {
    switch (row?.type) {
      case "0":
        return this.heardView(row);
      case "-1":
      case "-2":
      case "-3":
        return this.footView(row);
      case "1":
        return this.workView(row);
      case "2":
        return this.speakView(row);
      case "3":
        return this.uesrView(row);
      default:
        return null;
    }
  }

  heardView(row: SearchModel): ReactNode {
    return (
      <div
        data-testid="search-group"
        style={{
          ...inset,
          height: 32,
          display: "flex",
          alignItems: "center",
          fontSize: 12,
          color: KrColor.textColorMore.css,
          background: KrColor.colorFAFAFA.css,
        }}
      >
        {row.title ?? ""}
      </div>
    );
  }

  footView(row: SearchModel): ReactNode {
    const tab = footerTab(row.type);
    return (
      <button
        type="button"
        className="search-more"
        data-testid={`search-more${row.type}`}
        onClick={() => {
          if (tab !== null) this.props.scrollToIndex?.(tab);
        }}
      >
        {row.moreText ?? ""}
      </button>
    );
  }

  workView(row: SearchModel): ReactNode {
    const item = row.worksItem;
    return (
      <div style={inset}>
        <WorksListItemWidget
          data={item ?? undefined}
          separator={!row.isGroupEnd}
          didTapItemHandle={() =>
            AppNavigator.pushPlayAudio(this.context, item?.worksId ?? "", item?.voiceId ?? null, "", "", 0)
          }
        />
      </div>
    );
  }

  speakView(row: SearchModel): ReactNode {
    const item = row.speakItem;
    return (
      <div style={inset}>
        <SpeechBookItem
          title={item?.worksName ?? ""}
          playNum={String(item?.playNumber ?? 0)}
          speakNum={String(item?.voicesCount ?? 0)}
          onPress={() => AppNavigator.pushPlayAudio(this.context, item?.worksId ?? "", null, null, null, 0)}
        />
      </div>
    );
  }

  uesrView(row: SearchModel): ReactNode {
    const user = row.userItem;
    const open = () =>
      AppNavigator.push(
        this.context,
        <UserCenterPage userId={user?.userId ?? ""} userName={user?.userName ?? ""} />,
        UserCenterPage.pageName,
      );
    return (
      <div style={inset}>
        <button type="button" className="search-user" data-testid="search-user" onClick={open}>
          <div style={{ width: 60, height: 60, borderRadius: 4, overflow: "hidden", flex: "none" }}>
            <KrWebImage imageUrl={user?.userAvatar ?? ""} width={60} height={60} fit="cover" />
          </div>
          <div className="search-user-text">
            <div style={{ fontSize: 16, fontWeight: 700, color: KrColor.textColorWorkTitle.css }}>
              {user?.userName ?? ""}
            </div>
            <div style={{ fontSize: 12, color: KrColor.textColorMore.css }}>
              {`粉丝：${user?.fansNumber ?? 0} 关注：${user?.userAttentionsNumber ?? 0}`}
            </div>
          </div>
        </button>
      </div>
    );
  }
}
