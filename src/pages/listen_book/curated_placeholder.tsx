import { type ReactNode, useContext, useEffect } from "react";
import { KeepAliveScope } from "../../base/keep_alive";
import { KrColor } from "../../utils/kr_color";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";

/** What the catalogue's curated pages show until they are built; kept alive in its tab like them. */
export function CuratedPlaceholder({ testId }: { testId: string }): ReactNode {
  const keepAlive = useContext(KeepAliveScope);
  useEffect(() => {
    keepAlive?.setKeepAlive(true);
  }, [keepAlive]);
  return (
    <div data-testid={testId} data-placeholder style={{ height: "100%", background: KrColor.white.css }}>
      <EmptyDataWidget text="暂无内容" />
    </div>
  );
}
