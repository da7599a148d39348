import { placeholderPage } from "../placeholder_page";

export interface HeritagePageProps {
  type: number;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const HeritagePage = placeholderPage<HeritagePageProps>("HeritagePage", () => "传承");
