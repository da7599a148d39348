import { BasePresenterKt } from "../../base/i_presenter";
import { log } from "../../platform/log";

/** One page of a sorted list, sort 1 or 2; null when nothing came (the rows stay as they are). */
export type SortedPageFetch<T> = (page: number, sort: number) => Promise<readonly T[] | null>;

/** A sorted list page as its presenter sees it: the whole list after each reply that lands. */
export interface SortedListView<T> {
  showRecords(records: readonly T[]): void;
}

/**
 * The paging of the catalogue's sorted lists. The page number starts at 1, a pull or a chip sets
 * it back to 1 (a chip also sets the sort: chip i sorts by i + 1), and the end of the list raises
 * it before the next page is asked for; it is not taken back when a page brings nothing, and the
 * lists know no last page. Every request goes out at once. A reply lands by the page it asked
 * for (page 1 replaces the rows, a later page appends), and a reply to a request made before the
 * latest chip or pull is dropped: it belongs to a list that is gone, of another sort perhaps.
 */
export class SortedListPresenter<T> extends BasePresenterKt<SortedListView<T>> {
  page = 1;
  sort = 1;
  records: readonly T[] = [];
  /** Counts the loads of page 1 made by the start, a pull or a chip. */
  private generation = 0;

  constructor(private readonly fetchPage: SortedPageFetch<T>) {
    super();
  }

  /** The first load, and a pull to refresh: page 1 of the current sort. */
  refresh(): Promise<void> {
    this.page = 1;
    this.generation++;
    return this.load();
  }

  /** Chip `index` was tapped (also the one already selected): page 1 of sort index + 1. */
  choose(index: number): Promise<void> {
    this.sort = index + 1;
    return this.refresh();
  }

  /** The end of the list was reached: the next page. */
  loadMore(): Promise<void> {
    this.page += 1;
    return this.load();
  }

  private async load(): Promise<void> {
    const { page, sort, generation } = this;
    let rows: readonly T[] | null = null;
    try {
      rows = await this.fetchPage(page, sort);
    } catch (error) {
      log.warn("a sorted list page could not be read", { error: String(error) });
    }
    if (rows === null || generation !== this.generation) return;
    this.records = page === 1 ? [...rows] : [...this.records, ...rows];
    const records = this.records;
    this.withView((view) => view.showRecords(records));
  }
}
