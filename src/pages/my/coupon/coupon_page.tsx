import { placeholderPage } from "../../placeholder_page";

export type CouponPageProps = object;

/** Placeholder until its feature lands: the page's name, title and arguments, nothing more. */
export const CouponPage = placeholderPage<CouponPageProps>("CouponPage", () => "优惠券");
