import { BookDownLoadSqlite } from "../../../db/book_down_load_sqlite";
import type { BookDownLoad } from "../../../db/book_download";
import { log } from "../../../platform/log";
import { deleteChapterFile, downloadedPath } from "../../play/chapter_file";
import { type DownloadsTable, filesToDelete } from "./download_rows";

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

/** Removes a downloaded chapter's file; a file already gone is no failure. */
export async function removeChapterFile(localfile: string): Promise<void> {
  await deleteChapterFile(downloadedPath(localfile)).catch((error: unknown) =>
    log.warn("a downloaded chapter's file was not deleted", { error: String(error) }),
  );
}

/**
 * Deletes the rows, all at once, and then each of their files that no row left in the table
 * names: another user of the phone may still have downloaded the same chapter.
 */
export async function deleteDownloads(
  table: DownloadsTable,
  doomed: readonly BookDownLoad[],
  removeFile: (localfile: string) => Promise<void> = removeChapterFile,
): Promise<void> {
  await Promise.all(doomed.map((row) => (row.id === null ? 0 : table.delete(row.id))));
  const left = (await table.queryAll()) ?? [];
  for (const file of filesToDelete(doomed, left)) await removeFile(file);
}
