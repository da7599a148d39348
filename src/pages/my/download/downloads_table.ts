import { BookDownLoadSqlite } from "../../../db/book_down_load_sqlite";
import type { DownloadsTable } from "./download_rows";

export const newDownloadsTable = (): DownloadsTable => new BookDownLoadSqlite();

/** One short sequence on a table object of its own: opened, worked on, closed. */
export async function withDownloadsTable<T>(
  make: () => DownloadsTable,
  work: (table: DownloadsTable) => Promise<T>,
): Promise<T> {
  const table = make();
  await table.openSqlite();
  try {
    return await work(table);
  } finally {
    await table.close().catch(() => {});
  }
}
