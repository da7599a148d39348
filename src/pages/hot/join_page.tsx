import { placeholderPage } from "../placeholder_page";

export interface JoinPageProps {
  type: number;
}

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const JoinPage = placeholderPage<JoinPageProps>("JoinPage", (p) =>
  p.type === 1 ? "参与演说" : "成为主播",
);
