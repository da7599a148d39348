import { placeholderPage } from "../../../placeholder_page";

export type ExchangePageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const ExchangePage = placeholderPage<ExchangePageProps>("ExchangePage", () => "玩币兑换");
