/**
 * Draws the app's picture assets into public/images/: each picture is composed as SVG (icons from
 * @tabler/icons, MIT, where one fits; simple shapes elsewhere), rasterised by headless Chromium
 * at three times its design size and written as the PNG the asset path names. The two GIF paths
 * get real animated GIFs, encoded here from rasterised frames.
 *
 * Run: npx tsx scripts/draw_images.ts [stem …]   (needs the system Chromium, as the browser tests
 * do; with stems, only those pictures are drawn). Pictures with Chinese labels need a CJK font on
 * the drawing machine (Debian: fonts-wqy-microhei); the PNGs are committed, so only drawing needs it.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "images");
const iconDir = join(root, "node_modules", "@tabler", "icons");
/** Pixels per design unit: three for icons, two for the large backgrounds, which are soft anyway. */
function scaleOf(w: number, h: number): number {
  return w * h > 15000 ? 2 : 3;
}

// ---- colours of the design -------------------------------------------------------------------
const RED = "#FF484F";
const RED2 = "#E93037";
const GREY = "#999999";
const LIGHT = "#CCCCCC";
const DARK = "#333333";
const WHITE = "#FFFFFF";
const GOLD = "#E8B97F";
const GOLD2 = "#C8965A";
const ORANGE = "#FF6C12";
const GREEN = "#07C160";
const BLUE = "#4685F4";
const PINK = "#FF6B9A";
const PURPLE = "#926EEA";

// ---- building blocks -------------------------------------------------------------------------
interface Art {
  w: number;
  h: number;
  body: string;
}

function tablerInner(name: string, filled: boolean): string {
  const file = join(iconDir, "icons", filled ? "filled" : "outline", `${name}.svg`);
  const text = readFileSync(file, "utf8");
  return text
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "")
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, "");
}

interface IconOptions {
  x?: number;
  y?: number;
  size?: number;
  filled?: boolean;
  stroke?: number;
}

/** A Tabler icon of `size` units at (x, y), in one colour. */
function icon(
  name: string,
  color: string,
  { x = 0, y = 0, size = 24, filled = false, stroke = 2 }: IconOptions = {},
) {
  const s = size / 24;
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${x} ${y}) scale(${s})" color="${color}" ${paint}>${tablerInner(name, filled)}</g>`;
}

/** A plain square icon picture. */
function plain(name: string, color: string, opts: IconOptions & { box?: number } = {}): Art {
  const box = opts.box ?? 24;
  const size = opts.size ?? box;
  return {
    w: box,
    h: box,
    body: icon(name, color, { ...opts, size, x: (box - size) / 2, y: (box - size) / 2 }),
  };
}

/** An icon centred on a filled disc. */
function disc(
  name: string,
  fg: string,
  bg: string,
  { box = 40, ratio = 0.55, filled = false, ring = "" } = {},
): Art {
  const size = box * ratio;
  const ringSvg = ring ? ` stroke="${ring}" stroke-width="${box / 20}"` : "";
  return {
    w: box,
    h: box,
    body:
      `<circle cx="${box / 2}" cy="${box / 2}" r="${box / 2 - (ring ? box / 40 : 0)}" fill="${bg}"${ringSvg}/>` +
      icon(name, fg, { x: (box - size) / 2, y: (box - size) / 2, size, filled }),
  };
}

function gradient(id: string, from: string, to: string, vertical = false): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return `<defs><linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

interface PillOptions {
  fill?: [string, string] | string;
  border?: string;
  radius?: number;
  icon?: string;
  iconColor?: string;
  iconFilled?: boolean;
  vertical?: boolean;
}

/** A rounded button face; pages draw their label over it. */
function pill(w: number, h: number, opts: PillOptions = {}): Art {
  const r = opts.radius ?? h / 2;
  let defs = "";
  let fill = "none";
  if (Array.isArray(opts.fill)) {
    defs = gradient("g", opts.fill[0], opts.fill[1], opts.vertical);
    fill = "url(#g)";
  } else if (opts.fill) fill = opts.fill;
  const bw = opts.border ? Math.max(1, h / 28) : 0;
  const stroke = opts.border ? ` stroke="${opts.border}" stroke-width="${bw}"` : "";
  let body = `${defs}<rect x="${bw / 2}" y="${bw / 2}" width="${w - bw}" height="${h - bw}" rx="${r}" fill="${fill}"${stroke}/>`;
  if (opts.icon) {
    const size = h * 0.6;
    body += icon(opts.icon, opts.iconColor ?? WHITE, {
      x: (w - size) / 2,
      y: (h - size) / 2,
      size,
      filled: opts.iconFilled,
    });
  }
  return { w, h, body };
}

/** A popup or page background panel, with a soft pattern so it reads as a picture. */
function panel(w: number, h: number, from: string, to: string, { radius = 12, deco = "" } = {}): Art {
  return {
    w,
    h,
    body:
      gradient("g", from, to, true) +
      `<rect width="${w}" height="${h}" rx="${radius}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${w * 0.22}" fill="#FFFFFF" opacity="0.12"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${w * 0.18}" fill="#FFFFFF" opacity="0.1"/>` +
      deco,
  };
}

