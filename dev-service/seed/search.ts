import { CATALOGUE_TYPES, type DemoWork, NARRATORS, WORKS } from "./catalogue.js";
import { RANKING_NARRATORS, RANKING_WRITERS } from "./rankings.js";
import { generateWorks, generateWriters, TITLE_HEADS, TITLE_TAILS } from "./works_generator.js";

/**
 * Search over the demo catalogue: 5,000 generated works beside the catalogue's own (five-digit
 * ids from 30001, titles and authors from word lists, narrated by the catalogue's narrators),
 * the hot tiles of the search start page with their drawn pictures, and each user's search
 * words. The generated works are kept apart from the catalogue's lists, so the feed, rankings
 * and catalogue pages show what they did; the player finds them through `searchWorkOf`, and
 * their chapters and covers are made on request like every works'.
 */

export const SEARCH_WORKS_COUNT = 5_000;
export const SEARCH_WORKS_FROM = 30_001;

const HEADS = [
  ...TITLE_HEADS,
  "洛阳",
  "姑苏",
  "蜀山",
  "昆仑",
  "天山",
  "黄河",
  "长江",
  "江南",
  "塞北",
  "岭南",
  "苗疆",
  "敦煌",
  "楼兰",
  "燕京",
  "汴梁",
  "扬州",
  "西湖",
  "秦淮",
  "钱塘",
  "洞庭",
  "潇湘",
  "巴山",
  "雁门",
  "玉门",
  "阳关",
  "长城",
  "紫禁",
  "少林",
  "武当",
  "峨眉",
  "华山",
  "泰山",
  "天涯",
  "海角",
  "落日",
  "晨钟",
  "暮鼓",
  "孤舟",
  "归雁",
  "鸿雁",
  "青衫",
  "白衣",
  "红尘",
  "浮生",
  "半生",
  "流年",
  "锦绣",
  "琉璃",
  "青花",
  "墨香",
  "书剑",
  "刀锋",
  "铁骑",
  "烽火",
  "山河",
  "人间",
];
const TAILS = [
  ...TITLE_TAILS,
  "春秋",
  "演义",
  "列传",
  "故事",
  "秘闻",
  "纪事",
  "旧梦",
  "烟火",
  "情书",
  "来信",
  "游记",
  "散记",
  "诗篇",
  "剑歌",
  "侠客",
  "英雄传",
  "探案",
  "密码",
  "迷案",
  "谜踪",
  "诡事",
  "怪谈",
  "手记",
  "日记",
  "札记",
  "闲话",
  "漫谈",
  "小记",
  "拾遗",
  "风华",
  "风月",
  "烟云",
  "尘缘",
  "情缘",
  "恩仇",
  "浮沉",
  "归来",
  "重生",
  "觉醒",
  "初见",
  "再见",
  "不归",
  "无双",
  "天下",
  "江山",
  "万象",
  "星辰",
  "岁月",
  "光阴",
  "明灯",
  "山居",
  "渡口",
  "长夜",
  "新语",
  "春深",
  "秋声",
  "雪落",
  "月令",
  "潮信",
  "花事",
  "灯火",
  "晚钟",
];

/** The writers of the generated works: pen names only, not users of the service. */
const SEARCH_AUTHORS = generateWriters({
  seed: 4501,
  count: 150,
  idFrom: 0,
  fans: [0, 0],
  taken: RANKING_WRITERS.map((w) => w.name),
}).map((w) => w.name);

/**
 * Made once, at the first search or lookup after the service starts (about 10 ms): the records
 * are small, and their chapters, narrations and covers are derived from them on request.
 */
let generated: { list: readonly DemoWork[]; byId: ReadonlyMap<string, DemoWork> } | null = null;

function searchWorks() {
  if (!generated) {
    const list = generateWorks({
      seed: 4502,
      count: SEARCH_WORKS_COUNT,
      idFrom: SEARCH_WORKS_FROM,
      types: CATALOGUE_TYPES,
      narratorIds: [...NARRATORS.slice(0, 6), ...RANKING_NARRATORS].map((n) => n.userId),
      authors: SEARCH_AUTHORS,
      chapters: [6, 120],
      plays: [300, 90_000],
      publishedFrom: "2025-01-01",
      days: 700,
      taken: WORKS.map((w) => w.worksName),
      titleWords: { heads: HEADS, tails: TAILS },
    });
    generated = { list, byId: new Map(list.map((w) => [w.worksId, w])) };
  }
  return generated;
}

