import { type ReactNode, useMemo } from "react";
import type { CouponModel } from "../../../model/coupon_model";
import { AppNavigator } from "../../../route/app_navigator";
import { imageAsset } from "../../../utils/image_asset";
import { KrColor } from "../../../utils/kr_color";
import { KrImages } from "../../../utils/kr_images";
import { KrCustomButton } from "../../../widgets/kr_custom_button";

interface ListCouponItemProps {
  /** 1: a row of the not-used tab; 2: of the expired tab; 3: a usable row of the voucher picker. */
  type: number;
  coupon: CouponModel;
  /** The pick, in the picker. */
  voucher?: () => void;
}

/**
 * One coupon: its amount, description and validity on the coupon card, and its button. The
 * button reads by the coupon's status and acts by the row's type: the not-used tab opens the VIP
 * page, the picker picks the voucher, the expired tab does nothing.
 */
export function ListCouponItem({ type, coupon, voucher }: ListCouponItemProps): ReactNode {
  const expired = coupon.useStatus === 0;
  const button = useMemo(
    () =>
      new KrCustomButton({
        width: 64,
        height: 26,
        normalDesc: expired ? "已过期" : "使用",
        normalDescStyle: { fontSize: 12, color: expired ? KrColor.textColorMore : KrColor.white },
        descTextAlign: "center",
        normalBgImageAsset: expired ? KrImages.couponsbuttonclick : KrImages.couponsbuttondefault,
        onPress: () => {
          if (type === 1) AppNavigator.pushVipPage();
          else if (type === 3) voucher?.();
        },
      }),
    [expired, type, voucher],
  );
  return (
    <div
      className="coupon-card"
      data-part="coupon-row"
      style={{ backgroundImage: `url("${imageAsset(KrImages.couponslistpic)}")` }}
    >
      <span className="coupon-amount" style={{ color: KrColor.recorderTextColor.css }}>
        <span className="coupon-yen">¥</span>
        {coupon.money ?? 0}
      </span>
      <span className="coupon-lines">
        <span className="coupon-desc">{coupon.desc ?? ""}</span>
        <span className="coupon-time">{coupon.overTime ?? ""}</span>
      </span>
      <span className="coupon-button">{button.widget}</span>
    </div>
  );
}
