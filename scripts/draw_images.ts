/**
 * Draws the app's picture assets into public/images/: each picture is composed as SVG (icons from
 * @tabler/icons, MIT, where one fits, fetched on first use by tabler_icons.ts; simple shapes
 * elsewhere), rasterised by headless Chromium
 * at three times its design size and written as the PNG the asset path names. The two GIF paths
 * get real animated GIFs, encoded here from rasterised frames.
 *
 * Run: npx tsx scripts/draw_images.ts [stem …]   (needs the system Chromium, as the browser tests
 * do; with stems, only those pictures are drawn). Pictures that carry words need the CJK font the
 * browser tests need too (Debian: fonts-noto-cjk); the PNGs are committed, so only drawing needs it.
 * Drawing is deterministic: drawn again on the same fonts, every file comes out byte for byte the same.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { deflateSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium.js";
import * as KrImageWords from "../src/utils/kr_image_words.js";
import { tablerInner } from "./tabler_icons.js";

/**
 * Resolved from this module's own URL rather than the working directory, so the script reads the
 * path list and writes the pictures in the same places wherever it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "images");
/** Pixels per design unit: three for icons, two for the large backgrounds, which are soft anyway. */
export function scaleOf(w: number, h: number): number {
  // The area is in square design units and the limit itself still counts as small. A 300 by 44
  // button has 13200 and is drawn at three, 900 by 132 pixels; a 328 by 48 one has 15744 and is
  // drawn at two, 656 by 96. Lengthening a picture a little can therefore make its file smaller in
  // pixels.
  return w * h > 15000 ? 2 : 3;
}

// ---- colours of the design -------------------------------------------------------------------
const RED = "#FF484F";
/**
 * The darker partner of RED: most red gradients here run from RED, or a lighter red, to this one.
 * The colours are pasted into SVG attributes as they stand, so anything SVG accepts as a colour
 * works, including the eight-digit hex values with alpha used further down.
 */
const RED2 = "#E93037";
const GREY = "#999999";
const LIGHT = "#CCCCCC";
const DARK = "#333333";
const WHITE = "#FFFFFF";
const GOLD = "#E8B97F";
const GOLD2 = "#C8965A";
const ORANGE = "#FF6C12";
const ORANGE2 = "#FF9A3C";
const GREEN = "#07C160";
const BLUE = "#4685F4";
const PINK = "#FF6B9A";
const PURPLE = "#926EEA";

// ---- building blocks -------------------------------------------------------------------------
export interface Art {
  /**
   * Width and height are design units, not pixels; scaleOf turns them into pixels only when the
   * picture is rasterised. Changing them changes the proportions the page sees as well as the
   * resolution, since the scale depends on the area.
   */
  w: number;
  h: number;
  /**
   * The inside of an SVG element without the element itself, written in coordinates from 0 to w
   * and 0 to h. svgDocument adds the root element, so one body can be nested in another picture
   * inside a translated group, as guideBubble and poster do with a button. Ids in it have to be
   * unique within the finished picture.
   */
  body: string;
}

/**
 * Everything is optional and falls back to the defaults in icon's parameter list, also when a
 * caller passes a key explicitly as undefined, as face does with iconFilled.
 */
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
  // Tabler draws on a 24 by 24 grid, so this factor takes the icon to the wanted size. The stroke
  // is scaled with it: at size 48 a stroke of 2 comes out 4 units wide, which is why the larger
  // icons here ask for 1.4 to 1.8.
  const s = size / 24;
  // The paint sits on the group, and the shapes inside inherit it. A filled icon is a closed shape
  // that must not be stroked, or it would grow by half the line width on every side; an outline
  // icon must not be filled, or its open paths would turn into blobs.
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${x} ${y}) scale(${s})" color="${color}" ${paint}>${tablerInner(name, filled)}</g>`;
}

/** A plain square icon picture. */
function plain(name: string, color: string, opts: IconOptions & { box?: number } = {}): Art {
  // The box is the size of the picture and the size that of the icon in it; with no size given the
  // icon fills the box. A box of 32 alone gives a 32 unit icon at 0, 0; a box of 32 with size 24
  // would put it at 4, 4. The computed position is spread in last, so an x or y passed by a caller
  // has no effect.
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
  // The icon takes this share of the disc and is centred by halving what is left. With the
  // defaults, a box of 40 and a ratio of 0.55, that is a 22 unit icon at 9, 9. A ratio near 0.7 is
  // about the most whose square still fits inside the circle.
  const size = box * ratio;
  // An SVG stroke straddles its outline, so the radius further down gives up half the ring's width
  // to keep the ring inside the box. For a box of 80 the ring is 4 wide and the radius 38, which
  // puts its outer edge at exactly 40.
  const ringSvg = ring ? ` stroke="${ring}" stroke-width="${box / 20}"` : "";
  return {
    w: box,
    h: box,
    body:
      `<circle cx="${box / 2}" cy="${box / 2}" r="${box / 2 - (ring ? box / 40 : 0)}" fill="${bg}"${ringSvg}/>` +
      icon(name, fg, { x: (box - size) / 2, y: (box - size) / 2, size, filled }),
  };
}

/**
 * The id is looked up across the whole SVG document. Each picture is its own document, so many of
 * them can share the id g, but two gradients within one picture need different ids, or both shapes
 * would take the first one's colours.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  // The ends are fractions of the shape that uses the gradient, not design units, so the same
  // definition stretches over a shape of any size. The default runs from left to right.
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return `<defs><linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

interface PillOptions {
  /**
   * A pair is a gradient from the first colour to the second, a single string is a flat colour,
   * and nothing at all leaves the face unfilled and transparent.
   */
  fill?: [string, string] | string;
  border?: string;
  radius?: number;
  icon?: string;
  iconColor?: string;
  iconFilled?: boolean;
  vertical?: boolean;
  /** The id of its gradient, when the picture has another gradient beside it. */
  id?: string;
}

/** A rounded button face; pages draw their label over it. */
function pill(w: number, h: number, opts: PillOptions = {}): Art {
  // The default gives fully round ends. With a border the rectangle is slightly lower than h, so
  // half of h is more than it can take; SVG then limits the corner radius to half the side, and
  // the ends stay round without a correction here.
  const r = opts.radius ?? h / 2;
  let defs = "";
  let fill = "none";
  if (Array.isArray(opts.fill)) {
    const id = opts.id ?? "g";
    defs = gradient(id, opts.fill[0], opts.fill[1], opts.vertical);
    fill = `url(#${id})`;
  } else if (opts.fill) fill = opts.fill;
  // The border grows with the height but never falls below one unit: a 26 high button gets 1, a 44
  // high one about 1.57. The rectangle is moved in by half of it and made smaller by all of it,
  // because the stroke lies half outside the outline and would otherwise be cut at the picture's
  // edge.
  const bw = opts.border ? Math.max(1, h / 28) : 0;
  const stroke = opts.border ? ` stroke="${opts.border}" stroke-width="${bw}"` : "";
  let body = `${defs}<rect x="${bw / 2}" y="${bw / 2}" width="${w - bw}" height="${h - bw}" rx="${r}" fill="${fill}"${stroke}/>`;
  if (opts.icon) {
    // The icon takes 60 percent of the height and is centred both ways, so it shares the middle
    // with whatever the page writes over the face. Words that need to sit beside an icon are laid
    // out by face, which places its own.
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
  // Positions and radii are shares of the panel, so the pattern keeps its look at other sizes; the
  // circles may run over the edge, where the picture's viewport cuts them off. The deco comes last
  // and so lies on top. It must not define a gradient called g, since the panel's own has that id.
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

/**
 * A full-bleed page backdrop (no corners: it fills the screen or its width), a soft gradient with
 * light circles and a few sparkles kept clear of where the page writes its words.
 */
function backdrop(
  w: number,
  h: number,
  from: string,
  to: string,
  { deco = "", sparkles }: { deco?: string; sparkles: [number, number, number][] },
): Art {
  // The first two numbers are shares of the backdrop and give the icon's upper left corner, while
  // the third is a size in design units. In a 360 by 780 backdrop, 0.84, 0.02, 22 puts a 22 unit
  // icon at 302.4, 15.6. Each further sparkle is 0.05 fainter than the one before, starting at
  // 0.55, so their order in the list matters.
  const sparkle = ([x, y, size]: [number, number, number], i: number) =>
    `<g opacity="${0.55 - i * 0.05}">${icon("sparkles", "#FFE4B5", { x: w * x, y: h * y, size, stroke: 1.6 })}</g>`;
  // The order of the strings is the painting order: gradient, circles, sparkles, then the caller's
  // deco over all of them. The gradient's id is g here too, so deco has to use another id for one
  // of its own.
  return {
    w,
    h,
    body:
      gradient("g", from, to, true) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.92}" cy="${h * 0.06}" r="${w * 0.36}" fill="#FFFFFF" opacity="0.1"/>` +
      `<circle cx="${w * 0.04}" cy="${h * 0.9}" r="${w * 0.3}" fill="#FFFFFF" opacity="0.07"/>` +
      `<circle cx="${w * 0.12}" cy="${h * 0.08}" r="${w * 0.08}" fill="#FFFFFF" opacity="0.08"/>` +
      sparkles.map(sparkle).join("") +
      deco,
  };
}

function text(x: number, y: number, size: number, color: string, value: string, weight = "bold"): string {
  // The anchor and baseline settings make x and y the middle of the text instead of its lower left
  // corner. The value goes into the markup unescaped, so it has to be free of ampersands and angle
  // brackets. For Latin words and digits; Chinese ones go through label, which names a font that
  // has them.
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="central">${value}</text>`;
}

/** The CJK face the pictures' words are drawn in (Debian's fonts-noto-cjk, as the browser tests need). */
const CJK_FONT = "Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif";

/** A Chinese label, centred at (x, y). */
function label(x: number, y: number, size: number, color: string, value: string, weight = "bold"): string {
  // Centred and unescaped in the same way as text. The words are not wrapped or shrunk here: a
  // caller whose words vary in length works out a fitting size with ems first.
  return `<text x="${x}" y="${y}" font-family="${CJK_FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="central">${value}</text>`;
}

/** How many ems a line of words takes: a CJK character one, a Latin letter or digit about half. */
function ems(words: string): number {
  // Spreading the string walks it by whole characters, so a rare character stored as two code
  // units still counts once. For example, a plus sign and two Chinese characters come to 0.6 + 1 +
  // 1 = 2.6 ems. It is an estimate used for fitting and centring, not a measurement of the font.
  // An empty string gives 0.
  return [...words].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e7f ? 1 : 0.6), 0);
}

