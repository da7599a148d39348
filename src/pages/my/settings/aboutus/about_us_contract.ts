import type { IView } from "../../../../base/i_presenter";

/** The about page as a view; it calls nothing. */
export type AboutUsPageView = IView;
