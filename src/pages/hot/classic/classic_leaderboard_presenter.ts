import { BasePresenterKt } from "../../../base/i_presenter";
import { isJsonObject } from "../../../model/core/record";
import { ClassicLeaderboardModel } from "../../../model/leaderboard_classic_model";
import { codeOf, type ReplyMap } from "../../../network/net_core";
import { NetUtils } from "../../../network/net_utils";
import { log } from "../../../platform/log";
import type { ClassicLeaderboardPageView, ClassicLeaderboardPresenter } from "./classic_leaderboard_contract";

/** The classic ranking the home menu's entry lists. */
const CLASSIC_RANKING = "12";

/** The records of an accepted reply, in order; null elements are skipped. */
function recordsOf(reply: ReplyMap): ClassicLeaderboardModel[] {
  const data = reply.data;
  if (!Array.isArray(data)) return [];
  return data.filter((item) => item != null).map(ClassicLeaderboardModel.fromJson);
}

/**
 * The classic list's presenter. A ranking (the home menu's, or a search tile's) comes from the
 * rankings, a feed section's list from its channel. The page keeps the page counter; the
 * presenter only counts the refreshes, so a page asked for before the latest pull is dropped.
 */
export class ClassicLeaderboardPresenterImp
  extends BasePresenterKt<ClassicLeaderboardPageView>
  implements ClassicLeaderboardPresenter
{
  private refreshes = 0;

  getLiaderboardRefreshHeader(type: string | null, { isSearch = false } = {}): Promise<void> {
    this.refreshes++;
    return this.getLeaderboardData(type, 1, { isSearch });
  }

  getLiaderboardRefreshBottom(type: string | null, page: number, { isSearch = false } = {}): Promise<void> {
    return this.getLeaderboardData(type, page, { isSearch });
  }

  async getLeaderboardData(type: string | null, page: number, { isSearch = false } = {}): Promise<void> {
    const refreshes = this.refreshes;
    let list: ClassicLeaderboardModel[] | null = null;
    try {
      const reply =
        isSearch || type == null
          ? await NetUtils.getLeaderboardCategoryData({ page, type: type ?? CLASSIC_RANKING })
          : await NetUtils.getHomeMoreData({ page, type });
      if (reply && codeOf(reply) === 200) list = recordsOf(reply);
    } catch (error) {
      // A reply that does not read is a failed page: what is shown stays.
      log.warn("the classic list could not be read", { error: String(error) });
    }
    if (refreshes !== this.refreshes) return;
    const got = list;
    this.withView((view) => (got ? view.showSucceed(got) : view.showError("")));
  }

  async collecting(
    worksId: string | null,
    callBack: (ok: boolean, collected: boolean | null) => void,
  ): Promise<void> {
    let ok = false;
    let collected: boolean | null = null;
    try {
      const reply = await NetUtils.collecting({ worksId });
      ok = reply != null && codeOf(reply) === 200;
      const data = reply?.data;
      const status = ok && isJsonObject(data) ? data.status : undefined;
      collected = typeof status === "number" ? status === 1 : null;
    } catch (error) {
      log.warn("the favourite could not be changed", { error: String(error) });
    }
    this.withView(() => callBack(ok, collected));
  }
}
