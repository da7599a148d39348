import { KrImages } from "../../../../utils/kr_images";

/** One entry of the sexes-and-ages list: entry 0 the boy, entry 1 the girl, then the age ranges. */
export interface PreferenceAgeModel {
  /** 1 when the user chose it before. */
  selected: number;
  id: number;
  name: string;
}

/** One interest tag. */
export interface PreferenceModel {
  /** Carried, not used by the pages. */
  type: number;
  id: number;
  name: string;
  selected: number;
}

function intOf(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function entries(data: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((e): e is Record<string, unknown> => typeof e === "object" && e !== null);
}

/** The list of a type-1 reply's "data"; null when it holds no list. */
export function readAgeList(data: unknown): PreferenceAgeModel[] | null {
  return (
    entries(data)?.map((e) => ({ selected: intOf(e.selected), id: intOf(e.id), name: textOf(e.name) })) ??
    null
  );
}

/** The tags of a type-2 reply's "data"; null when it holds no list. */
export function readTagList(data: unknown): PreferenceModel[] | null {
  return (
    entries(data)?.map((e) => ({
      type: intOf(e.type),
      id: intOf(e.id),
      name: textOf(e.name),
      selected: intOf(e.selected),
    })) ?? null
  );
}

/** The row sizes of the tag block's first sixteen places. */
const TAG_ROW_PATTERN = [1, 2, 3, 2, 3, 2, 1, 2] as const;
/** Tags past the pattern go on in rows of this size. */
const FURTHER_ROW = 2;

/**
 * The tags cut into the block's rows. A row not filled to its size still shows, and tags past
 * the sixteen places go on in rows of two, so no tag the service sends is left out.
 */
export function tagRows<T>(tags: readonly T[]): T[][] {
  const rows: T[][] = [];
  let at = 0;
  for (let row = 0; at < tags.length; row++) {
    const size = TAG_ROW_PATTERN[row] ?? FURTHER_ROW;
    rows.push(tags.slice(at, at + size));
    at += size;
  }
  return rows;
}

type Colour = "blue" | "orange" | "green" | "purple";

/** The colour of each of the sixteen places; further tags take the colours again from place 0. */
const PLACE_COLOURS: readonly Colour[] = [
  "blue",
  "orange",
  "green",
  "green",
  "orange",
  "purple",
  "blue",
  "green",
  "blue",
  "orange",
  "orange",
  "purple",
  "blue",
  "purple",
  "green",
  "blue",
];

const SELECTED: Record<Colour, { short: string; long: string }> = {
  blue: { short: KrImages.setchooseblueshort, long: KrImages.setchoosebluelong },
  orange: { short: KrImages.setchooseorangeshort, long: KrImages.setchooseorangelong },
  green: { short: KrImages.setchoosegreenshort, long: KrImages.setchoosegreenlong },
  purple: { short: KrImages.setchoosepurpleshort, long: KrImages.setchoosepurplelong },
};

const length = (name: string) => [...name].length;

/** The chosen tag's picture by its place (from 0) and its name: short below 4 characters. */
export function selectedTagPicture(position: number, name: string): string {
  const pictures = SELECTED[PLACE_COLOURS[position % PLACE_COLOURS.length]];
  return length(name) < 4 ? pictures.short : pictures.long;
}

/** A tag's normal picture: short below 3 characters (so a 3-character name is long here). */
export function normalTagPicture(name: string): string {
  return length(name) < 3 ? KrImages.setnormalshort : KrImages.setnormallong;
}

/** Whether a picture is a long one, for the button's width. */
export function isLongPicture(picture: string): boolean {
  return picture.endsWith("_long.png");
}

/** The ids of the chosen tags in list order, joined by ","; empty when none is chosen. */
export function tagsText(tags: readonly PreferenceModel[]): string {
  return tags
    .filter((t) => t.selected === 1)
    .map((t) => String(t.id))
    .join(",");
}
