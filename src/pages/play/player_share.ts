import { BookDownLoad } from "../../db/book_download";
import type { PlayModel } from "../../model/play_model";

/** The native share's platform types, in the panel's order, and the way each is reported. */
export const SHARE_TARGETS = [
  { label: "微信", platformType: 0, shareWay: "1" },
  { label: "朋友圈", platformType: 1, shareWay: "3" },
  { label: "QQ", platformType: 2, shareWay: "2" },
  { label: "QQ空间", platformType: 3, shareWay: "4" },
  { label: "微博", platformType: 4, shareWay: "5" },
] as const;

export function shareWayOf(platformType: number): string {
  return SHARE_TARGETS.find((t) => t.platformType === platformType)?.shareWay ?? "";
}

/** The share page's address for a narration of a works. */
export function shareAddress(baseUrl: string, sharePath: string, worksId: string, voiceId: string): string {
  return `${baseUrl}${sharePath}worksId=${encodeURIComponent(worksId)}&voiceId=${encodeURIComponent(voiceId)}`;
}

/**
 * The downloads-table row of a finished chapter download, built from the chapter that was
 * downloaded (the screen may show another one by the time the file is complete).
 */
export function playerDownloadRow(
  model: PlayModel,
  id: number,
  userId: string | null,
  localfile: string,
): BookDownLoad {
  const detail = model.worksDetail;
  return new BookDownLoad(
    id,
    detail?.worksId ?? null,
    userId,
    0,
    0,
    0,
    detail?.chapterName ?? null,
    model.voiceSize ?? null,
    model.voiceTime ?? null,
    model.voiceId ?? null,
    model.voiceUrl ?? null,
    "",
    localfile,
    detail?.worksName ?? null,
    detail?.chapterId ?? null,
    detail?.worksCoverImage ?? null,
    1,
    1,
  );
}
