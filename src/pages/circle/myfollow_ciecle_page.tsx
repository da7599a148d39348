/*
 * Shows a paged list of users and hands a tapped one to the caller. Opening the page and pulling
 * both restart at page 1, while load-more raises the page number; all of them go through one load
 * method, which replaces or extends the list and redraws. The rows live in a plain field, not
 * React state, so a change shows only after a forced update.
 */
import type { ReactNode } from "react";
import { type BaseWidgetProps, BaseWidgetState } from "../../base/base_widget";
import type { CollectCareModel } from "../../model/collect_care_model";
import { NetUtils } from "../../network/net_utils";
import { Navigator } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import { KrFontSize } from "../../utils/kr_font_size";
import { KrWebImage } from "../../utils/web_Image_utils";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";
import { KrListView } from "../../widgets/kr_list_view";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";

export interface MyfollowCirclePageProps extends BaseWidgetProps {
  /** The user tapped, just before the picker closes. */
  callBack?: (user: CollectCareModel) => void;
}

/**
 * Used for width, height and, halved, the corner radius: 44 with a radius of 22 gives a circle.
 */
const AVATAR = 44;
/**
 * Serves as both the list's height estimate and the row's real height, so the two must stay equal
 * for the list to place rows correctly.
 */
const ROW_HEIGHT = 69;

/**
 * "我的关注": the users the current user follows, page by page, for a mention; a tap hands the
 * user back and closes the picker. There is no end of the list: each load-more asks for the next
 * page, and an empty one adds nothing.
 */
class MyfollowCirclePageState extends BaseWidgetState<MyfollowCirclePageProps> {
  static override pageName = "MyfollowCirclePage";
  followList: CollectCareModel[] = [];
  /**
   * The page last asked for, counted from 1; it moves before the reply arrives.
   */
  page = 1;

  override initView(): void {
    this.setAppBarTitle("我的关注");
    this.setAppBarRightTitle("");
    this.refresh();
  }

  /**
   * The old rows stay visible until page 1 answers, since only the page number is reset here.
   */
  private refresh(): void {
    this.page = 1;
    void this.loadData();
  }

  private loadMore(): void {
    this.page += 1;
    void this.loadData();
  }

  private async loadData(): Promise<void> {
    // Copied before the wait, because `this.page` may move while the request runs; the reply is
    // then merged by the page it was asked for.
    const page = this.page;
    const list = await NetUtils.getCollectCare("3", page);
    // Null means the load failed and keeps the current rows, whereas an empty list goes on: on
    // page 1 it clears them. A reply that comes after the page has closed is ignored.
    if (list === null || !this.mounted) return;
    this.followList = page === 1 ? list : [...this.followList, ...list];
    this.forceUpdate();
  }

  /**
   * The callback runs first, and it may itself close the page, so the context is checked again
   * before the pop; otherwise a second route could be taken away.
   */
  private pick(user: CollectCareModel): void {
    this.props.callBack?.(user);
    const context = this.context;
    if (context?.mounted) Navigator.pop(context);
  }

  /**
   * The item count is at least 1, so an empty list still asks for row 0. That row is undefined and
   * `itemView` draws nothing for it, while `dataSize` still passes the true count of 0.
   */
  buildWidget(): ReactNode {
    return (
      <div data-testid="myfollow-circle-page" style={{ height: "100%", background: KrColor.white.css }}>
        <RefreshListWidget
          bgColor={KrColor.white}
          dataSize={this.followList.length}
          emptyView={<EmptyDataWidget text="  暂无内容~" />}
          onRefresh={() => this.refresh()}
          onLoadMore={() => this.loadMore()}
          listView={
            <KrListView
              testId="myfollow-list"
              itemCount={Math.max(1, this.followList.length)}
              estimatedItemHeight={ROW_HEIGHT}
              itemBuilder={(i) => this.itemView(this.followList[i])}
            />
          }
        />
      </div>
    );
  }

  /**
   * The label carries an "@" before the name, but the visible text is the bare name; a user
   * without a name gets an empty one.
   */
  private itemView(user: CollectCareModel | undefined): ReactNode {
    if (!user) return null;
    const name = user.userName ?? "";
    return (
      <button
        type="button"
        aria-label={`@${name}`}
        onClick={() => this.pick(user)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          width: "100%",
          height: ROW_HEIGHT,
          padding: "0 16px",
          border: "none",
          borderBottom: `0.5px solid ${KrColor.colorEEEEEE.css}`,
          background: "transparent",
          textAlign: "left",
          cursor: "pointer",
          boxSizing: "border-box",
        }}
      >
        <span
          style={{
            width: AVATAR,
            height: AVATAR,
            borderRadius: AVATAR / 2,
            overflow: "hidden",
            flex: "none",
          }}
        >
          <KrWebImage imageUrl={user.userAvatar ?? ""} width={AVATAR} height={AVATAR} fit="cover" />
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: KrFontSize.f14,
            color: KrColor.textColorWorkTitle.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </span>
      </button>
    );
  }
}

export const MyfollowCirclePage = MyfollowCirclePageState;
