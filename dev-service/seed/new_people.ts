/**
 * The new-user offers of the demo service: four gift groups of six generated works each (a user
 * the service offers the groups to picks one), the seven-day VIP listening card everybody else
 * gets, the drawn pictures of both, and the popup picture the hot feed's last module carries.
 * The hot feed's gift module says per user what is still open (`newPeopleFeed`).
 */
import { CATALOGUE_TYPES, type DemoWork, WORKS } from "./catalogue.js";
import { RANKING_NARRATORS, RANKING_WORKS, RANKING_WRITERS } from "./rankings.js";
import { generateWorks } from "./works_generator.js";

export const GIFT_PICTURE_PATH = "/media/gift/";

export const giftPictureUrl = (name: string) => `${GIFT_PICTURE_PATH}${name}.svg`;

/** The module of the hot feed that leads to the offers. */
export const GIFT_MODULE_INDEX_ID = 127;

/** Users the service offers the gift groups to (`old` 1); every other user gets the card. */
export const GIFT_GROUP_PHONES: readonly string[] = ["13800000002"];

/** The works the seven-day card lists as its picks (the card page shows its picture only). */
const CARD_WORKS = ["20001", "20003", "20006"];

export interface DemoGiftGroup {
  giftId: number;
  giftTitle: string;
  /** The picture's name under `GIFT_PICTURE_PATH`. */
  picture: string;
  worksIds: string[];
}

const GROUPS = [
  { giftId: 1, giftTitle: "精品小说礼包", typeId: 1, seed: 4301, from: "#3B5BDB", to: "#748FFC" },
  { giftId: 2, giftTitle: "历史人文礼包", typeId: 2, seed: 4302, from: "#A0522D", to: "#E08E45" },
  { giftId: 3, giftTitle: "亲子故事礼包", typeId: 3, seed: 4303, from: "#2B8A3E", to: "#69DB7C" },
  { giftId: 4, giftTitle: "评书曲艺礼包", typeId: 5, seed: 4304, from: "#862E9C", to: "#DA77F2" },
] as const;

/**
 * Six works a group, of the group's kind, by the generator (ids 26001 …, 26101 …, …), titled
 * apart from every works the catalogue holds when the store is seeded (the rankings' and the
 * heritage pages' generated works join it first), so no two works share a title.
 */
function generateGifts(taken: string[]): { works: DemoWork[]; groups: DemoGiftGroup[] } {
  const works = GROUPS.flatMap((group, i) => {
    const made = generateWorks({
      seed: group.seed,
      count: 6,
      idFrom: 26001 + i * 100,
      types: CATALOGUE_TYPES.filter((t) => t.id === group.typeId),
      // Narrated by the generated narrators only: the demo users' own narrations stay as written.
      narratorIds: RANKING_NARRATORS.map((n) => n.userId),
      authors: RANKING_WRITERS.map((w) => w.name),
      chapters: [12, 60],
      plays: [8_000, 90_000],
      publishedFrom: "2026-06-01",
      days: 120,
      taken,
    });
    taken.push(...made.map((w) => w.worksName));
    return made;
  });
  const groups = GROUPS.map((group, i) => ({
    giftId: group.giftId,
    giftTitle: group.giftTitle,
    picture: `group${group.giftId}`,
    worksIds: works.slice(i * 6, i * 6 + 6).map((w) => w.worksId),
  }));
  return { works, groups };
}

let gifts: { works: DemoWork[]; groups: DemoGiftGroup[] } | null = null;

function giftCatalogue(): { works: DemoWork[]; groups: DemoGiftGroup[] } {
  gifts ??= generateGifts([...WORKS, ...RANKING_WORKS].map((w) => w.worksName));
  return gifts;
}

/** The four groups, each with its six works. */
export function giftGroups(): readonly DemoGiftGroup[] {
  return giftCatalogue().groups;
}

/** Adds the gift works to the catalogue, once, so they have covers, chapters and audio. */
export function seedGiftCatalogue(): void {
  for (const work of giftCatalogue().works)
    if (!WORKS.some((w) => w.worksId === work.worksId)) WORKS.push(work);
}

/** What the offers read of the store: a user's phone and what the user has claimed. */
export interface GiftStore {
  users: ReadonlyMap<string, { phone: string }>;
  stateOf(userId: string): { giftId: number | null; vipListenClaimed: boolean };
}

/** Whether the service offers this user the gift groups rather than the card. */
export function offersGiftGroups(store: GiftStore, userId: string | null): boolean {
  const phone = userId === null ? undefined : store.users.get(userId)?.phone;
  return phone !== undefined && GIFT_GROUP_PHONES.includes(phone);
}

/** The received gift of a user as `listen/get/gift` type 1 answers it; null: nothing received. */
export function receivedGift(store: GiftStore, userId: string) {
  const state = store.stateOf(userId);
  const group = giftGroups().find((g) => g.giftId === state.giftId);
  let picture: string;
  let ids: readonly string[];
  if (group) {
    picture = group.picture;
    ids = group.worksIds;
  } else if (state.vipListenClaimed) {
    picture = "card";
    ids = CARD_WORKS;
  } else {
    return null;
  }
  return { picture, ids };
}

/**
 * The hot feed as one viewer sees it: the gift module says whether the offer meant for the
 * viewer is taken (`hasGift`) and which one it is (`old` 1 the groups, 0 the card); the last
 * module carries the popup picture, which leads a guest to the login (`deeplinkType` 0) and a
 * user to the card.
 */
