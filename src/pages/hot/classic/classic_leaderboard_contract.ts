import type { ClassicLeaderboardModel } from "../../../model/leaderboard_classic_model";

/** The classic list as its presenter sees it: one page of records, or a failed page. */
export interface ClassicLeaderboardPageView {
  /** One page of records has arrived, possibly empty. */
  showSucceed(list: ClassicLeaderboardModel[]): void;
  /** Fetching a page failed; the API client has shown its toast. */
  showError(text: string): void;
}

export interface ClassicLeaderboardPresenter {
  getLeaderboardData(type: string | null, page: number, options?: { isSearch?: boolean }): Promise<void>;
  /** Page 1 again; a later page asked for before it is then dropped. */
  getLiaderboardRefreshHeader(type: string | null, options?: { isSearch?: boolean }): Promise<void>;
  getLiaderboardRefreshBottom(
    type: string | null,
    page: number,
    options?: { isSearch?: boolean },
  ): Promise<void>;
  /**
   * Toggles the works among the user's favourites. `callBack` learns whether the service took
   * it and, when it did, whether the works is now collected (null when the reply does not say).
   */
  collecting(
    worksId: string | null,
    callBack: (ok: boolean, collected: boolean | null) => void,
  ): Promise<void>;
}
