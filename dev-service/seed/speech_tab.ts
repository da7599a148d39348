/**
 * The narration tab ("演说"): one module of each of its six kinds, with drawn pictures at
 * `/media/speech/<name>.svg`: the banner's slides, the category covers and backdrops.
 */
import { avatarUrl, coverSvg, coverUrl, NARRATORS, WORKS } from "./catalogue.js";
import { type FeedPicture, feedPictureSvg } from "./hot_feed.js";
import { chapterIdOf, EARN_CASH_WORKS, narrationWork, SPEECH_CATEGORIES } from "./narration.js";
import type { NarrationBoard } from "./narration_board.js";
import { POEM_WORKS_ID, POEMS } from "./poems.js";
import { userIdOf } from "./user_ids.js";

export const SPEECH_PICTURE_PATH = "/media/speech/";

export function speechPictureUrl(name: string): string {
  return `${SPEECH_PICTURE_PATH}${name}.svg`;
}

/** The banner's slides: what a tap does (`index`), the header colour and the picture. */
const SLIDES = {
  slide_rules: {
    width: 660,
    height: 260,
    from: "#1B2A6B",
    to: "#4F6FD8",
    title: "演说赚现金",
    line: "读一章好书，领一份收益 · 查看规则",
  },
  slide_anchor: {
    width: 660,
    height: 260,
    from: "#6B2A1B",
    to: "#D8744F",
    title: "本周人气主播 · 老街说书人",
    line: "醒木一拍，故事开场",
  },
  slide_playhall: {
    width: 660,
    height: 260,
    from: "#1B5B4A",
    to: "#3DB487",
    title: "做任务 赚玩币",
    line: "每日演说、签到都有奖励",
  },
} satisfies Record<string, FeedPicture>;

/** The picture a name under `SPEECH_PICTURE_PATH` stands for, as SVG; null for an unknown name. */
export function speechPictureSvg(name: string): string | null {
  if (Object.hasOwn(SLIDES, name)) return feedPictureSvg(SLIDES[name as keyof typeof SLIDES]);
  const sub = /^sub_(\d+)$/.exec(name);
  if (sub) return subCategorySvg(Number(sub[1]));
  const match = /^category_(\d+)(_wide)?$/.exec(name);
  const category = match && SPEECH_CATEGORIES.find((c) => c.typeId === Number(match[1]));
  if (!category) return null;
  if (!match[2]) return coverSvg(`t${category.typeId}`, category.typeName);
  return backdropSvg(category.color);
}

/** An earn-coin sub-category's tile: its name's first character over its category's colour and name. */
function subCategorySvg(typeId: number): string | null {
  const category = SPEECH_CATEGORIES.find((c) => c.children.some((child) => child.typeId === typeId));
  const child = category?.children.find((c) => c.typeId === typeId);
  if (!category || !child) return null;
  const glyph = [...child.typeName][0] ?? "";
  const font = "font-family=\"'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${category.color}"/>` +
    `<stop offset="1" stop-color="#181A59"/></linearGradient></defs><rect width="300" height="300" rx="24" fill="url(#g)"/>` +
    `<circle cx="250" cy="40" r="90" fill="#fff" fill-opacity="0.1"/>` +
    `<text x="150" y="135" dy="0.35em" text-anchor="middle" font-size="120" fill="#fff" ${font}>${glyph}</text>` +
    `<text x="150" y="245" text-anchor="middle" font-size="34" fill="#fff" fill-opacity="0.85" ${font}>${category.typeName}</text></svg>`
  );
}

/** A category page's backdrop: the category's colour into the tab's night blue, no words (the header covers it). */
function backdropSvg(colour: string): string {
  const w = 750;
  const h = 320;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="#181A59"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.55}" fill="#fff" fill-opacity="0.1"/>` +
    `<circle cx="${w * 0.12}" cy="${h * 0.95}" r="${h * 0.4}" fill="#fff" fill-opacity="0.07"/>` +
    `<path d="M0 ${h * 0.7} Q ${w * 0.5} ${h * 0.45} ${w} ${h * 0.62}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="6"/></svg>`
  );
}

