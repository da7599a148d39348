import type { SearchModel } from "./search_model";

/** The results of one search, by kind, and the groups' titles in the reply's order. */
export type SearchCallback = (
  works: SearchModel[],
  speaks: SearchModel[],
  users: SearchModel[],
  titles: string[],
) => void;

export interface SearchPagePresenter {
  /** Searches `tag` as typed; `callback` gets the rows unless the reply carries no groups. */
  getSearch(options: { tag: string; callback?: SearchCallback }): Promise<void>;
}

/** The presenter never reports to the page: results come back through the callback. */
// biome-ignore lint/suspicious/noEmptyInterface: the page's side of the contract has no operation
export interface SearchPageView {}
