import { lazy, type ReactNode, Suspense, useContext } from "react";
import type { WorksListItemModel } from "../model/works_list_item_model";
import { BuildContextScope } from "../platform/navigator";
import { AppNavigator } from "../route/app_navigator";
import { KrColor } from "../utils/kr_color";
import { SectionHead } from "./text_more_widget";

// The feed draws this section below its first screen: its rows' code loads when the section is
// first drawn, into a box of fixed height, so nothing moves when they come.
const WorksListItemWidget = lazy(() =>
  import("./works_list_item_widget").then(({ WorksListItemWidget }) => ({ default: WorksListItemWidget })),
);

/** A section of works rows under its head, in a fixed box: rows that do not fit are cut off. */
export function VerticalListViewWidget({
  list,
  title,
  dataType,
}: {
  list: readonly WorksListItemModel[];
  title: string;
  dataType: string;
}): ReactNode {
  const context = useContext(BuildContextScope);
  return (
    <section data-testid="vertical-section" style={{ background: "#fff", height: 400, overflow: "hidden" }}>
      <SectionHead title={title} dataType={dataType} />
      <div data-testid="vertical-rows" style={{ background: "#fff", height: 360, overflow: "hidden" }}>
        <Suspense fallback={null}>
          {list.map((model, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the module's, in its order.
            <div key={i} style={{ padding: "0 16px" }}>
              <WorksListItemWidget
                data={model}
                padding={10}
                bgColor={KrColor.white}
                separator={false}
                didTapItemHandle={() =>
                  AppNavigator.pushPlayAudio(
                    context,
                    model.worksId ?? "",
                    model.voiceId ?? "",
                    model.chapterId ?? "",
                    "",
                    0,
                  )
                }
              />
            </div>
          ))}
        </Suspense>
      </div>
    </section>
  );
}
