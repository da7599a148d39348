/**
 * The demo catalogue: works with their chapters and narrators, catalogue types, rankings, search
 * tags and VIP plans (the heritage lists are in heritage.ts, the gift groups in new_people.ts).
 * Covers are drawn by the service itself (`coverUrl`), so every picture address answers.
 */
import { poemOf } from "./poems.js";
import { userIdOf } from "./user_ids.js";

export interface DemoWork {
  worksId: string;
  worksName: string;
  worksDesc: string;
  authorName: string;
  /** The catalogue type it is listed under. */
  typeId: number;
  typeName: string;
  chapterNumber: number;
  isFinish: number;
  tags: string[];
  /** The user who narrated most of it. */
  narratorId: string;
  playedNum: number;
  publishedAt: string;
}

export interface DemoNarrator {
  userId: string;
  name: string;
  sex: string;
  personSign: string;
  praise: number;
  fans: number;
}

export const COVER_PATH = "/media/cover/";

export function coverUrl(worksId: string): string {
  return `${COVER_PATH}${worksId}.svg`;
}

export function avatarUrl(userId: string): string {
  return `${COVER_PATH}u${userId}.svg`;
}

export const CATALOGUE_TYPES = [
  { id: 1, name: "有声小说" },
  { id: 2, name: "历史人文" },
  { id: 3, name: "儿童故事" },
  { id: 4, name: "诗词美文" },
  { id: 5, name: "相声评书" },
] as const;

export const NARRATORS: DemoNarrator[] = [
  {
    userId: userIdOf(10001),
    name: "林间听雨",
    sex: "1",
    personSign: "用声音讲好每一个故事",
    praise: 12840,
    fans: 3208,
  },
  { userId: userIdOf(10002), name: "南山书声", sex: "2", personSign: "", praise: 8420, fans: 1502 },
  {
    userId: userIdOf(10003),
    name: "青灯夜读",
    sex: "1",
    personSign: "夜深了，听一段书再睡",
    praise: 22310,
    fans: 6120,
  },
  {
    userId: userIdOf(10004),
    name: "晚风电台",
    sex: "2",
    personSign: "温柔的声音陪你入眠",
    praise: 15675,
    fans: 4890,
  },
  {
    userId: userIdOf(10005),
    name: "老街说书人",
    sex: "1",
    personSign: "醒木一拍，故事开场",
    praise: 30112,
    fans: 9033,
  },
  {
    userId: userIdOf(10006),
    name: "小鹿姐姐",
    sex: "2",
    personSign: "每天一个睡前故事",
    praise: 9801,
    fans: 2760,
  },
];

const work = (
  worksId: string,
  worksName: string,
  authorName: string,
  typeId: number,
  chapterNumber: number,
  isFinish: number,
  narratorId: string,
  playedNum: number,
  tags: string[],
  worksDesc: string,
  publishedAt: string,
): DemoWork => ({
  worksId,
  worksName,
  worksDesc,
  authorName,
  typeId,
  typeName: CATALOGUE_TYPES.find((t) => t.id === typeId)?.name ?? "",
  chapterNumber,
  isFinish,
  tags,
  narratorId,
  playedNum,
  publishedAt,
});

