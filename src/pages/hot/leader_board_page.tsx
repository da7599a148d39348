/*
 * Fetches the rankings through a presenter and draws them as tabs. initData starts the request,
 * the presenter answers through showSucceed, and that stores the list and forces a redraw in which
 * buildWidget reads it. The list is a plain field and not React state, so a change to it shows
 * only after forceUpdate.
 */
import type { ReactNode } from "react";
import { BaseMvpWidgetState } from "../../base/base_mvp_widget";
import type { BaseWidget, BaseWidgetProps } from "../../base/base_widget";
import type { LeaderboardModel } from "../../model/leaderboard_model";
import { log } from "../../platform/log";
import type { BuildContext } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";
import type { LeaderboardPageView } from "./leaderboard/leaderboard_contract";
import { LeaderboardPresenterImp } from "./leaderboard/leaderboard_presenter";
import { LeaderboardSubPage } from "./leaderboard/leaderboard_sub_page";
import { RankingTabBar } from "./leaderboard/ranking_tab_bar";

type LeaderBoardPageProps = BaseWidgetProps;

/**
 * "排行榜": one tab per ranking the service offers, each a grid of its branches. The rankings
 * are fetched once, when the page starts; there is no refresh.
 */
class LeaderBoardPageState
  extends BaseMvpWidgetState<LeaderBoardPageProps, object, LeaderboardPresenterImp>
  implements LeaderboardPageView
{
  static override pageName = "LeaderBoardPage";
  mPresenter: LeaderboardPresenterImp | null = new LeaderboardPresenterImp();
  /**
   * Empty until the first reply; until then buildWidget draws no tabs.
   */
  list: LeaderboardModel[] = [];

  override initView(): void {
    this.setAppBarTitle("排行榜");
    this.setAppBarRightTitle("");
  }

  /**
   * The request is not awaited. A rejection is logged and goes no further, so the list stays as it
   * was.
   */
  initData(): void {
    this.mPresenter
      ?.fetchLeaderboardData()
      .catch((error: unknown) => log.warn("the rankings could not be read", { error: String(error) }));
  }

  showSucceed(list: LeaderboardModel[]): void {
    // The reply can arrive after the page has closed; returning here keeps a closed page from
    // being changed or redrawn.
    if (!this.mounted) return;
    // A reply without rankings shows the empty view rather than a blank page.
    this.setEmptyWidgetVisible(list.length === 0);
    // Set before forceUpdate, since the redraw reads this field.
    this.list = list;
    this.forceUpdate();
  }

  buildWidget(_context: BuildContext | null): ReactNode {
    if (this.list.length === 0) return null;
    return this._tabbar();
  }

  _tabbar(): ReactNode {
    // Titles and pages come from the same list in the same order, so the tab at index 1 belongs to
    // the second ranking.
    const list = this.list;
    return (
      <div data-testid="leaderboard" style={{ width: "100%", height: "100%", background: KrColor.white.css }}>
        <RankingTabBar
          titles={list.map((m) => m.rankingName ?? "")}
          pages={list.map((m) => (
            <LeaderboardSubPage key={`${m.rankingType}-${m.rankingName}`} leaderboard={m} />
          ))}
          initialIndex={0}
          labelPadding={30}
          indicatorInset={30}
        />
      </div>
    );
  }
}

export const LeaderBoardPage: BaseWidget<LeaderBoardPageProps> = LeaderBoardPageState;
