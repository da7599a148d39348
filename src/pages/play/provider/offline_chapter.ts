import type { BookDownLoad } from "../../../db/book_download";
import { PlayModel, WorksDetail } from "../../../model/play_model";
import { downloadedPath, finishedDownload, readChapterReply } from "../chapter_file";

/** What the player asked the service for. */
export interface ChapterRequest {
  worksId: string;
  voiceId: string;
  chapterId: string;
}

/**
 * Whether a downloads-table row is the asked chapter. A chapter id names the chapter (the
 * narration id then names the narrator, and the next chapter is asked with the current one's);
 * without one, the narration id does. A works alone names no chapter: without the service nobody
 * knows which one it would have answered.
 */
function isAskedChapter(row: BookDownLoad, asked: ChapterRequest): boolean {
  if (asked.chapterId !== "") {
    return row.chapterId === asked.chapterId && (asked.worksId === "" || row.worksId === asked.worksId);
  }
  return asked.voiceId !== "" && row.voiceId === asked.voiceId;
}

/**
 * The chapter as the downloads table knows it, for when its kept reply is gone: works, chapter
 * and cover, no narrator and no neighbours (the buttons to them are off).
 */
function chapterOfRow(row: BookDownLoad): PlayModel {
  return new PlayModel({
    voiceId: row.voiceId,
    voiceUrl: row.voiceUrl,
    voiceTime: row.voiceTime,
    voiceSize: row.voiceSize,
    isVip: 0,
    prevChapterId: "",
    prevPay: 0,
    nextChapterId: "",
    nextPay: 0,
    worksDetail: new WorksDetail({
      worksId: row.worksId,
      worksName: row.worksName,
      worksCoverImage: row.worksCoverImage,
      chapterId: row.chapterId,
      chapterName: row.voiceName,
      isCollect: 0,
    }),
  });
}

/**
 * The asked chapter without the service: its finished, whole download, shown from the reply
 * kept beside its file (or from its row). Null when it has no such download.
 */
export async function offlineChapter(
  rows: readonly BookDownLoad[] | null,
  asked: ChapterRequest,
): Promise<PlayModel | null> {
  // The asked narration of the chapter first, then any narration of it that was downloaded.
  const row =
    (await finishedDownload(rows, (r) => isAskedChapter(r, asked) && r.voiceId === asked.voiceId)) ??
    (await finishedDownload(rows, (r) => isAskedChapter(r, asked)));
  if (!row) return null;
  const kept = await readChapterReply(downloadedPath(row.localfile ?? ""));
  if (kept !== null) {
    try {
      const model = PlayModel.fromJson(kept);
      if (model.voiceId === row.voiceId && model.worksDetail) return model;
    } catch {
      // An unreadable reply is as good as none.
    }
  }
  return chapterOfRow(row);
}
