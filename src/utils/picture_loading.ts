import { createContext } from "react";

/**
 * Where the pictures drawn below are: `null` for the first screen's (fetched and drawn at once),
 * or the scroller that holds them below the fold (each fetched once it comes within
 * `LAZY_MARGIN` of that scroller's view, then drawn lazily and decoded off the main thread).
 */
export const BelowTheFold = createContext<{ scroller: () => Element | null } | null>(null);

/** How far beyond its scroller's view a picture below the fold starts loading. */
export const LAZY_MARGIN = "600px 200px";
