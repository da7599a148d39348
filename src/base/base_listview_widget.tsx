import type { ReactNode } from "react";

/**
 * The common base of the feed's section views. It has no data of its own: a bare one, which the
 * module factory gives for a module it does not know, shows nothing and takes no room.
 */
export function BaseListViewWidget(): ReactNode {
  return null;
}
