import type { LeaderboardModel } from "../../model/leaderboard_model";
import { placeholderPage } from "../placeholder_page";

export interface LeaderBoardCategoryPageProps {
  tabIndex: number;
  leaderboard: LeaderboardModel | null;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const LeaderBoardCategoryPage = placeholderPage<LeaderBoardCategoryPageProps>(
  "LeaderBoardCategoryPage",
  () => "排行榜",
);
