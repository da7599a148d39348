import type { IView } from "../../../../base/i_presenter";

/** The feedback page as a view; it reports nothing, it sends its form itself. */
export type SuggestPageView = IView;

/** No presenter is attached to the feedback page: it calls the API client itself. */
// biome-ignore lint/suspicious/noEmptyInterface: the contract's presenter side, with no operations
export interface SuggestPagePresenter {}
