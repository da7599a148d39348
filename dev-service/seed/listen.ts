import { chapterAudioUrl, SEEDED_CHAPTER_IDS } from "../media/chapter_audio.js";
import { avatarUrl, chapterName, coverUrl, type DemoWork, NARRATORS, WORKS } from "./catalogue.js";
import { earnCashWork } from "./earn_cash.js";
import { searchWorkOf } from "./search.js";

/**
 * The player's view of the demo catalogue: every works' chapters, each with one narration whose
 * audio is one of the generated clips, the must-listen playlist and the bundle offers. Chapters
 * past the free ones are for VIP members (or unlocked one at a time).
 */

/** Chapters 1 to this are free for everyone. */
export const FREE_CHAPTERS = 20;
/** The chapter catalogue comes in ranges of this many chapters. */
export const CATALOGUE_RANGE = 20;
/** A single paid chapter's price, in yuan. */
export const CHAPTER_PRICE = 0.2;
/** The bundle offer: this many chapters from the tapped one, at a discount. */
export const BUNDLE_CHAPTERS = 10;

export interface DemoChapter {
  work: DemoWork;
  /** 1-based. */
  sort: number;
  chapterId: string;
  voiceId: string;
  chapterName: string;
  isPay: number;
  /** The clip of the generated audio this chapter plays. */
  audioId: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

export function chapterOf(work: DemoWork, sort: number): DemoChapter | null {
  if (!Number.isInteger(sort) || sort < 1 || sort > work.chapterNumber) return null;
  return {
    work,
    sort,
    chapterId: `${work.worksId}${pad(sort)}`,
    voiceId: `${work.worksId}v${pad(sort)}`,
    chapterName: chapterName(work, sort),
    isPay: sort > FREE_CHAPTERS ? 1 : 0,
    audioId: SEEDED_CHAPTER_IDS[(sort - 1) % SEEDED_CHAPTER_IDS.length],
  };
}

/** The bundle offer from a chapter: how many chapters from it, and their price in yuan. */
export function bundleOf(chapter: DemoChapter): { number: number; money: number } {
  const number = Math.min(BUNDLE_CHAPTERS, chapter.work.chapterNumber - chapter.sort + 1);
  return { number, money: Math.round(number * CHAPTER_PRICE * 0.8 * 100) / 100 };
}

/**
 * What buying `count` chapters from `chapter` costs in fen, and the chapters it gives: one
 * chapter at its price, or the bundle offer at the bundle's; any other count is no offer.
 */
export function chapterPurchase(
  chapter: DemoChapter,
  count: number,
): { fen: number; chapters: DemoChapter[] } | null {
  const bundle = bundleOf(chapter);
  let yuan: number;
  if (count === 1) yuan = CHAPTER_PRICE;
  else if (count === bundle.number) yuan = bundle.money;
  else return null;
  const chapters: DemoChapter[] = [];
  for (let i = 0; i < count; i++) {
    const c = chapterOf(chapter.work, chapter.sort + i);
    if (c) chapters.push(c);
  }
  return { fen: Math.round(yuan * 100), chapters };
}

/** Every amount in fen a chapter order can be for: one chapter, or a bundle of any size. */
export function chapterOrderFens(): number[] {
  const fens = new Set<number>([Math.round(CHAPTER_PRICE * 100)]);
  for (let n = 2; n <= BUNDLE_CHAPTERS; n++) fens.add(Math.round(Math.round(n * CHAPTER_PRICE * 0.8 * 100)));
  return [...fens];
}

export function workOf(worksId: string): DemoWork | null {
  return WORKS.find((w) => w.worksId === worksId) ?? earnCashWork(worksId) ?? searchWorkOf(worksId);
}

/** The sort number in a chapter or narration id of this works ("2000103", "20001v03"), or null. */
function sortIn(work: DemoWork, id: string, infix: string): number | null {
  const prefix = `${work.worksId}${infix}`;
  if (!id.startsWith(prefix)) return null;
  const rest = id.slice(prefix.length);
  return /^\d{2,3}$/.test(rest) ? Number(rest) : null;
}

/** The chapter a play request names: by chapter id, else by narration id, else the first. */
export function findChapter(work: DemoWork, chapterId: string, voiceId: string): DemoChapter | null {
  if (chapterId !== "") {
    const sort = sortIn(work, chapterId, "");
    return sort === null ? null : chapterOf(work, sort);
  }
  if (voiceId !== "") {
    const sort = sortIn(work, voiceId, "v");
    return sort === null ? null : chapterOf(work, sort);
  }
  return chapterOf(work, 1);
}

export function chapterById(chapterId: string): DemoChapter | null {
  for (const work of WORKS) {
    const sort = sortIn(work, chapterId, "");
    if (sort !== null) return chapterOf(work, sort);
  }
  // A works that earns cash outside the catalogue, or a generated works of search: its five-digit
  // id leads the chapter id.
  const generated = earnCashWork(chapterId.slice(0, 5)) ?? searchWorkOf(chapterId.slice(0, 5));
  const sort = generated ? sortIn(generated, chapterId, "") : null;
  return generated && sort !== null ? chapterOf(generated, sort) : null;
}

/** The works' narrator, or the one asked for by id when the demo has that narrator. */
export function narratorOf(work: DemoWork, anchorId = "") {
  const narrator =
    NARRATORS.find((n) => anchorId !== "" && n.userId === anchorId) ??
    NARRATORS.find((n) => n.userId === work.narratorId) ??
    NARRATORS[0];
  return {
    anchorId: narrator.userId,
    anchorName: narrator.name,
    anchorAvatar: avatarUrl(narrator.userId),
    anchorFans: narrator.fans,
    anchorPraise: narrator.praise,
  };
}

/** Catalogue ranges of a works: "1-20", "21-40", … */
export function rangesOf(work: DemoWork): string[] {
  const ranges: string[] = [];
  for (let first = 1; first <= work.chapterNumber; first += CATALOGUE_RANGE) {
    ranges.push(`${first}-${Math.min(work.chapterNumber, first + CATALOGUE_RANGE - 1)}`);
  }
  return ranges;
}

/** The must-listen playlist: the opening chapter of one works of each catalogue type. */
export function mustListen(): DemoChapter[] {
  const seen = new Set<number>();
  const list: DemoChapter[] = [];
  for (const work of WORKS) {
    if (seen.has(work.typeId)) continue;
    seen.add(work.typeId);
    const chapter = chapterOf(work, 1);
    if (chapter) list.push(chapter);
  }
  return list;
}

export const coverOf = (work: DemoWork) => coverUrl(work.worksId);

/** A chapter's audio by its own id; a paid chapter's opens only at a signed address. */
export const audioPathOf = (chapter: DemoChapter) => chapterAudioUrl(chapter.chapterId);
