import type { IView } from "../../../../base/i_presenter";

/** The about page as a view; it calls nothing. */
export type AboutUsPageView = IView;

/** No presenter is attached to the about page. */
// biome-ignore lint/suspicious/noEmptyInterface: the contract's presenter side, with no operations
export interface AboutUsPagePresenter {}