/** The words a labelled picture carries, by its file stem; kr_image_words.ts holds them for the pages too. */
function words(stem: string): string {
  // The export's name is the stem without its underscores, so button_focus_click is looked up as
  // buttonfocusclick. The art table is filled while this module loads, so a missing word throws on
  // import, before anything is drawn and also for a test that only wants the table.
  const value = (KrImageWords as Record<string, string>)[stem.replaceAll("_", "")];
  if (value === undefined) throw new Error(`no words for ${stem}`);
  return value;
}

interface FaceOptions {
  fill?: [string, string] | string;
  border?: string;
  /**
   * One colour for both the words and the icon before them. It is required, since unlike the fill
   * and the border it has no sensible absence.
   */
  color: string;
  /** The face inside the picture's box, when the box leaves room around it (for a shadow or a tap area). */
  inset?: { x: number; y: number };
  icon?: string;
  iconFilled?: boolean;
  /** The largest font size; smaller when the words would not fit the face. */
  size?: number;
  vertical?: boolean;
  /** Corner radius, for a face too narrow for round ends; a pill's by default. */
  radius?: number;
}

/**
 * A button that carries its own words: a rounded face in the picture's box with the words
 * centred on it, an icon before them when one is given, sized to fit the face.
 */
function face(w: number, h: number, caption: string, opts: FaceOptions): Art {
  // The inset is taken off on both sides. A 170 by 70 picture inset by 10 and 13 has a face of 150
  // by 44 in its middle and a transparent rim, so the page can keep the full box for layout and
  // touch while the button looks smaller.
  const ix = opts.inset?.x ?? 0;
  const iy = opts.inset?.y ?? 0;
  const fw = w - 2 * ix;
  const fh = h - 2 * iy;
  // The plate is an ordinary pill of the face's size, not the box's. Its gradient is called face
  // rather than g because poster puts a finished button inside a picture that already has a
  // gradient g.
  const plate = pill(fw, fh, {
    fill: opts.fill,
    border: opts.border,
    vertical: opts.vertical,
    radius: opts.radius,
    id: "face",
  });
  // The icon is as wide as one em and the remaining quarter is the gap before the words, so both
  // shrink along with the font.
  const iconEms = opts.icon ? 1.25 : 0;
  // Space kept free at each end, in proportion to the corner's roundness, so that words do not run
  // into the curve. A 44 high face with round ends keeps 15.4 units; a 40 high one with a radius
  // of 8 keeps only 5.6, which leaves a narrow face more room for its words.
  const margin = Math.min(fh / 2, opts.radius ?? fh / 2) * 0.7;
  // The wanted size is a ceiling, and the second term is the largest font whose line fits between
  // the margins. Four Chinese characters on a 200 by 48 face have 166.4 units, so up to 41.6 would
  // fit and a ceiling of 19 wins. An empty caption without an icon divides by zero, which gives
  // Infinity, and the ceiling wins again.
  const size = Math.min(opts.size ?? fh * 0.42, (fw - 2 * margin) / (ems(caption) + iconEms));
  const textWidth = ems(caption) * size;
  // Icon, gap and words are centred as one line. On a 150 by 44 face with an icon and two Chinese
  // characters at size 18, the words take 36 and the icon with its gap 22.5, so the line starts at
  // 45.75 and ends 45.75 before the right edge.
  const left = (fw - textWidth - iconEms * size) / 2;
  const glyph = opts.icon
    ? icon(opts.icon, opts.color, {
        x: left,
        y: (fh - size) / 2,
        size,
        filled: opts.iconFilled,
        stroke: 2.4,
      })
    : "";
  // label wants the middle of the words, hence half their width past the icon and its gap. The
  // extra 0.04 of the size lowers them slightly from the exact middle. Within this function the
  // name text is this string and hides the module's text function.
  const text = label(left + iconEms * size + textWidth / 2, fh / 2 + size * 0.04, size, opts.color, caption);
  // The returned size is the whole box, not the face, and the inset becomes a shift of the group.
  // All the positions worked out above are therefore relative to the face's own corner.
  return { w, h, body: `<g transform="translate(${ix} ${iy})">${plate.body}${glyph}${text}</g>` };
}

/** The gold of the membership buttons, with dark brown words so they read on it. */
const VIP_GOLD: [string, string] = ["#F6D9A8", "#DDA965"];
const VIP_BROWN = "#6B3E0A";

/** A picture button of the withdrawal dialogs: its label is part of the picture. */
function labelled(caption: string, opts: PillOptions & { color: string }): Art {
  // A fixed 130 by 50 plate with the caption centred half a unit below its middle. Unlike face,
  // the font stays at 17 whatever the caption: four Chinese characters take 68 of the 130 units,
  // but a much longer caption would run over the ends.
  const plate = pill(130, 50, opts);
  return { ...plate, body: plate.body + label(65, 25.5, 17, opts.color, caption) };
}

/** The withdrawal dialogs' card: deep blue, for the light blue and cyan texts drawn over it. */
function nightPanel(w: number, h: number): Art {
  // The deco is a thin frame 10 units inside the edge and a shallow curve across the upper part.
  // The curve starts at 0.22 of the height and sags to 0.26 in the middle, halfway to its control
  // point at 0.3; on the 558 high card that is from about 123 down to 145.
  return panel(w, h, "#2B3F8C", "#121A45", {
    radius: 8,
    deco:
      `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="6" fill="none" stroke="#64FFFA" stroke-opacity="0.25"/>` +
      `<path d="M0 ${h * 0.22} Q ${w / 2} ${h * 0.3} ${w} ${h * 0.22}" fill="none" stroke="#D6E5FF" stroke-opacity="0.12" stroke-width="2"/>`,
  });
}

/**
 * The ribbon ends are painted first so that the medal covers their lower tips: they reach down to
 * 8, and the medal with its white rim begins at 6.25. The rim ends at 27.75, just inside the 28
 * high box. The figure uses text, as a digit needs no Chinese font.
 */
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

/** The player's page marks, 36 by 6: a bar for the page shown, dots for the others. */
function dots(active: number): Art {
  // A running left edge that the map callback moves on, so the marks have to be visited in order.
  // The widths always add up to the 36 of the box: one 14 wide bar, two 6 wide dots and two gaps
  // of 5. With the middle one active, the marks start at 0, 11 and 30.
  let x = 0;
  const body = [0, 1, 2]
    .map((i) => {
      const width = i === active ? 14 : 6;
      const mark =
        i === active
          ? `<rect x="${x}" y="0" width="14" height="6" rx="3" fill="${RED}"/>`
          : `<circle cx="${x + 3}" cy="3" r="3" fill="${LIGHT}"/>`;
      x += width + 5;
      return mark;
    })
    .join("");
  return { w: 36, h: 6, body };
}

function tag(w: number, h: number, color: string, tint: string): Art {
  // The border is drawn in the strong colour over the lighter tint. chosenTag has the same outer
  // size without a border, so a tag does not change its size on the page when it is chosen.
  return pill(w, h, { fill: tint, border: color, radius: h / 2 });
}

/** A chosen tag: filled with its colour, so the white title the pages put on it reads. */
function chosenTag(w: number, h: number, color: string): Art {
  return pill(w, h, { fill: color, radius: h / 2 });
}

/** The reverb presets, each its own symbol; the chosen one is red. */
const EFFECT_ICONS = [
  "microphone",
  "headphones",
  "music",
  "building-arch",
  "speakerphone",
  "cloud",
  "armchair",
  "mountain",
];

/** A reverb preset: its symbol over its name, on a tile that is red when chosen. */
function effect(n: number, chosen: boolean): Art {
  // Both states look up words under their own stem, effect3_click and effect3_default for example,
  // so a new preset needs two entries in the words module.
  const name = words(`effect${n}_${chosen ? "click" : "default"}`);
  const fg = chosen ? WHITE : GREY;
  // The unchosen tile is moved in by half a unit and is one unit smaller, so that its one unit
  // border stays whole within the 64 by 64 box. The chosen tile has no border and fills the box.
  const tile = chosen
    ? `${gradient("g", RED, RED2, true)}<rect width="64" height="64" rx="12" fill="url(#g)"/>`
    : `<rect x="0.5" y="0.5" width="63" height="63" rx="11.5" fill="#F7F7F7" stroke="#E5E5E5"/>`;
  // Presets are numbered from 1 while the icon list starts at 0, so the order of that list decides
  // which symbol a number gets. The name is at most 13 units high and is kept within 50: two
  // Chinese characters stay at 13, five go down to 10.
  return {
    w: 64,
    h: 64,
    body:
      tile +
      icon(EFFECT_ICONS[n - 1], fg, { x: 20, y: 9, size: 24, stroke: 1.8 }) +
      label(32, 47, Math.min(13, 50 / ems(name)), chosen ? WHITE : "#666666", name),
  };
}

function avatar(color: string, bg: string): Art {
  // The shoulders are half an ellipse, 40 wide and 16 high, closed along y 54. Their outer corners
  // lie about 29.7 units from the disc's centre, inside its radius of 32, so the figure needs no
  // clip path. Widening the shoulders or moving them down would push the corners over the rim.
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
  // The colour only shows in the chosen state, where it fills the disc under a white symbol with a
  // white ring; the other state is grey on light grey for either gender. The box is the same in
  // both, so switching between them does not move anything.
  return disc(name, chosen ? WHITE : GREY, chosen ? color : "#EEEEEE", {
    box: 80,
    ratio: 0.5,
    ring: chosen ? "#FFFFFF" : "",
  });
}

/**
 * The two handles differ only in the side the thin bar stands on: the left edge when flipped, the
 * right edge otherwise. The knob spans the full 16 units in both. The bar runs down to 96 and the
 * knob begins at 92, so the overlap leaves no gap between them.
 */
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

/** A share target: every one the same disc, its symbol in white line work of one weight. */
function shareDisc(name: string, color: string): Art {
  // The 24 unit icon stands 11 units from each side of the 46 unit disc. The stroke of 1.8 is
  // applied unscaled, because 24 is the size of the icon grid itself, which is what keeps the line
  // weight equal across the targets.
  return {
    w: 46,
    h: 46,
    body: `<circle cx="23" cy="23" r="23" fill="${color}"/>${icon(name, WHITE, { x: 11, y: 11, size: 24, stroke: 1.8 })}`,
  };
}

