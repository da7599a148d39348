import { placeholderPage } from "../placeholder_page";

export type LeaderBoardPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const LeaderBoardPage = placeholderPage<LeaderBoardPageProps>("LeaderBoardPage", () => "排行榜");
