/**
 * The web host's house advertisements: where a phone's ad networks would fill an ad view, the
 * stand-in shows the service's own offers. A tap follows the offer's link into the app.
 */
export interface HouseAd {
  stem: string;
  title: string;
  desc: string;
  /** Where a tap leads: a link of the app's own scheme. */
  link: string;
  /** An offer to users who have not logged in ("去登录"). */
  forGuests?: boolean;
}

export const HOUSE_ADS: readonly HouseAd[] = [
  {
    stem: "house_vip",
    title: "开通VIP 万本好书畅听",
    desc: "会员专享章节 · 无广告 · 首月特惠",
    link: "kvelo://com.kelvaro.pellavo/vip",
  },
  {
    stem: "house_playhall",
    title: "做任务 赚听币",
    desc: "每日签到、听书、分享都有奖励",
    link: "kvelo://com.kelvaro.pellavo/playhall",
  },
  {
    stem: "house_speech",
    title: "人人都是好声音",
    desc: "录制一章，让更多人听见你",
    link: "kvelo://com.kelvaro.pellavo/my",
  },
  {
    stem: "house_new_user",
    title: "新人专享 登录领好礼",
    desc: "七天会员、听币礼包等你来拿",
    link: "kvelo://com.kelvaro.pellavo/login",
    forGuests: true,
  },
];

export type Shape = "wide" | "strip" | "tall";

/** Picture sizes in pixels, as an ad network reports them. */
export const SHAPE_SIZE: Record<Shape, { width: number; height: number }> = {
  wide: { width: 690, height: 388 },
  strip: { width: 690, height: 200 },
  tall: { width: 540, height: 960 },
};

export function pictureOf(ad: HouseAd, shape: Shape): string {
  const base = import.meta.env.BASE_URL ?? "/";
  const suffix = shape === "wide" ? "" : `_${shape}`;
  return `${base}host/ads/${ad.stem}${suffix}.svg`;
}

let turn = 0;

/**
 * The next house ad in turn, as a network rotates its fill. A placement only signed-in users
 * are shown (the interstitial) skips the offers for guests.
 */
export function nextHouseAd({ signedIn = false }: { signedIn?: boolean } = {}): HouseAd {
  for (;;) {
    const ad = HOUSE_ADS[turn % HOUSE_ADS.length];
    turn += 1;
    if (!signedIn || !ad.forGuests) return ad;
  }
}
