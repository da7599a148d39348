import { MESSAGE_PAGE_SIZE } from "./message_rules";

/** One page request: the page asked for and the pull it belongs to. */
export interface MessageTicket {
  readonly page: number;
  readonly pull: number;
}

export interface MessagePages<T> {
  readonly rows: readonly T[];
  /** Nothing further to load until the next pull. */
  readonly noMore: boolean;
  /** The last page asked for. */
  readonly page: number;
  readonly pull: number;
}

export function firstPages<T>(): MessagePages<T> {
  return { rows: [], noMore: false, page: 1, pull: 0 };
}

/** A pull (and the first load): page 1 again, paging open. */
export function pullPages<T>(state: MessagePages<T>): [MessagePages<T>, MessageTicket] {
  const next = { ...state, page: 1, noMore: false, pull: state.pull + 1 };
  return [next, { page: 1, pull: next.pull }];
}

/** The end of the list reached: the next page, unless the list has ended. */
export function morePages<T>(state: MessagePages<T>): [MessagePages<T>, MessageTicket] | null {
  if (state.noMore) return null;
  const next = { ...state, page: state.page + 1 };
  return [next, { page: next.page, pull: next.pull }];
}

/**
 * A reply landing. A full page (20) leaves paging open, a shorter one ends it; page 1 replaces
 * the rows. An empty page (also a refused one) ends paging and keeps the rows. A failed page 1
 * empties the list; a failed later page keeps the rows shown and ends paging. A reply asked for
 * before the latest pull belongs to a list that is gone and is dropped.
 */
export function landPages<T>(
  state: MessagePages<T>,
  ticket: MessageTicket,
  reply: readonly T[] | null,
): MessagePages<T> {
  if (ticket.pull !== state.pull) return state;
  if (reply === null) return { ...state, rows: ticket.page === 1 ? [] : state.rows, noMore: true };
  if (reply.length === 0) return { ...state, noMore: true };
  const rows = ticket.page === 1 ? [...reply] : [...state.rows, ...reply];
  return { ...state, rows, noMore: reply.length < MESSAGE_PAGE_SIZE };
}
