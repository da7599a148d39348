/*
 * Draws one coupon as a greyed card with its amount, description and validity, and under the card
 * a second block with the coupon's content text. It takes no callback, so a press on the row never
 * gets back to the list that holds it. The button description is made once per mounted row, and
 * its widget is placed in the card on each render.
 */
import { type ReactNode, useMemo } from "react";
import type { CouponModel } from "../../../model/coupon_model";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { KrCustomButton } from "../../../widgets/kr_custom_button";

/** A voucher the chosen plan cannot take: greyed, its button does nothing, and the reason under it. */
export function ListVoucherItem({ coupon }: { coupon: CouponModel }): ReactNode {
  const grey = KrColor.colorCCCCCC;
  // One description per row: a shown button keeps its drawing state in it.
  const button = useMemo(
    () =>
      new KrCustomButton({
        width: 64,
        height: 26,
        normalDesc: "使用",
        normalDescStyle: { fontSize: 12, color: KrColor.colorCCCCCC },
        descTextAlign: "center",
        normalBgImageAsset: KrImages.couponsbuttonclick,
      }),
    [],
  );
  // A missing amount shows as 0 and missing texts as empty, so an incomplete coupon still gets its
  // whole row; without content the reason label stands alone.
  return (
    <div className="coupon-greyed" data-part="voucher-row">
      <div
        className="coupon-card"
        style={{ backgroundImage: `url("${imageAsset(KrImages.couponslistpicnotuse)}")`, color: grey.css }}
      >
        <span className="coupon-amount">
          <span className="coupon-yen">{"¥ "}</span>
          {coupon.money ?? 0}
        </span>
        <span className="coupon-lines">
          <span className="coupon-desc">{coupon.desc ?? ""}</span>
          <span className="coupon-time">{coupon.overTime ?? ""}</span>
        </span>
        <span className="coupon-button" aria-disabled="true">
          {button.widget}
        </span>
      </div>
      <div className="coupon-reason">
        <span style={{ color: KrColor.colorFF484F.css }}>不可用原因</span>
        <span className="coupon-reason-text">{coupon.content ?? ""}</span>
      </div>
    </div>
  );
}
