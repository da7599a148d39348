/**
 * Draws the web host's house advertisements into public/host/ads/: what the phone's ad
 * networks would fill an ad view with, here posters for the service's own offers. Each is an
 * SVG (icons from @tabler/icons, MIT, fetched on first use by tabler_icons.ts), wide for feeds and interstitials, a strip for banners, a slide for
 * the hot tab's carousel, and tall for the splash screen and the rewarded video. Run: npx tsx scripts/draw_house_ads.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { tablerInner } from "./tabler_icons.js";

/**
 * Taken from the script's own place, one level up, so the posters land in the same directory
 * whatever the working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "host", "ads");

/**
 * Places an icon with its top left corner at (x, y) and `size` units wide and high. The paint is
 * set on the group and inherited by the shapes inside that set none of their own.
 */
function icon(name: string, color: string, x: number, y: number, size: number, filled: boolean): string {
  const inner = tablerInner(name, filled);
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"`;
  // Tabler draws on a 24 by 24 grid, so size 140 scales by about 5.83, and the 1.6 stroke grows
  // with it to about 9.3 units. The translation stands before the scale, so x and y stay in poster
  // units.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${inner}</g>`;
}

/**
 * The texts and colours go into the SVG markup as they are, without escaping: a headline, sub or
 * button must hold no bare "&" or "<", and a headline no double quote either, since it also fills
 * the aria-label attribute.
 */
interface Poster {
  /**
   * The base of the poster's four file names, so it must be unique: a second poster with the same
   * stem would overwrite the first one's files.
   */
  stem: string;
  /**
   * The gradient's first colour, and also the colour of the button's text, so it has to be
   * readable on `accent`, which fills the button.
   */
  from: string;
  to: string;
  ink: string;
  accent: string;
  icon: string;
  headline: string;
  sub: string;
  button: string;
}

/**
 * An entry added here is drawn in all four layouts with no other change; its texts must fit each
 * of them.
 */
const posters: Poster[] = [
  {
    stem: "house_vip",
    from: "#2B2118",
    to: "#5A4330",
    ink: "#F6D9A8",
    accent: "#E8B97F",
    icon: "crown",
    headline: "开通VIP 万本好书畅听",
    sub: "会员专享章节 · 无广告 · 首月特惠",
    button: "立即开通",
  },
  {
    stem: "house_playhall",
    from: "#FF7A3D",
    to: "#FF3E55",
    ink: "#FFFFFF",
    accent: "#FFE08A",
    icon: "coins",
    headline: "做任务 赚听币",
    sub: "每日签到、听书、分享都有奖励",
    button: "去领取",
  },
  {
    stem: "house_speech",
    from: "#6C4BE0",
    to: "#B35CF0",
    ink: "#FFFFFF",
    accent: "#FFD6F5",
    icon: "microphone",
    headline: "人人都是好声音",
    sub: "录制一章，让更多人听见你",
    button: "去演说",
  },
  {
    stem: "house_new_user",
    from: "#0F8F7E",
    to: "#36C2A0",
    ink: "#FFFFFF",
    accent: "#D8FFF2",
    icon: "gift",
    headline: "新人专享 登录领好礼",
    sub: "七天会员、听币礼包等你来拿",
    button: "去登录",
  },
];

/**
 * SVG text does not wrap. The headline starts at 44 and the icon at 520, which leaves 476 units,
 * or ten full-width characters at size 44. The button runs from 44 to 212, and its text is
 * anchored at the middle, 128.
 */
