import { BaseModel } from "../base/base_model";
import { describeRecord, integer, type RecordInit, readRecord, text } from "./core/record";

/**
 * One works entry of a hot-feed module, or one banner slide. `index` is the banner kind (what a tap on
 * the slide does: 1 VIP page, 2 invitation, 3 join page, 4 player for `worksId`, 5 `ldp` in the web page,
 * 6 profile of `userId`, 7 `ldp` as an in-app link, 20 an advertisement slot whose `ext` holds the
 * advertisement as JSON text).
 */
export class WorksBean extends BaseModel {
  worksId: string | null = null;
  worksName: string | null = null;
  isFinished: number | null = null;
  worksCoverImage: string | null = null;
  contentsSummary: string | null = null;
  voiceNumber: number | null = null;
  episodeNumber: number | null = null;
  isCollect: number | null = null;
  icon: string | null = null;
  /** A colour text such as "0xFF806359". */
  color: string | null = null;
  hasGift: number | null = null;
  chapterId: string | null = null;
  ldp: string | null = null;
  index: number | null = null;
  ldb: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  /** 1: a works of a PC author. */
  worksIsPc: number | null = null;
  ext: string | null = null;

  constructor(init?: RecordInit<WorksBean>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WorksBean {
    return readRecord(WORKS_BEAN, json);
  }
}

const WORKS_BEAN = describeRecord(
  "WorksBean",
  () => new WorksBean(),
  {
    worksId: text(),
    worksName: text(),
    isFinished: integer(),
    worksCoverImage: text(),
    contentsSummary: text(),
    voiceNumber: integer(),
    episodeNumber: integer(),
    isCollect: integer(),
    icon: text(),
    color: text(),
    hasGift: integer(),
    chapterId: text(),
    ldp: text(),
    index: integer(),
    ldb: text(),
    userId: text(),
    userName: text(),
    worksIsPc: integer(),
    ext: text(),
  },
  { write: false },
);
