import type { Row } from "../platform/sqlite/database";

/** The text of column `key`; null when the row holds none. A value of another kind is a fault. */
export function text(map: Row, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`column "${key}" holds a ${typeof value}, not a text`);
  return value;
}

/** The number of column `key`; null when the row holds none. A value of another kind is a fault. */
export function num(map: Row, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throw new TypeError(`column "${key}" holds a ${typeof value}, not a number`);
  return value;
}

/** The whole number of column `key`; null when the row holds none. A fraction is a fault. */
export function integer(map: Row, key: string): number | null {
  const value = num(map, key);
  if (value !== null && !Number.isInteger(value)) {
    throw new TypeError(`column "${key}" holds ${value}, not an integer`);
  }
  return value;
}
