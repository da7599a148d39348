import {
  avatarUrl,
  CATALOGUE_TYPES,
  coverUrl,
  type DemoWork,
  NARRATORS,
  RANKINGS,
  WORKS,
} from "./catalogue.js";
import { type TileMotif, tilePictureSvg } from "./tile_picture.js";
import { type DemoPerson, generateNarrators, generateWorks, generateWriters } from "./works_generator.js";

/**
 * The rankings of the demo service: the ranking types with their branches (each with a drawn
 * picture), the works and voice branch lists, and the narrator and writer rankings. The
 * catalogue is grown here with generated works, narrators and writers so the lists run to
 * several pages; `seedRankingCatalogue` adds them once, as the store is seeded.
 */

/** Records one page of a ranking list holds. */
export const RANKING_PAGE_SIZE = 20;

export const RANKING_PICTURE_PATH = "/media/ranking/";

export const rankingPictureUrl = (key: string) => `${RANKING_PICTURE_PATH}${key}.svg`;

/** Writers the catalogue's generated works are by; users of the service with a profile. */
export const RANKING_WRITERS: readonly DemoPerson[] = generateWriters({
  seed: 4011,
  count: 24,
  idFrom: 16001,
  fans: [800, 58_000],
});

/** Narrators beyond the hand-written ones, so the narrator ranking pages on. */
export const RANKING_NARRATORS = generateNarrators({
  seed: 4012,
  count: 24,
  idFrom: 15001,
  fans: [260, 8_600],
  taken: NARRATORS.map((n) => n.name),
});

/**
 * Works beyond the hand-written ones: fewer plays and earlier days than those, so the lists that
 * show the hottest or newest first still open on the hand-written works.
 */
export const RANKING_WORKS: readonly DemoWork[] = generateWorks({
  seed: 4013,
  count: 48,
  idFrom: 21001,
  types: CATALOGUE_TYPES,
  // Narrated by the generated narrators only: the demo users' own narrations stay as written.
  narratorIds: RANKING_NARRATORS.map((n) => n.userId),
  authors: RANKING_WRITERS.map((w) => w.name),
  chapters: [8, 96],
  plays: [6_000, 120_000],
  publishedFrom: "2026-09-01",
  days: 90,
  taken: WORKS.map((w) => w.worksName),
});

/**
 * Adds the generated works and narrators to the catalogue, once, and answers the writers to
 * seed as users. Every route looks works and narrators up in the catalogue, so the generated ones
 * have covers, chapters, audio and a player like the others.
 */
export function seedRankingCatalogue(): readonly DemoPerson[] {
  for (const work of RANKING_WORKS) if (!WORKS.some((w) => w.worksId === work.worksId)) WORKS.push(work);
  for (const narrator of RANKING_NARRATORS) {
    if (!NARRATORS.some((n) => n.userId === narrator.userId)) NARRATORS.push(narrator);
  }
  return RANKING_WRITERS;
}

interface Branch {
  subrankingType: number;
  subrankingName: string;
  /** The picture's name under `RANKING_PICTURE_PATH`. */
  picture: string;
}

/** The ranking types in the order the overview shows them: 1 works, 2 voices, 3 users. */
const TREE: readonly { rankingType: number; rankingName: string; branch: readonly Branch[] }[] = [
  {
    rankingType: 1,
    rankingName: "作品榜",
    branch: [
      { subrankingType: 1, subrankingName: "热播榜", picture: "hot" },
      { subrankingType: 2, subrankingName: "新书榜", picture: "new" },
      { subrankingType: 3, subrankingName: "完结榜", picture: "finished" },
      { subrankingType: 6, subrankingName: "连载榜", picture: "serial" },
    ],
  },
  {
    rankingType: 2,
    rankingName: "声音榜",
    branch: [
      { subrankingType: 4, subrankingName: "人气声音榜", picture: "voices" },
      { subrankingType: 5, subrankingName: "新声榜", picture: "new_voices" },
    ],
  },
  {
    rankingType: 3,
    rankingName: "用户榜",
    branch: [
      { subrankingType: 10, subrankingName: "主播榜", picture: "narrators" },
      { subrankingType: 11, subrankingName: "作家榜", picture: "writers" },
    ],
  },
];

