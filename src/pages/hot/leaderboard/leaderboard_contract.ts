import type { LeaderboardCategoryModel, LeaderboardModel } from "../../../model/leaderboard_model";

/** The ranking overview as its presenter sees it. */
export interface LeaderboardPageView {
  showSucceed(list: LeaderboardModel[]): void;
}

export interface LeaderboardPresenter {
  fetchLeaderboardData(): Promise<void>;
}

/** One branch list as its presenter sees it: the whole gathered list after each reply. */
export interface LeaderboardCategorySubPageView {
  showSucceed(list: LeaderboardCategoryModel[]): void;
}

export interface LeaderboardCategorySubPresenter {
  /** Page 1 again, replacing the list. */
  getLiaderboardRefreshHeader(type: number): Promise<void>;
  /** The page after the last one asked for, appended. */
  getLiaderboardRefreshBottom(type: number): Promise<void>;
  getLeaderboardData(type: number): Promise<void>;
}
