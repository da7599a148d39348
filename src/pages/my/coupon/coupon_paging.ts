/**
 * The paging of the coupon lists. Pages count from 1; a refresh loads page 1, which replaces the
 * rows; reaching the end loads the next page, which is appended; there is no end of the list, so
 * an empty page appends nothing and the next pull asks for the page after it. A reply that is
 * none or empty leaves the rows as they are. The voucher picker replaces its rows with every page
 * that has any.
 *
 * Each request carries its own mode and the count of refreshes made before it: a reply to a
 * request made before the latest pull to refresh belongs to the list the refresh replaced and is
 * dropped.
 */
export interface PageRequest {
  /** The page asked for, as the request key "page" carries it. */
  readonly page: string;
  /** 1: the reply replaces the rows; 2: it is appended. */
  readonly mode: 1 | 2;
  readonly refreshes: number;
}

export class CouponPaging {
  /** The page to load next. */
  page: number;
  private refreshes = 0;

  constructor(
    page: number,
    private readonly everyPageReplaces = false,
  ) {
    this.page = page;
  }

  /** The first load: the page given, replacing. */
  first(): PageRequest {
    return { page: String(this.page), mode: 1, refreshes: this.refreshes };
  }

  refresh(): PageRequest {
    this.page = 1;
    this.refreshes += 1;
    return { page: "1", mode: 1, refreshes: this.refreshes };
  }

  /** The page after the last one asked for; the counter stays raised whatever comes back. */
  more(): PageRequest {
    this.page += 1;
    return { page: String(this.page), mode: this.everyPageReplaces ? 1 : 2, refreshes: this.refreshes };
  }

  /** The rows after a reply, or null when they stay as they are. */
  apply<T>(rows: readonly T[], reply: readonly T[] | null, request: PageRequest): T[] | null {
    if (reply === null || reply.length === 0) return null;
    if (request.refreshes !== this.refreshes) return null;
    return request.mode === 1 ? [...reply] : [...rows, ...reply];
  }
}
