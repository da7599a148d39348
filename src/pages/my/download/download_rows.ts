import type { BookDownLoad } from "../../../db/book_download";

/** The downloads table as the downloads pages use it; each load opens and closes it. */
export interface DownloadsTable {
  openSqlite(): Promise<void>;
  queryAll(): Promise<BookDownLoad[] | null>;
  delete(id: number): Promise<number>;
  close(): Promise<void>;
}

/** The rows `userId` downloaded, in table order. */
export function rowsOfUser(rows: readonly BookDownLoad[] | null, userId: string): BookDownLoad[] {
  return (rows ?? []).filter((row) => row.userId === userId);
}

/**
 * The downloads page's works from one read of the table: for each works the user has any row
 * of, the user's first row of it, in table order. Rows of other users of the phone list no works.
 */
export function firstRowsOfUser(rows: readonly BookDownLoad[] | null, userId: string): BookDownLoad[] {
  const byWorks = new Map<string | null, BookDownLoad>();
  for (const row of rowsOfUser(rows, userId)) if (!byWorks.has(row.worksId)) byWorks.set(row.worksId, row);
  return [...byWorks.values()];
}
