import { Component, type ReactNode } from "react";
import { type KeepAliveHandle, KeepAliveScope } from "../../../base/keep_alive";
import { log } from "../../../platform/log";
import { NetLodingUtil } from "../../../widgets/net_loding_util";

export interface ProfileTabProps {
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