export function newPeopleFeed(modules: unknown[], store: GiftStore, userId: string | null): unknown[] {
  const groups = offersGiftGroups(store, userId);
  const state = userId === null ? null : store.stateOf(userId);
  const taken = state !== null && (groups ? state.giftId !== null : state.vipListenClaimed);
  return modules.map((module, i) => {
    if (typeof module !== "object" || module === null) return module;
    const m = module as Record<string, unknown>;
    let out = m;
    if (m.type === 7 && m.indexId === GIFT_MODULE_INDEX_ID) {
      out = { ...out, hasGift: taken ? 1 : 0, old: groups ? 1 : 0 };
    }
    if (i === modules.length - 1) {
      out = { ...out, image: giftPictureUrl("popup"), deeplinkType: userId === null ? 0 : 1 };
    }
    return out;
  });
}

// ---- pictures --------------------------------------------------------------------------------

const FONT = "font-family=\"'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function text(
  x: number,
  y: number,
  size: number,
  fill: string,
  words: string,
  {
    weight = 400,
    anchor = "middle",
    opacity = 1,
  }: { weight?: number; anchor?: string; opacity?: number } = {},
): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" fill-opacity="${opacity}" text-anchor="${anchor}" ${FONT}>${esc(words)}</text>`;
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const linear = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** The popup over the feed: the offer's name, the card, and its call to claim it. */
function popupSvg(): string {
  return svg(
    600,
    800,
    `<defs>${linear("bg", "#FF6A5C", "#E5262E", true)}${linear("gold", "#FFF1D0", "#E8B97F", true)}</defs>` +
      `<rect width="600" height="800" rx="40" fill="url(#bg)"/>` +
      `<circle cx="540" cy="70" r="150" fill="#fff" fill-opacity="0.1"/>` +
      `<circle cx="40" cy="760" r="170" fill="#fff" fill-opacity="0.08"/>` +
      text(300, 140, 72, "#FFE4B5", "新人专享", { weight: 700 }) +
      text(300, 200, 30, "#FFFFFF", "注册即领 · 好书任你听") +
      `<rect x="80" y="250" width="440" height="250" rx="28" fill="url(#gold)"/>` +
      `<rect x="80" y="250" width="440" height="250" rx="28" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>` +
      text(300, 370, 96, "#7A4A12", "7天VIP", { weight: 700 }) +
      text(300, 450, 48, "#7A4A12", "畅听卡", { weight: 700 }) +
      text(300, 580, 32, "#FFFFFF", "全场VIP好书 免费畅听7天") +
      `<rect x="140" y="640" width="320" height="92" rx="46" fill="url(#gold)"/>` +
      text(300, 700, 40, "#B0262B", "立即领取", { weight: 700 }),
  );
}

/** The seven-day card as the offer page shows it, 722 by 414. */
function cardSvg(): string {
  return svg(
    722,
    414,
    `<defs>${linear("bg", "#3A2A1E", "#6B4A2A")}${linear("gold", "#FFE7B8", "#D9A866")}</defs>` +
      `<rect width="722" height="414" fill="url(#bg)"/>` +
      `<circle cx="650" cy="40" r="190" fill="#FFE7B8" fill-opacity="0.08"/>` +
      `<rect x="56" y="52" width="610" height="310" rx="30" fill="url(#gold)"/>` +
      text(620, 330, 150, "#FFFFFF", "VIP", { weight: 700, anchor: "end", opacity: 0.35 }) +
      text(100, 170, 70, "#5A3510", "7天VIP畅听卡", { weight: 700, anchor: "start" }) +
      text(100, 230, 30, "#5A3510", "新人专享 · 全场VIP好书免费听", { anchor: "start" }) +
      `<rect x="100" y="270" width="170" height="48" rx="24" fill="#5A3510"/>` +
      text(185, 303, 26, "#FFE7B8", "有效期7天", { weight: 700 }),
  );
}

/** A gift group's picture on the received-gift page, 722 by 414. */
function groupSvg(title: string, from: string, to: string): string {
  const books = [0, 1, 2, 3]
    .map(
      (k) =>
        `<rect x="${470 + k * 52}" y="${120 + (k % 2) * 24}" width="40" height="${220 - (k % 2) * 24}" rx="6" fill="#fff" fill-opacity="${0.3 + k * 0.12}"/>`,
    )
    .join("");
  return svg(
    722,
    414,
    `<defs>${linear("bg", from, to)}</defs><rect width="722" height="414" fill="url(#bg)"/>` +
      `<circle cx="90" cy="380" r="160" fill="#fff" fill-opacity="0.08"/>${books}` +
      text(60, 150, 30, "#FFFFFF", "新人礼包 · 已领取", { anchor: "start" }) +
      text(60, 230, 64, "#FFFFFF", title, { weight: 700, anchor: "start" }) +
      text(60, 300, 32, "#FFFFFF", "6部好书 免费畅听", { anchor: "start" }),
  );
}

/** The drawn picture of that name, or null. */
export function giftPictureSvg(name: string): string | null {
  if (name === "popup") return popupSvg();
  if (name === "card") return cardSvg();
  const group = GROUPS.find((g) => `group${g.giftId}` === name);
  return group ? groupSvg(group.giftTitle, group.from, group.to) : null;
}
