import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../base/base_widget";
import type { ClassicLeaderboardModel } from "../../model/leaderboard_classic_model";
import { type WorksListItemCollection, WorksListItemModel } from "../../model/works_list_item_model";
import { log } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { AppNavigator } from "../../route/app_navigator";
import { KrColor } from "../../utils/kr_color";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import type { RylButton } from "../../widgets/kr_button";
import { KrListView } from "../../widgets/kr_list_view";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";
import { WorksListItemWidget } from "../../widgets/works_list_item_widget";
import type { ClassicLeaderboardPageView } from "./classic/classic_leaderboard_contract";
import { ClassicLeaderboardPresenterImp } from "./classic/classic_leaderboard_presenter";

export interface ClassicLeaderboardPageProps extends BaseWidgetProps {
  /** A channel id (a feed section's "更多") or a ranking sub-type (a search tile); absent for "经典榜单". */
  dataType: string | null;
  title: string | null;
  /** Rows without their author line, counters and collect button. */
  bottomViewHidden: boolean;
  /** The data type names a ranking, not a channel. */
  isSearch: boolean;
}

const COVER = { width: 84, height: 102 };

/**
 * The row's collect state. The enum's values are checked against it but not taken from it: the
 * enum lives with the first screen's code, and naming it from this page would make that bundle
 * export it.
 */
function collectionOf(isCollect: number | null): WorksListItemCollection {
  const value: `${WorksListItemCollection}` = isCollect === 1 ? "collected" : "unCollected";
  return value as WorksListItemCollection;
}

/**
 * A paged list of works rows, each with its collect button: "经典榜单" from the home menu
 * (ranked across pages), a feed section's list from its "更多", or a search tile's ranking. An
 * empty page ends the paging until the next pull to refresh.
 */
class ClassicLeaderboardPageState
  extends BaseMvpWidgetState<ClassicLeaderboardPageProps, object, ClassicLeaderboardPresenterImp>
  implements ClassicLeaderboardPageView
{
  static override pageName = "ClassicLeaderboardPage";
  mPresenter: ClassicLeaderboardPresenterImp | null = new ClassicLeaderboardPresenterImp();
  list: ClassicLeaderboardModel[] = [];
  page = 1;
  noMore = false;

  initData(): void {
    this.setAppBarTitle(this.props.title ?? "经典榜单");
    this.setAppBarRightTitle("");
    NetLodingUtil.instance.showInitLoading(true);
    this.refresh();
  }

  private get options() {
    return { isSearch: this.props.isSearch };
  }

  private run(request: (presenter: ClassicLeaderboardPresenterImp) => Promise<void>): void {
    const presenter = this.mPresenter;
    if (!presenter) return;
    request(presenter).catch((error: unknown) =>
      log.warn("the classic list could not be read", { error: String(error) }),
    );
  }

  private refresh(): void {
    this.noMore = false;
    this.page = 1;
    this.run((p) => p.getLiaderboardRefreshHeader(this.props.dataType, this.options));
  }

  private loadMore(): void {
    if (this.noMore) return;
    this.page += 1;
    const page = this.page;
    this.run((p) => p.getLiaderboardRefreshBottom(this.props.dataType, page, this.options));
  }

  showSucceed(list: ClassicLeaderboardModel[]): void {
    if (this.page === 1) NetLodingUtil.instance.dissmissDialog();
    if (list.length === 0) {
      this.noMore = true;
      // An empty list shows the list's empty view; rows shown before stay as they are.
      if (this.list.length === 0 && this.mounted) this.forceUpdate();
      return;
    }
    this.list = this.page === 1 ? [...list] : [...this.list, ...list];
    if (this.mounted) this.forceUpdate();
  }

  showError(_text: string): void {
    NetLodingUtil.instance.dissmissDialog();
    // Drawn again so the next pull-up asks for the page after the failed one.
    if (this.mounted) this.forceUpdate();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const collectable = !this.props.bottomViewHidden;
    return (
      <RefreshListWidget
        bgColor={KrColor.white}
        dataSize={this.list.length}
        onRefresh={() => this.refresh()}
        onLoadMore={() => this.loadMore()}
        listView={
          <KrListView
            testId="classic-list"
            itemCount={this.list.length}
            // The row with its collect button, or without it and its counters.
            estimatedItemHeight={COVER.height + (collectable ? 35 : 0) + 33}
            itemBuilder={(i) => this.row(i)}
          />
        }
      />
    );
  }

  private row(index: number): ReactNode {
    const record = this.list[index];
    if (!record) return null;
    const model = new WorksListItemModel({
      // Only "经典榜单" ranks its rows, counting on across pages.
      rank: this.props.dataType == null ? index + 1 : null,
      worksCoverImage: record.worksCoverImage,
      worksName: record.worksName,
      author: record.authorName,
      worksDesc: record.contentsSummary,
      playNumber: String(record.playNumber ?? 0),
      episodeNumber: String(record.chapterNumber ?? 0),
      collection: collectionOf(record.isCollect),
    });
    return (
      <div style={{ padding: "0 16px" }}>
        <WorksListItemWidget
          data={model}
          coverSize={COVER}
          bottomViewHidden={this.props.bottomViewHidden}
          didTapItemHandle={() =>
            AppNavigator.pushPlayAudio(this.context, record.worksId ?? "", "", "", "", 0)
          }
          didTapCollectBtnHandle={(button) => this.collect(record, button)}
        />
      </div>
    );
  }

  /**
   * The button flips at once; the service's answer then decides, and a refused or failed
   * request turns it back. The record keeps what the service answered, so a redraw agrees.
   */
  collect(record: ClassicLeaderboardModel, button: RylButton): void {
    if (!new SpUtils().getBool(SpConstanst.ONLINE)) {
      AppNavigator.pushLoginPage();
      return;
    }
    const before = record.isCollect === 1;
    record.isCollect = before ? 0 : 1;
    button.selected = !before;
    this.run((p) =>
      p.collecting(record.worksId, (ok, collected) => {
        const now = ok ? (collected ?? !before) : before;
        record.isCollect = now ? 1 : 0;
        button.selected = now;
        // A redraw meanwhile made the row a new button: that one follows the record.
        if (this.mounted) this.forceUpdate();
      }),
    );
  }
}

export const ClassicLeaderboardPage: BaseWidget<ClassicLeaderboardPageProps> = ClassicLeaderboardPageState;
