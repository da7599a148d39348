import { BaseModel } from "../base/base_model";
import type { RecordInit } from "./core/record";

/** One downloaded works in the downloads page; every field is a text ready to show. */
export class DownLoadModel extends BaseModel {
  coverImage: string | null = null;
  title: string | null = null;
  /** Megabytes with two decimals, e.g. "1.50MB". */
  size: string | null = null;
  /** Downloaded chapters, e.g. "3章". */
  chapterCount: string | null = null;

  constructor(init?: RecordInit<DownLoadModel>) {
    super();
    Object.assign(this, init);
  }

  /** The row of a works from the downloads-table row that stands for it and the user's chapter count. */
  static fromBookRow(
    row: { worksCoverImage: string | null; worksName: string | null; voiceSize: number | null },
    chapterCount: number,
  ): DownLoadModel {
    return new DownLoadModel({
      coverImage: row.worksCoverImage,
      title: row.worksName,
      size: megabytes(row.voiceSize ?? 0),
      chapterCount: `${chapterCount}章`,
    });
  }
}

/** Bytes as megabytes rounded to two decimals, followed by "MB". */
export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)}MB`;
}
