/*
 * Draws the arrow as SVG polygons stretched to the given width and height; the upward one is laid
 * over a blurred copy of nearly the same shape.
 */
import type { ReactNode } from "react";
import { type ColorLike, cssColor } from "../../platform/navigator";
import { KrColor } from "../../utils/kr_color";

/** The arrow of the popup menu: up (with its soft shadow) or down. */
export function TrianglePainter({
  isDown,
  color,
  width,
  height,
}: {
  isDown: boolean;
  color: ColorLike;
  width: number;
  height: number;
}): ReactNode {
  // The points run past the box on purpose, which needs the visible overflow. At 15 by 10 the
  // upward arrow's base lies at y 14, so it overlaps the grid below by 4 pixels.
  const w = width;
  const h = height;
  return (
    <svg width={w} height={h} style={{ overflow: "visible", display: "block" }} aria-hidden="true">
      {isDown ? (
        <polygon points={`0,-1 ${w},-1 ${w / 2},${h}`} fill={cssColor(color)} />
      ) : (
        <>
          <defs>
            <filter id="kr-arrow-shadow" x="-50%" y="-50%" width="200%" height="200%">
              <feGaussianBlur stdDeviation="1.5" />
            </filter>
          </defs>
          <polygon
            points={`${w / 2 - 1},-3 -1,${h - 3} ${w + 1},${h - 3}`}
            fill={KrColor.colorC3C3C350.css}
            filter="url(#kr-arrow-shadow)"
          />
          <polygon points={`${w / 2 + 1},2 -3,${h + 4} ${w + 4},${h + 4}`} fill={cssColor(color)} />
        </>
      )}
    </svg>
  );
}