/** The small ornament a dialog sets on both sides of its title: a diamond between two dots. */
function ornament(color: string, accent: string): Art {
  // Symmetrical about x 18, so the same picture can stand on either side of a title without being
  // mirrored.
  return {
    w: 36,
    h: 16,
    body:
      `<circle cx="4" cy="8" r="2" fill="${accent}"/><circle cx="32" cy="8" r="2" fill="${accent}"/>` +
      `<path d="M18 2 L24 8 L18 14 L12 8 Z" fill="${color}"/>`,
  };
}

/** A playback speed button: the speed in words on a rounded plate. */
function speed(stem: string): Art {
  // The stem serves as the key for the words, so every speed picture needs an entry in the words
  // module under its own name. The size is capped at 13 and otherwise keeps the words within 32 of
  // the plate's 36 units: four Latin characters count as 2.4 ems and stay at 13.
  const value = words(stem);
  return {
    w: 40,
    h: 40,
    body:
      `<rect x="2" y="7" width="36" height="26" rx="8" fill="none" stroke="${DARK}" stroke-width="2.5"/>` +
      label(20, 20.5, Math.min(13, 32 / ems(value)), DARK, value),
  };
}

/** A swipe hint of the player's guide: the hand over its words, white for the dark layer under it. */
function swipeHint(hand: string, value: string): Art {
  // The hand is centred in the disc at 50, 28. The words keep a size of 14 up to about 6.8 ems and
  // shrink beyond that to stay within 96 of the 100 units: eight Chinese characters come out at
  // 12.
  return {
    w: 100,
    h: 80,
    body:
      `<circle cx="50" cy="28" r="24" fill="#FFFFFF" fill-opacity="0.18"/>` +
      icon(hand, WHITE, { x: 34, y: 12, size: 32, stroke: 1.6 }) +
      label(50, 66, Math.min(14, 96 / ems(value)), WHITE, value),
  };
}

/** A step of the studio's guide: a card with its hint, pointing up or down, and the button that goes on. */
function guideBubble(hint: string, action: string, pointer: "top" | "bottom"): Art {
  // The picture is 165 high and the card 151, so 14 units are left for the pointer. When it points
  // up the card moves down by that much; when it points down the card starts at 0. Everything on
  // the card is placed relative to this value and moves with it.
  const top = pointer === "top" ? 14 : 0;
  const card = `<rect x="0" y="${top}" width="189" height="151" rx="12" fill="#FFFFFF"/>`;
  // The pointer's base reaches one unit into the card. If the two only touched, smoothing of the
  // edges could show as a faint line between them.
  const tip =
    pointer === "top"
      ? `<path d="M150 ${top + 1} L162 0 L170 ${top + 1} Z" fill="#FFFFFF"/>`
      : `<path d="M28 ${top + 150} L40 165 L48 ${top + 150} Z" fill="#FFFFFF"/>`;
  // The button's body is nested in a translated group: 34.5 is half of what the 120 wide face
  // leaves of the 189 wide card. It ends at 130 below the card's top, which leaves 21 units under
  // it. The hint above is fitted to 170 units, so ten Chinese characters keep the size of 14.
  const button = face(120, 38, action, { fill: [RED, RED2], color: WHITE, size: 16 });
  return {
    w: 189,
    h: 165,
    body:
      card +
      tip +
      icon("bulb", RED, { x: 80, y: top + 14, size: 28, stroke: 1.8 }) +
      label(94.5, top + 62, Math.min(14, 170 / ems(hint)), DARK, hint, "normal") +
      `<g transform="translate(34.5 ${top + 92})">${button.body}</g>`,
  };
}

/** A poster the page shows across the screen: a headline, two lines, a symbol and its button. */
function poster(headline: string, lines: [string, string], action: string, symbol: string): Art {
  // Built by face with its own gradient id, because the poster's background already uses g. It is
  // 200 wide and placed at x 80, the middle of the 360 wide poster. The symbol is centred at 180,
  // 320 like the two discs behind it, so they have to be moved together.
  const button = face(200, 48, action, { fill: VIP_GOLD, vertical: true, color: VIP_BROWN, size: 19 });
  return {
    w: 360,
    h: 560,
    body:
      `${gradient("g", "#FF6B6B", RED2, true)}<rect width="360" height="560" fill="url(#g)"/>` +
      `<circle cx="300" cy="70" r="90" fill="#FFFFFF" fill-opacity="0.08"/>` +
      `<circle cx="40" cy="470" r="70" fill="#FFFFFF" fill-opacity="0.07"/>` +
      label(180, 96, 40, WHITE, headline) +
      label(180, 150, 17, "#FFE4D6", lines[0], "normal") +
      label(180, 178, 17, "#FFE4D6", lines[1], "normal") +
      `<circle cx="180" cy="320" r="82" fill="#FFFFFF" fill-opacity="0.16"/>` +
      `<circle cx="180" cy="320" r="60" fill="#FFFFFF" fill-opacity="0.22"/>` +
      icon(symbol, WHITE, { x: 140, y: 280, size: 80, stroke: 1.4 }) +
      `<g transform="translate(80 452)">${button.body}</g>`,
  };
}

/** The personal centre's red header band, soft circles over a gradient; the top bar shows its top strip. */
function headerBand(w: number, h: number): Art {
  // The gradient runs sideways and the upper circle has a fixed height and radius, so neither
  // depends on h: bands of the same width but different heights show the same colours and the same
  // circle at the top right. Only the lower circle follows the bottom edge, which cuts it in half.
  return {
    w,
    h,
    body:
      gradient("g", "#FF7A6B", RED2) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.88}" cy="30" r="90" fill="#FFFFFF" opacity="0.10"/>` +
      `<circle cx="${w * 0.12}" cy="${h}" r="70" fill="#FFFFFF" opacity="0.07"/>`,
  };
}

/** The play hall's header: a warm band with a few coins, under the balance the page writes over it. */
function playHallBand(w: number, h: number): Art {
  // The opacity is on the group, so the coin is painted whole and then made fainter; set on each
  // circle it would let the disc show through the rim. The rim follows the radius: for 16 it is a
  // circle of 11.52 with a line of about 2.67.
  const coin = (x: number, y: number, r: number, o: number) =>
    `<g opacity="${o}"><circle cx="${x}" cy="${y}" r="${r}" fill="#FFD66B"/>` +
    `<circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#FFB21E" stroke-width="${r / 6}"/></g>`;
  // Coins are placed by shares of the band but keep fixed radii, so a differently sized band
  // spreads them out without changing them. They are painted after the two soft circles and
  // therefore lie on top of those.
  return {
    w,
    h,
    body:
      gradient("g", "#FF9A3C", "#FF5A3C", true) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.9}" cy="40" r="110" fill="#FFFFFF" opacity="0.10"/>` +
      `<circle cx="${w * 0.05}" cy="${h * 0.95}" r="90" fill="#FFFFFF" opacity="0.08"/>` +
      coin(w * 0.12, h * 0.42, 16, 0.55) +
      coin(w * 0.86, h * 0.62, 22, 0.5) +
      coin(w * 0.76, h * 0.3, 10, 0.45),
  };
}

/** A coupon card: the amount's stub at the left, a perforated edge, the rest of the card. */
function couponCard(stub: string, edge: string, body: string): Art {
  const w = 328;
  const h = 88;
  // Where the stub ends, in design units. The stub's width, both notches and the dashed line all
  // use it, so moving the tear line means changing only this.
  const cut = 104;
  // In the mask white keeps and black removes, which rounds the card's corners and bites a notch
  // of radius 7 out of its top and bottom edges, leaving them transparent. The border uses the
  // same mask and so stops at the notches. The dashed line runs from 10 to h - 10, clear of both.
  return {
    w,
    h,
    body:
      `<defs><mask id="m"><rect width="${w}" height="${h}" rx="8" fill="#FFFFFF"/>` +
      `<circle cx="${cut}" cy="0" r="7" fill="#000000"/><circle cx="${cut}" cy="${h}" r="7" fill="#000000"/></mask></defs>` +
      `<g mask="url(#m)"><rect width="${w}" height="${h}" fill="${body}"/>` +
      `<rect width="${cut}" height="${h}" fill="${stub}"/>` +
      `<circle cx="18" cy="${h - 8}" r="22" fill="#FFFFFF" opacity="0.35"/></g>` +
      `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="7.5" fill="none" stroke="${edge}" mask="url(#m)"/>` +
      `<path d="M${cut} 10 V${h - 10}" stroke="${edge}" stroke-width="1" stroke-dasharray="4 3"/>`,
  };
}

/** A VIP privilege: its symbol on a soft gold disc. */
function privilege(name: string): Art {
  // The 22 unit icon stands 11 units from each side of the 44 unit disc. Pictures that use this
  // share the gradient id g, which is fine because each one is rasterised as its own document.
  return {
    w: 44,
    h: 44,
    body:
      `${gradient("g", "#FFF1DA", "#F6D9A8", true)}<circle cx="22" cy="22" r="22" fill="url(#g)"/>` +
      icon(name, VIP_BROWN, { x: 11, y: 11, size: 22, stroke: 1.8 }),
  };
}

