import { StatusRecord } from "./status_record";

/** The result of sending an SMS code; made by the API client from an accepted reply. */
export class VerifyCodeModel extends StatusRecord {
  static override readonly recordName = "VerifyCodeModel";
}
