import type { DemoNarrator, DemoWork } from "./catalogue.js";

/**
 * A small deterministic generator of demo works and people: titles, pen names, nicknames and
 * summaries drawn from word lists by a seeded random source, so the same seed always makes the
 * same catalogue (tests and screenshots can name what they expect). Covers come from the cover
 * route by works id and chapters from the chapter machinery by chapter count, so a generated
 * works plays like a hand-written one once it is in the catalogue.
 */

/** mulberry32: a tiny, well-spread 32-bit generator; answers numbers in [0, 1). */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1));

/** The first words of generated titles; the search catalogue grows these lists. */
export const TITLE_HEADS = [
  "长安",
  "江湖",
  "星河",
  "山海",
  "青云",
  "烟雨",
  "大漠",
  "春风",
  "白鹿",
  "沧海",
  "明月",
  "剑影",
  "孤城",
  "金陵",
  "西楼",
  "北境",
  "凤鸣",
  "寒山",
  "桃花",
  "风雪",
  "故园",
  "万里",
  "云梦",
  "临安",
];
export const TITLE_TAILS = [
  "夜话",
  "旧事",
  "传奇",
  "志异",
  "行记",
  "长歌",
  "奇谭",
  "笔记",
  "风云",
  "少年",
  "归途",
  "往事",
  "守夜人",
  "十二时辰",
  "异闻录",
  "谣",
  "梦华录",
  "客栈",
];

const SURNAMES = [
  "沈",
  "顾",
  "林",
  "苏",
  "陆",
  "叶",
  "江",
  "温",
  "谢",
  "萧",
  "秦",
  "白",
  "宋",
  "许",
  "程",
  "周",
];
const GIVEN_NAMES = [
  "清歌",
  "墨白",
  "知秋",
  "南风",
  "听澜",
  "若水",
  "一苇",
  "半夏",
  "远山",
  "青禾",
  "晚舟",
  "星野",
  "不言",
  "长安",
  "未眠",
  "予安",
];

const NICK_HEADS = [
  "月下",
  "窗边",
  "深夜",
  "檐下",
  "海边",
  "竹林",
  "云端",
  "小巷",
  "山间",
  "午后",
  "雨天",
  "灯下",
];
const NICK_TAILS = ["书声", "听风", "夜读", "电台", "说书人", "小语", "故事铺", "读书会", "慢慢讲", "声音馆"];
const SIGNS = [
  "每晚十点，准时开讲",
  "把好故事读给你听",
  "声音是有温度的",
  "一个喜欢讲故事的人",
  "陪你度过漫长的夜",
  "",
];

const HEROES = [
  "一位落魄书生",
  "少年镖师",
  "退隐的捕快",
  "年轻的女医",
  "说书人的女儿",
  "失忆的剑客",
  "边城小吏",
  "天文台的学徒",
  "老茶馆的掌柜",
  "远道而来的画师",
];
const PLACES = [
  "长安城",
  "江南小镇",
  "塞北边关",
  "海上孤岛",
  "深山古寺",
  "运河码头",
  "老城的弄堂",
  "西域商道",
];
const EVENTS = [
  "卷入一桩离奇旧案",
  "偶得一卷残破古书",
  "结识了一群奇人",
  "踏上寻亲之路",
  "守护一座将倾的城",
  "追查一封无名来信",
];
const TURNS = [
  "一段尘封往事由此揭开。",
  "命运从此改变。",
  "江湖风波再起。",
  "真相远比想象复杂。",
  "人间烟火，尽在其中。",
  "一场大戏就此开场。",
];

/** The tags a works of each catalogue type carries, besides its own. */
const TYPE_TAGS: Record<number, readonly string[]> = {
  1: ["小说", "悬疑", "都市", "武侠"],
  2: ["历史", "人文", "传记"],
  3: ["童话", "睡前", "成长"],
  4: ["诗词", "散文", "美文"],
  5: ["评书", "相声", "曲艺"],
};

