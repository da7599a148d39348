import { StatusRecord } from "./status_record";

/** The result of favouriting a work from the player; made by the player page's presenter. */
export class CollectingModel extends StatusRecord {
  static override readonly recordName = "CollectingModel";
}
