/**
 * The listening catalogue of the "听书" sub-tab: its category tree (a category of narrators and
 * one per catalogue type, each with its branches and the list page each branch shows), the
 * banner over it with its drawn pictures, and the sorted works lists of its branches. The
 * catalogue is grown here with generated works, so a category's lists run to several pages;
 * `seedListenCatalogue` adds them once, as the store is seeded.
 */
import { CATALOGUE_TYPES, type DemoWork, WORKS } from "./catalogue.js";
import { type FeedPicture, feedPictureSvg } from "./hot_feed.js";
import { showcasePicture } from "./listen_showcase.js";
import { RANKING_NARRATORS, RANKING_WRITERS } from "./rankings.js";
import { generateWorks } from "./works_generator.js";

export const LISTEN_PICTURE_PATH = "/media/listen/";

export const listenPictureUrl = (name: string) => `${LISTEN_PICTURE_PATH}${name}.svg`;

/**
 * Works beyond those of the rankings and the heritage lists: fewer plays and earlier days than
 * any of them, so the rankings and the lists that show the hottest or newest first open on the
 * same works as before. Made as the store is seeded, after the others, whose titles they avoid.
 */
function listenWorks(): DemoWork[] {
  return generateWorks({
    seed: 4401,
    count: 90,
    idFrom: 25001,
    types: CATALOGUE_TYPES,
    narratorIds: RANKING_NARRATORS.map((n) => n.userId),
    authors: RANKING_WRITERS.map((w) => w.name),
    chapters: [6, 30],
    plays: [800, 5_800],
    publishedFrom: "2026-01-01",
    days: 60,
    taken: WORKS.map((w) => w.worksName),
  });
}

/** Adds the generated works to the catalogue, once; every route then finds them like the others. */
export function seedListenCatalogue(): void {
  for (const work of listenWorks()) if (!WORKS.some((w) => w.worksId === work.worksId)) WORKS.push(work);
}

/** The category whose branches the narrator showcase's "更多" buttons jump between. */
export const NARRATOR_CATEGORY = 1129;

/** The list page a branch shows: 0 works, 1 editorial blocks, 2 narrator showcase, 3 narrators, 4 narrations. */
type Style = 0 | 1 | 2 | 3 | 4;

interface Branch {
  subTypeId: number;
  typeName: string;
  style: Style;
}

/**
 * A branch of works of one catalogue type carrying a tag: its sub-type id is 1000 + 10 × type + n,
 * clear of the narration (11 …) and heritage (301 …) sub-categories the same list call serves.
 */
const TAG_BASE = 1000;
const TAG_BRANCHES: Readonly<Record<number, readonly string[]>> = {
  1: ["悬疑", "武侠", "都市"],
  2: ["历史", "传记"],
  3: ["睡前", "童话"],
  4: ["诗词", "散文"],
  5: ["评书", "相声"],
};

/** The tree in the order the tab shows it; the tab opens on the second category. */
function tree(): { worksTypeId: number; typeName: string; branch: Branch[] }[] {
  return [
    {
      worksTypeId: NARRATOR_CATEGORY,
      typeName: "主播",
      branch: [
        { subTypeId: 112901, typeName: "推荐", style: 2 },
        { subTypeId: 112902, typeName: "主播", style: 3 },
        { subTypeId: 112903, typeName: "作品", style: 4 },
      ],
    },
    ...CATALOGUE_TYPES.map((t) => ({
      worksTypeId: t.id,
      typeName: t.name,
      branch: [
        // The whole type, and its editorial page, share the type's id.
        { subTypeId: t.id, typeName: "全部", style: 0 as const },
        { subTypeId: t.id, typeName: "精选", style: 1 as const },
        ...(TAG_BRANCHES[t.id] ?? []).map((tag, n) => ({
          subTypeId: TAG_BASE + t.id * 10 + n + 1,
          typeName: tag,
          style: 0 as const,
        })),
      ],
    })),
  ];
}

