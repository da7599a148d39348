/*
 * Reads one recommended works and writes it back through a shared description of three texts; a
 * numeric `worksId` fails the read, and a key that was not sent stays null and is written as null.
 */
import { describeRecord, type JsonMap, type RecordInit, readRecord, text, writeRecord } from "./core/record";

/** One works the player screen recommends. */
export class RandomWorksModel {
  worksId: string | null = null;
  worksName: string | null = null;
  worksCoverImage: string | null = null;

  constructor(init?: RecordInit<RandomWorksModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RandomWorksModel {
    return readRecord(RANDOM_WORKS_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(RANDOM_WORKS_MODEL, this);
  }
}

const RANDOM_WORKS_MODEL = describeRecord("RandomWorksModel", () => new RandomWorksModel(), {
  worksId: text(),
  worksName: text(),
  worksCoverImage: text(),
});
