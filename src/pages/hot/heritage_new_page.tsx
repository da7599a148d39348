import { placeholderPage } from "../placeholder_page";

export interface HeritageNewPageProps {
  type: number;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const HeritageNewPage = placeholderPage<HeritageNewPageProps>("HeritageNewPage", (p) =>
  p.type === 1 ? "传承" : "杂谈",
);
