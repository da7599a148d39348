import { describeRecord, integer, type RecordInit, readRecord, record, text, textForms } from "./core/record";

/** One advertisement, as carried in the JSON text of an advertisement slide's works entry. */
export class BannerAdBean {
  version: number | null = null;
  status: number | null = null;
  supplier: number | null = null;
  adm: string | null = null;
  /** What the advertisement shows and does; a slide is only made when it is set and has an `iurl`. */
  ext: ExtBean | null = null;

  constructor(init?: RecordInit<BannerAdBean>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BannerAdBean {
    return readRecord(BANNER_AD_BEAN, json);
  }
}

/**
 * The advertisement's content and tracking addresses. `action`: 1 opens `clickurl` in the web page, 6
 * downloads `dfn`, 7 reports the deep-link exposure and follows `fallback`, 0/3/4/5 do nothing, any other
 * value follows `clickurl` as a link.
 */
export class ExtBean {
  clickurl: string | null = null;
  action: number | null = null;
  iurl: string | null = null;
  fallback: string | null = null;
  dfn: string | null = null;
  imptrackers: string[] | null = null;
  fallbacktrackers: string[] | null = null;
  clicktrackers: string[] | null = null;

  constructor(init?: RecordInit<ExtBean>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ExtBean {
    return readRecord(EXT_BEAN, json);
  }
}

const BANNER_AD_BEAN = describeRecord(
  "BannerAdBean",
  () => new BannerAdBean(),
  {
    version: integer(),
    status: integer(),
    supplier: integer(),
    adm: text(),
    ext: record(() => ExtBean),
  },
  { write: false },
);

// Tracker lists are always lists (empty when absent) so the banner can call every address without checks.
const EXT_BEAN = describeRecord(
  "ExtBean",
  () => new ExtBean(),
  {
    clickurl: text(),
    action: integer(),
    iurl: text(),
    fallback: text(),
    dfn: text(),
    imptrackers: textForms(),
    fallbacktrackers: textForms(),
    clicktrackers: textForms(),
  },
  { write: false },
);