// ---- the pictures, by file stem ----------------------------------------------------------------
export const art: Record<string, Art> = {
  banner_bg_arc: { w: 360, h: 24, body: `<path d="M0 24 V6 Q180 30 360 6 V24 Z" fill="#FFFFFF"/>` },
  btn_confim_long: pill(300, 44, { fill: [RED, RED2] }),
  btn_draft_short: pill(140, 44, { fill: WHITE, border: RED }),
  btn_fans_item_followed: pill(64, 26, { fill: "#EEEEEE" }),
  btn_fans_item_unfollowed: pill(64, 26, { fill: [RED, RED2] }),
  // Drawn 50 wide: a narrow face, so the words keep a size that reads.
  button_buy: face(100, 40, words("button_buy"), {
    fill: WHITE,
    border: ORANGE,
    color: ORANGE,
    size: 23,
    radius: 8,
  }),
  button_determine_small: labelled("确定", {
    fill: ["#FFE2A8", "#FDB76A"],
    vertical: true,
    color: "#7A3B00",
  }),
  button_focus: face(170, 70, words("button_focus"), {
    fill: [RED, RED2],
    color: WHITE,
    inset: { x: 10, y: 13 },
    icon: "plus",
    size: 18,
  }),
  button_focus_click: face(170, 70, words("button_focus_click"), {
    fill: "#EEEEEE",
    color: GREY,
    inset: { x: 10, y: 13 },
    icon: "check",
    size: 18,
  }),
  // The anchor page's follow button over its dark header; the page draws "+关注" or "已关注" over it.
  button_focus_click_copy: pill(64, 30, {
    fill: "rgba(255, 255, 255, 0.22)",
    border: "rgba(255, 255, 255, 0.6)",
  }),
  button_focus_default_copy: pill(64, 30, { fill: [RED, RED2] }),
  button_icon_click: face(64, 26, words("button_icon_click"), { fill: "#EEEEEE", color: GREY, size: 12 }),
  button_icon_default: face(64, 26, words("button_icon_default"), {
    fill: [RED, RED2],
    color: WHITE,
    icon: "plus",
    size: 12,
  }),
  button_login: face(80, 28, words("button_login"), { fill: [RED, RED2], color: WHITE, size: 13 }),
  button_nonet: face(80, 32, words("button_nonet"), {
    fill: WHITE,
    border: RED,
    color: RED,
    icon: "refresh",
    size: 14,
  }),
  button_pic_bg: pill(160, 44, { fill: ["#FFF5ED", "#FFEAEA"], radius: 8 }),
  button_storage: face(140, 44, words("button_storage"), {
    fill: WHITE,
    border: GREY,
    color: DARK,
    icon: "device-floppy",
    size: 16,
  }),
  button_vip: face(220, 44, words("button_vip"), {
    fill: VIP_GOLD,
    vertical: true,
    color: VIP_BROWN,
    size: 17,
  }),
  button_vip_dialog: pill(260, 44, { fill: [GOLD, GOLD2] }),
  button_voice: pill(328, 48, { fill: VIP_GOLD, vertical: true }),
  button_voice_long: face(340, 60, words("button_voice_long"), {
    fill: [RED, RED2],
    color: WHITE,
    inset: { x: 2, y: 6 },
    icon: "star",
    size: 18,
  }),
  button_voice_long_click: face(340, 60, words("button_voice_long_click"), {
    fill: "#EEEEEE",
    color: GREY,
    inset: { x: 2, y: 6 },
    icon: "star",
    iconFilled: true,
    size: 18,
  }),
  button_voice_play: face(170, 70, words("button_voice_play"), {
    fill: [ORANGE2, ORANGE],
    color: WHITE,
    inset: { x: 10, y: 13 },
    icon: "star",
    size: 18,
  }),
  button_voice_play_click: face(170, 70, words("button_voice_play_click"), {
    fill: "#EEEEEE",
    color: GREY,
    inset: { x: 10, y: 13 },
    icon: "star",
    iconFilled: true,
    size: 18,
  }),
  button_voice_seven_vip: face(280, 54, words("button_voice_seven_vip"), {
    fill: VIP_GOLD,
    vertical: true,
    color: VIP_BROWN,
    icon: "crown",
    size: 20,
  }),
  button_voice_short: face(140, 44, words("button_voice_short"), {
    fill: [RED, RED2],
    color: WHITE,
    icon: "send",
    size: 16,
  }),
  button_weixin: face(220, 44, words("button_weixin"), {
    fill: GREEN,
    color: WHITE,
    icon: "brand-wechat",
    size: 17,
  }),
  button_withdrawal_red: pill(300, 44, { fill: [RED, RED2] }),
  button_zhifubao: face(220, 44, words("button_zhifubao"), {
    fill: "#1677FF",
    color: WHITE,
    icon: "brand-alipay",
    size: 17,
  }),
  circle_button_recommend_change: face(130, 40, words("circle_button_recommend_change"), {
    fill: WHITE,
    border: LIGHT,
    color: GREY,
    icon: "refresh",
    size: 15,
  }),
  circle_button_recommend_focus: face(130, 40, words("circle_button_recommend_focus"), {
    fill: [RED, RED2],
    color: WHITE,
    icon: "user-plus",
    size: 15,
  }),
  circle_focus_default: face(56, 24, words("circle_focus_default"), {
    fill: WHITE,
    border: RED,
    color: RED,
    icon: "plus",
    size: 12,
  }),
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
  hall_list_icon_money: plain("coin", "#FFA41B", { filled: true }),
  play_hall_bg: playHallBand(360, 320),
  pic_rounded: pill(200, 28, { fill: "#FFF4E6" }),
  coupons_button_click: pill(64, 26, { fill: "#F3F3F3", border: "#E0E0E0" }),
  coupons_button_default: pill(64, 26, { fill: [RED, RED2] }),
  coupons_list_pic: couponCard("#FFF1F1", "#FFD3D5", WHITE),
  coupons_list_pic_notuse: couponCard("#F5F5F5", "#E6E6E6", "#FBFBFB"),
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
  general_popup_material: ornament(RED2, GOLD2),
  home_icon_close: plain("circle-x", WHITE, { box: 32, stroke: 1.5 }),
  home_top_bg: {
    w: 360,
    h: 200,
    body: `<circle cx="300" cy="46" r="54" fill="#FFFFFF" fill-opacity="0.08"/><circle cx="64" cy="160" r="40" fill="#FFFFFF" fill-opacity="0.06"/><path d="M0 120 Q90 80 180 118 T360 104 V200 H0 Z" fill="#FFFFFF" fill-opacity="0.07"/>`,
  },
  icon_honorable: privilege("award"),
  icon_back_black: plain("chevron-left", DARK),
  icon_back_white: plain("chevron-left", WHITE),
  icon_choose_time: plain("check", RED, { stroke: 3 }),
  icon_cicle_audio: { w: 24, h: 24, body: waves(3, WHITE) },
  icon_circle: shareDisc("aperture", "#3FAE5C"),
  icon_circle_audio_suspended: disc("player-play", RED, WHITE, { box: 32, filled: true }),
  icon_circle_choose: plain("dots", GREY),
  icon_circle_delete: plain("trash", GREY),
  icon_circle_picture: plain("photo", DARK),
  icon_circle_play: disc("player-pause", RED, WHITE, { box: 32, filled: true }),
  icon_circle_report: plain("alert-triangle", GREY),
  icon_circle_suspend: disc("player-play", WHITE, RED, { box: 32, filled: true }),
  icon_close: disc("x", WHITE, "#00000066", { box: 24, ratio: 0.6, ring: WHITE }),
  icon_close_dialog: {
    w: 24,
    h: 49,
    body: `<path d="M12 0 v24" stroke="#FFFFFF" stroke-width="1.5"/>${icon("circle-x", WHITE, { y: 25, size: 24, stroke: 1.5 })}`,
  },
  icon_comments: plain("message-circle", GREY),
  icon_dl: shareDisc("download", BLUE),
  icon_more: plain("chevron-right", GREY, { stroke: 2.5 }),
  icon_play: plain("player-play", WHITE, { filled: true }),
  icon_praise: plain("thumb-up", WHITE, { filled: true }),
  icon_draft_player_paused: disc("player-play", WHITE, RED, { box: 32, filled: true }),
  icon_draft_player_play: disc("player-pause", WHITE, RED, { box: 32, filled: true }),
  icon_me: shareDisc("circles", RED),
  icon_my_speech_published_sub_like: plain("heart", GREY, { box: 16 }),
  icon_my_speech_published_sub_play: plain("headphones", GREY, { box: 16 }),
  icon_praise_clickon: plain("thumb-up", RED, { filled: true }),
  icon_publish_close: plain("x", DARK),
  icon_qq: shareDisc("brand-qq", "#12B7F5"),
  icon_qqkongjian: shareDisc("star", "#FFB400"),
  icon_refresh: plain("refresh", GREY),
  icon_report: shareDisc("flag", ORANGE),
  icon_share: plain("share", DARK),
  icon_sound: privilege("headphones"),
  icon_speak: disc("microphone", WHITE, RED, { box: 76, ratio: 0.42, filled: true }),
  icon_speak_gry: plain("microphone", GREY),
  icon_speech_chapters_dub: plain("microphone-2", RED),
  icon_speech_chapters_word: plain("file-text", GREY),
  icon_speech_purpose_micr: disc("microphone", WHITE, RED, { box: 48, filled: true }),
  icon_success: plain("circle-check", GREEN, { filled: true, box: 48 }),
  icon_vip_chapter: {
    w: 18,
    h: 18,
    body: `${gradient("g", VIP_GOLD[0], VIP_GOLD[1], true)}<rect width="18" height="18" rx="4" fill="url(#g)"/>${label(9, 9.4, 7.6, VIP_BROWN, words("icon_vip_chapter"))}`,
  },
  icon_vip_nochoose_disenabled: plain("circle-off", LIGHT),
  icon_vip: privilege("crown"),
  icon_weibo: shareDisc("brand-weibo", "#E6162D"),
  icon_weixin: shareDisc("brand-wechat", GREEN),
  interest_button_default: tag(88, 32, LIGHT, "#FFFFFF"),
  join_speech: poster(
    words("join_speech"),
    ["读一段好文字", "让更多人听见你的声音"],
    "立即参与",
    "microphone",
  ),
  label_open: {
    w: 48,
    h: 18,
    body: `${gradient("g", "#FF7A45", RED)}<path d="M0 9 a9 9 0 0 1 9 -9 h35 a4 4 0 0 1 4 4 v10 a4 4 0 0 1 -4 4 h-44 z" fill="url(#g)"/>${label(24, 9.4, 10, WHITE, words("label_open"))}`,
  },
  list_icon_arrow: plain("chevron-right", LIGHT),
  list_icon_collection: plain("star", GREY),
  list_icon_delete: plain("trash", GREY),
  list_icon_download: plain("download", GREY),
  list_icon_folder: plain("folder", LIGHT),
  list_icon_time: plain("clock", LIGHT),
  listen_icon_redplay: disc("player-play", WHITE, RED, { box: 28, filled: true }),
  // The narrator preview's button over an avatar: idle it offers play, playing it offers pause.
  listen_icon_start: disc("player-pause", WHITE, RED, { box: 24, ratio: 0.6, filled: true }),
  listen_icon_suspend: disc("player-play", WHITE, "#00000088", { box: 24, ratio: 0.6, filled: true }),
  login_check_normal: plain("circle", LIGHT, { box: 16 }),
  login_check_selected: plain("circle-check", RED, { box: 16, filled: true }),
  // Clear of the back button, the page's heading and the card in the middle.
  lq_bg: backdrop(360, 780, "#FF7A6B", RED2, {
    sparkles: [
      [0.84, 0.02, 22],
      [0.03, 0.64, 18],
      [0.88, 0.67, 20],
      [0.12, 0.93, 16],
    ],
  }),
  lq_button: pill(200, 44, { fill: ["#FFE4B5", GOLD] }),
  me_button_sign: pill(74, 32, { fill: ["#FFF3D6", "#FFD88A"], vertical: true }),
  me_icon_auth: plain("id-badge-2", "#4685F4"),
  me_icon_circle: plain("circles", "#FF6B9A"),
  me_icon_coins: plain("coins", "#F5A623"),
  me_icon_download: plain("download", "#0FA3B5"),
  me_icon_feedback: plain("message-report", "#926EEA"),
  me_icon_invite: plain("gift", RED),
  me_icon_speech: plain("microphone", ORANGE),
  me_icon_vip: plain("crown", GOLD, { filled: true }),
  me_icon_works: plain("book", GREEN),
  me_nav_icon_set: plain("settings", WHITE),
  me_nav_message: plain("mail", WHITE),
  me_pic_boy: avatar("#FFFFFF", BLUE),
  message_icon_collection: disc("star", WHITE, "#F5A623", { box: 48, filled: true }),
  message_icon_comments: disc("message-circle", WHITE, "#4685F4", { box: 48, filled: true }),
  message_icon_fans: disc("users", WHITE, "#FF6B9A", { box: 48 }),
  message_icon_me: disc("at", WHITE, "#0FA3B5", { box: 48 }),
  message_icon_messages: disc("mail", WHITE, GREEN, { box: 48, filled: true }),
  message_icon_praise: disc("thumb-up", WHITE, RED, { box: 48, filled: true }),
  message_icon_speak: disc("microphone", WHITE, ORANGE, { box: 48, filled: true }),
  message_icon_system_message: disc("bell", WHITE, "#926EEA", { box: 48, filled: true }),
  me_pic_gril: avatar("#FFFFFF", PINK),
  me_top_bg: headerBand(360, 300),
  me_top_bg_small: headerBand(360, 80),
  my_speech_draft_delete: plain("trash", GREY, { box: 22 }),
  my_speech_draft_normal: pill(200, 52, { fill: WHITE, border: LIGHT }),
  my_speech_draft_play: plain("player-play", RED, { box: 22, filled: true }),
  my_speech_draft_selected: pill(200, 52, { fill: WHITE, border: RED }),
  mywork_upload_btn: face(62, 32, words("mywork_upload_btn"), {
    fill: [RED, RED2],
    color: WHITE,
    icon: "upload",
    size: 13,
  }),
  nav_icon_back_black: plain("chevron-left", DARK),
  nav_icon_back_white: plain("chevron-left", WHITE),
  // The author row's arrow to the profile, on white.
  nav_icon_back_white2: plain("chevron-right", GREY),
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
  pic_close_line: { w: 1, h: 32, body: `<rect width="1" height="32" fill="#FFFFFF"/>` },
  pic_complete: guideBubble("点击下方按钮开始演说", words("pic_complete"), "bottom"),
  pic_gril_click: gender("gender-female", PINK, true),
  pic_gril_default: gender("gender-female", PINK, false),
  pic_host: poster(
    words("pic_host"),
    ["录下你的第一部作品", "收获粉丝，也收获收益"],
    "立即加入",
    "microphone-2",
  ),
  pic_lable: pill(26, 16, { fill: [RED, RED2] }),
  pic_loading_placeholder: {
    w: 100,
    h: 100,
    body: `<rect width="100" height="100" fill="#F3F3F3"/>${icon("photo", "#DDDDDD", { x: 30, y: 30, size: 40 })}`,
  },
  pic_next: guideBubble("这里可以设置自动滚屏", words("pic_next"), "top"),
  icon_stop: disc("player-pause", WHITE, RED, { box: 76, ratio: 0.42, filled: true }),
  icon_suspend: disc("player-play", WHITE, RED, { box: 76, ratio: 0.42, filled: true }),
  play_guide_left: swipeHint("hand-finger-left", words("play_guide_left")),
  play_guide_right: swipeHint("hand-finger-right", words("play_guide_right")),
  play_icon_directory: plain("list", DARK),
  play_icon_download_default: plain("download", DARK),
  pl_icon_zan_click: plain("thumb-up", RED, { box: 16, filled: true }),
  pl_icon_zan_default: plain("thumb-up", GREY, { box: 16 }),
  play_icon_like_click: plain("heart", RED, { filled: true }),
  play_icon_like_default: plain("heart", DARK),
  play_icon_next_more: plain("player-skip-forward", DARK, { filled: true, box: 32 }),
  play_icon_next_no: plain("player-skip-forward", LIGHT, { filled: true, box: 32 }),
  play_icon_on: plain("player-skip-back", DARK, { filled: true, box: 32 }),
  play_icon_on_no: plain("player-skip-back", LIGHT, { filled: true, box: 32 }),
  play_icon_time_10: speed("play_icon_time_10"),
  play_icon_time_15: speed("play_icon_time_15"),
  play_icon_time_20: speed("play_icon_time_20"),
  play_icon_time_5: speed("play_icon_time_5"),
  play_icon_timing: plain("alarm", DARK),
  play_nav_icon_back: plain("chevron-down", DARK),
  play_popup_button_know: face(100, 80, words("play_popup_button_know"), {
    fill: WHITE,
    color: DARK,
    inset: { x: 2, y: 22 },
    size: 15,
  }),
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
  red_point: { w: 8, h: 8, body: `<circle cx="4" cy="4" r="4" fill="${RED}"/>` },
  recommendattention: face(140, 40, words("recommendattention"), {
    fill: [RED, RED2],
    color: WHITE,
    icon: "users-plus",
    size: 15,
  }),
  set_choose_blue_long: chosenTag(120, 36, BLUE),
  set_choose_blue_short: chosenTag(80, 36, BLUE),
  set_choose_green_long: chosenTag(120, 36, "#0FA3B5"),
  set_choose_green_short: chosenTag(80, 36, "#0FA3B5"),
  set_choose_orange_long: chosenTag(120, 36, ORANGE),
  set_choose_orange_short: chosenTag(80, 36, ORANGE),
  set_choose_purple_long: chosenTag(120, 36, PURPLE),
  set_choose_purple_short: chosenTag(80, 36, PURPLE),
  set_normal_long: tag(120, 36, LIGHT, "#F7F7F7"),
  set_normal_short: tag(80, 36, LIGHT, "#F7F7F7"),
  // The app's icon over its name, in the 74 by 93 the login and about pages give it.
  setting_aboutus_logo: {
    w: 74,
    h: 93,
    body: `${gradient("g", "#FF6B6B", RED2, true)}<rect width="74" height="74" rx="17" fill="url(#g)"/>${icon("headphones", WHITE, { x: 15, y: 15, size: 44 })}${label(37, 85, 14, DARK, words("setting_aboutus_logo"))}`,
  },
  setting_icon_choose: plain("check", RED, { stroke: 3 }),
  setting_icon_no: plain("circle", LIGHT),
  setting_preference_tag_bg_selected: chosenTag(88, 32, RED),
  speak_general_popup_pic: ornament(RED2, ORANGE),
  speech_bg_progress: {
    w: 360,
    h: 54,
    body: `<rect x="0.5" y="0.5" width="359" height="53" rx="27" fill="#FFF5F5" stroke="#FFE0E0"/>`,
  },
  speech_editor_cancel: face(110, 54, words("speech_editor_cancel"), {
    fill: "#F3F3F3",
    color: DARK,
    inset: { x: 2, y: 4 },
    icon: "x",
    size: 16,
  }),
  speech_editor_delete: face(110, 54, words("speech_editor_delete"), {
    fill: "#F3F3F3",
    color: DARK,
    inset: { x: 2, y: 4 },
    icon: "trash",
    size: 16,
  }),
  speech_editor_determine: face(110, 54, words("speech_editor_determine"), {
    fill: [RED, RED2],
    color: WHITE,
    inset: { x: 2, y: 4 },
    icon: "check",
    size: 16,
  }),
  speech_editor_operating_after: handle(true),
  speech_editor_operating_before: handle(false),
  speech_editor_reread_default: face(110, 54, words("speech_editor_reread_default"), {
    fill: [RED, RED2],
    color: WHITE,
    inset: { x: 2, y: 4 },
    icon: "repeat",
    size: 16,
  }),
  speech_editor_reread_noclick: face(110, 54, words("speech_editor_reread_noclick"), {
    fill: "#EEEEEE",
    color: "#BBBBBB",
    inset: { x: 2, y: 4 },
    icon: "repeat",
    size: 16,
  }),
  speech_icon_editor: disc("scissors", DARK, "#F3F3F3", { box: 48, ratio: 0.5 }),
  speech_icon_retake: disc("refresh", DARK, "#F3F3F3", { box: 48, ratio: 0.5 }),
  speech_icon_save: disc("device-floppy", DARK, "#F3F3F3", { box: 48, ratio: 0.5 }),
  speech_icon_submit: disc("send", WHITE, RED, { box: 48, ratio: 0.5 }),
  speech_level_icon_speak: disc("microphone", WHITE, ORANGE, { box: 20, ratio: 0.65, filled: true }),
  speech_list_button_listen: pill(72, 28, { fill: [RED, RED2] }),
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
  vip_button_choose: plain("circle-check", GOLD2, { box: 18, filled: true }),
  vip_button_choose_default: plain("circle", LIGHT, { box: 18, stroke: 1.6 }),
  vip_chapter_pay: face(220, 44, words("vip_chapter_pay"), {
    fill: VIP_GOLD,
    vertical: true,
    color: VIP_BROWN,
    icon: "crown",
    iconFilled: true,
    size: 17,
  }),
  vip_pic_bg: {
    w: 360,
    h: 210,
    body:
      `${gradient("g", "#F9E3C0", "#FFFFFF", true)}<rect width="360" height="210" fill="url(#g)"/>` +
      `<circle cx="318" cy="30" r="78" fill="#FFFFFF" opacity="0.35"/>` +
      `<circle cx="40" cy="150" r="60" fill="#FFFFFF" opacity="0.25"/>` +
      `<path d="M0 96 Q120 64 240 92 T360 80 V210 H0 Z" fill="#FFFFFF" opacity="0.3"/>` +
      `<g opacity="0.18">${icon("crown", GOLD2, { x: 262, y: 14, size: 64, stroke: 1.2 })}</g>`,
  },
  vip_pic_black: {
    w: 328,
    h: 96,
    body:
      `${gradient("g", "#3A3440", "#1E1A22")}<rect width="328" height="96" rx="10" fill="url(#g)"/>` +
      `<circle cx="292" cy="6" r="58" fill="${GOLD}" opacity="0.12"/>` +
      `<circle cx="236" cy="104" r="36" fill="${GOLD}" opacity="0.08"/>` +
      `<path d="M0 80 Q164 64 328 80" stroke="${GOLD}" stroke-opacity="0.28" fill="none"/>` +
      `<g opacity="0.22">${icon("crown", GOLD, { x: 270, y: 22, size: 44, stroke: 1.4 })}</g>`,
  },
  vip_mask: {
    w: 336,
    h: 66,
    body: `${gradient("g", "#3A3440", "#241F29")}<rect width="336" height="66" rx="10" fill="url(#g)"/><circle cx="300" cy="8" r="46" fill="${GOLD}" opacity="0.12"/><circle cx="250" cy="70" r="30" fill="${GOLD}" opacity="0.08"/><path d="M0 58 Q168 46 336 58" stroke="${GOLD}" stroke-opacity="0.25" fill="none"/>`,
  },
  webview_black_close: plain("x", DARK),
  webview_white_close: plain("x", WHITE),
  white_point: { w: 8, h: 8, body: `<circle cx="4" cy="4" r="4" fill="#FFFFFF"/>` },
  withdrawal_icon_close2: plain("x", GREY),
  works_item_collect_normal: pill(60, 24, { fill: WHITE, border: LIGHT }),
  works_item_collect_selected: pill(60, 24, { fill: "#FFEAEA", border: RED }),
  works_item_dub: plain("microphone", GREY, { box: 14 }),
  works_item_episodes: plain("list-numbers", GREY, { box: 14 }),
  works_item_play: plain("headphones", GREY, { box: 14 }),
  works_item_rank1: rank(1, "#FFB305"),
  works_item_rank2: rank(2, "#AAAAAA"),
  works_item_rank3: rank(3, "#BD8666"),
  works_item_tag: {
    w: 30,
    h: 16,
    body: `${gradient("g", "#FF7A45", RED)}<path d="M0 4 a4 4 0 0 1 4 -4 h26 v8 a8 8 0 0 1 -8 8 h-22 z" fill="url(#g)"/>`,
  },
  xr_icon_already: plain("heart", RED, { box: 18, filled: true }),
  xr_ixon_collection: plain("heart", GREY, { box: 18, stroke: 1.8 }),
  xr_pic_bg: backdrop(360, 470, "#FF6B6B", RED2, {
    deco:
      `<circle cx="180" cy="150" r="92" fill="#FFFFFF" fill-opacity="0.12"/>` +
      `<circle cx="180" cy="150" r="68" fill="#FFFFFF" fill-opacity="0.16"/>` +
      icon("crown", "#FFE4B5", { x: 140, y: 110, size: 80, stroke: 1.4 }),
    sparkles: [
      [0.06, 0.04, 22],
      [0.84, 0.2, 18],
      [0.8, 0.8, 20],
    ],
  }),
  // The wallet's three cards, its buttons and notes, and the withdrawal's account choice.
  wallet_pic_play: panel(345, 150, "#FFB457", "#FF7A2E", {
    radius: 10,
    deco: `<g opacity="0.22">${icon("coin", "#FFFFFF", { x: 178, y: 34, size: 64, stroke: 1.4 })}</g>`,
  }),
  wallet_pic_money: panel(345, 150, "#FF6F6F", RED2, {
    radius: 10,
    deco: `<g opacity="0.22">${icon("wallet", "#FFFFFF", { x: 178, y: 34, size: 64, stroke: 1.4 })}</g>`,
  }),
  wallet_pic_coupons: panel(345, 150, "#7FA2FF", "#4870B7", {
    radius: 10,
    deco: `<g opacity="0.22">${icon("ticket", "#FFFFFF", { x: 178, y: 34, size: 64, stroke: 1.4 })}</g>`,
  }),
  button_withdrawal: pill(76, 30, { fill: "#FFFFFF33", border: WHITE }),
  wallet_icon_prompt: plain("info-circle", WHITE, { stroke: 2.2 }),
  zhufubao_small: disc("brand-alipay", WHITE, "#1677FF", { box: 22, ratio: 0.68 }),
  weixin_small: disc("brand-wechat", WHITE, GREEN, { box: 22, ratio: 0.68 }),
  icon_choose_pressed: plain("circle-check", RED, { box: 18, filled: true }),
  icon_choose_default: plain("circle", LIGHT, { box: 18, stroke: 1.6 }),
  pic_zhifubao: face(110, 36, words("pic_zhifubao"), {
    fill: WHITE,
    border: "#1677FF",
    color: "#1677FF",
    icon: "brand-alipay",
    size: 15,
  }),
  pic_weixin: face(110, 36, words("pic_weixin"), {
    fill: WHITE,
    border: GREEN,
    color: GREEN,
    icon: "brand-wechat",
    size: 15,
  }),
};

