import type { RecordInit } from "./core/record";

/** The favourite button's state on a works row. */
export enum WorksListItemCollection {
  /** The button shows "已收藏". */
  collected = "collected",
  /** The button shows "收藏". */
  unCollected = "unCollected",
}

/**
 * What one common works row shows, built by each list that shows works rows. Counts are texts ready to
 * show; `rankText`, when set, takes the place of `rank` at the end of the title line.
 */
export class WorksListItemModel {
  worksName: string | null = null;
  worksDesc: string | null = null;
  worksCoverImage: string | null = null;
  /** The whole author line, e.g. "作者：" and the name. */
  author: string | null = null;
  episodeNumber: string | null = null;
  dubNumber: string | null = null;
  playNumber: string | null = null;
  rankText: string | null = null;
  rank: number | null = null;
  /** True: the cover carries the "连载" tag. */
  isSerial: boolean | null = null;
  /** Unset: the row has no favourite button. */
  collection: WorksListItemCollection | null = null;
  worksId: string | null = null;
  voiceId: string | null = null;
  chapterId: string | null = null;

  constructor(init?: RecordInit<WorksListItemModel>) {
    Object.assign(this, init);
  }
}
