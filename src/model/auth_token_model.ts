/*
 * Converts a record of two texts from and to JSON. Both directions share one field description,
 * which may stand below the class because the methods look it up only when they are called.
 */
import { describeRecord, type JsonMap, type RecordInit, readRecord, text, writeRecord } from "./core/record";

/** The token of a real-name verification, handed to the native identity check. */
export class AuthTokenModel {
  token: string | null = null;
  ticketId: string | null = null;

  constructor(init?: RecordInit<AuthTokenModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AuthTokenModel {
    return readRecord(AUTH_TOKEN_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(AUTH_TOKEN_MODEL, this);
  }
}

const AUTH_TOKEN_MODEL = describeRecord("AuthTokenModel", () => new AuthTokenModel(), {
  token: text(),
  ticketId: text(),
});
