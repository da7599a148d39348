import {
  avatarUrl,
  CATALOGUE_TYPES,
  coverUrl,
  type DemoNarrator,
  type DemoWork,
  NARRATORS,
  WORKS,
} from "./catalogue.js";
import { RANKING_NARRATORS, RANKING_PAGE_SIZE, RANKING_WORKS, RANKING_WRITERS } from "./rankings.js";
import { type TileMotif, tilePictureSvg } from "./tile_picture.js";
import { generateNarrators, generateWorks, randomSource } from "./works_generator.js";

/**
 * The classic list and the heritage pages of the demo service: the classic ranking ("经典榜单",
 * sub-type 12), the heritage branches of category type 1 ("评书", "昆曲" …) with their works, and
 * the talk anchors of category type 4 ("杂谈") with their narrations. The works are grown with
 * the works generator and joined to the catalogue once, by `seedHeritageCatalogue`, so they have
 * covers, chapters and audio like every other works.
 */

/** The ranking sub-type of "经典榜单". */
export const CLASSIC_RANKING = 12;
/** The category types of the heritage lists: 1 the heritage branches, 4 the talk anchors. */
export const HERITAGE_TYPE = 1;
export const TATTLE_TYPE = 4;

export const HERITAGE_PICTURE_PATH = "/media/heritage/";
export const heritagePictureUrl = (key: string) => `${HERITAGE_PICTURE_PATH}${key}.svg`;

/** Every title and name already in the catalogue, which the generated ones avoid. */
const takenTitles = () => [...WORKS, ...RANKING_WORKS].map((w) => w.worksName);
const generatedNarrators = RANKING_NARRATORS.map((n) => n.userId);
const writers = RANKING_WRITERS.map((w) => w.name);

/** The hand-written works that count as classics, ahead of the generated ones. */
const CLASSIC_IDS = [
  "20003",
  "20006",
  "20001",
  "20009",
  "20002",
  "20007",
  "20012",
  "20004",
  "20005",
  "20010",
];

/**
 * Classics beyond the hand-written ones. Fewer plays and earlier days than the rankings' works,
 * so the rankings still open on the works they did.
 */
export const CLASSIC_WORKS: readonly DemoWork[] = generateWorks({
  seed: 4101,
  count: 22,
  idFrom: 22001,
  types: CATALOGUE_TYPES,
  narratorIds: generatedNarrators,
  authors: writers,
  chapters: [12, 80],
  plays: [8_000, 100_000],
  publishedFrom: "2026-03-01",
  days: 150,
  taken: takenTitles(),
});

/** The heritage branches of type 1, each a works list of its own category id. */
const HERITAGE_BRANCHES = [
  { subTypeId: 301, typeName: "评书", picture: "pingshu", lead: ["20006", "20012"] },
  { subTypeId: 302, typeName: "昆曲", picture: "kunqu", lead: [] },
  { subTypeId: 303, typeName: "京剧", picture: "jingju", lead: [] },
  { subTypeId: 304, typeName: "评弹", picture: "pingtan", lead: [] },
  { subTypeId: 305, typeName: "相声", picture: "xiangsheng", lead: [] },
] as const;

/** Each branch's own works, generated; a branch lists its hand-written lead works first. */
const HERITAGE_WORKS: ReadonlyMap<number, readonly DemoWork[]> = (() => {
  const taken = [...takenTitles(), ...CLASSIC_WORKS.map((w) => w.worksName)];
  const byBranch = new Map<number, DemoWork[]>();
  HERITAGE_BRANCHES.forEach((branch, i) => {
    const works = generateWorks({
      seed: 4201 + i,
      count: 16,
      idFrom: 23001 + i * 100,
      types: [{ id: branch.subTypeId, name: branch.typeName }],
      narratorIds: generatedNarrators,
      authors: writers,
      chapters: [6, 60],
      plays: [3_000, 90_000],
      publishedFrom: "2026-03-01",
      days: 150,
      taken,
    });
    taken.push(...works.map((w) => w.worksName));
    byBranch.set(branch.subTypeId, works);
  });
  return byBranch;
})();

