/*
 * Renders one module as a white section with a head and wrapping cover tiles. The module's name
 * goes to the head and to each tile, its channel ID goes to the head as a string, and the caller's
 * type is handed to the tiles unchanged.
 */
import type { ReactNode } from "react";
import type { HotModel } from "../model/hot_model";
import type { WorksBean } from "../model/works_bean";
import type { GridListItemType } from "./grid_list_item_type";
import { ListCoverItemWidget } from "./list_cover_item_widget";
import { SectionHead } from "./text_more_widget";

/** A section of cover tiles under its head, three to a line. */
export function GridListView({ module, type }: { module: HotModel; type: GridListItemType }): ReactNode {
  const title = module.name ?? "";
  // A missing list becomes an empty one, so the head still shows with no tiles under it.
  const works: readonly WorksBean[] = module.worksList ?? [];
  return (
    <section data-testid="grid-section" style={{ background: "#fff" }}>
      <SectionHead title={title} dataType={String(module.channelID ?? "")} />
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 15, padding: "0 10px 10px 15px" }}>
        {works.map((item, i) => (
          <ListCoverItemWidget key={item.worksId ?? i} works={item} type={type} title={title} />
        ))}
      </div>
    </section>
  );
}