function text(x: number, y: number, size: number, color: string, value: string, weight = "bold"): string {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="central">${value}</text>`;
}

/** A Chinese label, centred at (x, y). */
function label(x: number, y: number, size: number, color: string, value: string): string {
  return `<text x="${x}" y="${y}" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="bold" fill="${color}" text-anchor="middle" dominant-baseline="central">${value}</text>`;
}

/** A picture button of the withdrawal dialogs: its label is part of the picture. */
function labelled(caption: string, opts: PillOptions & { color: string }): Art {
  const face = pill(130, 50, opts);
  return { ...face, body: face.body + label(65, 25.5, 17, opts.color, caption) };
}

/** The withdrawal dialogs' card: deep blue, for the light blue and cyan texts drawn over it. */
function nightPanel(w: number, h: number): Art {
  return panel(w, h, "#2B3F8C", "#121A45", {
    radius: 8,
    deco:
      `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="6" fill="none" stroke="#64FFFA" stroke-opacity="0.25"/>` +
      `<path d="M0 ${h * 0.22} Q ${w / 2} ${h * 0.3} ${w} ${h * 0.22}" fill="none" stroke="#D6E5FF" stroke-opacity="0.12" stroke-width="2"/>`,
  });
}

/** A sleep-timer face: a clock ring with its minutes. */
function timer(minutes: number): Art {
  return {
    w: 40,
    h: 40,
    body:
      `<circle cx="20" cy="20" r="17" fill="none" stroke="${DARK}" stroke-width="2.5"/>` +
      `<path d="M20 3 v4" stroke="${DARK}" stroke-width="2.5" stroke-linecap="round"/>` +
      text(20, 21, minutes >= 10 ? 14 : 16, DARK, String(minutes)),
  };
}

function rank(place: number, color: string): Art {
  return {
    w: 24,
    h: 28,
    body:
      `<path d="M5 0 h5 l3 8 h-5z M14 0 h5 l-3 8 h-5z" fill="${RED}"/>` +
      `<circle cx="12" cy="17" r="10" fill="${color}" stroke="#FFFFFF" stroke-width="1.5"/>` +
      text(12, 17.5, 12, WHITE, String(place)),
  };
}

function dots(active: number): Art {
  const body = [0, 1, 2]
    .map((i) =>
      i === active
        ? `<rect x="${i * 12}" y="1" width="16" height="6" rx="3" fill="${RED}"/>`
        : `<circle cx="${i * 12 + (i > active ? 11 : 3)}" cy="4" r="3" fill="${LIGHT}"/>`,
    )
    .join("");
  return { w: 40, h: 8, body };
}

function tag(w: number, h: number, color: string, tint: string): Art {
  return pill(w, h, { fill: tint, border: color, radius: h / 2 });
}

/** The reverb presets, each its own symbol; the chosen one is red. */
const EFFECT_ICONS = [
  "microphone",
  "building-arch",
  "music",
  "wave-sine",
  "cloud",
  "bolt",
  "home",
  "speakerphone",
];

function effect(n: number, chosen: boolean): Art {
  return disc(EFFECT_ICONS[n - 1], chosen ? WHITE : GREY, chosen ? RED : "#F3F3F3", { box: 56, ratio: 0.45 });
}

function avatar(color: string, bg: string): Art {
  return {
    w: 64,
    h: 64,
    body:
      `<circle cx="32" cy="32" r="32" fill="${bg}"/>` +
      `<circle cx="32" cy="25" r="11" fill="${color}"/>` +
      `<path d="M12 54 a20 16 0 0 1 40 0z" fill="${color}"/>`,
  };
}

function gender(name: string, color: string, chosen: boolean): Art {
  return disc(name, chosen ? WHITE : GREY, chosen ? color : "#EEEEEE", {
    box: 80,
    ratio: 0.5,
    ring: chosen ? "#FFFFFF" : "",
  });
}

function illustration(w: number, h: number, name: string, color: string, tint: string): Art {
  const size = Math.min(w, h) * 0.5;
  return {
    w,
    h,
    body:
      `<ellipse cx="${w / 2}" cy="${h * 0.85}" rx="${w * 0.35}" ry="${h * 0.06}" fill="${tint}"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.45}" r="${size * 0.8}" fill="${tint}"/>` +
      icon(name, color, { x: (w - size) / 2, y: h * 0.45 - size / 2, size }),
  };
}

function handle(flip: boolean): Art {
  const x = flip ? 14 : 2;
  return {
    w: 16,
    h: 110,
    body:
      `<rect x="${flip ? 0 : 14}" y="0" width="2" height="96" fill="${RED}"/>` +
      `<rect x="${x - (flip ? 14 : 2)}" y="92" width="16" height="18" rx="4" fill="${RED}"/>` +
      `<path d="M5 98 v6 M8 98 v6 M11 98 v6" stroke="#FFFFFF" stroke-width="1.2"/>`,
  };
}

