/*
 * Draws a white row of buttons in list order, each a 52 px picture over its name. The component
 * hands its tap callback to menuItem, which passes the entry's id back through it.
 */
import type { ReactNode } from "react";
import type { HotMenuBean } from "../model/hot_menu_bean";
import { KrColor } from "../utils/kr_color";
import { KrWebImage } from "../utils/web_Image_utils";

/** The menu row of the hot feed: icons with their names, spread over the width. */
export function HorizontalListWidget({
  list,
  didTapItemHandle,
}: {
  list: readonly HotMenuBean[];
  /**
   * Gets null for an entry that has no id; without a handler a tap does nothing.
   */
  didTapItemHandle?: (id: number | null) => void;
}): ReactNode {
  return (
    <div
      data-testid="menu-row"
      style={{ background: "#fff", paddingTop: 16, display: "flex", justifyContent: "space-evenly" }}
    >
      {list.map((entry) => menuItem(entry, didTapItemHandle))}
    </div>
  );
}

/**
 * Called as a plain function, so the key sits directly on the mapped button. Entries without an id
 * are keyed by name and therefore need distinct names.
 */
function menuItem(entry: HotMenuBean, tap: ((id: number | null) => void) | undefined): ReactNode {
  return (
    <button
      key={String(entry.id ?? entry.name)}
      type="button"
      aria-label={entry.name ?? ""}
      onClick={() => tap?.(entry.id)}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        border: 0,
        background: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <KrWebImage imageUrl={entry.icon ?? ""} width={52} height={52} fit="cover" />
      <span style={{ fontSize: 12, color: KrColor.textColorWorkTitle.css, marginTop: 4 }}>{entry.name}</span>
    </button>
  );
}