/** A generated works by its id; null for any other id. */
export function searchWorkOf(worksId: string): DemoWork | null {
  const n = Number(worksId);
  if (!/^\d{5}$/.test(worksId) || n < SEARCH_WORKS_FROM || n >= SEARCH_WORKS_FROM + SEARCH_WORKS_COUNT) {
    return null;
  }
  return searchWorks().byId.get(worksId) ?? null;
}

/** Every works a search looks through: the catalogue's, then the generated ones. */
export function searchableWorks(): readonly DemoWork[] {
  return [...WORKS, ...searchWorks().list];
}

/**
 * How many narrations a generated works has: about two in three have some. The catalogue's own
 * works count the narrations published on the service instead.
 */
export function generatedVoicesCount(work: DemoWork): number {
  const n = Number(work.worksId);
  return n % 3 === 0 ? 0 : 1 + ((n * 7919) % 37);
}

/**
 * The words of a search: the text split at white space; a works or user matches when every word
 * is in one of its names.
 */
export function searchWords(tag: string): string[] {
  return tag.split(/\s+/).filter((w) => w !== "");
}

export const matchesAll = (words: readonly string[], ...names: readonly string[]) =>
  words.every((word) => names.some((name) => name.includes(word)));

export const SEARCH_TILE_PATH = "/media/search/";

/** The start page's hot tiles: four works rankings, each with its drawn picture. */
const TILES = [
  { subrankingType: 1, subrankingName: "热播榜", picture: "hot", colours: ["#FF7A45", "#E8384F"] },
  { subrankingType: 2, subrankingName: "新书榜", picture: "new", colours: ["#4FACFE", "#3A66DB"] },
  { subrankingType: 3, subrankingName: "完结榜", picture: "finished", colours: ["#43C6AC", "#1E8C74"] },
  { subrankingType: 6, subrankingName: "连载榜", picture: "serial", colours: ["#B388EB", "#7A4FD6"] },
] as const;

export function searchTiles() {
  return TILES.map((t) => ({
    subrankingType: t.subrankingType,
    subrankingName: t.subrankingName,
    backImage: `${SEARCH_TILE_PATH}${t.picture}.svg`,
  }));
}

/**
 * A tile's picture, 70 × 40 drawn at three times the size: the ranking's colours with its name,
 * which the picture stands for. Null for a name that is none.
 */
export function searchTileSvg(name: string): string | null {
  const tile = TILES.find((t) => t.picture === name);
  if (!tile) return null;
  const [from, to] = tile.colours;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="120" viewBox="0 0 210 120">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="210" height="120" rx="12" fill="url(#g)"/>` +
    `<circle cx="186" cy="18" r="40" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="20" cy="112" r="34" fill="#fff" fill-opacity="0.1"/>` +
    `<text x="105" y="60" dy="0.35em" text-anchor="middle" font-size="40" font-weight="700" fill="#fff" ` +
    `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif">${tile.subrankingName}</text></svg>`
  );
}

/** Search words the service remembers per user, newest first. */
const HISTORY_LIMIT = 10;
const SEEDED_WORDS: Record<string, readonly string[]> = {
  "10001": ["长安", "雪中悍刀行", "夜读"],
  "10002": ["睡前故事", "相声"],
};

export class SearchHistory {
  private readonly words = new Map<string, string[]>();

  of(userId: string): string[] {
    let list = this.words.get(userId);
    if (!list) {
      list = [...(SEEDED_WORDS[userId] ?? [])];
      this.words.set(userId, list);
    }
    return list;
  }

  /** The word goes first; an earlier search of the same word is dropped. */
  add(userId: string, word: string): void {
    const list = this.of(userId).filter((w) => w !== word);
    list.unshift(word);
    this.words.set(userId, list.slice(0, HISTORY_LIMIT));
  }
}