// ---- the pictures, by file stem ----------------------------------------------------------------
const art: Record<string, Art> = {
  banner_bg_arc: { w: 360, h: 24, body: `<path d="M0 24 V6 Q180 30 360 6 V24 Z" fill="#FFFFFF"/>` },
  btn_confim_long: pill(300, 44, { fill: [RED, RED2] }),
  btn_draft_short: pill(140, 44, { fill: WHITE, border: RED }),
  btn_fans_item_followed: pill(64, 26, { fill: "#EEEEEE", icon: "check", iconColor: GREY }),
  btn_fans_item_unfollowed: pill(64, 26, { fill: [RED, RED2], icon: "plus" }),
  button_buy: pill(120, 40, { fill: [ORANGE, RED] }),
  button_determine_small: labelled("确定", {
    fill: ["#FFE2A8", "#FDB76A"],
    vertical: true,
    color: "#7A3B00",
  }),
  button_focus: pill(64, 26, { fill: [RED, RED2], icon: "plus" }),
  button_focus_click: pill(64, 26, { fill: "#EEEEEE", icon: "check", iconColor: GREY }),
  // The anchor page's follow button over its dark header; the page draws the label over it.
  button_focus_click_copy: pill(64, 30, {
    fill: "rgba(255, 255, 255, 0.22)",
    border: "rgba(255, 255, 255, 0.6)",
  }),
  button_focus_default_copy: pill(64, 30, { fill: [RED, RED2] }),
  button_icon_click: pill(64, 26, { fill: "#EEEEEE", icon: "user-check", iconColor: GREY }),
  button_icon_default: pill(64, 26, { fill: [RED, RED2], icon: "user-plus" }),
  button_login: pill(80, 28, { fill: [RED, RED2], icon: "login-2" }),
  button_nonet: pill(80, 32, { fill: WHITE, border: RED, icon: "refresh", iconColor: RED }),
  button_pic_bg: pill(160, 44, { fill: ["#FFF5ED", "#FFEAEA"], radius: 8 }),
  button_storage: pill(140, 44, { fill: WHITE, border: GREY }),
  button_vip: pill(200, 44, { fill: [GOLD, GOLD2] }),
  button_vip_dialog: pill(260, 44, { fill: [GOLD, GOLD2] }),
  button_voice_long: pill(300, 44, { fill: [RED, RED2] }),
  button_voice_long_click: pill(300, 44, { fill: ["#FF9A9E", "#F6A5A9"] }),
  button_voice_play: disc("player-play", WHITE, RED, { filled: true }),
  button_voice_play_click: disc("player-pause", WHITE, RED, { filled: true }),
  button_voice_seven_vip: pill(300, 44, { fill: [GOLD, GOLD2] }),
  button_voice_short: pill(140, 44, { fill: [RED, RED2] }),
  button_weixin: pill(200, 44, { fill: GREEN, icon: "brand-wechat" }),
  button_withdrawal_red: pill(300, 44, { fill: [RED, RED2] }),
  button_zhifubao: pill(200, 44, { fill: "#1677FF", icon: "brand-alipay" }),
  circle_button_recommend_change: pill(72, 26, {
    fill: WHITE,
    border: LIGHT,
    icon: "refresh",
    iconColor: GREY,
  }),
  circle_button_recommend_focus: pill(72, 26, { fill: [RED, RED2], icon: "plus" }),
  circle_focus_default: pill(56, 24, { fill: WHITE, border: RED, icon: "plus", iconColor: RED }),
  circle_icon_close: plain("x", GREY),
  circle_icon_praise_default: plain("thumb-up", GREY),
  circle_icon_recommend_choose_click: plain("circle-check", RED, { filled: true }),
  circle_icon_recommend_choose_default: plain("circle", LIGHT),
  circle_icon_recommend_close: plain("x", LIGHT),
  circle_pic_loading_failure: {
    w: 100,
    h: 100,
    body: `<rect width="100" height="100" fill="#F3F3F3"/>${icon("photo-off", LIGHT, { x: 30, y: 30, size: 40 })}`,
  },
  circle_play_input_send_click: plain("send", RED),
  circle_play_input_send_default: plain("send", LIGHT),
  circle_publish: disc("pencil-plus", WHITE, RED, { box: 56 }),
  down_stop: disc("player-pause", WHITE, GREY, { box: 28, filled: true }),
  editor_rectangular: {
    w: 120,
    h: 60,
    body: `<rect x="1" y="1" width="118" height="58" rx="6" fill="#FFF9F9" stroke="${RED}" stroke-width="1.5" stroke-dasharray="5 3"/>`,
  },
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [
      [`effect${n}_click`, effect(n, true)],
      [`effect${n}_default`, effect(n, false)],
    ]),
  ),
  empty_pic_logo: {
    w: 108,
    h: 64,
    body: `<ellipse cx="54" cy="58" rx="40" ry="5" fill="#EEEEEE"/>${icon("inbox", "#BBBBBB", { x: 30, y: 4, size: 48 })}`,
  },
  general_play_popup_icon_choose: plain("circle-check", RED, { filled: true }),
  general_play_popup_icon_close: plain("x", GREY),
  general_play_popup_icon_default: plain("circle", LIGHT),
  general_popup_material: panel(280, 320, "#FFEAEA", "#FFFFFF", {
    deco: icon("gift", RED, { x: 110, y: 24, size: 60 }),
  }),
  home_icon_close: plain("circle-x", WHITE, { box: 32, stroke: 1.5 }),
  home_top_bg: {
    w: 360,
    h: 200,
    body: `<circle cx="300" cy="46" r="54" fill="#FFFFFF" fill-opacity="0.08"/><circle cx="64" cy="160" r="40" fill="#FFFFFF" fill-opacity="0.06"/><path d="M0 120 Q90 80 180 118 T360 104 V200 H0 Z" fill="#FFFFFF" fill-opacity="0.07"/>`,
  },
  icon_back_black: plain("chevron-left", DARK),
  icon_back_white: plain("chevron-left", WHITE),
  icon_choose_time: plain("check", RED, { stroke: 3 }),
  icon_cicle_audio: plain("volume", RED),
  icon_circle: plain("circles", DARK),
  icon_circle_audio_suspended: plain("player-play", RED, { filled: true }),
  icon_circle_choose: plain("dots", GREY),
  icon_circle_delete: plain("trash", GREY),
  icon_circle_picture: plain("photo", DARK),
  icon_circle_play: disc("player-play", WHITE, RED, { box: 32, filled: true }),
  icon_circle_report: plain("alert-triangle", GREY),
  icon_circle_suspend: disc("player-pause", WHITE, RED, { box: 32, filled: true }),
  icon_close_dialog: {
    w: 24,
    h: 49,
    body: `<path d="M12 0 v24" stroke="#FFFFFF" stroke-width="1.5"/>${icon("circle-x", WHITE, { y: 25, size: 24, stroke: 1.5 })}`,
  },
  icon_comments: plain("message-circle", GREY),
  icon_dl: plain("download", GREY),
  icon_more: plain("chevron-right", GREY, { stroke: 2.5 }),
  icon_play: plain("player-play", WHITE, { filled: true }),
  icon_praise: plain("thumb-up", WHITE, { filled: true }),
  icon_draft_player_paused: disc("player-play", WHITE, RED, { box: 32, filled: true }),
  icon_draft_player_play: disc("player-pause", WHITE, RED, { box: 32, filled: true }),
  icon_me: plain("user", DARK),
  icon_my_speech_published_sub_like: plain("heart", GREY, { box: 16 }),
  icon_my_speech_published_sub_play: plain("headphones", GREY, { box: 16 }),
  icon_praise_clickon: plain("thumb-up", RED, { filled: true }),
  icon_publish_close: plain("x", DARK),
  icon_qq: disc("brand-qq", WHITE, "#12B7F5", { box: 48 }),
  icon_qqkongjian: disc("star", WHITE, "#FFC300", { box: 48, filled: true }),
  icon_refresh: plain("refresh", GREY),
  icon_report: plain("flag", GREY),
  icon_share: plain("share", DARK),
  icon_speak: plain("microphone", RED),
  icon_speak_gry: plain("microphone", GREY),
  icon_speech_chapters_dub: plain("microphone-2", RED),
  icon_speech_chapters_word: plain("file-text", GREY),
  icon_speech_purpose_micr: disc("microphone", WHITE, RED, { box: 48, filled: true }),
  icon_success: plain("circle-check", GREEN, { filled: true, box: 48 }),
  icon_vip_chapter: {
    w: 32,
    h: 16,
    body: `${gradient("g", GOLD, GOLD2)}<rect width="32" height="16" rx="4" fill="url(#g)"/>${text(16, 8.5, 10, WHITE, "VIP")}`,
  },
  icon_vip_nochoose_disenabled: plain("circle-off", LIGHT),
  icon_weibo: disc("brand-weibo", WHITE, "#E6162D", { box: 48 }),
  icon_weixin: disc("brand-wechat", WHITE, GREEN, { box: 48 }),
  interest_button_default: tag(88, 32, LIGHT, "#FFFFFF"),
  join_speech: disc("microphone", WHITE, RED, { box: 64, filled: true }),
  label_open: {
    w: 40,
    h: 18,
    body: `<path d="M0 0 h40 v18 h-32 l-8 -9z" fill="${RED}"/>${icon("lock-open", WHITE, { x: 20, y: 2, size: 14 })}`,
  },
  list_icon_arrow: plain("chevron-right", LIGHT),
  list_icon_collection: plain("star", GREY),
  list_icon_delete: plain("trash", GREY),
  list_icon_download: plain("download", GREY),
  list_icon_folder: plain("folder", LIGHT),
  list_icon_time: plain("clock", LIGHT),
  listen_icon_redplay: disc("player-play", WHITE, RED, { box: 28, filled: true }),
  listen_icon_start: plain("player-play", DARK, { filled: true }),
  listen_icon_suspend: plain("player-pause", DARK, { filled: true }),
  login_check_normal: plain("circle", LIGHT, { box: 16 }),
  login_check_selected: plain("circle-check", RED, { box: 16, filled: true }),
  lq_bg: panel(300, 380, "#FF6B6B", RED2, { deco: icon("gift", "#FFE4B5", { x: 110, y: 30, size: 80 }) }),
  lq_button: pill(200, 44, { fill: ["#FFE4B5", GOLD] }),
  me_icon_vip: plain("crown", GOLD, { filled: true }),
  me_nav_icon_set: plain("settings", DARK),
  me_nav_message: plain("mail", DARK),
  me_pic_boy: avatar("#FFFFFF", BLUE),
  me_pic_gril: avatar("#FFFFFF", PINK),
  my_speech_draft_delete: plain("trash", GREY, { box: 22 }),
  my_speech_draft_normal: plain("circle", LIGHT, { box: 22 }),
  my_speech_draft_play: plain("player-play", RED, { box: 22, filled: true }),
  my_speech_draft_selected: plain("circle-check", RED, { box: 22, filled: true }),
  mywork_upload_btn: pill(160, 44, { fill: [RED, RED2], icon: "upload" }),
  nav_icon_back_black: plain("chevron-left", DARK),
  nav_icon_back_white: plain("chevron-left", WHITE),
  nav_icon_back_white2: plain("arrow-left", WHITE),
  nav_icon_history_white: plain("history", WHITE),
  nav_icon_info: plain("info-circle", DARK),
  nav_icon_options: plain("dots", DARK),
  nav_icon_rules: plain("help-circle", DARK),
  nav_icon_scan: plain("scan", DARK),
  nav_icon_search_gray: plain("search", GREY),
  nav_icon_search_white: plain("search", WHITE),
  nav_icon_set: plain("settings", DARK),
  nav_icon_upload: plain("upload", DARK),
  nav_speak_icon_rules_white: plain("file-description", WHITE),
  pic_boy_click: gender("gender-male", BLUE, true),
  pic_boy_default: gender("gender-male", BLUE, false),
  pic_complete: illustration(189, 165, "circle-check", RED, "#FFEAEA"),
  pic_gril_click: gender("gender-female", PINK, true),
  pic_gril_default: gender("gender-female", PINK, false),
  pic_host: illustration(120, 120, "microphone-2", RED, "#FFEAEA"),
  pic_loading_placeholder: {
    w: 100,
    h: 100,
    body: `<rect width="100" height="100" fill="#F3F3F3"/>${icon("photo", "#DDDDDD", { x: 30, y: 30, size: 40 })}`,
  },
  pic_next: illustration(189, 165, "arrow-right", RED, "#FFEAEA"),
  icon_stop: disc("player-pause", WHITE, RED, { box: 76, ratio: 0.42, filled: true }),
  icon_suspend: disc("player-play", WHITE, RED, { box: 76, ratio: 0.42, filled: true }),
  play_guide_left: illustration(160, 160, "hand-finger-left", WHITE, "#FFFFFF33"),
  play_guide_right: illustration(160, 160, "hand-finger-right", WHITE, "#FFFFFF33"),
  play_icon_directory: plain("list", DARK),
  play_icon_download_default: plain("download", DARK),
  play_icon_like_click: plain("heart", RED, { filled: true }),
  play_icon_like_default: plain("heart", DARK),
  play_icon_next_more: plain("player-skip-forward", DARK, { filled: true, box: 32 }),
  play_icon_next_no: plain("player-skip-forward", LIGHT, { filled: true, box: 32 }),
  play_icon_on: plain("player-skip-back", DARK, { filled: true, box: 32 }),
  play_icon_on_no: plain("player-skip-back", LIGHT, { filled: true, box: 32 }),
  play_icon_time_10: timer(10),
  play_icon_time_15: timer(15),
  play_icon_time_20: timer(20),
  play_icon_time_5: timer(5),
  play_icon_timing: plain("alarm", DARK),
  play_nav_icon_back: plain("chevron-down", DARK),
  play_popup_button_know: pill(160, 40, { fill: WHITE, border: WHITE, radius: 20 }),
  point_choose1: dots(0),
  point_choose2: dots(1),
  point_choose3: dots(2),
  popup_bg: nightPanel(316, 558),
  popup_bg2: nightPanel(314, 300),
  popup_button_cancel: labelled("取消", { fill: "#FFFFFF14", border: "#D6E5FF", color: "#D6E5FF" }),
  popup_close: plain("circle-x", WHITE, { box: 32, stroke: 1.5 }),
  popup_conventional: labelled("常规提现", { fill: "#FFFFFF14", border: "#64FFFA", color: "#64FFFA" }),
  popup_icon_report: disc("flag", DARK, "#F3F3F3", { box: 48, ratio: 0.45 }),
  popup_icon_shielding: disc("eye-off", DARK, "#F3F3F3", { box: 48, ratio: 0.45 }),
  popup_preferential: labelled("特惠提现", {
    fill: ["#FFE2A8", "#FDB76A"],
    vertical: true,
    color: "#7A3B00",
  }),
  publish_at_me: plain("at", DARK),
  publish_button_recording: disc("microphone", WHITE, RED, { box: 80, filled: true }),
  publish_icon_add: {
    w: 100,
    h: 100,
    body: `<rect x="1" y="1" width="98" height="98" rx="6" fill="#F7F7F7" stroke="${LIGHT}" stroke-dasharray="6 4"/>${icon("plus", GREY, { x: 34, y: 34, size: 32 })}`,
  },
  publish_icon_delete: disc("x", WHITE, "#00000099", { box: 20, ratio: 0.6 }),
  publish_icon_speak: plain("microphone", DARK),
  quanzi_pic_watermark: {
    w: 120,
    h: 40,
    body: `<g opacity="0.5">${icon("circles", WHITE, { x: 4, y: 8, size: 24 })}${text(74, 20, 14, WHITE, "Pellavo")}</g>`,
  },
  recommendattention: pill(140, 40, { fill: [RED, RED2], icon: "users-plus" }),
  set_choose_blue_long: tag(120, 36, BLUE, "#D6E5FF"),
  set_choose_blue_short: tag(80, 36, BLUE, "#D6E5FF"),
  set_choose_green_long: tag(120, 36, "#0FA3B5", "#D9F5F2"),
  set_choose_green_short: tag(80, 36, "#0FA3B5", "#D9F5F2"),
  set_choose_orange_long: tag(120, 36, ORANGE, "#FFF5ED"),
  set_choose_orange_short: tag(80, 36, ORANGE, "#FFF5ED"),
  set_choose_purple_long: tag(120, 36, PURPLE, "#EFE8FD"),
  set_choose_purple_short: tag(80, 36, PURPLE, "#EFE8FD"),
  set_normal_long: tag(120, 36, LIGHT, "#F7F7F7"),
  set_normal_short: tag(80, 36, LIGHT, "#F7F7F7"),
  setting_aboutus_logo: {
    w: 80,
    h: 80,
    body: `${gradient("g", "#FF6B6B", RED2, true)}<rect width="80" height="80" rx="18" fill="url(#g)"/>${icon("headphones", WHITE, { x: 16, y: 16, size: 48 })}`,
  },
  setting_icon_choose: plain("check", RED, { stroke: 3 }),
  setting_icon_no: plain("circle", LIGHT),
  setting_preference_tag_bg_selected: tag(88, 32, RED, "#FFEAEA"),
  speak_general_popup_pic: illustration(200, 140, "microphone", RED, "#FFEAEA"),
  speech_bg_progress: {
    w: 300,
    h: 8,
    body: `${gradient("g", "#FFCBCB", RED)}<rect width="300" height="8" rx="4" fill="url(#g)"/>`,
  },
  speech_editor_cancel: disc("x", DARK, "#F3F3F3", { box: 40, ratio: 0.5 }),
  speech_editor_delete: disc("trash", DARK, "#F3F3F3", { box: 40, ratio: 0.5 }),
  speech_editor_determine: disc("check", WHITE, RED, { box: 40, ratio: 0.5 }),
  speech_editor_operating_after: handle(true),
  speech_editor_operating_before: handle(false),
  speech_editor_reread_default: disc("repeat", WHITE, RED, { box: 48, ratio: 0.5 }),
  speech_editor_reread_noclick: disc("repeat", WHITE, LIGHT, { box: 48, ratio: 0.5 }),
  speech_icon_editor: disc("scissors", DARK, "#F3F3F3", { box: 48, ratio: 0.5 }),
  speech_icon_retake: disc("refresh", DARK, "#F3F3F3", { box: 48, ratio: 0.5 }),
  speech_icon_save: disc("device-floppy", DARK, "#F3F3F3", { box: 48, ratio: 0.5 }),
  speech_icon_submit: disc("send", WHITE, RED, { box: 48, ratio: 0.5 }),
  speech_level_icon_speak: disc("microphone", WHITE, ORANGE, { box: 20, ratio: 0.65, filled: true }),
  speech_list_button_listen: pill(72, 28, { fill: WHITE, border: RED, icon: "headphones", iconColor: RED }),
  speech_small_icon_play: disc("player-play", WHITE, RED, { box: 24, filled: true }),
  speech_small_icon_stop: disc("player-pause", WHITE, RED, { box: 24, filled: true }),
  submit_bg: panel(360, 240, "#FF6B6B", "#FFF9F9", { radius: 0 }),
  sy_pic_gx: {
    w: 280,
    h: 358,
    body: `${gradient("g", "#FF6B6B", RED2, true)}<clipPath id="c"><rect width="280" height="358" rx="16"/></clipPath><g clip-path="url(#c)"><rect width="280" height="358" fill="#FFFFFF"/><path d="M0 0 H280 V160 Q140 196 0 160 Z" fill="url(#g)"/><circle cx="244" cy="30" r="52" fill="#FFFFFF" fill-opacity="0.12"/></g>${icon("rocket", WHITE, { x: 112, y: 22, size: 56, stroke: 1.5 })}`,
  },
  tabbar_icon_collection_click: plain("star", "#FF5252", { filled: true }),
  tabbar_icon_collection_default: plain("star", "#9E9E9E", { stroke: 1.6 }),
  tabbar_icon_home_default: plain("home", "#9E9E9E", { stroke: 1.6 }),
  tabbar_icon_home_page_default: plain("home", "#FF5252", { filled: true }),
  tabbar_icon_me_click: plain("user", "#FF5252", { filled: true }),
  tabbar_icon_me_default: plain("user", "#9E9E9E", { stroke: 1.6 }),
  tabbar_icon_play: {
    w: 56,
    h: 56,
    body: `${gradient("g", "#FF6B6B", RED2, true)}<circle cx="28" cy="28" r="27" fill="url(#g)" stroke="#FFFFFF" stroke-width="2"/>${icon("player-play", WHITE, { x: 16, y: 15, size: 26, filled: true })}`,
  },
  tabbar_icon_voice_click: plain("circles", "#FF5252", { filled: true }),
  tabbar_icon_voice_default: plain("circles", "#9E9E9E", { stroke: 1.6 }),
  user_icon_collection: plain("star", DARK),
  user_icon_speak: plain("microphone", DARK),
  vip_button_choose: {
    w: 100,
    h: 120,
    body: `<rect x="1.5" y="1.5" width="97" height="117" rx="8" fill="#FFF5ED" stroke="${GOLD2}" stroke-width="2"/>${icon("crown", GOLD2, { x: 38, y: 8, size: 24, filled: true })}`,
  },
  vip_button_choose_default: {
    w: 100,
    h: 120,
    body: `<rect x="1" y="1" width="98" height="118" rx="8" fill="#FFFFFF" stroke="${LIGHT}" stroke-width="1"/>`,
  },
  vip_chapter_pay: disc("coins", WHITE, GOLD2, { box: 48, ratio: 0.55 }),
  webview_black_close: plain("x", DARK),
  webview_white_close: plain("x", WHITE),
  withdrawal_icon_close2: plain("x", GREY),
  // The collect button's faces: the row draws "收藏" or "已收藏" over them.
  works_item_collect_normal: pill(60, 24, { fill: WHITE, border: LIGHT }),
  works_item_collect_selected: pill(60, 24, { fill: "#FFF1F1", border: RED }),
  works_item_dub: plain("microphone", GREY, { box: 14 }),
  works_item_episodes: plain("list-numbers", GREY, { box: 14 }),
  works_item_play: plain("headphones", GREY, { box: 14 }),
  works_item_rank1: rank(1, "#FFB305"),
  works_item_rank2: rank(2, "#AAAAAA"),
  works_item_rank3: rank(3, "#BD8666"),
  works_item_tag: plain("tag", GREY, { box: 14 }),
  xr_icon_already: {
    w: 64,
    h: 64,
    body: `<circle cx="32" cy="32" r="29" fill="none" stroke="${RED}" stroke-width="3" stroke-dasharray="6 3"/>${icon("check", RED, { x: 16, y: 16, size: 32, stroke: 3 })}`,
  },
  xr_ixon_collection: plain("heart", RED, { filled: true }),
  xr_pic_bg: panel(320, 420, "#FF6B6B", RED2, { deco: icon("gift", "#FFE4B5", { x: 120, y: 30, size: 80 }) }),
};

