import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/** The result of the daily sign-in or of a play-coin exchange. */
export class SignModel {
  playingCoins: number | null = null;
  signingDay: number | null = null;
  /** The picture the personal centre shows after a sign-in. */
  signingImage: string | null = null;

  constructor(init?: RecordInit<SignModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignModel {
    return readRecord(SIGN_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SIGN_MODEL, this);
  }
}

const SIGN_MODEL = describeRecord("SignModel", () => new SignModel(), {
  playingCoins: integer(),
  signingDay: integer(),
  signingImage: text(),
});