/**
 * What every picture is to the one who sees it. An icon or a background carries no words of its
 * own: the page writes the label beside it or over it (a button face under a page's title is a
 * background). A labelled picture stands for a word or a button and carries that word: its words
 * are kr_image_words.ts's, drawn by `face` and its kin, and the page names the control with them.
 * A new picture takes its place here; the browser tests check the sort against the paths.
 */
export const SORT: Readonly<Record<"icons" | "backgrounds" | "labelled", readonly string[]>> = {
  icons: [
    "circle_icon_close",
    "circle_icon_praise_default",
    "circle_icon_recommend_choose_click",
    "circle_icon_recommend_choose_default",
    "circle_icon_recommend_close",
    "circle_play_input_send_click",
    "circle_play_input_send_default",
    "circle_publish",
    "down_stop",
    "empty_pic_logo",
    "general_play_popup_icon_choose",
    "general_play_popup_icon_close",
    "general_play_popup_icon_default",
    "home_icon_close",
    "icon_back_black",
    "icon_back_white",
    "icon_choose_time",
    "icon_cicle_audio",
    "icon_circle",
    "icon_circle_audio_play",
    "icon_circle_audio_suspended",
    "icon_circle_choose",
    "icon_circle_delete",
    "icon_circle_picture",
    "icon_circle_play",
    "icon_circle_report",
    "icon_circle_suspend",
    "icon_close",
    "icon_close_dialog",
    "icon_comments",
    "icon_dl",
    "icon_draft_player_paused",
    "icon_draft_player_play",
    "icon_honorable",
    "icon_me",
    "icon_more",
    "icon_my_speech_published_sub_like",
    "icon_my_speech_published_sub_play",
    "icon_play",
    "icon_praise",
    "icon_praise_clickon",
    "icon_publish_close",
    "icon_qq",
    "icon_qqkongjian",
    "icon_refresh",
    "icon_report",
    "icon_share",
    "icon_sound",
    "icon_speak",
    "icon_speak_gry",
    "icon_speech_chapters_dub",
    "icon_speech_chapters_word",
    "icon_speech_purpose_micr",
    "icon_stop",
    "icon_success",
    "icon_suspend",
    "icon_vip",
    "icon_vip_nochoose_disenabled",
    "icon_weibo",
    "icon_weixin",
    "list_icon_arrow",
    "list_icon_collection",
    "list_icon_delete",
    "list_icon_download",
    "list_icon_folder",
    "list_icon_time",
    "listen_icon_redplay",
    "listen_icon_start",
    "listen_icon_suspend",
    "loading_new",
    "login_check_normal",
    "login_check_selected",
    "me_icon_auth",
    "me_icon_circle",
    "me_icon_coins",
    "hall_list_icon_money",
    "me_icon_download",
    "me_icon_feedback",
    "me_icon_invite",
    "me_icon_speech",
    "me_icon_vip",
    "me_icon_works",
    "me_nav_icon_set",
    "me_nav_message",
    "me_pic_boy",
    "me_pic_gril",
    "message_icon_collection",
    "message_icon_comments",
    "message_icon_fans",
    "message_icon_me",
    "message_icon_messages",
    "message_icon_praise",
    "message_icon_speak",
    "message_icon_system_message",
    "my_speech_draft_delete",
    "my_speech_draft_play",
    "nav_icon_back_black",
    "nav_icon_back_white",
    "nav_icon_back_white2",
    "nav_icon_history_white",
    "nav_icon_info",
    "nav_icon_options",
    "nav_icon_rules",
    "nav_icon_scan",
    "nav_icon_search_gray",
    "nav_icon_search_white",
    "nav_icon_set",
    "nav_icon_upload",
    "nav_speak_icon_rules_white",
    "pic_boy_click",
    "pic_boy_default",
    "pic_gril_click",
    "pic_gril_default",
    "pl_icon_zan_click",
    "pl_icon_zan_default",
    "play_icon_directory",
    "play_icon_download_default",
    "play_icon_like_click",
    "play_icon_like_default",
    "play_icon_next_more",
    "play_icon_next_no",
    "play_icon_on",
    "play_icon_on_no",
    "play_icon_timing",
    "play_nav_icon_back",
    "point_choose1",
    "point_choose2",
    "point_choose3",
    "popup_close",
    "popup_icon_report",
    "popup_icon_shielding",
    "publish_at_me",
    "publish_button_recording",
    "publish_icon_add",
    "publish_icon_delete",
    "publish_icon_speak",
    "red_point",
    "setting_icon_choose",
    "setting_icon_no",
    "speech_editor_operating_after",
    "speech_editor_operating_before",
    "speech_icon_editor",
    "speech_icon_retake",
    "speech_icon_save",
    "speech_icon_submit",
    "speech_level_icon_speak",
    "speech_small_icon_play",
    "speech_small_icon_stop",
    "tabbar_icon_collection_click",
    "tabbar_icon_collection_default",
    "tabbar_icon_home_default",
    "tabbar_icon_home_page_default",
    "tabbar_icon_me_click",
    "tabbar_icon_me_default",
    "tabbar_icon_play",
    "tabbar_icon_voice_click",
    "tabbar_icon_voice_default",
    "user_icon_collection",
    "user_icon_speak",
    "vip_button_choose",
    "vip_button_choose_default",
    "webview_black_close",
    "webview_white_close",
    "white_point",
    "withdrawal_icon_close2",
    "works_item_dub",
    "works_item_episodes",
    "works_item_play",
    "works_item_rank1",
    "works_item_rank2",
    "works_item_rank3",
    "xr_icon_already",
    "xr_ixon_collection",
    "wallet_icon_prompt",
    "zhufubao_small",
    "weixin_small",
    "icon_choose_pressed",
    "icon_choose_default",
  ],
  backgrounds: [
    "banner_bg_arc",
    "btn_confim_long",
    "btn_draft_short",
    "btn_fans_item_followed",
    "btn_fans_item_unfollowed",
    "button_focus_click_copy",
    "button_focus_default_copy",
    "button_pic_bg",
    "button_vip_dialog",
    "button_voice",
    "button_withdrawal_red",
    "circle_pic_loading_failure",
    "coupons_button_click",
    "coupons_button_default",
    "coupons_list_pic",
    "coupons_list_pic_notuse",
    "editor_rectangular",
    "general_popup_material",
    "home_top_bg",
    "interest_button_default",
    "lq_bg",
    "lq_button",
    "me_button_sign",
    "me_top_bg",
    "me_top_bg_small",
    "my_speech_draft_normal",
    "my_speech_draft_selected",
    "pic_close_line",
    "pic_rounded",
    "play_hall_bg",
    "pic_lable",
    "pic_loading_placeholder",
    "popup_bg",
    "popup_bg2",
    "quanzi_pic_watermark",
    "set_choose_blue_long",
    "set_choose_blue_short",
    "set_choose_green_long",
    "set_choose_green_short",
    "set_choose_orange_long",
    "set_choose_orange_short",
    "set_choose_purple_long",
    "set_choose_purple_short",
    "set_normal_long",
    "set_normal_short",
    "setting_preference_tag_bg_selected",
    "speak_general_popup_pic",
    "speech_bg_progress",
    "speech_list_button_listen",
    "submit_bg",
    "sy_pic_gx",
    "vip_mask",
    "vip_pic_bg",
    "vip_pic_black",
    "works_item_collect_normal",
    "works_item_collect_selected",
    "works_item_tag",
    "xr_pic_bg",
    "wallet_pic_play",
    "wallet_pic_money",
    "wallet_pic_coupons",
    "button_withdrawal",
  ],
  labelled: [
    "button_buy",
    "button_determine_small",
    "button_focus",
    "button_focus_click",
    "button_icon_click",
    "button_icon_default",
    "button_login",
    "button_nonet",
    "button_storage",
    "button_vip",
    "button_voice_long",
    "button_voice_long_click",
    "button_voice_play",
    "button_voice_play_click",
    "button_voice_seven_vip",
    "button_voice_short",
    "button_weixin",
    "button_zhifubao",
    "circle_button_recommend_change",
    "circle_button_recommend_focus",
    "circle_focus_default",
    "effect1_click",
    "effect1_default",
    "effect2_click",
    "effect2_default",
    "effect3_click",
    "effect3_default",
    "effect4_click",
    "effect4_default",
    "effect5_click",
    "effect5_default",
    "effect6_click",
    "effect6_default",
    "effect7_click",
    "effect7_default",
    "effect8_click",
    "effect8_default",
    "icon_vip_chapter",
    "join_speech",
    "label_open",
    "mywork_upload_btn",
    "pic_complete",
    "pic_host",
    "pic_next",
    "play_guide_left",
    "play_guide_right",
    "play_icon_time_10",
    "play_icon_time_15",
    "play_icon_time_20",
    "play_icon_time_5",
    "play_popup_button_know",
    "popup_button_cancel",
    "popup_conventional",
    "popup_preferential",
    "recommendattention",
    "setting_aboutus_logo",
    "speech_editor_cancel",
    "speech_editor_delete",
    "speech_editor_determine",
    "speech_editor_reread_default",
    "speech_editor_reread_noclick",
    "vip_chapter_pay",
    "pic_zhifubao",
    "pic_weixin",
  ],
};

