/**
 * The kind of a cover section and of its tiles. In a file of its own: the first screen's
 * sections name it, while the tile itself loads with the pages that draw one.
 */
export enum GridListItemType {
  listen = "listen",
  speak = "speak",
  list = "list",
  works = "works",
}
