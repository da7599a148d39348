import { type Envelope, envelope } from "../envelope.js";

export const PAGE_SIZE = 10;

/** A whole number sent as a JSON number or as its decimal text; null for anything else. */
export function intField(fields: Record<string, unknown>, name: string): number | null {
  const value = fields[name];
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^-?\d{1,9}$/.test(value)) return Number(value);
  return null;
}

/** A refusal as the service words it. */
export function refuse(msg: string, code = 500): Envelope<null> {
  return envelope(code, msg, null);
}

/**
 * One page of a list, pages counted from 1 as every client sends them; a missing page is the
 * first, of `size` records. Answers the refusal for a page that is not a whole number from 1.
 */
export function pageOf<T>(
  fields: Record<string, unknown>,
  list: readonly T[],
  size = PAGE_SIZE,
): T[] | Envelope<null> {
  const page = fields.page === undefined || fields.page === null ? 1 : intField(fields, "page");
  if (page === null || page < 1) return refuse("页码不正确");
  return list.slice((page - 1) * size, page * size);
}

export function isRefusal(value: unknown): value is Envelope<null> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && "code" in value;
}

/** An 11-digit mainland mobile number. */
export const PHONE = /^1\d{10}$/;
