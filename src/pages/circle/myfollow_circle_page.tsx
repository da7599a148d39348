/*
 * Lists followed users page by page and returns the tapped one to the opener. The first load and
 * each pull start from page 1, load-more continues from the current page number, and both feed the
 * same loader. Rows are kept in React state, so setting them redraws the list by itself; the page
 * number is a plain field, as nothing drawn depends on it.
 */
import type { ReactNode } from "react";
import type { BaseWidgetProps } from "../../base/base_widget";
import { BaseWidgetState } from "../../base/base_widget";
import type { CollectCareModel } from "../../model/collect_care_model";
import { NetUtils } from "../../network/net_utils";
import { Navigator } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";
import { KrListView } from "../../widgets/kr_list_view";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";

/**
 * `callBack` receives the tapped user before the page is popped; without it a tap just closes the
 * page.
 */
export interface MyfollowCirclePageProps extends BaseWidgetProps {
  callBack?: (user: CollectCareModel) => void;
}

/**
 * The users one follows, to mention one: a tap hands the user back and closes the page. Until
 * the publishing pages bring theirs, this is the least the forward page needs.
 */
export class MyfollowCirclePage extends BaseWidgetState<
  MyfollowCirclePageProps,
  { followList: CollectCareModel[] }
> {
  static override pageName = "MyfollowCirclePage";
  override state = { followList: [] as CollectCareModel[] };
  private page = 1;

  override initView(): void {
    this.setAppBarTitle("我的关注");
  }

  /**
   * The base class sets itself up first, then page 1 is requested; the list starts empty until the
   * reply comes.
   */
  override initState(): void {
    super.initState();
    this._refresh();
  }

  /**
   * Rows are not cleared here, so a refresh that fails leaves the old ones on screen.
   */
  _refresh(): void {
    this.page = 1;
    void this.loadData();
  }

  _loadMore(): void {
    this.page += 1;
    void this.loadData();
  }

  private async loadData(): Promise<void> {
    // The number is fixed before the wait, so the reply is treated as the page it was requested
    // for even if `this.page` has changed since.
    const page = this.page;
    // A rejected request is turned into null, so the check below handles it like a missing list
    // and the unawaited call leaves no unhandled rejection.
    const list = await NetUtils.getCollectCare("3", page).catch(() => null);
    if (!list || !this.mounted) return;
    // The updater form appends to the newest list at the time it is applied. With 20 rows shown, a
    // page 2 of 20 gives 40, while page 1 replaces everything.
    this.setState(({ followList }) => ({ followList: page === 1 ? list : [...followList, ...list] }));
  }

  private itemView(user: CollectCareModel): ReactNode {
    return (
      <button
        type="button"
        data-testid="mention-user"
        onClick={() => {
          this.props.callBack?.(user);
          const context = this.context;
          if (context) Navigator.pop(context);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          width: "100%",
          height: 64,
          padding: "0 16px",
          border: "none",
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
          background: KrColor.white.css,
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <img
          src={user.userAvatar ?? ""}
          alt=""
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            objectFit: "cover",
            background: KrColor.colorF5F5F5.css,
          }}
        />
        <span style={{ fontSize: 15, color: KrColor.color333333.css }}>{user.userName ?? ""}</span>
      </button>
    );
  }

  /**
   * Rows are built from the list captured in this render, and an index past its end draws nothing.
   * The estimated height of 64 matches the fixed height in `itemView`; change both together.
   */
  buildWidget(): ReactNode {
    const list = this.state.followList;
    return (
      <RefreshListWidget
        dataSize={list.length}
        emptyView={<EmptyDataWidget text="  暂无内容~" />}
        onRefresh={() => this._refresh()}
        onLoadMore={() => this._loadMore()}
        listView={
          <KrListView
            itemCount={list.length}
            estimatedItemHeight={64}
            itemBuilder={(i) => (list[i] ? this.itemView(list[i]) : null)}
          />
        }
      />
    );
  }
}