/** Animated pictures: frames of SVG bodies, with the delay of each frame in hundredths of a second. */
export interface Animation {
  /**
   * In design units like those of a still picture and shared by all the frames, which each cover
   * the whole area. main scales them with scaleOf, so 40 by 40 is encoded as 120 by 120 pixels.
   */
  w: number;
  h: number;
  /**
   * Complete pictures in playing order, not differences from the frame before; encodeGif has each
   * one cleared before the next is shown.
   */
  frames: string[];
  /**
   * One delay for all the frames, in the unit the GIF format stores. Three frames at 30 make a
   * round of 0.9 seconds, eight at 10 one of 0.8 seconds.
   */
  delay: number;
}

/** A voice bubble's sound waves, `step` arcs of three, drawn on the bubble's red. */
function waves(step: number, color = RED): string {
  // Listed from the innermost outwards, since a step keeps the first ones: 1 gives the dot and the
  // small arc, 3 gives all of them. This has to stay a function declaration, because the art table
  // further up calls it while the module loads, before execution gets this far.
  const arcs = [
    `<path d="M6 9 a4 4 0 0 1 0 6" />`,
    `<path d="M8.5 6.5 a7.5 7.5 0 0 1 0 11" />`,
    `<path d="M11 4 a11 11 0 0 1 0 16" />`,
  ];
  return `<g transform="scale(1)" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round"><circle cx="3.5" cy="12" r="1.5" fill="${color}" stroke="none"/>${arcs.slice(0, step).join("")}</g>`;
}

