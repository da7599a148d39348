import { placeholderPage } from "../placeholder_page";

export type HotNewPeoplePageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const HotNewPeoplePage = placeholderPage<HotNewPeoplePageProps>("HotNewPeoplePage", () => "新人专享");
