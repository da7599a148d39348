import type { ReactNode } from "react";
import { EventBus } from "../../eventbus/event_bus";
import { KrColor } from "../../utils/kr_color";

/** One search history word; a tap searches it (the search page listens to "search"). */
export function SearchTextWidget({ text }: { text: string }): ReactNode {
  return (
    <button
      type="button"
      className="search-word"
      style={{ fontSize: 12, color: KrColor.fontcolor.css }}
      onClick={() => new EventBus().emit("search", text)}
    >
      {text}
    </button>
  );
}
