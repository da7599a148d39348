import type { CSSProperties, ReactNode } from "react";
import { RefreshListWidget } from "../../../widgets/refresh_list_widget";

/** A list that reads its rows a page at a time, the page to read next in `page`. */
interface PagedLoader {
  page: number;
  _loaddataList(): Promise<void>;
}

/**
 * The list frame of "我的演说"'s tabs and pages: a pull reads page 1 again, the end of the list
 * reads the next page; the rows scroll in one box of `listStyle`.
 */
export function SpeechPagedList({
  testId,
  background,
  loader,
  dataSize,
  listStyle,
  children,
}: {
  testId?: string;
  background: string;
  loader: PagedLoader;
  dataSize: number;
  listStyle?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <div data-testid={testId} style={{ height: "100%", background }}>
      <RefreshListWidget
        dataSize={dataSize}
        onRefresh={() => {
          loader.page = 1;
          void loader._loaddataList();
        }}
        onLoadMore={() => {
          loader.page += 1;
          void loader._loaddataList();
        }}
        listView={<div style={{ height: "100%", overflowY: "auto", ...listStyle }}>{children}</div>}
      />
    </div>
  );
}
