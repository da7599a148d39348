import { screenMetrics } from "../../../platform/screen_util";

/** A purpose tile's picture: a third of the grid's width less its two insets of 16 and two gaps of 14. */
export function tileSize(): number {
  return (screenMetrics().width - 60) / 3;
}
