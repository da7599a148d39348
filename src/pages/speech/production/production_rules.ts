import { FluroConvertUtils } from "../../../utils/fluro_convert_utils";

/** The scroll offset past which the app bar takes its scrolled look. */
const APP_BAR_SWITCH = 82;

/** What the scroll offset `p` makes of the app bar: scrolled past 82, plain from 0 to 82, unchanged above the top. */
export function appBarLookAt(p: number, shown: boolean): boolean {
  if (p > APP_BAR_SWITCH) return true;
  if (p >= 0) return false;
  return shown;
}

/**
 * The height of the synopsis and author pages, in design height units, estimated from the
 * synopsis's line count n (1 to 4) rather than measured: 16 n + 58 on the synopsis page; on the
 * author page 15 n plus 98 without author works, 250 with them when n is 4, else 229.
 */
export function getPageViewHeight(
  worksDesc: string | null | undefined,
  works: readonly unknown[] | null | undefined,
  tabIndex: number,
): number {
  const n = FluroConvertUtils.getTextHeight(worksDesc);
  if (tabIndex === 0) return 16 * n + 58;
  const base = works == null || works.length === 0 ? 98 : n === 4 ? 250 : 229;
  return 15 * n + base;
}

/** A chapter name of more than 10 characters shows its first 10 and "...". */
export function shortChapterName(name: string | null | undefined): string {
  const chars = [...(name ?? "")];
  return chars.length > 10 ? `${chars.slice(0, 10).join("")}...` : chars.join("");
}
