import { BaseModel } from "../base/base_model";
import type { RecordInit } from "./core/record";

/**
 * One entry of the hot feed's menu row, made from a menu module: `id` (from the base) is the module's
 * `indexId` (41 opens the must-listen list), `name` its label and `icon` its picture.
 */
export class HotMenuBean extends BaseModel {
  name: string | null = null;
  icon: string | null = null;

  constructor(init?: RecordInit<HotMenuBean>) {
    super();
    Object.assign(this, init);
  }
}
