import type { IView } from "../../../base/i_presenter";

/**
 * The profile as a presenter would see it. The page makes its two requests (the record and the
 * follow toggle) itself, so nothing implements the presenter side.
 */
export interface UserCenterPageView extends IView {}
