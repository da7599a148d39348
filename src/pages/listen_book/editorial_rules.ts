/** The analytics event an editorial page reports as it starts, by its sub-category; none past 10. */
const EVENTS: readonly string[] = [
  "Flutter_listen_Novel",
  "Flutter_listen_literature",
  "Flutter_listen_Historical",
  "Flutter_listen_Talkshow",
  "Flutter_listen_Grow",
  "Flutter_listen_life",
  "Flutter_listen_Finance",
  "Flutter_listen_information",
  "Flutter_listen_entertainment",
  "Flutter_listen_publish",
];

export function editorialEvent(subTypeId: number): string | null {
  return Number.isInteger(subTypeId) && subTypeId >= 1 ? (EVENTS[subTypeId - 1] ?? null) : null;
}

type EditorialLayout = "carousel" | "grid" | "pair";

/** How an editorial block is drawn: type 1 the carousel, 2 a works grid, anything else a pair. */
export function editorialLayout(type: number | null): EditorialLayout {
  if (type === 1) return "carousel";
  if (type === 2) return "grid";
  return "pair";
}
