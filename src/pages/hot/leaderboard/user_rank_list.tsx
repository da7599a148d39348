/*
 * Loads one user ranking page by page and draws it as a pull-to-refresh list. Mounting, a refresh
 * and a pull-up all end in loadData, which folds the reply into the rows through withPage and then
 * forces a redraw. The rows and paging marks are plain instance fields, not React state, so
 * changing one shows nothing until that redraw. render hands the list widget the row count and
 * builds an element by its position: position 0 is the top block, the later ones are single users.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { ClassicLeaderboardModel } from "../../../model/leaderboard_classic_model";
import { codeOf } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import { type BuildContext, BuildContextScope } from "../../../platform/navigator";
import { AppNavigator } from "../../../route/app_navigator";
import { KrColor } from "../../../utils/kr_color";
import { KrWebImage } from "../../../utils/web_Image_utils";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { KrListView } from "../../../widgets/kr_list_view";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";
import { UserCenterPage } from "../../my/userCenter/user_center_page";
import { type UserRankRows, withPage } from "./user_rank_rows";

/** The narrator and writer rankings' header colour, also the top block's. */
export const USER_RANK_HEADER = KrColor.color6E4D4D;

/**
 * Ellipsis needs all three properties together, and a bounded width from the place that spreads
 * this in.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

interface UserRankListProps {
  /** "10" the narrator ranking, "11" the writer ranking. */
  type: string;
}

/**
 * One user ranking: the first three users in a block (second, first, third), the others in rows
 * numbered from 4. It asks for page 1 when it is made; it is not kept when it leaves the page
 * view. Past page 1 it pages on while its last page brought users.
 */
export class UserRankList extends Component<UserRankListProps> {
  /**
   * React fills this.context from the nearest BuildContextScope; openProfile needs it to push the
   * profile page.
   */
  static override contextType = BuildContextScope;
  /**
   * Gives the inherited field a type and no more: declare emits no initializer that could
   * overwrite what React assigned.
   */
  declare context: BuildContext | null;

  /**
   * Empty until page 1 has been answered. A page 1 without users still leaves one element, the
   * empty top block, so a length of 0 means nothing has been loaded.
   */
  rows: UserRankRows = [];
  /**
   * The page last asked for. loadData doesn't read it but takes the page as an argument, so both
   * are set together by the callers.
   */
  page = 1;
  /** Set by a reply that brought users; cleared by a refresh. */
  more = false;
  /**
   * A request can't be called back when the list goes away, so loadData checks this before it
   * redraws.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    void this.loadData({ page: 1 });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Callers drop the promise with void, so a failed request is caught and logged here rather than
   * rejected. Page 1 replaces the rows, a later page extends them.
   */
  async loadData({ page = 1 }: { page?: number } = {}): Promise<void> {
    try {
      const reply = await NetUtils.getLeaderboardCategoryData({ page, type: this.props.type });
      // A refusal leaves the rows and the paging mark as they are; the finally block still runs
      // after this return.
      if (!reply || codeOf(reply) !== 200) return;
      // Data that is not an array counts as a page without users: as page 1 it gives an empty top
      // block, as a later page it ends the paging.
      const users = Array.isArray(reply.data) ? reply.data.map(ClassicLeaderboardModel.fromJson) : [];
      // Ten users on page 1 become eight elements: one block of three and seven rows.
      this.rows = withPage(this.rows, page, users);
      // Only an empty page ends the paging, not a short one: after pages of 20 and 5 users a third
      // is still asked for.
      this.more = users.length > 0;
    } catch (error) {
      log.warn("the user ranking could not be read", { error: String(error) });
    } finally {
      // Drawn again after every answer, so the list's pull-up works again after a refused page.
      if (this.mounted) this.forceUpdate();
    }
  }

  /**
   * An arrow property, because it is handed to the list widget unbound. The old rows stay on
   * screen until page 1 arrives, and clearing the mark keeps a pull-up from asking for page 2 in
   * the meantime.
   */
  _refresh = (): void => {
    this.page = 1;
    this.more = false;
    void this.loadData({ page: 1 });
  };

  _loadMore = (): void => {
    // Also holds before the first reply, when there is no page to go on from.
    if (!this.more) return;
    this.page += 1;
    void this.loadData({ page: this.page });
  };

  private openProfile(model: ClassicLeaderboardModel): void {
    AppNavigator.push(
      this.context,
      <UserCenterPage userId={model.userId ?? ""} userName={model.userName ?? ""} />,
      "UserCenterPage",
    );
  }

