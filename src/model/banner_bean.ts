import type { RecordInit } from "./core/record";

/** One slide of the hot feed's banner carousel: a picture, or an advertisement described by `ext`. */
export class BannerBean {
  isAd: boolean | null = null;
  /** The picture of a plain slide. */
  imageUrl: string | null = null;
  /** What a plain slide's picture says (its entry's works name), which names the slide. */
  title: string | null = null;
  /** The advertisement of an advertisement slide, as the JSON text the feed sent. */
  ext: string | null = null;

  constructor(init?: RecordInit<BannerBean>) {
    Object.assign(this, init);
  }
}
