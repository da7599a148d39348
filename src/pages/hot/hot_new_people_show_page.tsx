import { placeholderPage } from "../placeholder_page";

export type HotNewPeopleShowPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const HotNewPeopleShowPage = placeholderPage<HotNewPeopleShowPageProps>(
  "HotNewPeopleShowPage",
  () => "新人专享",
);
