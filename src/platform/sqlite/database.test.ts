/*
 * Drives the database module through real SQL: opening and creating, the statement helpers,
 * failures, and several handles on one file. Each test takes its own file name, and the handles
 * and names it used are collected in two shared lists. The cleanup after each test empties both,
 * closing handles before it deletes files, because an open database refuses deletion.
 */
import {
  type Database,
  DatabaseException,
  deleteDatabase,
  deleteStatement,
  getDatabasesPath,
  insertStatement,
  openDatabase,
} from "./database";

const CREATE_BOOK =
  'CREATE TABLE "book" ("_id" INTEGER PRIMARY KEY AUTOINCREMENT, "worksId" TEXT, "voiceSize" REAL, "complete" REAL)';

const names: string[] = [];
/**
 * Never reset, so two tests in this file cannot meet on the same name.
 */
let counter = 0;
/** A fresh file name per test; files are deleted after it. */
function freshName(): string {
  const name = `t${++counter}.db`;
  names.push(name);
  return name;
}

const opened: Database[] = [];
/**
 * The default create step is a new mock on each call, so its call count belongs to that one open.
 * The handle is recorded for the cleanup as soon as the open succeeds.
 */
async function openBook(name: string, onCreate = vi.fn(async (db: Database) => db.execute(CREATE_BOOK))) {
  const db = await openDatabase(name, { version: 1, onCreate });
  opened.push(db);
  return { db, onCreate };
}

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none. A
  // test may have closed its handle already; closing again does no harm.
  for (const db of opened.splice(0)) await db.close();
  for (const name of names.splice(0)) await deleteDatabase(name);
});

describe("opening", () => {
  it("runs the create step only for a new file and stores the version", async () => {
    const name = freshName();
    const first = await openBook(name);
    expect(first.onCreate).toHaveBeenCalledTimes(1);
    expect(first.onCreate).toHaveBeenCalledWith(first.db, 1);
    await first.db.insert("book", { worksId: "w1" });
    // Closed first, so that the second open has to find the table and the version in the stored
    // file instead of joining a live connection.
    await first.db.close();

    const again = await openBook(name);
    expect(again.onCreate).not.toHaveBeenCalled();
    expect(await again.db.getVersion()).toBe(1);
    expect(await again.db.rawQuery('SELECT "worksId" FROM "book"')).toEqual([{ worksId: "w1" }]);
  });

  it("leaves the file new when the create step fails, so the next open creates again", async () => {
    const name = freshName();
    const failing = vi.fn(async (db: Database) => {
      await db.execute(CREATE_BOOK);
      // The same table a second time makes the step fail after its first statement succeeded. That
      // first table must be rolled back too, or the create step of the next open would fail on it.
      await db.execute(CREATE_BOOK);
    });
    await expect(openDatabase(name, { version: 1, onCreate: failing })).rejects.toThrow(/already exists/);

    const { db, onCreate } = await openBook(name);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.getVersion()).toBe(1);
  });

  it("opens bare names in the databases folder", async () => {
    const name = freshName();
    const { db } = await openBook(name);
    expect(db.path).toBe(`${await getDatabasesPath()}/${name}`);
  });

  // The names step out of the folder, hold an empty path segment, or are empty.
  it.each([["../x.db"], ["a//b.db"], [""]])("refuses the file name %j", async (name) => {
    await expect(openDatabase(name)).rejects.toBeInstanceOf(DatabaseException);
  });

  it.each([[0], [1.5], [-1]])("refuses the schema version %s", async (version) => {
    await expect(openDatabase(freshName(), { version })).rejects.toThrow(/schema version/);
  });
});

