// Pictures for the test pages: covers and avatars drawn as SVG, so no network is needed.
//
// With `?pictures=raster` in the address a page shows PNG copies of the same pictures instead,
// which the list bench writes beside the pages beforehand (`rasterSources`): a service sends its
// covers as raster pictures, and a drawing laid out anew for every row that scrolls in would
// weigh on a frame far more than the list itself.

/** How many different raster pictures of each kind there are; a seed picks one of them. */
export const RASTER_SLOTS = 64;
export const RASTER_DIR = "raster";

const raster =
  typeof location !== "undefined" && new URLSearchParams(location.search).get("pictures") === "raster";
const rasterUrl = (kind: string, seed: number) => `/${RASTER_DIR}/${kind}-${seed % RASTER_SLOTS}.png`;

const PALETTES: readonly [string, string][] = [
  ["#7b4397", "#dc2430"],
  ["#1d4350", "#a43931"],
  ["#134e5e", "#71b280"],
  ["#614385", "#516395"],
  ["#e65c00", "#f9d423"],
  ["#3a1c71", "#ffaf7b"],
  ["#0f2027", "#2c5364"],
  ["#8e0e00", "#1f1c18"],
];

const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A book cover: a gradient, a title set vertically large, an author line. */
export function coverUrl(title: string, seed: number, author = "佚名"): string {
  if (raster) return rasterUrl("cover", seed);
  const [a, b] = PALETTES[seed % PALETTES.length];
  const t = escapeXml(title.slice(0, 6));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="240" height="320" fill="url(#g)"/>
<circle cx="${60 + ((seed * 37) % 140)}" cy="${70 + ((seed * 53) % 120)}" r="${50 + (seed % 4) * 14}" fill="#fff" fill-opacity="0.12"/>
<rect x="18" y="18" width="204" height="284" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="2"/>
<text x="120" y="150" font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif" font-size="${t.length > 4 ? 30 : 38}" font-weight="700" fill="#fff" text-anchor="middle">${t}</text>
<text x="120" y="270" font-family="Noto Sans CJK SC, sans-serif" font-size="16" fill="#fff" fill-opacity="0.85" text-anchor="middle">${escapeXml(author)} 著</text>
</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A plain picture for tiles that carry their own title. */
export function artUrl(seed: number): string {
  if (raster) return rasterUrl("art", seed);
  const [a, b] = PALETTES[seed % PALETTES.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="240" height="160" fill="url(#g)"/><circle cx="${40 + ((seed * 47) % 160)}" cy="${30 + ((seed * 29) % 100)}" r="70" fill="#fff" fill-opacity="0.14"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A round avatar with the person's first character. */
export function avatarUrl(name: string, seed: number): string {
  if (raster) return rasterUrl("avatar", seed);
  const [a, b] = PALETTES[(seed + 3) % PALETTES.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><circle cx="48" cy="48" r="48" fill="url(#g)"/><text x="48" y="62" font-family="Noto Sans CJK SC, sans-serif" font-size="40" fill="#fff" text-anchor="middle">${escapeXml(name.slice(0, 1))}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const TITLES = [
  "长安十二时辰",
  "边城",
  "围城",
  "活着",
  "平凡的世界",
  "白鹿原",
  "呼兰河传",
  "骆驼祥子",
  "雷雨",
  "茶馆",
  "城南旧事",
  "朝花夕拾",
  "红高粱",
  "许三观卖血记",
  "额尔古纳河右岸",
  "文化苦旅",
];

export const NARRATORS = ["云间月", "听雨人", "青衫客", "木子李", "南风知我意", "小鹿斑比", "夜读君", "北岛"];

/** The drawings the raster pictures are made of: the file to write, its SVG and its size. */
export function rasterSources(): { file: string; svg: string; width: number; height: number }[] {
  const sources = [];
  for (let i = 0; i < RASTER_SLOTS; i++) {
    sources.push(
      { file: `cover-${i}.png`, svg: coverUrl(TITLES[i % TITLES.length], i), width: 240, height: 320 },
      { file: `art-${i}.png`, svg: artUrl(i), width: 240, height: 160 },
      { file: `avatar-${i}.png`, svg: avatarUrl(NARRATORS[i % NARRATORS.length], i), width: 96, height: 96 },
    );
  }
  return sources;
}
