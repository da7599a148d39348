import { Component, type ReactNode } from "react";
import { type KeepAliveHandle, KeepAliveScope } from "../../../base/keep_alive";
import { log } from "../../../platform/log";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";

interface ProfileTabProps {
  /** The shown user. */
  userId: string;
}

/**
 * What the profile's works and narrations tabs share: page 1 with the app-wide loading dialog
 * at the start, pull-down back to page 1, and at the list's end the next page, but only once an
 * answer has come since the last pull. There is no page size: each end asks the next page. Both
 * stay alive while the user switches tabs.
 */
export abstract class ProfileTabState<T, S extends object = object> extends Component<ProfileTabProps, S> {
  items: T[] = [];
  page = 1;
  loaded = false;
  protected alive = false;
  private keepAlive: KeepAliveHandle | null = null;

  /** One page of the tab's items; null when it failed. */
  protected abstract fetch(page: number): Promise<T[] | null>;
  /** A failed answer; the works tab keeps what it shows. */
  protected onFailure(): void {}
  /** A list came. */
  protected onList(): void {}

  override componentDidMount(): void {
    this.alive = true;
    this.keepAlive?.setKeepAlive(true);
    NetLodingUtil.instance.showInitLoading(true);
    void this.loadData({ page: 1 });
  }

  override componentWillUnmount(): void {
    this.alive = false;
  }

  async loadData({ page = 1 }: { page?: number } = {}): Promise<void> {
    let list: T[] | null = null;
    try {
      list = await this.fetch(page);
    } catch (error) {
      log.warn("a profile tab could not be read", { error: String(error) });
    }
    // The dialog goes even when the profile has closed meanwhile (it only goes when on top).
    NetLodingUtil.instance.dissmissDialog();
    this.loaded = true;
    if (list === null) {
      this.onFailure();
      return;
    }
    this.onList();
    this.items = page === 1 ? list : [...this.items, ...list];
    if (this.alive) this.forceUpdate();
  }

  protected _refresh(): void {
    this.page = 1;
    this.loaded = false;
    void this.loadData({ page: 1 });
  }

  protected _loadMore(): void {
    if (!this.loaded) return;
    this.page += 1;
    void this.loadData({ page: this.page });
  }

  /** The grid's cells: the items and two blank cells after them, none without items. */
  protected cells(): (T | null)[] {
    return this.items.length === 0 ? [] : [...this.items, null, null];
  }

  protected abstract body(): ReactNode;

  /**
   * The tab's two-column grid under pull-to-refresh and load-more: a cell per item and the two
   * blank cells after them, each of the tab's proportions; `emptyText` when there are none.
   */
  protected grid({
    testId,
    emptyText,
    aspectRatio,
    keyOf,
    cell,
    error,
  }: {
    testId: string;
    emptyText: string;
    aspectRatio: string;
    keyOf: (item: T, index: number) => string;
    cell: (item: T, index: number) => ReactNode;
    /** Shows the network-error view, whose retry calls `retry`. */
    error?: { shown: boolean; retry: () => void };
  }): ReactNode {
    return (
      <RefreshListWidget
        dataSize={this.items.length}
        isShowError={error?.shown}
        onErrorRefresh={error?.retry}
        emptyView={<EmptyDataWidget text={emptyText} />}
        onRefresh={() => this._refresh()}
        onLoadMore={() => this._loadMore()}
        listView={
          <div data-testid={testId} style={{ height: "100%", overflowY: "auto" }}>
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "1fr 1fr",
                columnGap: 15,
                rowGap: 12,
                padding: "15px 16px",
              }}
            >
              {this.cells().map((item, i) => (
                <div key={item ? keyOf(item, i) : `blank-${i}`} style={{ aspectRatio }}>
                  {item ? cell(item, i) : null}
                </div>
              ))}
            </div>
          </div>
        }
      />
    );
  }

  override render(): ReactNode {
    return (
      <>
        <KeepAliveScope.Consumer>
          {(handle) => {
            this.keepAlive = handle;
            return null;
          }}
        </KeepAliveScope.Consumer>
        {this.body()}
      </>
    );
  }
}