describe("statements", () => {
  it("inserts, queries, updates and deletes through the helpers", async () => {
    const { db } = await openBook(freshName());
    // An explicit id of 0 must come back as 0 and not be taken for a missing id. The next row gets
    // 1, the following number.
    expect(await db.insert("book", { _id: 0, worksId: "w1", complete: 1 })).toBe(0);
    expect(await db.insert("book", { worksId: "w2", voiceSize: 2.5, complete: true })).toBe(1);

    // The boolean true was stored as a number, so it reads back as 1.
    expect(
      await db.query("book", { columns: ["_id", "complete"], where: "worksId = ?", whereArgs: ["w2"] }),
    ).toEqual([{ _id: 1, complete: 1 }]);
    // Updates and deletes answer the number of rows they touched: 0 for the id 99, which no row
    // has.
    expect(await db.update("book", { worksId: "w3" }, { where: "_id = ?", whereArgs: [0] })).toBe(1);
    expect(await db.delete("book", { where: "_id = ?", whereArgs: [99] })).toBe(0);
    expect(await db.delete("book", { where: "_id = ?", whereArgs: [1] })).toBe(1);
    expect(await db.query("book", { columns: ["worksId"] })).toEqual([{ worksId: "w3" }]);
  });

  it("keeps SQLite's type affinity: numbers in TEXT columns come back as text", async () => {
    const { db } = await openBook(freshName());
    // 42 goes into a TEXT column and becomes "42"; 1000 in the REAL column stays a number.
    await db.rawInsert("INSERT INTO book (worksId, voiceSize) VALUES (?, ?)", [42, 1000]);
    const [row] = await db.rawQuery("SELECT worksId, voiceSize FROM book");
    expect(row).toEqual({ worksId: "42", voiceSize: 1000 });
  });

  it("passes quotes in values and names as data, never as SQL", async () => {
    const { db } = await openBook(freshName());
    // Hand-written SQL has to double the quote inside the name. The helpers below get the plain
    // name and must do the doubling themselves.
    await db.execute('CREATE TABLE "odd""name" ("a b" TEXT)');
    // Pasted into the statement, this text would end the string literal and drop the table. The
    // count at the end fails if book is gone.
    const evil = "x'); DROP TABLE book; --";
    await db.insert('odd"name', { "a b": evil });
    expect(await db.query('odd"name')).toEqual([{ "a b": evil }]);
    expect(await db.rawQuery("SELECT count(*) AS n FROM book")).toEqual([{ n: 0 }]);
  });

  it("orders, limits and offsets queries", async () => {
    const { db } = await openBook(freshName());
    for (const w of ["b", "a", "c"]) await db.insert("book", { worksId: w });
    const rows = await db.query("book", {
      columns: ["worksId"],
      orderBy: "worksId DESC",
      limit: 2,
      offset: 1,
    });
    // Descending order is c, b, a; the offset skips c and the limit takes the other two.
    expect(rows).toEqual([{ worksId: "b" }, { worksId: "a" }]);
  });
});

