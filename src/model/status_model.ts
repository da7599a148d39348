import { StatusRecord } from "./status_record";

/** The result of calls that only report a status; made by the API client from an accepted reply. */
export class StatusModel extends StatusRecord {
  static override readonly recordName = "StatusModel";
}
