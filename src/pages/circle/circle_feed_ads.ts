import { parseDecimalInteger } from "../../utils/decimal_text";

/** The Android ad box's inset is drawn on a 1080 × 1920 design, scaled by the screen's height. */
const INSET_DESIGN_HEIGHT = 1920;

interface AdScreen {
  width: number;
  height: number;
}

/** A feed ad follows every tenth post: positions 9, 19, 29, … from 0. */
export function hasFeedAd(index: number): boolean {
  return (index + 1) % 10 === 0;
}

/**
 * The feed ads of one circle feed: which blocks show, and the one height all slots share. Every
 * size report is for the slot whose ad view was made last (`adIndex`). The state lives as long as
 * the feed: a refresh keeps it, so a block hidden once stays hidden.
 */
export class CircleFeedAds {
  readonly adShowMap = new Map<number, boolean>();
  adIndex = 0;
  adHeight: number;
  adInset = 5;

  constructor(private readonly screen: () => AdScreen) {
    this.adHeight = (screen().width * 168) / 200;
  }

  /** Whether the block after the post at `index` shows; a position met first shows. */
  shown(index: number): boolean {
    if (!this.adShowMap.has(index)) this.adShowMap.set(index, true);
    return this.adShowMap.get(index) === true;
  }

  /** The Android box's inset above and below, on this screen. */
  scaledInset(): number {
    return (this.adInset * this.screen().height) / INSET_DESIGN_HEIGHT;
  }

  /**
   * An Android report "kind,width,height". Kinds 1 and 2 are sized by the ad's picture, 3 by the
   * house ratio; any other kind is a failed ad. A picture size that is no whole number, or a
   * width of 0 (or below), would make the slot NaN or Infinity high: that ad counts as failed.
   */
  androidReport(info: string): void {
    const [kind, widthText = "", heightText = ""] = info.split(",");
    const { width: screenWidth } = this.screen();
    let content: number;
    if (kind === "1" || kind === "2") {
      const width = parseDecimalInteger(widthText);
      const height = parseDecimalInteger(heightText);
      if (width === null || height === null || width <= 0 || height < 0) {
        this.adShowMap.set(this.adIndex, false);
        return;
      }
      this.adInset = kind === "1" ? 3 : 5;
      content = (screenWidth * height) / width;
    } else if (kind === "3") {
      this.adInset = 3;
      content = (screenWidth * 168) / 200;
    } else {
      this.adShowMap.set(this.adIndex, false);
      return;
    }
    this.adShowMap.set(this.adIndex, true);
    this.adHeight = content + 2 * this.scaledInset();
  }

  /**
   * An iOS report: kind 1 shows the block, any other hides it; the height becomes every slot's.
   * A height that is no finite size (the native text read as Infinity) hides the block and keeps
   * the slots' height.
   */
  iosReport(kind: number, height: number): void {
    if (!Number.isFinite(height) || height < 0) {
      this.adShowMap.set(this.adIndex, false);
      return;
    }
    this.adHeight = height;
    this.adShowMap.set(this.adIndex, kind === 1);
  }
}