/** The talk topics of type 4: each is one anchor's, with the anchor's introduction and talks. */
const TATTLE_TOPICS: readonly {
  subTypeId: number;
  typeName: string;
  picture: string;
  /** Absent: the anchor has written no introduction yet. */
  desc?: string;
  talks: readonly (readonly [string, string])[];
}[] = [
  {
    subTypeId: 401,
    typeName: "深夜电台",
    picture: "night",
    desc: "每晚十一点，陪你聊聊心事，讲讲睡前的小故事。睡不着的时候，就来这里坐一坐。",
    talks: [
      ["失眠的人都在想什么", "凌晨两点的城市，有人加班，有人想家，也有人只是睡不着。"],
      ["写给十年后的自己", "读几封听众写给未来的信，聊聊我们正在变成什么样的人。"],
      ["那些没说出口的再见", "有些告别来得太突然，这一期聊聊遗憾，也聊聊放下。"],
      ["一个人吃饭的夜晚", "独处不是孤单，是和自己好好相处的一段时间。"],
      ["雨夜里的老歌", "下雨的晚上，翻出几首老歌，听听歌里的故事。"],
    ],
  },
  {
    subTypeId: 402,
    typeName: "城市漫谈",
    picture: "city",
    desc: "走街串巷，聊聊城市里的老房子、老手艺和老街坊。",
    talks: [
      ["老城区的早点摊", "一碗豆浆两根油条，撑起一条街的清晨。"],
      ["消失的弄堂", "那些被拆掉的老房子里，藏着几代人的记忆。"],
      ["地铁末班车上的人", "末班车上的乘客，各有各的故事和归途。"],
      ["菜市场里的烟火气", "想了解一座城，就去逛逛它的菜市场。"],
      ["一座城的四季", "春天的梧桐，夏天的蝉鸣，秋天的桂花，冬天的烤红薯。"],
    ],
  },
  {
    subTypeId: 403,
    typeName: "影视闲聊",
    picture: "movie",
    desc: "不剧透的观影指南，聊聊好电影背后的故事。",
    talks: [
      ["经典老片里的细节", "重看老电影，才发现那些当年错过的伏笔。"],
      ["配乐如何打动人心", "一段旋律响起，画面就回到了眼前。"],
      ["那些年追过的剧", "每天准时守在电视机前的日子，你还记得吗？"],
      ["小成本电影的惊喜", "没有大明星，也能拍出让人记住的好故事。"],
      ["银幕上的江湖", "刀光剑影之外，武侠片讲的是人情与道义。"],
    ],
  },
  {
    subTypeId: 404,
    typeName: "职场夜话",
    picture: "work",
    desc: "下班路上听一听，聊职场、聊成长，也聊如何好好生活。",
    talks: [
      ["第一份工作教会我的事", "初入职场的慌张与收获，每个人都经历过。"],
      ["如何体面地拒绝加班", "守住自己的时间，也守住和同事的分寸。"],
      ["三十岁转行是什么体验", "三位听众讲述他们从头再来的故事。"],
      ["和领导沟通的小技巧", "说清楚、问明白，比埋头苦干更重要。"],
      ["下班后的第二人生", "有人学画画，有人摆地摊，下班后的时间属于自己。"],
    ],
  },
  {
    subTypeId: 405,
    typeName: "人间烟火",
    picture: "food",
    desc: "一菜一故事，聊聊家乡的味道和餐桌上的人情。",
    talks: [
      ["外婆的红烧肉", "那一锅红烧肉的味道，是长大后再也找不回的童年。"],
      ["南北早餐大不同", "豆腐脑吃甜还是吃咸？今天不吵架，只聊天。"],
      ["一碗面里的乡愁", "走得再远，想家的时候总想吃一碗家乡的面。"],
      ["年夜饭的讲究", "鱼要有头有尾，饺子里要包硬币，年味都在饭桌上。"],
      ["街角那家小馆子", "开了二十年的小馆子，老板记得每位熟客的口味。"],
    ],
  },
  {
    subTypeId: 406,
    typeName: "旅途见闻",
    picture: "travel",
    talks: [
      ["一个人的西北之行", "戈壁、雪山和星空，一路向西的十五天。"],
      ["海边小镇的慢时光", "在海边住了一周，每天看日出，吃海鲜，发呆。"],
      ["绿皮火车上的故事", "三十个小时的硬座，认识了一车厢的陌生人。"],
      ["在古镇住了一个月", "白天逛老街，晚上听评弹，日子慢得刚刚好。"],
      ["雪山脚下的客栈", "客栈老板的故事，比窗外的雪山还动人。"],
    ],
  },
];