  /**
   * A circle of the given size: a button to the profile for a user, a plain disc for a place
   * nobody holds. Rows and names have no handler of their own, so the avatar is the way to a
   * profile.
   */
  private avatar(model: ClassicLeaderboardModel | undefined, size: number): ReactNode {
    const picture = <KrWebImage imageUrl={model?.userAvatar ?? ""} width={size} height={size} fit="cover" />;
    const round: CSSProperties = {
      width: size,
      height: size,
      borderRadius: size / 2,
      overflow: "hidden",
      flex: "none",
      padding: 0,
      border: 0,
      background: "rgba(255, 255, 255, 0.2)",
    };
    if (!model) return <div data-testid="empty-place" style={round} />;
    return (
      <button
        type="button"
        aria-label={model.userName ?? ""}
        data-testid="user-avatar"
        style={{ ...round, cursor: "pointer" }}
        onClick={() => this.openProfile(model)}
      >
        {picture}
      </button>
    );
  }

  /**
   * The minimum heights of the two texts keep an empty place as tall as a filled one, so the
   * places stay level.
   */
  topUserView({
    model,
    width = 46,
  }: {
    model: ClassicLeaderboardModel | undefined;
    width?: number;
  }): ReactNode {
    return (
      <div
        data-testid="top-place"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-end",
          width: 100,
        }}
      >
        {this.avatar(model, width)}
        <span
          style={{
            ...oneLine,
            maxWidth: 100,
            marginTop: 8,
            color: KrColor.white.css,
            fontSize: 14,
            minHeight: 20,
          }}
        >
          {model?.userName ?? ""}
        </span>
        <span style={{ marginTop: 2, color: "rgba(255, 255, 255, 0.7)", fontSize: 12, minHeight: 17 }}>
          {model ? `粉丝：${model.userFans ?? 0}` : ""}
        </span>
      </div>
    );
  }

  /**
   * Drawn left to right as second, first, third. With two users topModels[2] is undefined and the
   * right place stays empty. Places are aligned at the bottom, so the first user's wider avatar
   * rises above its neighbours.
   */
  topItemView({ topModels }: { topModels: ClassicLeaderboardModel[] }): ReactNode {
    return (
      <div
        data-testid="top-block"
        style={{
          height: 190,
          background: USER_RANK_HEADER.css,
          display: "flex",
          justifyContent: "space-around",
          alignItems: "flex-end",
          padding: "0 10px 24px",
          boxSizing: "border-box",
        }}
      >
        {this.topUserView({ model: topModels[1] })}
        {this.topUserView({ model: topModels[0], width: 62 })}
        {this.topUserView({ model: topModels[2] })}
      </div>
    );
  }

  /**
   * The index is the rank to print, already counted from 1, not the position in the list.
   */
  normalView({ model, index }: { model: ClassicLeaderboardModel; index: number }): ReactNode {
    return (
      <div
        data-testid="user-row"
        style={{
          height: 64,
          display: "flex",
          alignItems: "center",
          padding: "0 16px",
          borderBottom: `1px solid ${KrColor.colorF5F5F5.css}`,
          boxSizing: "border-box",
          background: KrColor.white.css,
        }}
      >
        <span style={{ width: 28, color: KrColor.colorFF484F.css, fontSize: 16, fontWeight: 700 }}>
          {index}
        </span>
        {this.avatar(model, 36)}
        <span
          style={{ ...oneLine, flex: 1, marginLeft: 12, fontSize: 15, color: KrColor.textColorWorkTitle.css }}
        >
          {model.userName ?? ""}
        </span>
        <span style={{ marginLeft: 12, fontSize: 12, color: KrColor.textColorMore.css }}>
          粉丝：{model.userFans ?? 0}
        </span>
      </div>
    );
  }

  override render(): ReactNode {
    const rows = this.rows;
    return (
      <RefreshListWidget
        emptyView={<EmptyDataWidget text="  暂无内容~" />}
        dataSize={rows.length}
        onRefresh={this._refresh}
        onLoadMore={this._loadMore}
        bgColor={KrColor.white}
        listView={
          <KrListView
            testId={`user-rank-${this.props.type}`}
            itemCount={rows.length}
            estimatedItemHeight={64}
            itemBuilder={(i) => {
              const item = rows[i];
              if (i === 0) return Array.isArray(item) ? this.topItemView({ topModels: item }) : null;
              // Position 1 holds the fourth user, hence the 3. It holds across pages: 20 users on
              // page 1 fill positions 0 to 17, so page 2 starts at position 18 with rank 21.
              return Array.isArray(item) || !item ? null : this.normalView({ model: item, index: i + 3 });
            }}
          />
        }
      />
    );
  }
}