/** A pen name: a surname and a given name; never one of `taken`. */
function penName(random: Random, taken: Set<string>): string {
  for (;;) {
    const name = pick(random, SURNAMES) + pick(random, GIVEN_NAMES);
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
}

/** A narrator's nickname; never one of `taken`. */
function nickname(random: Random, taken: Set<string>): string {
  for (;;) {
    const name = pick(random, NICK_HEADS) + pick(random, NICK_TAILS);
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
}

/** A person of the demo service other than a narrator of works: a writer, say. */
export interface DemoPerson {
  userId: string;
  name: string;
  sex: string;
  personSign: string;
  fans: number;
}

export interface PeopleSpec {
  seed: number;
  count: number;
  /** The first user id; the others count on from it. */
  idFrom: number;
  fans: readonly [number, number];
  /** Names already in use, which the new ones avoid. */
  taken?: Iterable<string>;
}

/** Narrators with nicknames, a sign and some praise. */
export function generateNarrators(spec: PeopleSpec): DemoNarrator[] {
  const random = randomSource(spec.seed);
  const taken = new Set(spec.taken ?? []);
  return Array.from({ length: spec.count }, (_, i) => {
    const fans = between(random, spec.fans[0], spec.fans[1]);
    return {
      userId: String(spec.idFrom + i),
      name: nickname(random, taken),
      sex: random() < 0.5 ? "1" : "2",
      personSign: pick(random, SIGNS),
      praise: fans * between(random, 2, 5),
      fans,
    };
  });
}

/** Writers with pen names. */
export function generateWriters(spec: PeopleSpec): DemoPerson[] {
  const random = randomSource(spec.seed);
  const taken = new Set(spec.taken ?? []);
  return Array.from({ length: spec.count }, (_, i) => ({
    userId: String(spec.idFrom + i),
    name: penName(random, taken),
    sex: random() < 0.5 ? "1" : "2",
    personSign: "以文字造梦",
    fans: between(random, spec.fans[0], spec.fans[1]),
  }));
}

export interface WorksSpec {
  seed: number;
  count: number;
  /** The first works id; the others count on from it. */
  idFrom: number;
  types: readonly { id: number; name: string }[];
  narratorIds: readonly string[];
  authors: readonly string[];
  chapters: readonly [number, number];
  plays: readonly [number, number];
  /** Published on one of the days from this date on, over `days` days (dates as "YYYY-MM-DD"). */
  publishedFrom: string;
  days: number;
  /** Titles already in use, which the new ones avoid. */
  taken?: Iterable<string>;
  /**
   * The words titles are made of, a head and a tail each; the default lists make a few hundred
   * titles, so a large catalogue brings longer lists.
   */
  titleWords?: { heads: readonly string[]; tails: readonly string[] };
}

function dayAfter(from: string, days: number): string {
  const date = new Date(`${from}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Works with titles, authors, summaries, tags, chapter counts, plays and publishing days. */
export function generateWorks(spec: WorksSpec): DemoWork[] {
  const random = randomSource(spec.seed);
  const taken = new Set(spec.taken ?? []);
  const heads = spec.titleWords?.heads ?? TITLE_HEADS;
  const tails = spec.titleWords?.tails ?? TITLE_TAILS;
  const title = () => {
    for (;;) {
      const name = pick(random, heads) + pick(random, tails);
      if (!taken.has(name)) {
        taken.add(name);
        return name;
      }
    }
  };
  return Array.from({ length: spec.count }, (_, i) => {
    const type = pick(random, spec.types);
    const worksName = title();
    const tags = [
      pick(random, TYPE_TAGS[type.id] ?? ["有声"]),
      pick(random, ["热门", "精品", "独家", "新作"]),
    ];
    return {
      worksId: String(spec.idFrom + i),
      worksName,
      worksDesc: `${pick(random, HEROES)}在${pick(random, PLACES)}${pick(random, EVENTS)}，${pick(random, TURNS)}`,
      authorName: pick(random, spec.authors),
      typeId: type.id,
      typeName: type.name,
      chapterNumber: between(random, spec.chapters[0], spec.chapters[1]),
      isFinish: random() < 0.45 ? 1 : 0,
      tags,
      narratorId: pick(random, spec.narratorIds),
      playedNum: between(random, spec.plays[0], spec.plays[1]),
      publishedAt: dayAfter(spec.publishedFrom, between(random, 0, spec.days - 1)),
    };
  });
}
