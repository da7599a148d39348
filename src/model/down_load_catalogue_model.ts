import { BaseModel } from "../base/base_model";
import { FluroConvertUtils } from "../utils/fluro_convert_utils";
import { TimeUtil } from "../utils/time_util";
import type { RecordInit } from "./core/record";
import { megabytes } from "./down_load_model";
import type { ChapterDirectory } from "./listen_catalogue_model";

/** One chapter row with its download state, drawn by the catalogue row. */
export class DownLoadCatalogueModel extends BaseModel {
  voiceTitle: string | null = null;
  /** The size shown beside the folder icon. */
  voiceSize: string | null = null;
  /** The length as "mm:ss". */
  voiceTime: string | null = null;
  worksId: string | null = null;
  /** The narration; the downloaded file is named after it. */
  voiceId: string | null = null;
  chapterId: string | null = null;
  chapterPrice: number | null = null;
  voiceUrl: string | null = null;
  /** 1: the row shows the VIP mark. */
  isPay: number | null = null;
  /** 1: downloaded (the row offers deletion); 0: not downloaded (the row offers the download). */
  downType: number | null = null;

  constructor(init?: RecordInit<DownLoadCatalogueModel>) {
    super();
    Object.assign(this, init);
  }

  /**
   * The catalogue's row of a chapter. The size is cut, not rounded, to two decimals of megabytes; a
   * chapter without a size gets "0.00M", which the catalogue page replaces with its own estimate.
   */
  static fromChapterDirectory(chapter: ChapterDirectory, downloaded: boolean): DownLoadCatalogueModel {
    return new DownLoadCatalogueModel({
      voiceTitle: chapter.voiceTitle,
      worksId: chapter.worksId,
      voiceId: chapter.voiceId,
      chapterId: chapter.chapterId,
      chapterPrice: chapter.chapterPrice,
      voiceUrl: chapter.voiceUrl,
      isPay: chapter.isPay,
      voiceTime: TimeUtil.getMSTime(chapter.voiceTime ?? 0),
      voiceSize: `${FluroConvertUtils.formatNum((chapter.voiceSize ?? 0) / 1024 / 1024, 2)}M`,
      downType: downloaded ? 1 : 0,
    });
  }

  /** The row of a chapter in the downloads table (the downloaded chapters of one works). */
  static fromBookRow(row: {
    voiceName: string | null;
    voiceSize: number | null;
    voiceTime: number | null;
  }): DownLoadCatalogueModel {
    return new DownLoadCatalogueModel({
      voiceTitle: row.voiceName,
      voiceSize: megabytes(row.voiceSize ?? 0),
      voiceTime: TimeUtil.getMSTime(row.voiceTime ?? 0),
      downType: 1,
      chapterPrice: 0,
    });
  }
}
