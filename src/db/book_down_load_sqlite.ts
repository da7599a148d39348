import type { Database } from "../platform/sqlite/database";
import { BookDownLoad, bookColumns, columnId, tableBook } from "./book_download";

export const BOOK_DB = "book.db";
const VERSION = 1;

function quoted(name: string): string {
  return `"${name}"`;
}

const createBookTable = `CREATE TABLE ${quoted(tableBook)} (${bookColumns
  .map(([name, type]) => `${quoted(name)} ${type}`)
  .join(", ")})`;

/**
 * The downloads table in its own database file. Each user makes its own object and opens and
 * closes it around a short sequence of calls; the database layer shares one connection among
 * the open objects, so one user's close never breaks another's sequence.
 */
export class BookDownLoadSqlite {
  db: Database | null = null;

  async openSqlite(): Promise<void> {
    // The database layer and its worker client are fetched by the first table user, not at start-up.
    const { getDatabasesPath, openDatabase } = await import("../platform/sqlite/database");
    const path = `${await getDatabasesPath()}/${BOOK_DB}`;
    this.db = await openDatabase(path, {
      version: VERSION,
      onCreate: async (db) => {
        await db.execute(createBookTable);
      },
    });
  }

  private handle(): Database {
    if (!this.db) throw new Error(`${BOOK_DB} is not open`);
    return this.db;
  }

  /** Inserts the row (a row whose id is stored already fails) and sets its id to the stored one. */
  async insert(row: BookDownLoad): Promise<BookDownLoad> {
    row.id = await this.handle().insert(tableBook, row.toMap());
    return row;
  }

  /** Deletes the row of that id; answers how many rows went (0 or 1). */
  async delete(id: number): Promise<number> {
    return this.handle().delete(tableBook, { where: `${quoted(columnId)} = ?`, whereArgs: [id] });
  }

  /** Every row in stored order, or null when the table is empty. */
  async queryAll(): Promise<BookDownLoad[] | null> {
    const rows = await this.handle().query(tableBook, { columns: bookColumns.map(([name]) => name) });
    if (rows.length === 0) return null;
    return rows.map((row) => BookDownLoad.fromMap(row));
  }

  /** The first row of each works, in stored order; null when the table is empty. */
  async getBooksList(): Promise<BookDownLoad[] | null> {
    const rows = await this.queryAll();
    if (!rows) return null;
    const kept: BookDownLoad[] = [];
    for (const row of rows) {
      if (!kept.some((k) => k.worksId === row.worksId)) kept.push(row);
    }
    return kept;
  }

  /** The rows of one works, in stored order; null only when the whole table is empty. */
  async getBookInfo(worksId: string | null): Promise<BookDownLoad[] | null> {
    const rows = await this.queryAll();
    if (!rows) return null;
    return rows.filter((row) => row.worksId === worksId);
  }

  async close(): Promise<void> {
    const db = this.db;
    if (!db) throw new Error(`${BOOK_DB} is not open`);
    await db.close();
  }
}
