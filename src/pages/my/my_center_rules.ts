import type { MyPersonCenterModel } from "../../model/my_person_center_model";

/** The VIP card's two texts: its first line and its link. */
export interface VipCardTexts {
  vipTip: string;
  vipAction: string;
}

const SEE = "立即查看";

/** The first-purchase offer, as each store prices it. */
function firstPurchaseTexts(isIos: boolean): VipCardTexts {
  return { vipTip: isIos ? "您还没有开通会员，首次开通仅需12元" : "首次开通仅需8元", vipAction: SEE };
}

/** "2027年06月30日到期": the local calendar day `days` days after `now`. */
export function expiryText(now: Date, days: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}年${two(day.getMonth() + 1)}月${two(day.getDate())}日到期`;
}

/**
 * What the VIP card says for a record: a member's expiry (the service's own text when it sends
 * one), the first-purchase offer, or that the membership ran out.
 */
export function vipCardTexts(model: MyPersonCenterModel, isIos: boolean, now: Date): VipCardTexts {
  if (model.isVip === 1) {
    const vipDate = model.vipDate;
    const vipTip = vipDate != null && vipDate !== "" ? vipDate : expiryText(now, model.vipDays ?? 0);
    return { vipTip, vipAction: SEE };
  }
  if (model.firstPay === 1) return firstPurchaseTexts(isIos);
  return { vipTip: "您的会员已到期", vipAction: "立即续费" };
}

/** The scroll after which the top bar's background is fully shown. */
const TOP_BAR_FADE_PX = 20;

/** The top bar's background opacity at a scroll offset: fading in over the first 20 pixels. */
export function topBarOpacityAt(offset: number, current: number): number {
  if (offset > TOP_BAR_FADE_PX) return current === 1 ? current : 1;
  return offset <= 0 ? 0 : offset / TOP_BAR_FADE_PX;
}

/** A counter as the centre shows it: an absent value reads "0". */
export function counterText(value: string | number | null | undefined): string {
  return value == null ? "0" : String(value);
}
