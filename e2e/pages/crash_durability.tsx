// Writes rows and preferences without pause for the browser test that kills the browser mid-write,
// and reports on the console each write whose completion was answered.
import { Preferences } from "../../src/platform/preferences";
import { type Database, openDatabase } from "../../src/platform/sqlite/database";
import type { CrashState } from "./crash_state";

/**
 * Rows in the table. Every transaction rewrites all of them and, with the small page cache set
 * below, writes rewritten pages into the file before it commits: a kill then leaves pages of an
 * unfinished transaction over committed ones, which only a rollback of the journal undoes.
 */
const ROWS = 60;
/** Rows that each transaction deletes and inserts anew, so freed pages are reused. */
const TURNOVER = 10;

const INSERT = (count: number) =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
   INSERT INTO "item" ("batch", "pad") SELECT ?, randomblob(3000) FROM n`;

let opened: Promise<Database> | null = null;

function database(): Promise<Database> {
  opened ??= openDatabase("crash.db", {
    version: 1,
    onCreate: async (db) => {
      await db.execute(
        'CREATE TABLE "item" ("_id" INTEGER PRIMARY KEY, "batch" INTEGER NOT NULL, "pad" BLOB)',
      );
      await db.execute('CREATE INDEX "item_batch" ON "item" ("batch")');
      await db.execute('CREATE TABLE "meta" ("id" INTEGER PRIMARY KEY, "last" INTEGER NOT NULL)');
      await db.execute('INSERT INTO "meta" ("id", "last") VALUES (1, 0)');
      await db.execute(INSERT(ROWS), [0]);
    },
  }).then(async (db) => {
    await db.execute("PRAGMA cache_size = 16");
    return db;
  });
  return opened;
}

/** One batch in one transaction: every row rewritten as the batch, the oldest replaced, the counter on. */
async function writeBatch(db: Database, batch: number): Promise<void> {
  await db.execute("BEGIN IMMEDIATE");
  try {
    await db.update("item", { batch });
    await db.execute('UPDATE "item" SET "pad" = randomblob(3000)');
    await db.execute('DELETE FROM "item" WHERE "_id" IN (SELECT "_id" FROM "item" ORDER BY "_id" LIMIT ?)', [
      TURNOVER,
    ]);
    await db.execute(INSERT(TURNOVER), [batch]);
    await db.update("meta", { last: batch }, { where: "id = 1" });
    await db.execute("COMMIT");
  } catch (error) {
    await db.execute("ROLLBACK").catch(() => undefined);
    throw error;
  }
}

const crash = {
  async state(): Promise<CrashState> {
    const db = await database();
    const prefs = await Preferences.getInstance();
    const integrity = (await db.rawQuery("PRAGMA integrity_check")).map((row) => String(row.integrity_check));
    const [meta] = await db.query("meta", { columns: ["last"] });
    const batches = (await db.rawQuery(
      'SELECT "batch", count(*) AS "rows" FROM "item" GROUP BY "batch" ORDER BY "batch"',
    )) as { batch: number; rows: number }[];
    return {
      integrity,
      last: Number(meta?.last ?? -1),
      batches,
      prefLast: prefs.getInt("crash_last"),
      prefNumbers: prefs
        .keys()
        .filter((key) => key.startsWith("crash_n_"))
        .map((key) => Number(key.slice("crash_n_".length)))
        .sort((a, b) => a - b),
      token: prefs.getString("token"),
    };
  },

  /** Writes until the page dies; `from` numbers the first batch and the first preference write. */
  async run(from: { batch: number; pref: number }): Promise<void> {
    const db = await database();
    const prefs = await Preferences.getInstance();
    const rows = (async () => {
      for (let batch = from.batch; ; batch++) {
        await writeBatch(db, batch);
        console.log(`committed ${batch}`);
      }
    })();
    const preferences = (async () => {
      for (let n = from.pref; ; n++) {
        const done = await Promise.all([
          prefs.setString(`crash_n_${n}`, `第${n}次`),
          prefs.setInt("crash_last", n),
        ]);
        if (done.every(Boolean)) console.log(`pref ${n}`);
        else console.error(`preference write ${n} answered false`);
        // A store that answered without waiting for the disk would otherwise starve the page.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    })();
    await Promise.all([rows, preferences]);
  },
};

(window as unknown as { crash: typeof crash }).crash = crash;
const root = document.getElementById("root");
if (root) root.textContent = "crash probe ready";
