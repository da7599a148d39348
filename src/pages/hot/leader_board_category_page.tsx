/*
 * Draws one ranking's branches as tabs and makes no request of its own. The ranking comes in
 * through the props: initData takes the title from it and turns on the empty view when it has no
 * branches, and buildWidget draws nothing in that same case. Otherwise the tab bar gets a
 * LeaderboardCategorySubPage per branch, which loads its own list.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../base/base_widget";
import type { IPresenter } from "../../base/i_presenter";
import type { LeaderboardModel } from "../../model/leaderboard_model";
import type { BuildContext } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import { LeaderboardCategorySubPage } from "./leaderboard/leaderboard_category_sub_page";
import { RankingTabBar } from "./leaderboard/ranking_tab_bar";

interface LeaderBoardCategoryPageProps extends BaseWidgetProps {
  tabIndex: number;
  /**
   * Null is handled like a ranking without branches: no title and the empty view.
   */
  leaderboard: LeaderboardModel | null;
}

/** One works or voice ranking: a tab per branch, opening on the tapped one, each its paged list. */
class LeaderBoardCategoryPageState extends BaseMvpWidgetState<
  LeaderBoardCategoryPageProps,
  object,
  IPresenter<unknown>
> {
  static override pageName = "LeaderBoardCategoryPage";
  /**
   * Stays null because the requests belong to the sub pages, which have presenters of their own.
   */
  mPresenter: IPresenter<unknown> | null = null;

  initData(): void {
    this.setAppBarTitle(this.props.leaderboard?.rankingName);
    this.setAppBarRightTitle("");
    // A ranking without branches shows the empty view rather than a blank page.
    if ((this.props.leaderboard?.branch ?? []).length === 0) this.setEmptyWidgetVisible(true);
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    const branches = this.props.leaderboard?.branch ?? [];
    if (branches.length === 0) return null;
    return this._tabbar();
  }

  _tabbar(): ReactNode {
    const leaderboard = this.props.leaderboard;
    // Titles and pages are both mapped from this array, so a tab and its page share one index;
    // tabIndex 2 opens the third branch.
    const branches = leaderboard?.branch ?? [];
    // A missing type becomes 0, for which the sub page has no rows, so its tabs end on the empty
    // view.
    const rankingType = leaderboard?.rankingType ?? 0;
    return (
      <div data-testid="leaderboard-category" style={{ height: "100%", background: KrColor.white.css }}>
        <RankingTabBar
          titles={branches.map((b) => b.subrankingName ?? "")}
          pages={branches.map((branch) => (
            <LeaderboardCategorySubPage
              key={`${branch.subrankingType}-${branch.subrankingName}`}
              pageKey={`${branch.subrankingType}`}
              branch={branch}
              rankingType={rankingType}
            />
          ))}
          initialIndex={this.props.tabIndex}
          labelPadding={10}
          indicatorInset={0}
        />
      </div>
    );
  }
}

export const LeaderBoardCategoryPage: BaseWidget<LeaderBoardCategoryPageProps> = LeaderBoardCategoryPageState;
