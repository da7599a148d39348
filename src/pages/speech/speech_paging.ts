import { readList } from "../../model/core/record";
import { log } from "../../platform/log";

/** One page request of a list: the page asked for and the pull it belongs to. */
export interface PageTicket {
  readonly page: number;
  readonly pull: number;
}

/**
 * The page numbers of a narration list. The service sends no end-of-data marker, so each end of
 * the list asks for the page after the last one asked for, also after an empty or refused page;
 * a pull asks for page 1 again. A reply lands by the page it was asked for: page 1 replaces the
 * rows, any other appends. A reply asked for before the latest pull belongs to a list that is
 * gone (page 2 arriving after the pull's page 1) and is dropped.
 */
export class SpeechPaging {
  /** The last page asked for. */
  page = 1;
  private pull = 0;

  /** The first load or a pull: page 1. */
  first(): PageTicket {
    this.page = 1;
    this.pull += 1;
    return { page: 1, pull: this.pull };
  }

  /** The end of the list was reached: the next page. */
  next(): PageTicket {
    this.page += 1;
    return { page: this.page, pull: this.pull };
  }

  /** The rows once the reply for `ticket` lands on `rows`; null when it is dropped. */
  land<T>(ticket: PageTicket, rows: readonly T[], reply: readonly T[]): T[] | null {
    if (ticket.pull !== this.pull) return null;
    return ticket.page === 1 ? [...reply] : [...rows, ...reply];
  }
}

/**
 * The rows of a list reply that the caller tests itself: one record per element of "data" when
 * the code is 200; null for a missing reply, another code or a "data" that does not read.
 */
export function readPageRows<T>(
  reply: Record<string, unknown> | null,
  name: string,
  fromJson: (json: unknown) => T,
): T[] | null {
  if (reply == null || reply.code !== 200) return null;
  try {
    return readList(name, reply.data, fromJson);
  } catch (error) {
    log.warn("a list reply did not read", {
      name,
      error: error instanceof Error ? error.message : String(error),
    });
    return null;
  }
}