/** Animated pictures: frames of SVG bodies, with the delay of each frame in hundredths of a second. */
interface Animation {
  w: number;
  h: number;
  frames: string[];
  delay: number;
}

function waves(step: number): string {
  const arcs = [
    `<path d="M6 9 a4 4 0 0 1 0 6" />`,
    `<path d="M8.5 6.5 a7.5 7.5 0 0 1 0 11" />`,
    `<path d="M11 4 a11 11 0 0 1 0 16" />`,
  ];
  return `<g transform="scale(1)" fill="none" stroke="${RED}" stroke-width="2" stroke-linecap="round"><circle cx="3.5" cy="12" r="1.5" fill="${RED}" stroke="none"/>${arcs.slice(0, step).join("")}</g>`;
}

function spinner(step: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 8; i++) {
    const angle = (i * 45 * Math.PI) / 180;
    const opacity = 0.15 + 0.85 * (((i - step + 8) % 8) / 7);
    parts.push(
      `<circle cx="${20 + 14 * Math.sin(angle)}" cy="${20 - 14 * Math.cos(angle)}" r="3.5" fill="${RED}" opacity="${opacity.toFixed(2)}"/>`,
    );
  }
  return parts.join("");
}

const animations: Record<string, Animation> = {
  icon_circle_audio_play: { w: 24, h: 24, frames: [1, 2, 3].map(waves), delay: 30 },
  loading_new: { w: 40, h: 40, frames: [0, 1, 2, 3, 4, 5, 6, 7].map(spinner), delay: 10 },
};

