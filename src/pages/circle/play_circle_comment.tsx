import type { ReactNode } from "react";
import { EmptyDataWidget } from "../../widgets/empty_data_widget";

/**
 * The player's comment page for one narration. Until the circle's comments exist it shows the
 * empty list.
 */
export function PlayCircleComment(_props: { voiceId: string; isMustListen: number }): ReactNode {
  return (
    <div data-testid="play-circle-comment" style={{ position: "relative", height: "100%" }}>
      <EmptyDataWidget text="暂无内容~" />
    </div>
  );
}
