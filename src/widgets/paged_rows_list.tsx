import type { ReactNode } from "react";
import { KrColor } from "../utils/kr_color";
import { KrListView } from "./kr_list_view";
import { RefreshListWidget } from "./refresh_list_widget";

/**
 * A paged list of rows on white, as the favourites and the catalogue's works lists draw it:
 * pull-to-refresh, a call when its end is reached, and the list's empty view behind it while it
 * has no rows. The paging is the owner's: it draws the list again with its row count.
 */
export function PagedRowsList({
  testId,
  count,
  rowHeight,
  inset,
  row,
  onRefresh,
  onLoadMore,
  emptyView,
  isFirstIn,
}: {
  testId: string;
  count: number;
  /** The estimated height of a row, its insets included. */
  rowHeight: number;
  /** The left and right inset of every row. */
  inset: number;
  /** Row `index`; null draws nothing. */
  row: (index: number) => ReactNode;
  onRefresh: () => void;
  onLoadMore: () => void;
  /** The list's own empty view; the shared one otherwise. */
  emptyView?: ReactNode;
  isFirstIn?: boolean;
}): ReactNode {
  return (
    <div style={{ height: "100%", background: KrColor.white.css }}>
      <RefreshListWidget
        dataSize={count}
        isFirstIn={isFirstIn}
        emptyView={emptyView}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        listView={
          <KrListView
            testId={testId}
            itemCount={count}
            estimatedItemHeight={rowHeight}
            itemBuilder={(i) => {
              const shown = row(i);
              // The insets are the row's: a long list is virtualised, and its rows take no
              // padding of the scroller.
              return shown == null ? null : <div style={{ padding: `0 ${inset}px` }}>{shown}</div>;
            }}
          />
        }
      />
    </div>
  );
}
