import { Component, type ReactNode } from "react";
import { type BuildContext, BuildContextScope } from "../../platform/navigator";
import { KeptRefreshList } from "./kept_refresh_list";
import { ListenTopRightTab } from "./listen_topright_tab";
import { SortedListPresenter, type SortedListView, type SortedPageFetch } from "./sorted_list_presenter";

interface SortedListPageProps<T> {
  /** The two sort chips: chip 0 sorts by 1, chip 1 by 2. */
  chips: readonly string[];
  /** Read once, when the page is made. */
  fetchPage: SortedPageFetch<T>;
  row: (record: T, context: BuildContext | null) => ReactNode;
  /** The usual height of a row, for the list's estimate. */
  rowHeight: number;
  testId: string;
  /** The branch it lists, marked on the page for tests. */
  subTypeId: number;
}

/**
 * The frame of the catalogue's sorted lists: the sort chips as the first row, the records
 * under them, pull-to-refresh and a next page at the end of the list. A tab of the catalogue,
 * it keeps its rows while another tab is shown.
 */
export class SortedListPage<T>
  extends Component<SortedListPageProps<T>, { records: readonly T[] }>
  implements SortedListView<T>
{
  static override contextType = BuildContextScope;
  declare context: BuildContext | null;

  readonly presenter: SortedListPresenter<T>;
  override state: { records: readonly T[] } = { records: [] };
  private mounted = false;

  constructor(props: SortedListPageProps<T>) {
    super(props);
    this.presenter = new SortedListPresenter(props.fetchPage);
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.presenter.attachView(this);
    this.run(this.presenter.refresh());
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.presenter.onViewDestroy();
  }

  showRecords(records: readonly T[]): void {
    if (this.mounted) this.setState({ records });
  }

  /**
   * Draws the list again once a request is answered, whatever the answer, so that the end of the
   * list asks for a page again after one that brought nothing.
   */
  private run(request: Promise<void>): void {
    void request.finally(() => {
      if (this.mounted) this.forceUpdate();
    });
  }

  private readonly onChanged = (index: number): void => this.run(this.presenter.choose(index));

  override render(): ReactNode {
    const { records } = this.state;
    return (
      <KeptRefreshList
        testId={this.props.testId}
        subTypeId={this.props.subTypeId}
        listTestId="sorted-list"
        itemCount={records.length}
        estimatedItemHeight={this.props.rowHeight}
        listStyle={{ padding: "0 16px" }}
        onRefresh={() => this.run(this.presenter.refresh())}
        onLoadMore={() => this.run(this.presenter.loadMore())}
        // The chips head the rows. As the list's header they are never dropped from a long
        // list scrolled far down, so their selection stays the list's sort.
        header={<ListenTopRightTab tabs={this.props.chips} onChanged={this.onChanged} />}
        itemBuilder={(position) => {
          const record = records[position];
          return record === undefined ? null : this.props.row(record, this.context);
        }}
      />
    );
  }
}