/** The anchors of the talk topics, in the topics' order; users of the service with a profile. */
export const TATTLE_ANCHORS: readonly DemoNarrator[] = generateNarrators({
  seed: 4301,
  count: TATTLE_TOPICS.length,
  idFrom: 15101,
  fans: [1_800, 8_800],
  taken: [...NARRATORS, ...RANKING_NARRATORS].map((n) => n.name),
});

/** The anchors' talks: one works each, of a few episodes, narrated by the anchor. */
const TATTLE_WORKS: ReadonlyMap<string, readonly DemoWork[]> = (() => {
  const random = randomSource(4302);
  const byAnchor = new Map<string, DemoWork[]>();
  TATTLE_TOPICS.forEach((topic, i) => {
    const anchor = TATTLE_ANCHORS[i];
    byAnchor.set(
      anchor.userId,
      topic.talks.map(([worksName, worksDesc], j) => ({
        worksId: String(24001 + i * 10 + j),
        worksName,
        worksDesc,
        authorName: anchor.name,
        typeId: 400,
        typeName: "杂谈",
        chapterNumber: 4 + Math.floor(random() * 9),
        isFinish: 0,
        tags: ["杂谈", topic.typeName],
        narratorId: anchor.userId,
        playedNum: 2_000 + Math.floor(random() * 60_000),
        publishedAt: `2026-0${1 + Math.floor(random() * 8)}-1${Math.floor(random() * 9)}`,
      })),
    );
  });
  return byAnchor;
})();

/**
 * Joins the generated classics, heritage works, anchors and talks to the catalogue, once. The
 * store's users are made from the catalogue's narrators afterwards, so the anchors can be followed.
 */
export function seedHeritageCatalogue(): void {
  const all = [
    ...CLASSIC_WORKS,
    ...[...HERITAGE_WORKS.values()].flat(),
    ...[...TATTLE_WORKS.values()].flat(),
  ];
  for (const work of all) if (!WORKS.some((w) => w.worksId === work.worksId)) WORKS.push(work);
  for (const anchor of TATTLE_ANCHORS) {
    if (!NARRATORS.some((n) => n.userId === anchor.userId)) NARRATORS.push(anchor);
  }
}

const byId = (id: string) => WORKS.find((w) => w.worksId === id);
const present = (w: DemoWork | undefined): w is DemoWork => w !== undefined;
const byPlays = (a: DemoWork, b: DemoWork) => b.playedNum - a.playedNum;

/** A works as the classic list reads it; `withCollectState` adds the user's "isCollect". */
export function classicRecord(w: DemoWork) {
  return {
    worksId: w.worksId,
    worksName: w.worksName,
    authorName: w.authorName,
    worksTypeName: w.typeName,
    worksCoverImage: coverUrl(w.worksId),
    contentsSummary: w.worksDesc,
    chapterNumber: w.chapterNumber,
    playNumber: w.playedNum,
  };
}

/** One page (from 1) of "经典榜单": the hand-written classics, then the generated ones, each by plays. */
export function classicRankingPage(page: number): unknown[] {
  const lead = CLASSIC_IDS.map(byId).filter(present).sort(byPlays);
  const list = [...lead, ...[...CLASSIC_WORKS].sort(byPlays)];
  const from = (page - 1) * RANKING_PAGE_SIZE;
  return list.slice(from, from + RANKING_PAGE_SIZE).map(classicRecord);
}

/** Marks each works record with whether it is among the user's favourites (1) or not (0). */
export function withCollectState(records: readonly unknown[], favourites: ReadonlySet<string>): unknown[] {
  return records.map((record) => {
    if (typeof record !== "object" || record === null || !("worksId" in record)) return record;
    const id = record.worksId;
    return { ...record, isCollect: typeof id === "string" && favourites.has(id) ? 1 : 0 };
  });
}

/** The categories of a heritage type as the heritage pages read them; null for another type. */
export function heritageCategories(type: number): unknown[] | null {
  if (type === HERITAGE_TYPE) {
    return [
      {
        worksTypeId: HERITAGE_TYPE,
        typeName: "非遗传承",
        typeCoverImage: heritagePictureUrl("heritage"),
        branch: HERITAGE_BRANCHES.map((b) => ({
          subTypeId: b.subTypeId,
          typeName: b.typeName,
          typeCoverImage: heritagePictureUrl(b.picture),
          style: 1,
        })),
      },
    ];
  }
  if (type === TATTLE_TYPE) {
    return [
      {
        worksTypeId: TATTLE_TYPE,
        typeName: "杂谈",
        typeCoverImage: heritagePictureUrl("tattle"),
        branch: TATTLE_TOPICS.map((t, i) => ({
          subTypeId: t.subTypeId,
          anchorId: TATTLE_ANCHORS[i].userId,
          typeName: t.typeName,
          typeCoverImage: heritagePictureUrl(t.picture),
          style: 2,
        })),
      },
    ];
  }
  return null;
}

