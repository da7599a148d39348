import type { ReactNode } from "react";

export class KrWidgetExt {
  private constructor() {}

  /** Clips the element to rounded corners of the given radius. */
  static kr_corner(element: ReactNode, radius: number): ReactNode {
    return (
      <div style={{ borderRadius: radius, overflow: "hidden", width: "fit-content", display: "flex" }}>
        {element}
      </div>
    );
  }

  /** Hides the element without unmounting it, so it keeps its state. */
  static kr_hide(element: ReactNode, hide: boolean): ReactNode {
    return <div style={{ display: hide ? "none" : "contents" }}>{element}</div>;
  }
}