function wide(p: Poster): string {
  const w = 690;
  const h = 388;
  // The gradient's id "g" is the same in every poster. That works while each is a document of its
  // own; two of them inlined in one page would both take the first one's gradient.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${p.headline}">
<title>${p.headline}</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="590" cy="70" r="150" fill="${p.accent}" opacity=".12"/>
<circle cx="640" cy="330" r="90" fill="${p.accent}" opacity=".10"/>
${icon(p.icon, p.accent, 520, 150, 140, false)}
<text x="44" y="150" font-family="sans-serif" font-size="44" font-weight="700" fill="${p.ink}">${p.headline}</text>
<text x="44" y="204" font-family="sans-serif" font-size="24" fill="${p.ink}" opacity=".85">${p.sub}</text>
<rect x="44" y="246" width="168" height="56" rx="28" fill="${p.accent}"/>
<text x="128" y="283" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="700" fill="${p.from}">${p.button}</text>
</svg>
`;
}

/**
 * Everything is centred on x = 270, half the width: the icon spans 160 to 380 and the button 170
 * to 370. The icon's middle, 250 + 110 = 360, is also the circle's, so the two move together.
 */
function tall(p: Poster): string {
  const w = 540;
  const h = 960;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${p.headline}">
<title>${p.headline}</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="270" cy="360" r="210" fill="${p.accent}" opacity=".12"/>
${icon(p.icon, p.accent, 160, 250, 220, false)}
<text x="270" y="600" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="${p.ink}">${p.headline}</text>
<text x="270" y="652" text-anchor="middle" font-family="sans-serif" font-size="24" fill="${p.ink}" opacity=".85">${p.sub}</text>
<rect x="170" y="700" width="200" height="60" rx="30" fill="${p.accent}"/>
<text x="270" y="739" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="${p.from}">${p.button}</text>
</svg>
`;
}

/**
 * The one layout without a button, so `button` is not drawn here. The icon is centred on the
 * height, 45 + 55 = 100, and ends at 650 of 690.
 */
function strip(p: Poster): string {
  const w = 690;
  const h = 200;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${p.headline}">
<title>${p.headline}</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="600" cy="40" r="110" fill="${p.accent}" opacity=".12"/>
${icon(p.icon, p.accent, 540, 45, 110, false)}
<text x="40" y="92" font-family="sans-serif" font-size="42" font-weight="700" fill="${p.ink}">${p.headline}</text>
<text x="40" y="142" font-family="sans-serif" font-size="24" fill="${p.ink}" opacity=".85">${p.sub}</text>
</svg>
`;
}

/** The hot tab's carousel slide (330 by 130), as the service's ads deliver it. */
function slide(p: Poster): string {
  // Twice the slide's 330 by 130, so the proportions match and it scales down without bars or
  // cropping.
  const w = 660;
  const h = 260;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${p.headline}">
<title>${p.headline}</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="570" cy="50" r="130" fill="${p.accent}" opacity=".12"/>
${icon(p.icon, p.accent, 500, 70, 120, false)}
<text x="40" y="100" font-family="sans-serif" font-size="42" font-weight="700" fill="${p.ink}">${p.headline}</text>
<text x="40" y="148" font-family="sans-serif" font-size="24" fill="${p.ink}" opacity=".85">${p.sub}</text>
<rect x="40" y="178" width="150" height="48" rx="24" fill="${p.accent}"/>
<text x="115" y="210" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="${p.from}">${p.button}</text>
</svg>
`;
}

// Has to come before the writes, which fail in a missing directory; `recursive` also makes the
// parents and accepts a directory left by an earlier run.
mkdirSync(out, { recursive: true });
// Files of the same name are replaced, but nothing is deleted: after a stem is renamed or dropped,
// its old four files stay in the directory.
for (const p of posters) {
  // The wide poster takes the bare stem, as in house_vip.svg; the other layouts add a suffix to
  // it.
  writeFileSync(join(out, `${p.stem}.svg`), wide(p));
  writeFileSync(join(out, `${p.stem}_tall.svg`), tall(p));
  writeFileSync(join(out, `${p.stem}_strip.svg`), strip(p));
  writeFileSync(join(out, `${p.stem}_slide.svg`), slide(p));
}
// The 4 stands for the writes in the loop above and has to change with them; four posters now give
// 16.
console.log(`drew ${posters.length * 4} posters into ${out}`);
