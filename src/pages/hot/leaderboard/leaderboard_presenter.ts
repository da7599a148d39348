import { BasePresenterKt } from "../../../base/i_presenter";
import { LeaderboardCategoryModel, LeaderboardModel } from "../../../model/leaderboard_model";
import { codeOf, type ReplyMap } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import type {
  LeaderboardCategorySubPageView,
  LeaderboardCategorySubPresenter,
  LeaderboardPageView,
  LeaderboardPresenter,
} from "./leaderboard_contract";

/** The records of a reply's "data", in the server's order; a missing or null "data" gives none. */
function recordsOf<T>(reply: ReplyMap, read: (json: unknown) => T): T[] {
  const data = reply.data;
  return Array.isArray(data) ? data.map(read) : [];
}

/** The overview's presenter: the rankings, fetched once. A refused reply tells the view nothing. */
export class LeaderboardPresenterImp
  extends BasePresenterKt<LeaderboardPageView>
  implements LeaderboardPresenter
{
  async fetchLeaderboardData(): Promise<void> {
    const reply = await NetUtils.getLeaderboardData();
    if (!reply || codeOf(reply) !== 200) return;
    const list = recordsOf(reply, LeaderboardModel.fromJson);
    this.withView((view) => view.showSucceed(list));
  }
}

/**
 * One branch list's presenter: it keeps the page counter and the gathered list. The counter is
 * raised before the next page is asked for and stays raised when that request fails, so the next
 * pull-up asks for the page after it; there is no end of the list.
 */
export class LeaderboardCategorySubPresenterImp
  extends BasePresenterKt<LeaderboardCategorySubPageView>
  implements LeaderboardCategorySubPresenter
{
  page = 1;
  list: LeaderboardCategoryModel[] = [];
  /** Counts the refreshes: a reply to a request made before the latest refresh is stale. */
  private refreshes = 0;

  getLiaderboardRefreshHeader(type: number): Promise<void> {
    this.page = 1;
    this.refreshes++;
    return this.getLeaderboardData(type);
  }

  getLiaderboardRefreshBottom(type: number): Promise<void> {
    this.page += 1;
    return this.getLeaderboardData(type);
  }

  async getLeaderboardData(type: number): Promise<void> {
    const page = this.page;
    const refreshes = this.refreshes;
    const reply = await NetUtils.getLeaderboardCategoryData({ page, type: String(type) });
    if (!reply || codeOf(reply) !== 200) return;
    // A later page that arrives after a pull to refresh belongs to the list the refresh replaced.
    if (refreshes !== this.refreshes) return;
    const records = recordsOf(reply, LeaderboardCategoryModel.fromJson);
    if (page === 1) this.list = records;
    else this.list.push(...records);
    const list = this.list;
    this.withView((view) => view.showSucceed(list));
  }
}
