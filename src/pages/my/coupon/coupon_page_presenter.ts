import { BasePresenterKt } from "../../../base/i_presenter";
import type { CouponPagePresenter, CouponPageView } from "./coupon_page_contract";

/** The coupon page's presenter, bound to the page for its life; the tabs load their own lists. */
export class CouponPageImpl extends BasePresenterKt<CouponPageView> implements CouponPagePresenter {}
