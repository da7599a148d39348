/*
 * Exercises the downloads table through `BookDownLoadSqlite` on a real database named `BOOK_DB`,
 * going around the class only to inspect the schema and to plant a malformed row. Tests build rows
 * with `row`, open tables with `table`, and compare what the queries answer. Every table opened
 * that way is remembered, so the clean-up can close it before deleting the database, and each test
 * starts with none.
 */
import { deleteDatabase, openDatabase } from "../platform/sqlite/database";
import { BOOK_DB, BookDownLoadSqlite } from "./book_down_load_sqlite";
import { BookDownLoad } from "./book_download";

/**
 * Texts derive from the id, so id 3 gives voice id "v3" and chapter id "c3", and rows can be told
 * apart by either. A null id would give "vnull", hence the explicit voice id where the table
 * assigns the id.
 */
function row(id: number | null, worksId: string | null, voiceId = `v${id}`, complete: number | null = 1) {
  return new BookDownLoad(
    id,
    worksId,
    "u7",
    2048,
    2048,
    0,
    `第${id}章`,
    2048,
    5000,
    voiceId,
    `http://127.0.0.1/media/audio/${voiceId}.wav`,
    "http://127.0.0.1/a.png",
    `sdcard/pellavo/books/${voiceId}`,
    "夜航船",
    `c${id}`,
    "http://127.0.0.1/cover.png",
    id,
    complete,
  );
}

const open: BookDownLoadSqlite[] = [];
async function table(): Promise<BookDownLoadSqlite> {
  const t = new BookDownLoadSqlite();
  await t.openSqlite();
  open.push(t);
  return t;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over. Some tests close their table themselves, so
  // a failing second close is ignored.
  for (const t of open.splice(0)) await t.close().catch(() => undefined);
  await deleteDatabase(BOOK_DB);
});

describe("the downloads table", () => {
  it("is created with its 18 columns in order and schema version 1", async () => {
    await (await table()).close();
    const db = await openDatabase(BOOK_DB);
    try {
      expect(await db.getVersion()).toBe(1);
      const columns = await db.rawQuery(`SELECT "name", "type" FROM pragma_table_info('book')`);
      expect(columns.map((c) => `${c.name} ${c.type}`)).toEqual([
        "_id INTEGER",
        "worksId TEXT",
        "userId TEXT",
        "startPos REAL",
        "endPos REAL",
        "isPay REAL",
        "voiceName TEXT",
        "voiceSize REAL",
        "voiceTime REAL",
        "voiceId TEXT",
        "voiceUrl TEXT",
        "userAvatar TEXT",
        "localfile TEXT",
        "worksName TEXT",
        "chapterId TEXT",
        "worksCoverImage TEXT",
        "sort REAL",
        "complete REAL",
      ]);
    } finally {
      // This handle is not in `open`, so it must be closed here even when a check fails, before
      // the clean-up deletes the database.
      await db.close();
    }
  });

  it("answers null for every read of an empty table", async () => {
    const t = await table();
    expect(await t.queryAll()).toBeNull();
    expect(await t.getBooksList()).toBeNull();
    expect(await t.getBookInfo("w1")).toBeNull();
  });

  it("stores rows with explicit ids, id 0 included, and reads them back whole", async () => {
    const t = await table();
    // Id 0 is falsy: a plain truthiness check for a missing id would treat this row as having
    // none.
    const first = row(0, "w1");
    expect(await t.insert(first)).toBe(first);
    await t.insert(row(1, "w1", "v1", null));
    const all = await t.queryAll();
    expect(all).toEqual([first, row(1, "w1", "v1", null)]);
    expect(all?.[0].complete).toBe(1);
  });

  it("gives a row without id the table's next id and writes it into the row", async () => {
    const t = await table();
    await t.insert(row(5, "w1"));
    const fresh = await t.insert(row(null, "w1", "vx"));
    // The next id follows the highest stored one, 5 + 1 = 6, not the row count, which would give
    // 2.
    expect(fresh.id).toBe(6);
    expect((await t.queryAll())?.map((r) => r.id)).toEqual([5, 6]);
  });

  it("refuses a row whose id is stored already and keeps the stored one", async () => {
    const t = await table();
    await t.insert(row(3, "w1", "kept"));
    await expect(t.insert(row(3, "w2", "other"))).rejects.toThrow(/UNIQUE constraint failed: book._id/);
    // An insert that replaced on conflict would leave "other" here.
    expect((await t.queryAll())?.map((r) => r.voiceId)).toEqual(["kept"]);
  });

  it("keeps the first row of each works and lists one works' rows", async () => {
    const t = await table();
    for (const r of [row(3, "w1"), row(4, "w2"), row(5, "w1"), row(6, null), row(7, null)]) await t.insert(r);
    // Row 5 repeats w1 and drops out. The null works ids count as one works, so 6 stays and 7
    // goes.
    expect((await t.getBooksList())?.map((r) => r.id)).toEqual([3, 4, 6]);
    expect((await t.getBookInfo("w1"))?.map((r) => r.id)).toEqual([3, 5]);
    // A filled table without a match answers an empty list, whereas an empty table answers null.
    expect(await t.getBookInfo("w9")).toEqual([]);
  });

  it("deletes by id with a parameter, answering the count", async () => {
    const t = await table();
    await t.insert(row(1, "w1"));
    await t.insert(row(2, "w1"));
    expect(await t.delete(9)).toBe(0);
    expect(await t.delete(1)).toBe(1);
    expect((await t.queryAll())?.map((r) => r.id)).toEqual([2]);
  });

  it("stores a hostile works id as data, never as SQL", async () => {
    const t = await table();
    // Pasted into the statement text, this would end the string and drop the table; as a bound
    // parameter it comes back unchanged from both the insert and the lookup.
    const hostile = `w1'); DROP TABLE "book"; --`;
    await t.insert(row(1, hostile));
    expect((await t.getBookInfo(hostile))?.map((r) => r.worksId)).toEqual([hostile]);
  });

  it("fails calls before open and after close, while another user's sequence goes on", async () => {
    const never = new BookDownLoadSqlite();
    await expect(never.queryAll()).rejects.toThrow(/not open/);
    const a = await table();
    const b = await table();
    await a.insert(row(1, "w1"));
    await a.close();
    await expect(a.queryAll()).rejects.toThrow(/closed/);
    // Both objects use the same database, so `b` sees the row `a` wrote, and closing `a` must not
    // end the connection for `b`.
    expect((await b.queryAll())?.length).toBe(1);
  });

  it("fails a read of a row whose values have the wrong kinds", async () => {
    const t = await table();
    // SQLite keeps text it cannot convert even in a REAL column, so this insert succeeds and the
    // mismatch shows only when the row is read.
    await t.db?.rawInsert(`INSERT INTO "book" ("_id", "voiceSize") VALUES (1, 'big')`);
    await expect(t.queryAll()).rejects.toThrow(TypeError);
  });
});
