import { BookDownLoad } from "../../../db/book_download";
import { DownLoadCatalogueModel } from "../../../model/down_load_catalogue_model";
import type { ChapterDirectory } from "../../../model/listen_catalogue_model";
import type { WorksDetailModel } from "../../../model/works_detail_model";
import { FluroConvertUtils } from "../../../utils/fluro_convert_utils";
import { TimeUtil } from "../../../utils/time_util";

/** Bytes per millisecond of a chapter whose size the service does not know. */
const BYTES_PER_MS = 2750;

/** The two ends of a range text "first-last"; a text without "-" is a range of one. */
export function splitRange(range: string): [string, string] {
  const cut = range.indexOf("-");
  if (cut < 0) return [range, range];
  return [range.slice(0, cut), range.slice(cut + 1).split("-")[0]];
}

/** The position of the range load-more asks next, or null past the last one. */
export function nextRangeIndex(loaded: number, ranges: readonly string[] | null): number | null {
  const next = loaded + 1;
  return ranges && next < ranges.length ? next : null;
}

/** The chapter's size in bytes: the service's, or the estimate from its length when it has none. */
export function chapterBytes(chapter: ChapterDirectory): number {
  const size = chapter.voiceSize ?? 0;
  return size !== 0 ? size : (chapter.voiceTime ?? 0) * BYTES_PER_MS;
}

/** The first finished download of this narration, with its position in the list. */
export function firstDownload(
  books: readonly BookDownLoad[] | null,
  voiceId: string | null,
): { row: BookDownLoad; position: number } | null {
  if (!books) return null;
  const position = books.findIndex((b) => b.voiceId === voiceId);
  return position < 0 ? null : { row: books[position], position };
}

/** The row model the catalogue draws for one chapter. */
export function catalogueRowModel(
  chapter: ChapterDirectory,
  books: readonly BookDownLoad[] | null,
): DownLoadCatalogueModel {
  const model = DownLoadCatalogueModel.fromChapterDirectory(chapter, false);
  model.voiceTime = TimeUtil.getMSTime(chapter.voiceTime ?? 0);
  model.voiceSize = `${FluroConvertUtils.formatNum(chapterBytes(chapter) / 1024 / 1024, 2)}M`;
  // A pure rule, drawn once per row: it says nothing to the log.
  const downloaded = (books ?? []).some((book) => book.voiceId === chapter.voiceId && book.complete === 1);
  model.downType = downloaded ? 1 : 0;
  return model;
}

/**
 * The downloads-table row of a finished chapter. Its id is left to SQLite: a counter kept in the
 * preferences restarts after a reset while the table keeps its rows, and the insert would fail.
 */
export function downloadRow(
  chapter: ChapterDirectory,
  works: WorksDetailModel,
  userId: string | null,
  localfile: string,
): BookDownLoad {
  return new BookDownLoad(
    null,
    chapter.worksId,
    userId,
    chapter.voiceSize,
    chapter.voiceSize,
    chapter.isPay,
    chapter.voiceTitle,
    chapterBytes(chapter),
    chapter.voiceTime,
    chapter.voiceId,
    chapter.voiceUrl,
    chapter.userAvatar,
    localfile,
    works.worksName,
    chapter.chapterId,
    works.worksCoverImage,
    chapter.sort,
    1,
  );
}

type ChapterGate = "open" | "login" | "buy" | "reward" | "alert";

/** What a tap on a chapter leads to, tested in this order. */
export function chapterGate(
  chapter: ChapterDirectory,
  user: { online: boolean; isVip: boolean; isShowRewardInfo: boolean; selectLookReward: boolean },
): ChapterGate {
  if ((chapter.chapterPrice ?? 0) === 0) return "open";
  if (!user.online) return "login";
  if (user.isVip) return "open";
  if (chapter.isPay === 0) return "open";
  if (!user.isShowRewardInfo) return "buy";
  if (user.selectLookReward) return "reward";
  return "alert";
}
