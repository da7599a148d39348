import { placeholderPage } from "../placeholder_page";

export interface UserRankPageProps {
  tabIndex: number;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const UserRankPage = placeholderPage<UserRankPageProps>("UserRankPage", (p) =>
  p.tabIndex === 1 ? "作家榜" : "主播榜",
);
