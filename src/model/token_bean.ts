/*
 * Reads the guest login reply into a status number and a token text, and writes them back through
 * the same table.
 */
import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/** The guest login token. */
export class TokenModel {
  loginStatus: number | null = null;
  token: string | null = null;

  constructor(init?: RecordInit<TokenModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TokenModel {
    return readRecord(TOKEN_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(TOKEN_MODEL, this);
  }
}

/**
 * Both fields start as null, so callers must handle a missing token.
 */
const TOKEN_MODEL = describeRecord("TokenModel", () => new TokenModel(), {
  loginStatus: integer(),
  token: text(),
});
