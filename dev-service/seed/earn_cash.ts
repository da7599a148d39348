import { authorWork } from "./author_works.js";
import { CATALOGUE_TYPES, type DemoWork, WORKS } from "./catalogue.js";
import { userIdOf } from "./user_ids.js";
import { generateWorks } from "./works_generator.js";

/**
 * The works whose narrations earn cash ("赚现金"): a few of the catalogue's, more generated ones,
 * and the works a PC author publishes on the service ("worksIsPc" 1), which open the works
 * production page with the author's synopsis and other works. The generated and PC works are not
 * in the listening catalogue's lists, but the player, the chapters to narrate, the studio and the
 * covers find them like any other works (`earnCashWork`).
 */

/** The PC author of the demo: a user of the service with a profile. */
export const PC_AUTHOR = {
  userId: userIdOf(17001),
  phone: "13800007001",
  name: "陆知远",
  sex: "1",
  personSign: "走过的路，都写进书里",
  intro:
    "陆知远，山野向导，行走写作者。十余年间走遍西南的山路与古村，写下行旅随笔数十万字，文字朴素而有温度。",
};

const pcWork = (
  worksId: string,
  worksName: string,
  worksDesc: string,
  typeId: number,
  chapterNumber: number,
  playedNum: number,
  publishedAt: string,
): DemoWork => ({
  worksId,
  worksName,
  worksDesc,
  authorName: PC_AUTHOR.name,
  typeId,
  typeName: CATALOGUE_TYPES.find((t) => t.id === typeId)?.name ?? "",
  chapterNumber,
  isFinish: 0,
  tags: ["随笔", "行走"],
  narratorId: userIdOf(10003),
  playedNum,
  publishedAt,
});

/** The PC author's works; "山海手记" is the one the narration pages lead to. */
export const PC_AUTHOR_WORKS: readonly DemoWork[] = [
  pcWork(
    "20101",
    "山海手记",
    "一位山野向导的行走笔记：山路、村落、古渡口，和路上遇见的人。他在云雾里翻过垭口，在老屋的火塘边听村里人讲古，" +
      "也在渡船上看见撑篙的老人把一生的风浪都藏进了皱纹里。书里没有惊心动魄的传奇，只有一步一步走出来的风景，" +
      "和那些平凡人身上闪着光的日子。",
    2,
    20,
    86_000,
    "2026-12-16",
  ),
  pcWork(
    "20102",
    "溪山行旅",
    "沿着一条溪流从源头走到入江口，三百里路上的茶园、石桥与集市。",
    4,
    12,
    41_000,
    "2026-11-02",
  ),
  pcWork(
    "20103",
    "归园杂记",
    "回到故乡的小院，种菜、修屋、听雨，写给慢下来的日子。",
    4,
    10,
    27_500,
    "2026-10-08",
  ),
];

/**
 * Generated works that earn cash: after the catalogue's plays and days, so no list opens on them.
 * Their titles come from words of their own, so they never repeat a title the other seeds draw
 * from the common word lists.
 */
export const EARN_CASH_GENERATED: readonly DemoWork[] = generateWorks({
  seed: 4301,
  count: 22,
  idFrom: 20201,
  types: CATALOGUE_TYPES,
  // Not the demo users who log in: their own narrations stay as the other seeds wrote them.
  narratorIds: [userIdOf(10003), userIdOf(10004), userIdOf(10005), userIdOf(10006)],
  authors: ["沈清歌", "顾墨白", "林知秋", "苏南风", "叶听澜", "江若水"],
  chapters: [8, 40],
  plays: [3_000, 60_000],
  publishedFrom: "2026-08-01",
  days: 120,
  taken: [...WORKS.map((w) => w.worksName), ...PC_AUTHOR_WORKS.map((w) => w.worksName)],
  titleWords: {
    heads: ["松风", "竹影", "江月", "渔舟", "茶山", "石桥", "柳岸", "雁南", "青瓦", "炉火", "晴窗", "林泉"],
    tails: ["小记", "闲话", "拾遗", "手札", "夜谈", "散记", "渡口", "人家", "纪事", "旧梦"],
  },
});

/** Works of the catalogue whose narrations earn cash. */
const PAID_CATALOGUE_WORKS = ["20001", "20003", "20006", "20007"];

/**
 * The earn-cash works in the order the service lists them, each with its PC flag: the
 * catalogue's first, the PC author's last ("山海手记" closing the list, as the narration tab's
 * grid shows its last three).
 */
export const EARN_CASH_WORKS: readonly { worksId: string; worksIsPc: number }[] = [
  ...PAID_CATALOGUE_WORKS.map((worksId) => ({ worksId, worksIsPc: 0 })),
  ...EARN_CASH_GENERATED.map((w) => ({ worksId: w.worksId, worksIsPc: 0 })),
  ...["20103", "20102", "20101"].map((worksId) => ({ worksId, worksIsPc: 1 })),
];

/** A generated earn-cash works or a works written on the author site (a PC author's, the listener's) by id. */
export function earnCashWork(worksId: string): DemoWork | undefined {
  return (
    PC_AUTHOR_WORKS.find((w) => w.worksId === worksId) ??
    EARN_CASH_GENERATED.find((w) => w.worksId === worksId) ??
    authorWork(worksId)
  );
}

/** The works production page's record of a PC author's works; null for any other works. */
export function pcWorksRecord(
  worksId: string,
  cover: (id: string) => string,
  avatar: (id: string) => string,
) {
  const work = PC_AUTHOR_WORKS.find((w) => w.worksId === worksId);
  if (!work) return null;
  const others = PC_AUTHOR_WORKS.filter((w) => w.worksId !== worksId);
  return {
    worksTitle: work.worksName,
    worksDesc: work.worksDesc,
    worksAuthor: work.authorName,
    worksAuthorDesc: PC_AUTHOR.intro,
    worksUserId: PC_AUTHOR.userId,
    worksCoverImage: cover(work.worksId),
    worksUserAvatar: avatar(PC_AUTHOR.userId),
    works: others.map((w) => ({
      worksId: w.worksId,
      worksTitle: w.worksName,
      worksCoverImage: cover(w.worksId),
    })),
  };
}
