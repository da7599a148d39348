/** Works the earn-cash grid moves into view at a time. */
const CASH_STEP = 20;

/**
 * The earn-cash list is fetched whole, once, and shown 20 works at a time on the device: a
 * list of 20 or fewer shows whole at once; a longer one shows its first 20 and each end of the
 * grid moves 20 more into view, the last step what is left.
 */
export class SpeechCashPager<T> {
  /** The whole list as fetched. */
  allList: T[] = [];
  /** What the grid shows. */
  dataList: T[] = [];
  /** How many works of `allList` have been moved into `dataList`, once more than 20 arrived. */
  offset = 0;
  /** Every work of `allList` is shown. */
  isNoMore = false;

  /** A fetched list: what is shown starts over from it. */
  load(list: readonly T[]): void {
    this.allList = [...list];
    if (list.length <= CASH_STEP) {
      this.dataList = [...list];
      this.offset = 0;
      this.isNoMore = true;
    } else {
      this.dataList = list.slice(0, CASH_STEP);
      this.offset = CASH_STEP;
      this.isNoMore = false;
    }
  }

  /** The end of the grid was reached: the next step, or nothing once everything shows. */
  loadMore(): void {
    if (this.isNoMore) return;
    if (this.offset + CASH_STEP < this.allList.length) {
      this.dataList = [...this.dataList, ...this.allList.slice(this.offset, this.offset + CASH_STEP)];
      this.offset += CASH_STEP;
    } else {
      this.dataList = [...this.dataList, ...this.allList.slice(this.offset)];
      this.isNoMore = true;
    }
  }
}
