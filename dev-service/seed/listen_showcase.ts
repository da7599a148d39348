/**
 * The curated pages of the listening catalogue: the narrator showcase ("listen/hear/speech":
 * eight narrators whose voices preview in place, then blocks of narrations) and the editorial
 * page of each catalogue type ("listen/selected": a carousel, grids of works and a pair of large
 * pictures, drawn at `/media/listen/<name>.svg`).
 *
 * The showcase replaces what it shows with every page it is given, so each page is the next set
 * of narrators and narrations, round again after the last: the end of the page never empties it.
 */
import { chapterAudioUrl } from "../media/chapter_audio.js";
import {
  avatarUrl,
  CATALOGUE_TYPES,
  chapterName,
  coverUrl,
  type DemoWork,
  NARRATORS,
  WORKS,
} from "./catalogue.js";
import type { FeedPicture } from "./hot_feed.js";
import { chapterOf, FREE_CHAPTERS } from "./listen.js";

/** Narrators the showcase's first block holds. */
export const SHOWCASE_NARRATORS = 8;
/** Narrations each of its later blocks holds. */
const BLOCK_ITEMS = 4;

const byPlays = (a: DemoWork, b: DemoWork) => b.playedNum - a.playedNum || a.worksId.localeCompare(b.worksId);
const byDay = (a: DemoWork, b: DemoWork) => b.publishedAt.localeCompare(a.publishedAt) || byPlays(a, b);

/** `count` items of `list` from the `page`th set on, round again past the end. */
function rotated<T>(list: readonly T[], page: number, count: number): T[] {
  if (list.length === 0) return [];
  const from = ((page - 1) * count) % list.length;
  return Array.from({ length: Math.min(count, list.length) }, (_, i) => list[(from + i) % list.length]);
}

/** One narration of the showcase: the opening chapter of a works, in its narrator's voice. */
function narration(work: DemoWork, origin: string, sort = 1) {
  const chapter = chapterOf(work, sort) ?? chapterOf(work, 1);
  const narrator = NARRATORS.find((n) => n.userId === work.narratorId);
  return {
    workId: work.worksId,
    worksCoverImage: coverUrl(work.worksId),
    worksName: work.worksName,
    worksChapterTitle: chapter?.chapterName ?? chapterName(work, 1),
    chapterId: chapter?.chapterId ?? "",
    userName: narrator?.name ?? "",
    userId: work.narratorId,
    userAvatar: avatarUrl(work.narratorId),
    voiceId: chapter?.voiceId ?? "",
    // The engine is handed the address as is: a full one on the service's own origin, ranged.
    voiceUrl: chapter ? `${origin}${chapterAudioUrl(chapter.chapterId)}` : "",
  };
}

/**
 * The narrators of the showcase, each with the narration of theirs it previews: a free chapter of
 * their most played works, a different one per narrator, so two narrators never sound alike.
 */
function narratorItems(page: number, origin: string) {
  const voiced = NARRATORS.flatMap((n, i) => {
    const works = WORKS.filter((w) => w.narratorId === n.userId).sort(byPlays)[0];
    if (!works) return [];
    const sort = (i % Math.min(FREE_CHAPTERS, works.chapterNumber)) + 1;
    return [narration(works, origin, sort)];
  });
  return rotated(voiced, page, SHOWCASE_NARRATORS);
}

/** What "listen/hear/speech" answers for a page from 1: the narrator block, then three of narrations. */
export function showcaseSections(page: number, origin: string) {
  const hottest = [...WORKS].sort(byPlays);
  const newest = [...WORKS].sort(byDay);
  const bedtime = hottest.filter((w) => w.typeId === 3);
  const blocks = [
    { title: "热门演说", list: hottest },
    { title: "新声速递", list: newest },
    { title: "睡前好声音", list: bedtime },
  ];
  return [
    { title: "推荐主播", list: narratorItems(page, origin) },
    ...blocks.map((b) => ({
      title: b.title,
      list: rotated(b.list, page, BLOCK_ITEMS).map((w) => narration(w, origin)),
    })),
  ];
}

const PALETTE: readonly [string, string][] = [
  ["#7B3F1D", "#C9773A"],
  ["#1F3E6E", "#4F7FC4"],
  ["#2F5E3C", "#5FA06F"],
  ["#6A2E5C", "#B35F9D"],
  ["#5B4B8A", "#9A88D0"],
  ["#8A3B3B", "#D07272"],
];

/** The editorial pictures: the carousel's slides show their works' names, the pair's show none (the page writes it). */
export function showcasePicture(name: string): FeedPicture | null {
  const slide = /^selected_(\d+)_(\d)$/.exec(name);
  if (slide) {
    const type = CATALOGUE_TYPES.find((t) => t.id === Number(slide[1]));
    const works = type
      ? WORKS.filter((w) => w.typeId === type.id).sort(byPlays)[Number(slide[2])]
      : undefined;
    if (!type || !works) return null;
    const [from, to] = PALETTE[(type.id + Number(slide[2])) % PALETTE.length];
    return {
      width: 660,
      height: 320,
      from,
      to,
      title: works.worksName,
      line: `${type.name}精选 · ${works.authorName}`,
    };
  }
  const pair = /^pair_(\d+)$/.exec(name);
  if (pair && WORKS.some((w) => w.worksId === pair[1])) {
    const [from, to] = PALETTE[Number(pair[1]) % PALETTE.length];
    return { width: 330, height: 200, from, to, title: "" };
  }
  return null;
}

const pictureUrl = (name: string) => `/media/listen/${name}.svg`;

/** One entry of an editorial block. */
function entry(w: DemoWork, picture = coverUrl(w.worksId)) {
  return {
    worksId: w.worksId,
    worksName: w.worksName,
    voiceId: "",
    worksCoverImage: picture,
    ldp: "",
    stayTime: "3",
    contentsSummary: w.worksDesc,
    isFinished: w.isFinish,
  };
}

/**
 * What "listen/selected" answers for a catalogue type: the carousel of its three most played
 * works, the week's hottest and the newest in grids, and a pair of finished works between them
 * (no works in two blocks but the carousel's);
 * null for a type the catalogue does not have.
 */
export function editorialBlocks(typeId: number | null) {
  const type = CATALOGUE_TYPES.find((t) => t.id === typeId);
  if (!type) return null;
  const works = WORKS.filter((w) => w.typeId === type.id);
  const hottest = [...works].sort(byPlays);
  const week = hottest.slice(0, 6);
  // Each block shows works the blocks above it do not.
  const fresh = [...works].sort(byDay).filter((w) => !week.includes(w));
  const newest = fresh.slice(0, 6);
  const rest = hottest.filter((w) => !week.includes(w) && !newest.includes(w));
  const finished = rest.filter((w) => w.isFinish === 1);
  const pair = (finished.length >= 2 ? finished : rest).slice(0, 2);
  return [
    {
      type: 1,
      title: "",
      lists: hottest.slice(0, 3).map((w, i) => entry(w, pictureUrl(`selected_${type.id}_${i}`))),
    },
    { type: 2, title: "本周热播", lists: week.map((w) => entry(w)) },
    { type: 3, title: "完结佳作", lists: pair.map((w) => entry(w, pictureUrl(`pair_${w.worksId}`))) },
    { type: 2, title: "新书上架", lists: newest.map((w) => entry(w)) },
  ];
}
