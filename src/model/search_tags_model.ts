import {
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  records,
  text,
  textList,
  writeRecord,
} from "./core/record";

/** What the search page offers before the user types: rankings and hot search words. */
export class SearchTagModel {
  rank: Rank[] | null = null;
  /** Taken as sent; "tags" must be a list, and an element that is not a text fails where it is read. */
  tags: string[] | null = null;

  constructor(init?: RecordInit<SearchTagModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SearchTagModel {
    return readRecord(SEARCH_TAG_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(SEARCH_TAG_MODEL, this);
  }
}

const SEARCH_TAG_MODEL = describeRecord("SearchTagModel", () => new SearchTagModel(), {
  rank: records(() => Rank),
  tags: textList(),
});

/** One ranking offered on the search page. */
export class Rank {
  subrankingType: number | null = null;
  subrankingName: string | null = null;
  backImage: string | null = null;

  constructor(init?: RecordInit<Rank>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Rank {
    return readRecord(RANK, json);
  }

  toJson(): JsonMap {
    return writeRecord(RANK, this);
  }
}

const RANK = describeRecord("Rank", () => new Rank(), {
  subrankingType: integer(),
  subrankingName: text(),
  backImage: text(),
});
