import { placeholderPage } from "../placeholder_page";

export type AttentionPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const AttentionPage = placeholderPage<AttentionPageProps>("AttentionPage", () => "关注");