/** The ranking types as the overview reads them. */
export function rankingTypes() {
  return TREE.map((t) => ({
    rankingType: t.rankingType,
    rankingName: t.rankingName,
    branch: t.branch.map((b) => ({
      subrankingType: b.subrankingType,
      subrankingName: b.subrankingName,
      backImage: rankingPictureUrl(b.picture),
    })),
  }));
}

const byPlays = (a: DemoWork, b: DemoWork) => b.playedNum - a.playedNum;
const byDay = (a: DemoWork, b: DemoWork) => b.publishedAt.localeCompare(a.publishedAt) || byPlays(a, b);
const voicesOf = (w: DemoWork) => w.chapterNumber;

/** The works of a works or voice branch, in rank order; null for a branch that is none. */
function branchWorks(type: number): DemoWork[] | null {
  const all = [...WORKS];
  switch (type) {
    case 1:
      return all.sort(byPlays).slice(0, 60);
    case 2:
      return all.sort(byDay).slice(0, 40);
    case 3:
      return all.filter((w) => w.isFinish === 1).sort(byPlays);
    case 6:
      return all.filter((w) => w.isFinish === 0).sort(byPlays);
    case 4:
      return all.sort((a, b) => voicesOf(b) - voicesOf(a) || byPlays(a, b)).slice(0, 30);
    case 5:
      return all.sort(byDay).slice(0, 30);
    default: {
      // Older branches of the catalogue (the search page's "精选") keep their own lists.
      const older = RANKINGS.find((r) => r.subrankingType === type);
      if (!older) return null;
      return older.worksIds.map((id) => WORKS.find((w) => w.worksId === id)).filter((w) => w !== undefined);
    }
  }
}

/**
 * One row of a works or voice branch. The ranking list's "isFinished" is 1 for a works still
 * being serialised: the client puts its "连载" badge on exactly those.
 */
function worksRecord(w: DemoWork) {
  return {
    worksId: w.worksId,
    worksName: w.worksName,
    authorName: w.authorName,
    worksTypeName: w.typeName,
    isFinished: w.isFinish === 1 ? 0 : 1,
    chapterNum: w.chapterNumber,
    playNumber: w.playedNum,
    voiceNumber: w.chapterNumber,
    voicesCount: voicesOf(w),
    contentsSummary: w.worksDesc,
    worksCoverImage: coverUrl(w.worksId),
  };
}

/** The people of the narrator (10) or writer (11) ranking, most fans first. */
function rankedPeople(type: 10 | 11): { userId: string; name: string; fans: number }[] {
  const people = type === 10 ? NARRATORS : RANKING_WRITERS;
  return people
    .map((p) => ({ userId: p.userId, name: p.name, fans: p.fans }))
    .sort((a, b) => b.fans - a.fans);
}

/** One page (from 1) of a ranking list; null for a ranking the service does not have. */
export function rankingPage(type: number, page: number): unknown[] | null {
  const from = (page - 1) * RANKING_PAGE_SIZE;
  if (type === 10 || type === 11) {
    return rankedPeople(type)
      .slice(from, from + RANKING_PAGE_SIZE)
      .map((p) => ({
        userId: p.userId,
        userName: p.name,
        userAvatar: avatarUrl(p.userId),
        userFans: p.fans,
      }));
  }
  const works = branchWorks(type);
  return works ? works.slice(from, from + RANKING_PAGE_SIZE).map(worksRecord) : null;
}

