import { BaseModel } from "../base/base_model";
import {
  custom,
  describeRecord,
  integer,
  type RecordInit,
  RecordReadError,
  readRecord,
  records,
  text,
} from "./core/record";
import { WorksBean } from "./works_bean";

/**
 * One module of the hot feed. `type` (from the base) is the module kind: 2 three top pictures, 3 a menu
 * entry, 4 a works grid, 5 three middle pictures, 6 a horizontal works row, 7 and 9 a full-width picture,
 * 8 a vertical list of works rows, 10 a banner carousel, 11 and 12 two pictures side by side, 13 a native
 * banner advertisement.
 */
export class HotModel extends BaseModel {
  indexId: number | null = null;
  name: string | null = null;
  desc: string | null = null;
  ldp: string | null = null;
  deeplinkType: number | null = null;
  image: string | null = null;
  hasGift: number | null = null;
  icon: string | null = null;
  channelID: number | null = null;
  /** The module's works exactly as decoded. */
  list: unknown[] | null = null;
  old: number | null = null;
  /** The module's works, read from "list"; never unset on a read module, so sections can iterate it. */
  worksList: WorksBean[] | null = null;

  constructor(init?: RecordInit<HotModel>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HotModel {
    return readRecord(HOT_MODEL, json);
  }
}

const works = records(() => WorksBean, { key: "list" });

const HOT_MODEL = describeRecord(
  "HotModel",
  () => new HotModel(),
  {
    type: integer(),
    indexId: integer(),
    name: text(),
    desc: text(),
    ldp: text(),
    deeplinkType: integer(),
    image: text(),
    hasGift: integer(),
    icon: text(),
    channelID: integer(),
    list: custom<unknown[]>({
      kind: "list",
      // Kept as decoded: whoever reads its elements reads them with records of their own.
      numberKinds: "none",
      read(value, ctx) {
        if (value === undefined || value === null) return null;
        if (!Array.isArray(value)) {
          throw new RecordReadError(
            `${ctx.recordName}: "list" must be a list`,
            ctx.recordName,
            "list",
            "list",
          );
        }
        return value;
      },
    }),
    old: integer(),
    worksList: custom<WorksBean[]>({
      kind: "list of objects",
      key: "list",
      numberKinds: "none",
      read: (value, ctx) => (value === undefined || value === null ? [] : works.read(value, ctx)),
    }),
  },
  { write: false },
);