/** The banner's pictures: each shows the words its slide is named by. */
export const LISTEN_PICTURES: Record<string, FeedPicture> = {
  banner_ordinary: {
    width: 660,
    height: 260,
    from: "#6B4A3F",
    to: "#A77B66",
    title: "平凡的世界",
    line: "路遥经典 · 全本有声",
  },
  banner_festival: {
    width: 660,
    height: 260,
    from: "#1F3E6E",
    to: "#4F7FC4",
    title: "听书节 · 全场畅听",
    line: "好书陪你过冬天",
  },
  banner_newbooks: {
    width: 660,
    height: 260,
    from: "#2F5E3C",
    to: "#5FA06F",
    title: "新书上架 · 敬请期待",
    line: "每周五更新书单",
  },
  banner_journey: {
    width: 660,
    height: 260,
    from: "#6A2E5C",
    to: "#B35F9D",
    title: "西游记",
    line: "师徒四人，一路向西",
  },
};

export function listenPictureSvg(name: string): string | null {
  // The curated pages' pictures are drawn under the same path.
  const picture = Object.hasOwn(LISTEN_PICTURES, name) ? LISTEN_PICTURES[name] : showcasePicture(name);
  return picture ? feedPictureSvg(picture) : null;
}

/**
 * The banner maps: a works (index 4), a web page (7), a notice that does nothing (8), another
 * works. The first slide's colour is the header's own until the carousel first turns. "worksName"
 * names a slide for a screen reader by the words its picture shows.
 */
function banner() {
  return [
    {
      worksCoverImage: listenPictureUrl("banner_ordinary"),
      color: "0xFF806359",
      index: 4,
      worksId: "20002",
      worksName: LISTEN_PICTURES.banner_ordinary.title,
    },
    {
      worksCoverImage: listenPictureUrl("banner_festival"),
      color: "0xFF2B4C7E",
      index: 7,
      ldp: "https://www.pellavo.com/activity/listen-festival",
      worksName: LISTEN_PICTURES.banner_festival.title,
    },
    {
      worksCoverImage: listenPictureUrl("banner_newbooks"),
      color: "0xFF3F6E4A",
      index: 8,
      worksName: LISTEN_PICTURES.banner_newbooks.title,
    },
    {
      worksCoverImage: listenPictureUrl("banner_journey"),
      color: "0xFF7A3B69",
      index: 4,
      worksId: "20009",
      worksName: LISTEN_PICTURES.banner_journey.title,
    },
  ];
}

/** What "listen/titletypeofhear" answers for type 0. */
export function listenCatalogue() {
  return {
    typeLists: tree().map((c) => ({
      worksTypeId: c.worksTypeId,
      typeName: c.typeName,
      typeCoverImage: "",
      branch: c.branch.map((b) => ({ ...b, typeCoverImage: "" })),
    })),
    banner: banner(),
  };
}

const byPlays = (a: DemoWork, b: DemoWork) => b.playedNum - a.playedNum || a.worksId.localeCompare(b.worksId);
const byDay = (a: DemoWork, b: DemoWork) => b.publishedAt.localeCompare(a.publishedAt) || byPlays(a, b);

/**
 * The works of a branch of works, sort 1 recommended (the most played first) or 2 the newest
 * first; null for a branch the catalogue does not have.
 */
export function branchWorks(subTypeId: number | null, sort: number | null): DemoWork[] | null {
  if (subTypeId === null) return null;
  let keep: ((w: DemoWork) => boolean) | null = null;
  if (CATALOGUE_TYPES.some((t) => t.id === subTypeId)) {
    keep = (w) => w.typeId === subTypeId;
  } else {
    const typeId = Math.floor((subTypeId - TAG_BASE) / 10);
    const tag = subTypeId > TAG_BASE ? TAG_BRANCHES[typeId]?.[(subTypeId % 10) - 1] : undefined;
    if (tag !== undefined) keep = (w) => w.typeId === typeId && w.tags.includes(tag);
  }
  if (!keep) return null;
  return WORKS.filter(keep).sort(sort === 2 ? byDay : byPlays);
}
