import type { IView } from "../../../base/i_presenter";

/** The coupon page as its presenter sees it: the page loads nothing itself, its tabs do. */
export type CouponPageView = IView;

/** The coupon page's presenter: no operations. */
export type CouponPagePresenter = object;
