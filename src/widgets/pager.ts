/** What one page request answers: the rows, or null when the request failed. */
type PageFetch<T> = (page: number) => Promise<readonly T[] | null>;

interface PagerState<T> {
  readonly rows: readonly T[];
  /** The page last loaded successfully (0 before the first). */
  readonly page: number;
  /** A page request is under way. */
  readonly loading: boolean;
  /** The last request failed; `retry` asks for that page again. */
  readonly failed: boolean;
  /** The last loaded page came back empty: there is nothing more to append. */
  readonly ended: boolean;
}

/**
 * Paging for the app's lists over 1-based pages: page 1 replaces the rows (a refresh, a change of
 * sort or tab), later pages append. Only the newest request counts: a reply for a page that is
 * no longer wanted (a refresh started meanwhile) is dropped. A failed page keeps the rows and can
 * be asked for again with `retry`.
 */
export class Pager<T> {
  private _state: PagerState<T> = { rows: [], page: 0, loading: false, failed: false, ended: false };
  private _ticket = 0;
  private _wanted = 1;
  private readonly _listeners = new Set<(state: PagerState<T>) => void>();

  constructor(private readonly fetch: PageFetch<T>) {}

  get state(): PagerState<T> {
    return this._state;
  }

  /** Called after every change of the state. */
  listen(listener: (state: PagerState<T>) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Loads page 1 again; answers once its reply (or a newer request) has settled. */
  refresh(): Promise<void> {
    return this._load(1);
  }

  /** Appends the next page, unless a request is under way or the last page came back empty. */
  loadMore(): Promise<void> {
    const { loading, ended, page } = this._state;
    if (loading || ended || page === 0) return Promise.resolve();
    return this._load(page + 1);
  }

  /** Asks again for the page whose request failed last. */
  retry(): Promise<void> {
    if (!this._state.failed) return Promise.resolve();
    return this._load(this._wanted);
  }

  private async _load(page: number): Promise<void> {
    const ticket = ++this._ticket;
    this._wanted = page;
    this._set({ loading: true, failed: false });
    let rows: readonly T[] | null;
    try {
      rows = await this.fetch(page);
    } catch {
      rows = null;
    }
    if (ticket !== this._ticket) return;
    if (rows === null) {
      this._set({ loading: false, failed: true });
      return;
    }
    this._set({
      rows: page === 1 ? rows : [...this._state.rows, ...rows],
      page,
      loading: false,
      failed: false,
      ended: rows.length === 0,
    });
  }

  private _set(change: Partial<PagerState<T>>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener(this._state);
  }
}
