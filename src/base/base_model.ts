/**
 * Common base of the feed, row, follow, favourite, narration-module and gift records. It has no reader of
 * its own; subclasses that do not use these fields leave them unset, and a subclass that declares its
 * own `type` replaces this one.
 */
export class BaseModel {
  /** A menu entry's identifier (hot-feed menus). */
  id: number | null = null;
  /** A hot-feed module's kind, filled from the key "type". */
  type: number | null = null;
  /** A narration-tab entry's "subTypeId", on works made in code from one. */
  subTypeId: string | null = null;
}