// ---- GIF encoding --------------------------------------------------------------------------------
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const bytes: number[] = [];
  let bitBuf = 0;
  let bitCount = 0;
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  const emit = (code: number) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      next = eoi + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bitCount > 0) bytes.push(bitBuf & 0xff);
  return bytes;
}

function encodeGif(w: number, h: number, frames: Uint8ClampedArray[], delay: number): Buffer {
  // Palette: the most frequent opaque colours; index 255 is transparent.
  const counts = new Map<number, number>();
  for (const f of frames)
    for (let p = 0; p < f.length; p += 4)
      if (f[p + 3] >= 128) {
        const c = (f[p] << 16) | (f[p + 1] << 8) | f[p + 2];
        counts.set(c, (counts.get(c) ?? 0) + 1);
      }
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 255)
    .map(([c]) => c);
  const nearest = new Map<number, number>();
  const indexOf = (c: number) => {
    let best = nearest.get(c);
    if (best !== undefined) return best;
    let bestD = Number.POSITIVE_INFINITY;
    best = 0;
    for (let i = 0; i < palette.length; i++) {
      const q = palette[i];
      const d =
        (((q >> 16) & 255) - ((c >> 16) & 255)) ** 2 +
        (((q >> 8) & 255) - ((c >> 8) & 255)) ** 2 +
        ((q & 255) - (c & 255)) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    nearest.set(c, best);
    return best;
  };
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...Buffer.from("GIF89a"));
  u16(w);
  u16(h);
  out.push(0xf7, 0, 0);
  for (let i = 0; i < 256; i++) {
    const c = palette[i] ?? 0;
    out.push((c >> 16) & 255, (c >> 8) & 255, c & 255);
  }
  out.push(0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0"), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const f of frames) {
    out.push(0x21, 0xf9, 0x04, 0x09);
    u16(delay);
    out.push(255, 0);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    out.push(0);
    const indices = new Uint8Array(w * h);
    for (let p = 0, i = 0; i < indices.length; i++, p += 4) {
      indices[i] = f[p + 3] >= 128 ? indexOf((f[p] << 16) | (f[p + 1] << 8) | f[p + 2]) : 255;
    }
    out.push(8);
    const data = lzw(indices, 8);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---- PNG encoding --------------------------------------------------------------------------------
// Chromium's own PNG output is quick rather than small; with row filters chosen per row and full
// deflate the soft gradients shrink to a fraction.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  const stride = w * 4;
  const raw = Buffer.alloc((stride + 1) * h);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let bestFilter = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    let best = Buffer.from(row);
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= 4 ? up[i - 4] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const v = (row[i] - predicted) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        best = Buffer.from(candidate);
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    best.copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- rasterising -----------------------------------------------------------------------------
function svgDocument(w: number, h: number, body: string): string {
  const s = scaleOf(w, h);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * s}" height="${h * s}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

async function main(): Promise<void> {
  const stems = readFileSync(join(root, "src", "utils", "kr_image_paths.ts"), "utf8")
    .split("\n")
    .map((line) => /"images\/([a-z0-9_]+)\.(png|gif)"/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ stem: m[1], ext: m[2] }));
  const only = process.argv.slice(2);
  const unknown = only.filter((stem) => !stems.some((s) => s.stem === stem));
  if (unknown.length > 0) throw new Error(`no such picture: ${unknown.join(", ")}`);
  const missing = stems.filter(({ stem, ext }) => (ext === "gif" ? !animations[stem] : !art[stem]));
  if (missing.length > 0) throw new Error(`no drawing for ${missing.map((m) => m.stem).join(", ")}`);

  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found");
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  const page = await browser.newPage();
  await page.setContent("<html><body></body></html>");
  mkdirSync(out, { recursive: true });

  /** The picture's pixels, straight (not premultiplied) RGBA, base64. */
  const render = (svg: string, w: number, h: number) =>
    page.evaluate(
      async ({ svg, w, h }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no canvas");
        ctx.drawImage(img, 0, 0, w, h);
        const data = ctx.getImageData(0, 0, w, h).data;
        let s = "";
        for (let i = 0; i < data.length; i += 8192) s += String.fromCharCode(...data.subarray(i, i + 8192));
        return btoa(s);
      },
      { svg, w, h },
    );

  const chosen = only.length > 0 ? stems.filter((s) => only.includes(s.stem)) : stems;
  for (const { stem, ext } of chosen) {
    if (ext === "gif") {
      const anim = animations[stem];
      const w = anim.w * scaleOf(anim.w, anim.h);
      const h = anim.h * scaleOf(anim.w, anim.h);
      const frames: Uint8ClampedArray[] = [];
      for (const body of anim.frames) {
        const rgba = Buffer.from(await render(svgDocument(anim.w, anim.h, body), w, h), "base64");
        frames.push(new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength));
      }
      writeFileSync(join(out, `${stem}.gif`), encodeGif(w, h, frames, anim.delay));
    } else {
      const a = art[stem];
      const s = scaleOf(a.w, a.h);
      const rgba = Buffer.from(await render(svgDocument(a.w, a.h, a.body), a.w * s, a.h * s), "base64");
      writeFileSync(join(out, `${stem}.png`), encodePng(a.w * s, a.h * s, rgba));
    }
  }
  await browser.close();
  console.log(`drew ${chosen.length} pictures into ${out}`);
}

await main();