const ITEM_KEYS = {
  voiceCoverImage: "",
  ldp: "",
  stayTime: "",
  title: "",
  chapterId: "",
  button: "",
  userId: "",
  userAvatar: "",
  userName: "",
  voiceId: "",
  worksId: "",
  worksName: "",
  worksCoverImage: "",
  typeCoverImage: "",
  typeName: "",
  worksTypeId: 0,
  color: "",
  subTypeId: "",
  index: 0,
  worksIsPc: 0,
};

/** One item with every key the service sends; `drop` leaves keys out, as the service does for an empty one. */
function item(over: Partial<typeof ITEM_KEYS>, drop: (keyof typeof ITEM_KEYS)[] = []) {
  const out: Record<string, unknown> = { ...ITEM_KEYS, ...over };
  for (const key of drop) delete out[key];
  return out;
}

/** The chapters offered "today": the short poem first, then chapters nobody has narrated yet. */
const TODAY: readonly [worksId: string, index: number][] = [
  [POEM_WORKS_ID, 1],
  ["20004", 4],
  ["20011", 5],
];

const nameOf = (id: string) => WORKS.find((w) => w.worksId === id)?.worksName ?? "";

/** The narration tab's modules; `origin` makes the web addresses absolute, as the service sends them. */
export function speechTab(origin: string, board: NarrationBoard): unknown[] {
  const anchor = NARRATORS.find((n) => n.userId === userIdOf(10005));
  const popular = [...board.voices].filter((v) => v.voiceStatus === 1).sort((a, b) => b.played - a.played);
  // One narration per narrator, the most played.
  const narrators = NARRATORS.map((n) => ({ n, v: popular.find((v) => v.userId === n.userId) }))
    .filter((x): x is { n: (typeof NARRATORS)[number]; v: (typeof popular)[number] } => x.v !== undefined)
    .slice(0, 4);
  return [
    {
      type: 1,
      title: "轮播",
      list: [
        item({
          index: 5,
          voiceCoverImage: speechPictureUrl("slide_rules"),
          color: "0xFF1B2A6B",
          ldp: `${origin}/listen/regulation?&version=1.1`,
        }),
        item({
          index: 6,
          voiceCoverImage: speechPictureUrl("slide_anchor"),
          color: "0xFF6B2A1B",
          userId: anchor?.userId ?? "",
          userName: anchor?.name ?? "",
        }),
        item({
          index: 7,
          voiceCoverImage: speechPictureUrl("slide_playhall"),
          color: "0xFF1B5B4A",
          ldp: "kvelo://com.kelvaro.pellavo/playhall",
        }),
      ],
    },
    {
      type: 2,
      title: "赚玩币",
      list: SPEECH_CATEGORIES.slice(0, 3).map((c, index) =>
        item({
          typeCoverImage: speechPictureUrl(`category_${c.typeId}`),
          typeName: c.typeName,
          worksTypeId: c.typeId,
          subTypeId: String(c.children[0].typeId),
          index,
        }),
      ),
    },
    {
      type: 5,
      title: "赚现金",
      list: EARN_CASH_WORKS.slice(-3).map(({ worksId, worksIsPc }) =>
        item({
          worksId,
          worksName: narrationWork(worksId)?.worksName ?? "",
          worksCoverImage: coverUrl(worksId),
          worksIsPc,
        }),
      ),
    },
    {
      type: 3,
      title: "今日演说",
      list: TODAY.map(([worksId, index]) =>
        item({
          title:
            worksId === POEM_WORKS_ID
              ? `${POEMS[index - 1].title}（${POEMS[index - 1].author}）`
              : `《${nameOf(worksId)}》第${index}章`,
          button: "去演说",
          chapterId: chapterIdOf(worksId, index),
          worksId,
          worksName: nameOf(worksId),
        }),
      ),
    },
    // A module of a kind newer builds draw: this client leaves it out and shows the rest.
    { type: 7, title: "演说挑战赛", list: [] },
    {
      type: 4,
      title: "热门主播",
      list: narrators.map(({ n, v }) =>
        item(
          {
            title: n.personSign,
            userId: n.userId,
            userAvatar: avatarUrl(n.userId),
            userName: n.name,
            voiceId: v.voiceId,
            worksId: v.worksId,
            worksName: nameOf(v.worksId),
          },
          // A narrator without a line of their own: the row is drawn shorter.
          n.personSign === "" ? ["title"] : [],
        ),
      ),
    },
    { type: 6, title: "广告" },
  ];
}