describe("failures", () => {
  it("rejects a failing statement with SQLite's message and keeps the table unchanged", async () => {
    const { db } = await openBook(freshName());
    await db.insert("book", { _id: 3, worksId: "kept" });
    // Turning the rejection into a value lets its class, message and code name all be checked on
    // one error.
    const failure = await db.insert("book", { _id: 3, worksId: "dup" }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseException);
    expect((failure as DatabaseException).message).toBe("UNIQUE constraint failed: book._id");
    // The code name tells a primary key clash apart, though the message speaks only of UNIQUE.
    expect((failure as DatabaseException).codeName).toBe("SQLITE_CONSTRAINT_PRIMARYKEY");
    expect(await db.query("book", { columns: ["_id", "worksId"] })).toEqual([{ _id: 3, worksId: "kept" }]);
  });

  it("backs out every row of a statement that fails part way", async () => {
    const { db } = await openBook(freshName());
    await db.insert("book", { _id: 2 });
    // Row 1 goes in before row 2 collides, so it has to be taken out again.
    await expect(db.rawInsert("INSERT INTO book (_id) VALUES (1), (2), (3)")).rejects.toThrow(/UNIQUE/);
    expect(await db.rawQuery("SELECT _id FROM book")).toEqual([{ _id: 2 }]);
  });

  it("runs a batch as one transaction: each statement's answer, or nothing of it at all", async () => {
    const { db } = await openBook(freshName());
    await db.insert("book", { _id: 1, worksId: "old" });
    const answers = await db.batch([
      deleteStatement("book", { where: "_id = ?", whereArgs: [1] }),
      insertStatement("book", { worksId: "new" }),
      { sql: "SELECT worksId FROM book", mode: "rows" },
    ]);
    // One row deleted, then the new row's id, then the rows read. The id is 2 although row 1 is
    // gone, because AUTOINCREMENT does not reuse ids.
    expect(answers).toEqual([1, 2, [{ worksId: "new" }]]);
    await expect(
      db.batch([
        deleteStatement("book"),
        insertStatement("book", { _id: 2 }),
        insertStatement("book", { _id: 2 }),
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // The failed batch had already deleted this row and inserted another with id 2 before the
    // second insert clashed. Finding "new" shows that the delete was undone as well.
    expect(await db.rawQuery("SELECT _id, worksId FROM book")).toEqual([{ _id: 2, worksId: "new" }]);
  });

  // Each case gives the SQL, its arguments and the message expected. In the first case the leading
  // INSERT is valid by itself, so the closing check also proves that row 7 was not added before
  // the refusal.
  it.each([
    ["a second statement", "INSERT INTO book (_id) VALUES (7); DELETE FROM book", [], /one SQL statement/],
    ["a named parameter", "SELECT * FROM book WHERE _id = :id", [1], /only \? parameters/],
    ["a numbered parameter", "SELECT * FROM book WHERE _id = ?1", [1], /only \? parameters/],
    ["too few arguments", "SELECT * FROM book WHERE _id = ? AND worksId = ?", [1], /2 \? parameter/],
    ["too many arguments", "SELECT * FROM book", [1], /0 \? parameter/],
    ["an unstorable argument", "SELECT ?", [{}], /cannot store/],
    ["no statement at all", " ; -- nothing", [], /no SQL statement/],
    ["an unknown table", "SELECT * FROM nothing_here", [], /^no such table: nothing_here$/],
  ])("refuses %s and runs nothing", async (_, sql, args, message) => {
    const { db } = await openBook(freshName());
    await db.insert("book", { _id: 5 });
    // The cast lets the object argument past the type checker, so that the refusal at run time can
    // be tested.
    await expect(db.rawQuery(sql, args as never[])).rejects.toThrow(message);
    expect(await db.rawQuery("SELECT _id FROM book")).toEqual([{ _id: 5 }]);
  });

  it("allows a trailing semicolon and comment after the one statement", async () => {
    const { db } = await openBook(freshName());
    expect(await db.rawQuery("SELECT 1 AS one; -- done")).toEqual([{ one: 1 }]);
  });

  it("fails calls on a closed handle", async () => {
    const { db } = await openBook(freshName());
    await db.close();
    expect(db.isOpen).toBe(false);
    await expect(db.rawQuery("SELECT 1")).rejects.toThrow(/closed/);
    // A second close must resolve quietly, which the cleanup relies on too.
    await db.close();
  });

  it("refuses to delete an open database", async () => {
    const name = freshName();
    await openBook(name);
    // The handle is still open here; the cleanup closes it and can then delete the file.
    await expect(deleteDatabase(name)).rejects.toThrow(/is open/);
  });
});

describe("shared connections", () => {
  it("keeps one user's sequence working when another user closes", async () => {
    const name = freshName();
    const a = await openBook(name);
    const b = await openBook(name);
    // The version is already stored when the second handle opens, so its create step is skipped.
    expect(b.onCreate).not.toHaveBeenCalled();

    await a.db.close();
    await b.db.insert("book", { worksId: "after a closed" });
    expect(await b.db.query("book", { columns: ["worksId"] })).toEqual([{ worksId: "after a closed" }]);
  });

  it("lets a second opener wait for the first open's create step", async () => {
    const name = freshName();
    const [a, b] = await Promise.all([openBook(name), openBook(name)]);
    // Both opens start before either has finished. The sum leaves open which of them runs the
    // create step, but it must run exactly once.
    expect(a.onCreate.mock.calls.length + b.onCreate.mock.calls.length).toBe(1);
    await a.db.insert("book", { worksId: "w" });
    expect(await b.db.query("book", { columns: ["worksId"] })).toEqual([{ worksId: "w" }]);
  });

  it("finishes what was asked before the last close, and reopens afterwards", async () => {
    const name = freshName();
    const { db } = await openBook(name);
    // Nothing is awaited up to the reopening: two inserts, the close and a new open are all
    // pending together. The inserts must still succeed, and the new handle must see their rows.
    const inserts = [db.insert("book", { worksId: "1" }), db.insert("book", { worksId: "2" })];
    const closing = db.close();
    const reopened = openBook(name);
    expect(await Promise.all(inserts)).toEqual([1, 2]);
    await closing;
    const { db: again, onCreate } = await reopened;
    expect(onCreate).not.toHaveBeenCalled();
    expect(await again.query("book", { columns: ["worksId"] })).toEqual([{ worksId: "1" }, { worksId: "2" }]);
  });

  it("runs calls one at a time in the order they were made", async () => {
    const { db } = await openBook(freshName());
    // The answers depend on the order. An update running before the insert would touch 0 rows, and
    // the two reads differ only because the delete comes between them.
    const steps = [
      db.insert("book", { _id: 1, worksId: "a" }),
      db.update("book", { worksId: "b" }, { where: "_id = ?", whereArgs: [1] }),
      db.rawQuery("SELECT worksId FROM book"),
      db.delete("book"),
      db.rawQuery("SELECT worksId FROM book"),
    ];
    expect(await Promise.all(steps)).toEqual([1, 1, [{ worksId: "b" }], 1, []]);
  });
});