function spinner(step: number): string {
  const parts: string[] = [];
  // Eight dots, 45 degrees apart, on a circle of radius 14. Sine for x and minus cosine for y put
  // dot 0 at the top and the following ones clockwise from it.
  for (let i = 0; i < 8; i++) {
    const angle = (i * 45 * Math.PI) / 180;
    // Adding 8 keeps the remainder from going negative when the step is larger than i. The dot
    // numbered like the step is faintest at 0.15, and the brightness climbs clockwise to 1 at the
    // dot just before it. At step 0 dot 7 is brightest, at step 1 dot 0, so the light moves
    // clockwise by one dot per frame.
    const opacity = 0.15 + 0.85 * (((i - step + 8) % 8) / 7);
    parts.push(
      `<circle cx="${20 + 14 * Math.sin(angle)}" cy="${20 - 14 * Math.cos(angle)}" r="3.5" fill="${RED}" opacity="${opacity.toFixed(2)}"/>`,
    );
  }
  return parts.join("");
}

/**
 * Keyed by file stem and used for the paths that end in gif. The wave frames go through an arrow
 * function because map also passes the index, which waves would take for its colour; spinner has a
 * single parameter and can be passed directly.
 */
export const animations: Record<string, Animation> = {
  icon_circle_audio_play: { w: 24, h: 24, frames: [1, 2, 3].map((step) => waves(step, WHITE)), delay: 30 },
  loading_new: { w: 40, h: 40, frames: [0, 1, 2, 3, 4, 5, 6, 7].map(spinner), delay: 10 },
};

// ---- GIF encoding --------------------------------------------------------------------------------
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const bytes: number[] = [];
  // Bits waiting to fill a byte, the lowest going out first. At most 7 are left over when a code
  // of up to 12 bits is added, so 19 bits are in use at the most and the 32-bit operators lose
  // nothing.
  let bitBuf = 0;
  let bitCount = 0;
  // The two codes after the plain indices are reserved: for a minimum size of 8, 256 clears the
  // table and 257 ends the data. New sequences are numbered from 258, and the codes start out 9
  // bits wide.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  // Maps a known sequence plus one more index to the code for the longer sequence. Single indices
  // are not stored, because each is its own code.
  let table = new Map<number, number>();
  const emit = (code: number) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    // The width is read at the moment of the call, so changing codeSize before or after an emit
    // decides how wide that very code is written. Full bytes leave at once, which keeps the buffer
    // small.
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  // The data opens with a clear code, which sets a decoder to the same empty table and starting
  // width as here.
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The prefix is a code below 4096 and the index takes the low 8 bits, so different pairs
    // cannot share a key.
    const key = (prefix << 8) | k;
    const code = table.get(key);
    // The sequence is already known, so nothing is written yet and it goes on growing. Indices 5,
    // 5, 5, 5 give the codes 256, 5, 258, 5, 257: the first pair is stored as 258 and the next
    // pair is then written as that single code.
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    // Codes may not be wider than 12 bits, so at 4096 entries the table is full and starts over.
    // The clear code has to go out before the width is reset, because a decoder still reads it at
    // 12 bits.
    if (next === 4096) {
      emit(clear);
      next = eoi + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      // Checked before the new number is given out: the width goes from 9 to 10 as 512 is
      // assigned, not when 511 is. A decoder builds its table one entry behind, so widening a step
      // earlier would make it read the next code at the wrong width.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    // The index that broke the sequence has not been written and becomes the start of the next
    // one.
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  // The last bits go out as one byte, with zeros in its upper part.
  if (bitCount > 0) bytes.push(bitBuf & 0xff);
  return bytes;
}

/**
 * Takes frames of straight RGBA, each w by h pixels with four bytes per pixel, and returns the
 * complete file. All the frames share one palette, so a colour looks the same throughout the
 * animation.
 */
