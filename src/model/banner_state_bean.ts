import type { RecordInit } from "./core/record";

/**
 * The exposure state of one advertisement slide, kept under the slide's position so that each kind of
 * exposure report goes out once per slide however often the carousel is rebuilt.
 */
export class BannerStateBean {
  /** -1 until the display exposure has been reported. */
  showExposure: number | null = -1;
  clickExposure: number | null = 0;
  deepLinkExposure: number | null = 0;

  constructor(init?: RecordInit<BannerStateBean>) {
    Object.assign(this, init);
  }
}
