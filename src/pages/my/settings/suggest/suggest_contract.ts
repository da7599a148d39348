import type { IView } from "../../../../base/i_presenter";

/** The feedback page as a view; it reports nothing, it sends its form itself. */
export type SuggestPageView = IView;