export const WORKS: DemoWork[] = [
  work(
    "20001",
    "雪中悍刀行",
    "烽火戏诸侯",
    1,
    48,
    0,
    userIdOf(10003),
    1_284_000,
    ["武侠", "江湖"],
    "江湖是一张珠帘，大人物小人物，是珠子，大故事小故事，是串线。",
    "2026-12-20",
  ),
  work(
    "20002",
    "平凡的世界",
    "路遥",
    1,
    36,
    1,
    userIdOf(10001),
    986_000,
    ["经典", "现实"],
    "黄土高原上孙少安、孙少平兄弟的奋斗与爱情。",
    "2026-12-18",
  ),
  work(
    "20003",
    "明朝那些事儿",
    "当年明月",
    2,
    60,
    1,
    userIdOf(10005),
    2_310_000,
    ["历史", "明朝"],
    "用轻松的笔调讲述明朝三百年的风云人物。",
    "2026-12-15",
  ),
  work(
    "20004",
    "小王子",
    "圣埃克苏佩里",
    3,
    12,
    1,
    userIdOf(10006),
    452_000,
    ["童话", "成长"],
    "来自B612星球的小王子和他的玫瑰。",
    "2026-12-22",
  ),
  work(
    "20005",
    "唐诗三百首",
    "蘅塘退士",
    4,
    30,
    0,
    userIdOf(10004),
    318_000,
    ["诗词", "国学"],
    "床前明月光，疑是地上霜。",
    "2026-12-24",
  ),
  work(
    "20006",
    "三国演义",
    "罗贯中",
    5,
    50,
    0,
    userIdOf(10005),
    1_766_000,
    ["评书", "三国"],
    "滚滚长江东逝水，浪花淘尽英雄。",
    "2026-12-10",
  ),
  work(
    "20007",
    "活着",
    "余华",
    1,
    18,
    1,
    userIdOf(10001),
    804_000,
    ["经典", "人生"],
    "福贵的一生，是活着本身的力量。",
    "2026-12-12",
  ),
  work(
    "20008",
    "人间词话",
    "王国维",
    4,
    16,
    1,
    userIdOf(10004),
    126_000,
    ["诗词", "美学"],
    "词以境界为最上。",
    "2026-12-08",
  ),
  work(
    "20009",
    "西游记",
    "吴承恩",
    3,
    40,
    0,
    userIdOf(10006),
    1_020_000,
    ["神话", "童年"],
    "师徒四人西天取经，九九八十一难。",
    "2026-12-25",
  ),
  work(
    "20010",
    "史记故事",
    "司马迁",
    2,
    24,
    0,
    userIdOf(10003),
    264_000,
    ["历史", "人物"],
    "究天人之际，通古今之变，成一家之言。",
    "2026-12-19",
  ),
  work(
    "20011",
    "城南旧事",
    "林海音",
    1,
    10,
    1,
    userIdOf(10002),
    198_000,
    ["怀旧", "散文"],
    "英子眼中的老北京城南。",
    "2026-12-05",
  ),
  work(
    "20012",
    "岳飞传",
    "钱彩",
    5,
    32,
    0,
    userIdOf(10005),
    572_000,
    ["评书", "英雄"],
    "精忠报国，还我河山。",
    "2026-12-21",
  ),
];

/** Chapter titles of a work, numbered from 1; a chapter that is one poem bears the poem's title. */
export function chapterName(work: DemoWork, index: number): string {
  return poemOf(work.worksId, index)?.title ?? `第${index}章 ${work.worksName}（${index}）`;
}

export const HOT_TAGS = ["武侠", "历史", "经典", "童话", "评书", "诗词", "三国", "成长"];
export const SEARCH_RECOMMEND_TAGS = ["雪中悍刀行", "明朝那些事儿", "睡前故事", "相声", "唐诗"];

/** Rankings: their type, name and the works in order. 10 and 11 rank narrators and writers. */
export const RANKINGS = [
  {
    subrankingType: 1,
    subrankingName: "热播榜",
    backImage: "",
    worksIds: ["20003", "20006", "20001", "20009", "20002"],
  },
  {
    subrankingType: 2,
    subrankingName: "新书榜",
    backImage: "",
    worksIds: ["20009", "20005", "20012", "20004", "20010"],
  },
  {
    subrankingType: 3,
    subrankingName: "完结榜",
    backImage: "",
    worksIds: ["20003", "20002", "20007", "20004", "20011"],
  },
];

/**
 * The VIP plans: prices in yuan on Android (the first month of a first purchase, then the three
 * plans), App Store products on iOS, auto-renewing and one-off, each in plan order (1, 3 and 12
 * months). What a user is offered is built from these in seed/vip_offers.ts.
 */
export const VIP_PLANS = {
  android: { firstMonth: 8, oneMonth: 20, thirdMonth: 64, oneYear: 248 },
  ios: {
    continuous: [
      { time: "连续包月", price: 12, applePayId: "com.pellavo.vip.month.auto", originalPrice: 20 },
      { time: "连续包季", price: 58, applePayId: "com.pellavo.vip.quarter.auto", originalPrice: 64 },
      { time: "连续包年", price: 218, applePayId: "com.pellavo.vip.year.auto", originalPrice: 248 },
    ],
    discrete: [
      { time: "1个月", price: 20, applePayId: "com.pellavo.vip.month" },
      { time: "3个月", price: 64, applePayId: "com.pellavo.vip.quarter" },
      { time: "12个月", price: 248, applePayId: "com.pellavo.vip.year" },
    ],
  },
};

const COLOURS = ["#E9674F", "#4F8FE9", "#3DB487", "#B06FE0", "#E0A93D", "#D9537E", "#4FB8C9", "#7C8A9E"];

/** A cover: a coloured board with the title's first character, as the phone's placeholder art does. */
export function coverSvg(seed: string, title: string): string {
  let hash = 0;
  for (const c of seed) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length];
  const glyph = [...title][0] ?? "听";
  const escaped = glyph.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0.7"/></linearGradient></defs>` +
    `<rect width="300" height="300" rx="24" fill="url(#g)"/>` +
    `<text x="150" y="150" dy="0.35em" text-anchor="middle" font-size="150" fill="#fff" ` +
    `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif">${escaped}</text></svg>`
  );
}