/** The works of a heritage branch, the branch's lead works first; null for a category that is none. */
export function heritageWorks(typeId: number | null): DemoWork[] | null {
  const branch = HERITAGE_BRANCHES.find((b) => b.subTypeId === typeId);
  if (!branch) return null;
  const lead: readonly string[] = branch.lead;
  return [...lead.map(byId).filter(present), ...(HERITAGE_WORKS.get(branch.subTypeId) ?? [])];
}

/** A works as a category list reads it. */
export function worksListRecord(w: DemoWork) {
  return {
    worksId: w.worksId,
    worksName: w.worksName,
    chapterNumber: w.chapterNumber,
    wordsNum: w.chapterNumber * 3_200,
    playNumber: w.playedNum,
    voiceNumber: w.chapterNumber,
    isFinished: w.isFinish,
    contentsSummary: w.worksDesc,
    worksCoverImage: coverUrl(w.worksId),
  };
}

/**
 * An anchor's page: the anchor, whether `follows` holds them, and their talks, each the first
 * episode's narration; null for a user who is no talk anchor.
 */
export function anchorPage(anchorId: string, follows: ReadonlySet<string>) {
  const index = TATTLE_ANCHORS.findIndex((a) => a.userId === anchorId);
  if (index < 0) return null;
  const anchor = TATTLE_ANCHORS[index];
  const desc = TATTLE_TOPICS[index].desc;
  return {
    users: {
      anchorId: anchor.userId,
      anchorName: anchor.name,
      anchorAvatar: avatarUrl(anchor.userId),
      isAttentionAnchor: follows.has(anchor.userId) ? 1 : 0,
      ...(desc === undefined ? {} : { anchorDesc: desc }),
    },
    voice: (TATTLE_WORKS.get(anchor.userId) ?? []).map((w) => ({
      voiceId: `${w.worksId}v01`,
      worksId: w.worksId,
      worksName: w.worksName,
      worksDesc: w.worksDesc,
      worksCoverImage: coverUrl(w.worksId),
      playedNum: String(w.playedNum),
    })),
  };
}

