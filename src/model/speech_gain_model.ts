/*
 * Maps the earn-coin and earn-cash lists between JSON and objects. A coin category owns an array
 * of branches, and reading the category also builds a branch object for each element, while a cash
 * work stands alone. Each class hands its JSON to its own field table, and the same table drives
 * writing. The tables are initialised after all three classes, so reading or writing must wait
 * until the module has loaded.
 */
import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  records,
  text,
  writeRecord,
} from "./core/record";

/** One category of the earn-coin list with its branches. */
export class SpeechGainWanCoinsModel {
  worksTypeId: number | null = null;
  typeName: string | null = null;
  typeCoverImage: string | null = null;
  /**
   * Null and an empty array are different states: an empty array is written as [], while a null
   * list has its key left out of the written map.
   */
  branch: SpeechGainWanCoinsSubModel[] | null = null;

  constructor(init?: RecordInit<SpeechGainWanCoinsModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpeechGainWanCoinsModel {
    return readRecord(SPEECH_GAIN_WAN_COINS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SPEECH_GAIN_WAN_COINS_MODEL, this);
  }
}

/** One branch of an earn-coin category; a tap opens its list by `subTypeId`. */
export class SpeechGainWanCoinsSubModel {
  /**
   * An integer like the parent's `worksTypeId`, so a reply with "81" in quotes fails the read.
   */
  subTypeId: number | null = null;
  typeName: string | null = null;
  typeCoverImage: string | null = null;
  style: number | null = null;

  constructor(init?: RecordInit<SpeechGainWanCoinsSubModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpeechGainWanCoinsSubModel {
    return readRecord(SPEECH_GAIN_WAN_COINS_SUB_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SPEECH_GAIN_WAN_COINS_SUB_MODEL, this);
  }
}

/** One work of the earn-cash list; `worksIsPc` 1 opens the PC author's works page instead of its chapters. */
export class SpeechCashModel {
  worksId: string | null = null;
  worksName: string | null = null;
  worksCoverImage: string | null = null;
  worksIsPc: number | null = null;

  constructor(init?: RecordInit<SpeechCashModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpeechCashModel {
    return readRecord(SPEECH_CASH_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SPEECH_CASH_MODEL, this);
  }
}

/**
 * The branch class is passed inside a function, so it is looked up when that function is called,
 * not when this table's entries are listed.
 */
const SPEECH_GAIN_WAN_COINS_MODEL = describeRecord(
  "SpeechGainWanCoinsModel",
  () => new SpeechGainWanCoinsModel(),
  {
    worksTypeId: integer(),
    typeName: text(),
    typeCoverImage: text(),
    branch: records(() => SpeechGainWanCoinsSubModel),
  },
);

const SPEECH_GAIN_WAN_COINS_SUB_MODEL = describeRecord(
  "SpeechGainWanCoinsSubModel",
  () => new SpeechGainWanCoinsSubModel(),
  {
    subTypeId: integer(),
    typeName: text(),
    typeCoverImage: text(),
    style: integer(),
  },
);

const SPEECH_CASH_MODEL = describeRecord("SpeechCashModel", () => new SpeechCashModel(), {
  worksId: text(),
  worksName: text(),
  worksCoverImage: text(),
  worksIsPc: integer(),
});
