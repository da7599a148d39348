/*
 * Exercises the drafts table through the database layer, from creating its columns to replacing
 * rows in one transaction and closing during an open. Tests that need an open table get it from a
 * helper that also records it. After each test a hook closes the recorded objects and deletes the
 * file, so row ids start again at 1. The expectations depend on that, since they name rows by
 * literal ids.
 */
import { deleteDatabase, openDatabase } from "../platform/sqlite/database";
import { MyRecorderDrafts, MyRecorderDraftsSqlite, RECORDER_DB } from "./my_recorder_drafts";

/**
 * Fields in `over` win because they are spread last. The id of 0 is never stored, since `toMap`
 * leaves `_id` out.
 */
function draft(voiceUrl: string, over: Partial<MyRecorderDrafts> = {}): MyRecorderDrafts {
  return new MyRecorderDrafts({
    id: 0,
    userId: "10001",
    publishedStatus: "0",
    lastTime: 1_700_000_000_123,
    contentSize: 540,
    voiceTime: 60_000,
    voicesName: "雪中悍刀行",
    voiceUrl,
    voiceId: "2000101",
    isPc: "0",
    type: "1",
    isBackMusic: "0",
    backMusicUrl: "",
    bgVolumeSize: "0",
    effect: 0,
    peopleVolume: "100",
    canPublish: "1",
    ...over,
  });
}

const open: MyRecorderDraftsSqlite[] = [];
async function table(): Promise<MyRecorderDraftsSqlite> {
  const t = new MyRecorderDraftsSqlite();
  await t.openSqlite();
  open.push(t);
  return t;
}

// `splice(0)` empties the shared list while handing over its objects, so no object is carried into
// the next test's cleanup. The handles close before their file is deleted.
afterEach(async () => {
  for (const t of open.splice(0)) await t.close();
  await deleteDatabase(RECORDER_DB);
});

describe("the drafts table", () => {
  it("is created with its 17 columns in order and schema version 1", async () => {
    // The hook closes this object a second time, which does nothing because the first close set
    // `db` to null.
    await (await table()).close();
    const db = await openDatabase(RECORDER_DB);
    try {
      expect(await db.getVersion()).toBe(1);
      // SQLite reports only the declared type here, so `_id` shows as INTEGER without its key
      // clause.
      const columns = await db.rawQuery(`SELECT "name", "type" FROM pragma_table_info('recorder')`);
      expect(columns.map((c) => `${c.name} ${c.type}`)).toEqual([
        "_id INTEGER",
        "userId TEXT",
        "publishedStatus TEXT",
        "lastTime REAL",
        "contentSize REAL",
        "voiceTime REAL",
        "voicesName TEXT",
        "voiceUrl TEXT",
        "voiceId TEXT",
        "isPc TEXT",
        "type TEXT",
        "isBackMusic TEXT",
        "backMusicUrl TEXT",
        "bgVolumeSize TEXT",
        "effect REAL",
        "peopleVolume TEXT",
        "canPublish TEXT",
      ]);
    } finally {
      // Runs even when an expectation fails, so this extra handle is not left open when the hook
      // deletes the file.
      await db.close();
    }
  });

  it("answers null, never an empty list, for an empty table and an unknown moment", async () => {
    const t = await table();
    expect(await t.queryAll()).toBeNull();
    expect(await t.getRecorderTime(1)).toBeNull();
  });

  it("gives every insert a new id and reads rows back whole, REAL columns as numbers", async () => {
    const t = await table();
    const first = await t.insert(draft("sdcard/pellavo/wav/a.wav", { effect: 3, voiceTime: 61_234.5 }));
    const read = (await t.queryAll()) ?? [];
    // The studio's id 0, and an id read from the table, are not written: the table numbers rows.
    const again = await t.insert(read[0]);
    expect([first.id, again.id]).toEqual([1, 2]);
    const rows = (await t.queryAll()) ?? [];
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    expect(rows[1]).toEqual({
      ...draft("sdcard/pellavo/wav/a.wav", { effect: 3, voiceTime: 61_234.5 }),
      id: 2,
    });
    // Both rows carry this same `lastTime`, and the lookup answers the first of them.
    expect(await t.getRecorderTime(1_700_000_000_123)).toMatchObject({ id: 1, effect: 3 });
  });

  it("deletes by id and answers 0 for an id with no row", async () => {
    const t = await table();
    await t.insert(draft("a.m4a"));
    expect(await t.delete(7)).toBe(0);
    expect(await t.delete(1)).toBe(1);
    expect(await t.queryAll()).toBeNull();
  });

  it("fails a read of a value of the wrong kind", () => {
    // Columns missing from the map read as null, so only the wrongly typed one can throw, and the
    // message must name it.
    expect(() => MyRecorderDrafts.fromMap({ _id: 1, lastTime: "soon" })).toThrow(/lastTime/);
    expect(() => MyRecorderDrafts.fromMap({ _id: 1, voiceUrl: 4 })).toThrow(/voiceUrl/);
  });

  it("refuses every call but the open before it is open", async () => {
    const t = new MyRecorderDraftsSqlite();
    // `handle` throws inside an async method, so the caller sees a rejected promise, not a
    // synchronous throw.
    await expect(t.queryAll()).rejects.toThrow(/not open/);
    await expect(t.insert(draft("a.m4a"))).rejects.toThrow(/not open/);
  });
});

describe("replacing a draft", () => {
  it("deletes the given rows and inserts the new one under a new id", async () => {
    const t = await table();
    await t.insert(draft("a.m4a"));
    await t.insert(draft("b.m4a"));
    await t.insert(draft("a.m4a", { lastTime: 5 }));
    // Rows 1 and 3 go, while 99 matches nothing and does not fail the batch. The new row gets 4,
    // not the freed 3, because AUTOINCREMENT never reuses an id.
    const row = await t.replace([1, 3, 99], draft("a.m4a", { voiceTime: 90_000 }));
    expect(row.id).toBe(4);
    expect(((await t.queryAll()) ?? []).map((r) => [r.id, r.voiceUrl, r.voiceTime])).toEqual([
      [2, "b.m4a", 60_000],
      [4, "a.m4a", 90_000],
    ]);
  });

  it("keeps every row when the insert fails after the delete ran", async () => {
    const t = await table();
    await t.insert(draft("a.m4a"));
    await t.insert(draft("b.m4a"));
    // A write the database itself refuses, past the delete, inside the same transaction.
    const raw = await openDatabase(RECORDER_DB);
    await raw.execute(
      `CREATE TRIGGER "refuse" BEFORE INSERT ON "recorder" WHEN NEW."voiceUrl" = 'bad.m4a' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await raw.close();
    const failed = draft("bad.m4a");
    await expect(t.replace([1], failed)).rejects.toThrow(/disk full/);
    // `replace` sets the id only after the batch has answered, so a failed row keeps the one it
    // came with.
    expect(failed.id).toBe(0);
    expect(((await t.queryAll()) ?? []).map((r) => r.voiceUrl)).toEqual(["a.m4a", "b.m4a"]);
    // The table is usable at once: the failed batch left no transaction open.
    expect((await t.replace([1], draft("c.m4a"))).id).toBe(3);
  });
});

it("closes a handle whose open was still under way when the page closed", async () => {
  const t = new MyRecorderDraftsSqlite();
  const opened = t.openSqlite();
  // The open is deliberately not awaited first. `openSqlite` records its promise before it first
  // yields, so this close finds it, waits for the handle and then closes it.
  await t.close();
  await opened;
  expect(t.db).toBeNull();
  // The file can go: nothing holds it open.
  await deleteDatabase(RECORDER_DB);
});
