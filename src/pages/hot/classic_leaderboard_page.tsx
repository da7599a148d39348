import { placeholderPage } from "../placeholder_page";

export interface ClassicLeaderboardPageProps {
  dataType: string | null;
  title: string | null;
  bottomViewHidden: boolean;
  isSearch: boolean;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const ClassicLeaderboardPage = placeholderPage<ClassicLeaderboardPageProps>(
  "ClassicLeaderboardPage",
  (p) => p.title ?? "经典榜单",
);