// Icons from @tabler/icons (MIT), drawn large and faint over each picture's colours.
const MOTIFS: Record<string, TileMotif> = {
  heritage: {
    colours: ["#C0392B", "#7B241C"],
    paths: [
      "M3 19a9 9 0 0 1 9 0a9 9 0 0 1 9 0",
      "M3 6a9 9 0 0 1 9 0a9 9 0 0 1 9 0",
      "M3 6l0 13",
      "M12 6l0 13",
    ],
  },
  pingshu: {
    colours: ["#B5651D", "#7A3E10"],
    paths: [
      "M3 19a9 9 0 0 1 9 0a9 9 0 0 1 9 0",
      "M3 6a9 9 0 0 1 9 0a9 9 0 0 1 9 0",
      "M3 6l0 13",
      "M12 6l0 13",
      "M21 6l0 13",
    ],
  },
  kunqu: {
    colours: ["#D46A8C", "#9C3D63"],
    paths: [
      "M4 20l10 -10m0 -5v5h5m-9 -1v5h5m-9 -1v5h5m-5 -5l4 -4l4 -4",
      "M19 10c.638 -.636 1 -1.515 1 -2.486a3.515 3.515 0 0 0 -3.517 -3.514c-.97 0 -1.847 .367 -2.483 1m-3 13l4 -4l4 -4",
    ],
  },
  jingju: {
    colours: ["#D9423A", "#8E1E1A"],
    paths: [
      "M13.192 9h6.616a2 2 0 0 1 1.992 2.183l-.567 6.182a4 4 0 0 1 -3.983 3.635h-1.5a4 4 0 0 1 -3.983 -3.635l-.567 -6.182a2 2 0 0 1 1.992 -2.183",
      "M15 13h.01",
      "M18 13h.01",
      "M15 16.5c1 .667 2 .667 3 0",
      "M8.632 15.982a4.037 4.037 0 0 1 -.382 .018h-1.5a4 4 0 0 1 -3.983 -3.635l-.567 -6.182a2 2 0 0 1 1.992 -2.183h6.616a2 2 0 0 1 2 2",
      "M6 8h.01",
      "M9 8h.01",
      "M6 12c.764 -.51 1.528 -.63 2.291 -.36",
    ],
  },
  pingtan: {
    colours: ["#3E8E7E", "#1F5A4F"],
    paths: [
      "M3 17a3 3 0 1 0 6 0a3 3 0 0 0 -6 0",
      "M13 17a3 3 0 1 0 6 0a3 3 0 0 0 -6 0",
      "M9 17v-13h10v13",
      "M9 8h10",
    ],
  },
  xiangsheng: {
    colours: ["#E8A33D", "#B86E12"],
    paths: [
      "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0",
      "M9 10l.01 0",
      "M15 10l.01 0",
      "M9.5 15a3.5 3.5 0 0 0 5 0",
    ],
  },
  tattle: {
    colours: ["#5B6FB1", "#2F3F7A"],
    paths: [
      "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0",
      "M9 10l.01 0",
      "M15 10l.01 0",
      "M9.5 15a3.5 3.5 0 0 0 5 0",
    ],
  },
  night: {
    colours: ["#3A3F7A", "#1B1E45"],
    paths: ["M12 3c.132 0 .263 0 .393 0a7.5 7.5 0 0 0 7.92 12.446a9 9 0 1 1 -8.313 -12.454l0 .008"],
  },
  city: {
    colours: ["#4F8FE9", "#2A5BA8"],
    paths: [
      "M8 9l5 5v7h-5v-4m0 4h-5v-7l5 -5m1 1v-6a1 1 0 0 1 1 -1h10a1 1 0 0 1 1 1v17h-8",
      "M13 7l0 .01",
      "M17 7l0 .01",
      "M17 11l0 .01",
      "M17 15l0 .01",
    ],
  },
  movie: {
    colours: ["#8E5BD0", "#56308F"],
    paths: [
      "M4 6a2 2 0 0 1 2 -2h12a2 2 0 0 1 2 2v12a2 2 0 0 1 -2 2h-12a2 2 0 0 1 -2 -2l0 -12",
      "M8 4l0 16",
      "M16 4l0 16",
      "M4 8l4 0",
      "M4 16l4 0",
      "M4 12l16 0",
      "M16 8l4 0",
      "M16 16l4 0",
    ],
  },
  work: {
    colours: ["#4FB8C9", "#23788A"],
    paths: [
      "M3 9a2 2 0 0 1 2 -2h14a2 2 0 0 1 2 2v9a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2l0 -9",
      "M8 7v-2a2 2 0 0 1 2 -2h4a2 2 0 0 1 2 2v2",
      "M12 12l0 .01",
      "M3 13a20 20 0 0 0 18 0",
    ],
  },
  food: {
    colours: ["#F0863C", "#B9531A"],
    paths: [
      "M4 11h16a1 1 0 0 1 1 1v.5c0 1.5 -2.517 5.573 -4 6.5v1a1 1 0 0 1 -1 1h-8a1 1 0 0 1 -1 -1v-1c-1.687 -1.054 -4 -5 -4 -6.5v-.5a1 1 0 0 1 1 -1",
      "M19 7l-14 1",
      "M19 2l-14 3",
    ],
  },
  travel: {
    colours: ["#3DB487", "#1E7A57"],
    paths: [
      "M3 12a9 9 0 1 0 18 0a9 9 0 0 0 -18 0",
      "M3.6 9h16.8",
      "M3.6 15h16.8",
      "M11.5 3a17 17 0 0 0 0 18",
      "M12.5 3a17 17 0 0 1 0 18",
    ],
  },
};

/**
 * A heritage tile's picture: its colours, soft circles and its icon, large and faint. The tile
 * draws the branch name over it, so the picture carries no text. Null for a name that is none.
 */
export function heritagePictureSvg(key: string): string | null {
  const motif = Object.hasOwn(MOTIFS, key) ? MOTIFS[key] : null;
  return motif ? tilePictureSvg(motif, { x: 66, y: 56, opacity: 0.3 }) : null;
}
