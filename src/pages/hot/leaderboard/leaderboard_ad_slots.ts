/**
 * The rules of the works branches' feed-ad slots: where a slot sits and what an ad's result
 * does to the slots' sizes. The sizes are shared by every slot of one list.
 */

/** The slots' sizes: Android's height and top inset, and iOS's height (the ad view's own). */
export interface AdSlotSizes {
  androidHeight: number;
  androidTopInset: number;
  iosHeight: number;
}

/** A works ranking carries a slot above its 10th, 20th, … row (positions 9, 19, … from 0). */
export function hasAdSlot(rankingType: number, position: number): boolean {
  return rankingType === 1 && (position + 1) % 10 === 0;
}

export function initialAdSlotSizes(screenWidth: number): AdSlotSizes {
  return { androidHeight: (screenWidth * 110) / 360, androidTopInset: 5, iosHeight: 0 };
}

/**
 * An ad's result for the current slot: kinds 1 and 2 mean loaded (each with its Android size),
 * any other kind failed and hides the slot. Answers whether the slot shows and the new sizes.
 */
export function adResult(
  kind: number,
  sizes: AdSlotSizes,
  screenWidth: number,
): { shown: boolean; sizes: AdSlotSizes } {
  if (kind === 1) {
    return { shown: true, sizes: { ...sizes, androidHeight: (screenWidth * 100) / 360, androidTopInset: 5 } };
  }
  if (kind === 2) {
    return { shown: true, sizes: { ...sizes, androidHeight: (screenWidth * 118) / 360, androidTopInset: 0 } };
  }
  return { shown: false, sizes };
}