function encodeGif(w: number, h: number, frames: Uint8ClampedArray[], delay: number): Buffer {
  // Palette: the most frequent opaque colours; index 255 is transparent.
  const counts = new Map<number, number>();
  // Colours are counted over all the frames together. GIF has no partial transparency, so a pixel
  // with an alpha of 128 or more counts as fully opaque and any other as fully transparent; the
  // loop that writes the pixels uses the same limit, and the two have to agree.
  for (const f of frames)
    for (let p = 0; p < f.length; p += 4)
      if (f[p + 3] >= 128) {
        const c = (f[p] << 16) | (f[p + 1] << 8) | f[p + 2];
        counts.set(c, (counts.get(c) ?? 0) + 1);
      }
  // At most 255 colours are kept, so that index 255 remains free for transparency. Colours used
  // equally often stay in the order they were first seen, as the sort is stable, which keeps the
  // output the same from run to run.
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 255)
    .map(([c]) => c);
  const nearest = new Map<number, number>();
  // Gives the palette index closest to a packed colour by squared distance over red, green and
  // blue: a difference of 3, 4 and 0 counts as 25. Colours in the palette find themselves at
  // distance 0. On a tie the lower index, the more frequent colour, wins. Results are remembered,
  // since the search goes through the whole palette and colours repeat from pixel to pixel.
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
  // The file's bytes in order; within this function the name hides the output folder of the same
  // name. Two-byte numbers are written low byte first, as GIF wants, so 300 becomes 0x2c, 0x01.
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...Buffer.from("GIF89a"));
  u16(w);
  u16(h);
  // Announces a shared colour table of 256 entries, followed by the background index and the pixel
  // aspect ratio, both 0. The loop after it has to write exactly that many entries, whatever the
  // palette's length, or everything behind the table would be misread; unused places become black.
  out.push(0xf7, 0, 0);
  for (let i = 0; i < 256; i++) {
    const c = palette[i] ?? 0;
    out.push((c >> 16) & 255, (c >> 8) & 255, c & 255);
  }
  // The widely supported extension that makes a GIF repeat; its loop count of 0 means without end.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0"), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const f of frames) {
    // The flags say that the frame has a transparent index and that its area is cleared before the
    // next one. Without the clearing, transparent pixels would leave the previous frame visible,
    // and the waves would still show three arcs when the round starts again with one.
    out.push(0x21, 0xf9, 0x04, 0x09);
    u16(delay);
    // The first byte is the transparent index, the place left free in the palette, and the second
    // closes the block.
    out.push(255, 0);
    // Each frame starts at 0, 0 and covers the full size. The zero after its measures means that
    // it has no colour table of its own and that its rows are stored from top to bottom.
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    out.push(0);
    const indices = new Uint8Array(w * h);
    for (let p = 0, i = 0; i < indices.length; i++, p += 4) {
      // Two counters run side by side, i by pixel and p by byte. Transparent pixels skip the
      // colour search, so indexOf is only asked when the palette has at least one colour.
      indices[i] = f[p + 3] >= 128 ? indexOf((f[p] << 16) | (f[p + 1] << 8) | f[p + 2]) : 255;
    }
    // Tells the decoder the minimum code size, so it has to be the same number that is passed to
    // lzw.
    out.push(8);
    const data = lzw(indices, 8);
    // The data travels in blocks of at most 255 bytes, each led by its length in one byte. 600
    // bytes go out as 255, 255 and 90. The single 0 after the loop is an empty block, which marks
    // the end of the frame's data.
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
  // The checksum's change for one byte value, worked out bit by bit from the lowest and prepared
  // for all 256, so that crc32 needs one lookup per byte. The bitwise operators give signed
  // results; the final shift by zero makes the entry unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // PNG's CRC begins with all bits set and is inverted at the end. The last shift by zero matters:
  // the xor may give a negative number, which writeUInt32BE would refuse.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Wraps data in PNG's frame of length, type, data and checksum. The length counts the data only,
 * while the checksum covers the type as well, hence the slice from byte 4 of the head. The type
 * has to be four ASCII letters to fill its place. Empty data is valid and is used for the closing
 * chunk.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left, above and upper left lies closest to left + above - upper left. For 10,
 * 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and the answer is 20. On a tie left
 * goes before above and above before upper left; a decoder repeats this choice, so the order of
 * the comparisons is part of the format.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  const stride = w * 4;
  // Each row is preceded by one byte that names its filter. A 72 by 72 pixel icon has rows of 288
  // bytes, so this holds 289 times 72, or 20808 bytes.
  const raw = Buffer.alloc((stride + 1) * h);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    // There is no row above the first one, and its neighbours count as 0, as do those to the left
    // of the first pixel.
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let bestFilter = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    let best = Buffer.from(row);
    // All five filters are tried on the row, and the loop number is the very number PNG gives the
    // filter, so the order of the predictions below must not change. Neighbours are taken from the
    // original pixels rather than the filtered ones, and the left one is four bytes back, the same
    // channel of the previous pixel.
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= 4 ? up[i - 4] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        // The difference is kept modulo 256, as a decoder adds it back the same way. The score
        // treats the byte as signed: a value of 100 predicted as 103 is stored as 253 but costs
        // only 3. Rows with small differences tend to deflate better.
        const v = (row[i] - predicted) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      // Only a strictly lower score replaces the choice, so on a tie the lower-numbered filter
      // stays and the result is repeatable. The row has to be copied, because the next filter
      // writes over the same buffer.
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
  // Eight bits per channel, colour with alpha, and zeros for the standard compression, the
  // standard filtering and no interlacing. This has to match the four bytes per pixel that the
  // rows were built with.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- rasterising -----------------------------------------------------------------------------
export function svgDocument(w: number, h: number, body: string): string {
  // Only the outer size is multiplied; the viewBox stays in design units, so bodies never deal
  // with pixels and lines are drawn sharp at the final size. A 24 by 24 picture becomes an image
  // 72 pixels wide and high. The namespace is needed because the SVG is loaded as an image of its
  // own.
  const s = scaleOf(w, h);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * s}" height="${h * s}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

async function main(): Promise<void> {
  // The list of paths is read as text and not imported. The pattern finds one path per line, so a
  // second one on the same line would be passed over, and stems may hold only small letters,
  // digits and underscores. The extension found here later decides how the picture is encoded.
  const stems = readFileSync(join(root, "src", "utils", "kr_image_paths.ts"), "utf8")
    .split("\n")
    .map((line) => /"images\/([a-z0-9_]+)\.(png|gif|jpg)"/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ stem: m[1], ext: m[2] }));
  const only = process.argv.slice(2);
  // Each name given on the command line has to be in the path list, so a typing mistake stops the
  // run instead of quietly drawing nothing.
  const unknown = only.filter((stem) => !stems.some((s) => s.stem === stem));
  if (unknown.length > 0) throw new Error(`no such picture: ${unknown.join(", ")}`);
  // Every listed path has to have a drawing, even when only a few stems were asked for, so a new
  // path without one stops any run before the browser starts. Paths ending in gif need an entry in
  // animations, the others one in art.
  const missing = stems.filter(({ stem, ext }) => (ext === "gif" ? !animations[stem] : !art[stem]));
  if (missing.length > 0) throw new Error(`no drawing for ${missing.map((m) => m.stem).join(", ")}`);

  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found");
  // Chromium does not start as root with its sandbox on, as happens in many containers, so the
  // switch is passed for user 0 only. getuid does not exist on Windows, hence the optional call,
  // which then leaves the sandbox on.
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  const page = await browser.newPage();
  // An empty page is enough: it only lends its document and canvas to the functions below, and the
  // same page serves every picture in turn.
  await page.setContent("<html><body></body></html>");
  mkdirSync(out, { recursive: true });

  /** The picture's pixels, straight (not premultiplied) RGBA, base64. */
  const render = (svg: string, w: number, h: number) =>
    page.evaluate(
      async ({ svg, w, h }) => {
        // This function runs inside the browser and cannot see the script's variables, which is
        // why the SVG and the size are handed over as an argument.
        const img = new Image();
        // Colours are written with a hash sign, which would end a data address early, and the
        // labels hold Chinese characters; encoding takes care of both.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Waits until the image can be painted, as drawing it earlier would leave the canvas
        // empty. For SVG that cannot be parsed it rejects, and the error travels back through
        // evaluate and stops the run.
        await img.decode();
        // A new canvas starts out fully transparent, so whatever the picture leaves uncovered
        // keeps an alpha of 0 in the result.
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no canvas");
        ctx.drawImage(img, 0, 0, w, h);
        const data = ctx.getImageData(0, 0, w, h).data;
        let s = "";
        // btoa takes a string with one character per byte. The bytes are passed on in portions of
        // 8192, because spreading a whole picture into one call could exceed the engine's limit on
        // arguments: 720 by 1120 pixels are over three million bytes.
        for (let i = 0; i < data.length; i += 8192) s += String.fromCharCode(...data.subarray(i, i + 8192));
        return btoa(s);
      },
      { svg, w, h },
    );

  /** A photo-like background as JPEG, straight from the canvas's encoder. */
  const renderJpeg = (svg: string, w: number, h: number) =>
    page.evaluate(
      async ({ svg, w, h }) => {
        // The same steps as in render, up to the canvas. They are repeated because the function is
        // sent to the browser by itself and cannot call a helper that lives in the script.
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no canvas");
        ctx.drawImage(img, 0, 0, w, h);
        // JPEG has no transparency, and the canvas lays uncovered parts on black, so a picture
        // listed as jpg should fill its whole box. The leading part of the address is cut off,
        // which leaves the bare base64 that the caller decodes.
        return canvas.toDataURL("image/jpeg", 0.88).replace(/^data:image\/jpeg;base64,/, "");
      },
      { svg, w, h },
    );

  // Pictures are drawn in the order of the path list, not that of the command line, and a stem
  // named twice among the arguments is still drawn once.
  const chosen = only.length > 0 ? stems.filter((s) => only.includes(s.stem)) : stems;
  for (const { stem, ext } of chosen) {
    if (ext === "gif") {
      const anim = animations[stem];
      // The pixel size has to use the same scale as svgDocument, or the browser would resize the
      // picture while painting it and soften its edges.
      const w = anim.w * scaleOf(anim.w, anim.h);
      const h = anim.h * scaleOf(anim.w, anim.h);
      const frames: Uint8ClampedArray[] = [];
      for (const body of anim.frames) {
        // Frames are rendered one after another, which keeps them in playing order. The encoder
        // needs all of them at once because the palette is counted over the whole animation.
        const rgba = Buffer.from(await render(svgDocument(anim.w, anim.h, body), w, h), "base64");
        // A view on the same memory without a copy. The offset and length are needed because a
        // Buffer may be a slice of a larger shared block, so its underlying buffer alone could
        // begin with unrelated bytes.
        frames.push(new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength));
      }
      writeFileSync(join(out, `${stem}.gif`), encodeGif(w, h, frames, anim.delay));
    } else if (ext === "jpg") {
      const a = art[stem];
      const s = scaleOf(a.w, a.h);
      // The body is written in design units, while the last two arguments are the pixels of the
      // canvas. The result is already a finished JPEG and only has to be decoded before it is
      // written.
      const jpeg = await renderJpeg(svgDocument(a.w, a.h, a.body), a.w * s, a.h * s);
      writeFileSync(join(out, `${stem}.jpg`), Buffer.from(jpeg, "base64"));
    } else {
      const a = art[stem];
      const s = scaleOf(a.w, a.h);
      // Here the browser returns raw pixels, four bytes each, and the file is built by encodePng.
      // That is why the same scaled width and height are passed again on the next line: they tell
      // the encoder where a row ends.
      const rgba = Buffer.from(await render(svgDocument(a.w, a.h, a.body), a.w * s, a.h * s), "base64");
      writeFileSync(join(out, `${stem}.png`), encodePng(a.w * s, a.h * s, rgba));
    }
  }
  // Comes after the last file is written; an open browser would otherwise keep its process running
  // and the script from ending.
  await browser.close();
  console.log(`drew ${chosen.length} pictures into ${out}`);
}

// Drawn when run as a script; the browser tests import the table and the sort without drawing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