// Icons from @tabler/icons (MIT), drawn large and faint over each branch's colours.
const MOTIFS: Record<string, TileMotif> = {
  hot: {
    colours: ["#FF7A45", "#E8384F"],
    paths: [
      "M12 10.941c2.333 -3.308 .167 -7.823 -1 -8.941c0 3.395 -2.235 5.299 -3.667 6.706c-1.43 1.408 -2.333 3.294 -2.333 5.588c0 3.704 3.134 6.706 7 6.706c3.866 0 7 -3.002 7 -6.706c0 -1.712 -1.232 -4.403 -2.333 -5.588c-2.084 3.353 -3.257 3.353 -4.667 2.235",
    ],
  },
  new: {
    colours: ["#4FACFE", "#3A66DB"],
    paths: [
      "M16 18a2 2 0 0 1 2 2a2 2 0 0 1 2 -2a2 2 0 0 1 -2 -2a2 2 0 0 1 -2 2m0 -12a2 2 0 0 1 2 2a2 2 0 0 1 2 -2a2 2 0 0 1 -2 -2a2 2 0 0 1 -2 2m-7 12a6 6 0 0 1 6 -6a6 6 0 0 1 -6 -6a6 6 0 0 1 -6 6a6 6 0 0 1 6 6",
    ],
  },
  finished: {
    colours: ["#43C6AC", "#1E8C74"],
    paths: [
      "M9.615 20h-2.615a2 2 0 0 1 -2 -2v-12a2 2 0 0 1 2 -2h8a2 2 0 0 1 2 2v8",
      "M14 19l2 2l4 -4",
      "M9 8h4",
      "M9 12h2",
    ],
  },
  serial: {
    colours: ["#B388EB", "#7A4FD6"],
    paths: [
      "M20 17v-12c0 -1.121 -.879 -2 -2 -2s-2 .879 -2 2v12l2 2l2 -2",
      "M16 7h4",
      "M18 19h-13a2 2 0 1 1 0 -4h4a2 2 0 1 0 0 -4h-3",
    ],
  },
  voices: {
    colours: ["#F7B733", "#E8743B"],
    paths: [
      "M15 12.9a5 5 0 1 0 -3.902 -3.9",
      "M15 12.9l-3.902 -3.899l-7.513 8.584a2 2 0 1 0 2.827 2.83l8.588 -7.515",
    ],
  },
  new_voices: {
    colours: ["#FF8FA3", "#D94A7A"],
    paths: [
      "M3 17a3 3 0 1 0 6 0a3 3 0 0 0 -6 0",
      "M13 17a3 3 0 1 0 6 0a3 3 0 0 0 -6 0",
      "M9 17v-13h10v13",
      "M9 8h10",
    ],
  },
  narrators: {
    colours: ["#8E6A5A", "#5A3B32"],
    paths: [
      "M4 15a2 2 0 0 1 2 -2h1a2 2 0 0 1 2 2v3a2 2 0 0 1 -2 2h-1a2 2 0 0 1 -2 -2l0 -3",
      "M15 15a2 2 0 0 1 2 -2h1a2 2 0 0 1 2 2v3a2 2 0 0 1 -2 2h-1a2 2 0 0 1 -2 -2l0 -3",
      "M4 15v-3a8 8 0 0 1 16 0v3",
    ],
  },
  writers: {
    colours: ["#5B7DB1", "#2F4A7A"],
    paths: [
      "M14 6l7 7l-4 4",
      "M5.828 18.172a2.828 2.828 0 0 0 4 0l10.586 -10.586a2 2 0 0 0 0 -2.829l-1.171 -1.171a2 2 0 0 0 -2.829 0l-10.586 10.586a2.828 2.828 0 0 0 0 4",
      "M4 20l1.768 -1.768",
    ],
  },
};

/**
 * A branch tile's picture: its colours, soft circles and its icon, large and faint at the right.
 * The tile draws the branch name over it, so the picture carries no text. Null for a name that
 * is none.
 */
export function rankingPictureSvg(key: string): string | null {
  const motif = Object.hasOwn(MOTIFS, key) ? MOTIFS[key] : null;
  return motif ? tilePictureSvg(motif, { x: 150, y: 80, opacity: 0.28 }) : null;
}
