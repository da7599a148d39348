import { type CSSProperties, type ReactNode, useContext, useLayoutEffect } from "react";
import { KeepAliveScope } from "../../base/keep_alive";
import { KrColor } from "../../utils/kr_color";
import { KrListView } from "../../widgets/kr_list_view";
import { RefreshListWidget } from "../../widgets/refresh_list_widget";

/**
 * The frame of a tab of the listen catalogue: a white page that stays, with its rows, while
 * another tab is shown, and one list with pull-to-refresh and a load at its end.
 */
export function KeptRefreshList({
  testId,
  subTypeId,
  listTestId,
  itemCount,
  estimatedItemHeight,
  listStyle,
  header,
  itemBuilder,
  onRefresh,
  onLoadMore,
}: {
  testId: string;
  /** The branch it shows, marked on the page for tests. */
  subTypeId: number;
  listTestId: string;
  itemCount: number;
  estimatedItemHeight: number;
  listStyle: CSSProperties;
  header?: ReactNode;
  itemBuilder: (index: number) => ReactNode;
  onRefresh: () => void;
  onLoadMore: () => void;
}): ReactNode {
  const keepAlive = useContext(KeepAliveScope);
  useLayoutEffect(() => {
    keepAlive?.setKeepAlive(true);
  }, [keepAlive]);
  return (
    <div
      data-testid={testId}
      data-sub-type={subTypeId}
      style={{ height: "100%", background: KrColor.white.css }}
    >
      <RefreshListWidget
        bgColor={KrColor.transparencyColor}
        dataSize={itemCount}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        listView={
          <KrListView
            testId={listTestId}
            itemCount={itemCount}
            estimatedItemHeight={estimatedItemHeight}
            style={{ ...listStyle, boxSizing: "border-box" }}
            header={header}
            itemBuilder={itemBuilder}
          />
        }
      />
    </div>
  );
}
