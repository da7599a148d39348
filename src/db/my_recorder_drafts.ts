import type { Database, Row, SqlArg } from "../platform/sqlite/database";
import { num, text } from "./row_values";

/** The drafts table and its columns; every statement and map key is built from these. */
const myRecorder = "recorder";
const columnId = "_id";
const columnuserId = "userId";
const columnpublishedStatus = "publishedStatus";
const columnlastTime = "lastTime";
const columncontentSize = "contentSize";
const columnvoiceTime = "voiceTime";
const columnvoicesName = "voicesName";
const columnvoiceUrl = "voiceUrl";
const columnvoiceId = "voiceId";
const columnisPc = "isPc";
const columntype = "type";
const columnisBackMusic = "isBackMusic";
const columnbackMusicUrl = "backMusicUrl";
const columnbgVolumeSize = "bgVolumeSize";
const columneffect = "effect";
const columnpeopleVolume = "peopleVolume";
const columncanPublish = "canPublish";

export const RECORDER_DB = "recorder.db";
const VERSION = 1;

type ColumnType = "INTEGER PRIMARY KEY AUTOINCREMENT" | "TEXT" | "REAL";

/** The columns in table order with their declared types. */
const recorderColumns: readonly (readonly [string, ColumnType])[] = [
  [columnId, "INTEGER PRIMARY KEY AUTOINCREMENT"],
  [columnuserId, "TEXT"],
  [columnpublishedStatus, "TEXT"],
  [columnlastTime, "REAL"],
  [columncontentSize, "REAL"],
  [columnvoiceTime, "REAL"],
  [columnvoicesName, "TEXT"],
  [columnvoiceUrl, "TEXT"],
  [columnvoiceId, "TEXT"],
  [columnisPc, "TEXT"],
  [columntype, "TEXT"],
  [columnisBackMusic, "TEXT"],
  [columnbackMusicUrl, "TEXT"],
  [columnbgVolumeSize, "TEXT"],
  [columneffect, "REAL"],
  [columnpeopleVolume, "TEXT"],
  [columncanPublish, "TEXT"],
];

const columnNames = recorderColumns.map(([name]) => name);

function quoted(name: string): string {
  return `"${name}"`;
}

const createRecorderTable = `CREATE TABLE ${quoted(myRecorder)} (${recorderColumns
  .map(([name, type]) => `${quoted(name)} ${type}`)
  .join(", ")})`;

/** The fields of a draft row, each named as its column (`id` is `_id`). */
interface MyRecorderDraftsInit {
  id?: number | null;
  userId?: string | null;
  publishedStatus?: string | null;
  /** Ms since the epoch, the moment of the save. */
  lastTime?: number | null;
  /** The chapter's word count. */
  contentSize?: number | null;
  /** Ms. */
  voiceTime?: number | null;
  voicesName?: string | null;
  /** Android: the recording's full path; iOS: its name under the app's folder. */
  voiceUrl?: string | null;
  /** The chapter the recording narrates. */
  voiceId?: string | null;
  isPc?: string | null;
  type?: string | null;
  isBackMusic?: string | null;
  backMusicUrl?: string | null;
  bgVolumeSize?: string | null;
  /** Reverb preset 0 to 7. */
  effect?: number | null;
  peopleVolume?: string | null;
  /** "1" when the recording was long enough to publish when it was saved. */
  canPublish?: string | null;
}

/** One local draft: a saved recording of a chapter with its publishing settings. */
export class MyRecorderDrafts {
  id: number | null;
  userId: string | null;
  publishedStatus: string | null;
  lastTime: number | null;
  contentSize: number | null;
  voiceTime: number | null;
  voicesName: string | null;
  voiceUrl: string | null;
  voiceId: string | null;
  isPc: string | null;
  type: string | null;
  backMusicUrl: string | null;
  bgVolumeSize: string | null;
  isBackMusic: string | null;
  effect: number | null;
  peopleVolume: string | null;
  canPublish: string | null;

  constructor(init: MyRecorderDraftsInit = {}) {
    this.id = init.id ?? null;
    this.userId = init.userId ?? null;
    this.publishedStatus = init.publishedStatus ?? null;
    this.lastTime = init.lastTime ?? null;
    this.contentSize = init.contentSize ?? null;
    this.voiceTime = init.voiceTime ?? null;
    this.voicesName = init.voicesName ?? null;
    this.voiceUrl = init.voiceUrl ?? null;
    this.voiceId = init.voiceId ?? null;
    this.isPc = init.isPc ?? null;
    this.type = init.type ?? null;
    this.backMusicUrl = init.backMusicUrl ?? null;
    this.bgVolumeSize = init.bgVolumeSize ?? null;
    this.isBackMusic = init.isBackMusic ?? null;
    this.effect = init.effect ?? null;
    this.peopleVolume = init.peopleVolume ?? null;
    this.canPublish = init.canPublish ?? null;
  }

  /** A stored row by column name; a value of the wrong kind fails the read. */
  static fromMap(map: Row): MyRecorderDrafts {
    return new MyRecorderDrafts({
      id: num(map, columnId),
      userId: text(map, columnuserId),
      publishedStatus: text(map, columnpublishedStatus),
      lastTime: num(map, columnlastTime),
      contentSize: num(map, columncontentSize),
      voiceTime: num(map, columnvoiceTime),
      voicesName: text(map, columnvoicesName),
      voiceUrl: text(map, columnvoiceUrl),
      voiceId: text(map, columnvoiceId),
      isPc: text(map, columnisPc),
      type: text(map, columntype),
      isBackMusic: text(map, columnisBackMusic),
      backMusicUrl: text(map, columnbackMusicUrl),
      bgVolumeSize: text(map, columnbgVolumeSize),
      effect: num(map, columneffect),
      peopleVolume: text(map, columnpeopleVolume),
      canPublish: text(map, columncanPublish),
    });
  }

  /** The sixteen columns other than `_id`, in table order: the table numbers its rows itself. */
  toMap(): Record<string, SqlArg> {
    return {
      [columnuserId]: this.userId,
      [columnpublishedStatus]: this.publishedStatus,
      [columnlastTime]: this.lastTime,
      [columncontentSize]: this.contentSize,
      [columnvoiceTime]: this.voiceTime,
      [columnvoicesName]: this.voicesName,
      [columnvoiceUrl]: this.voiceUrl,
      [columnvoiceId]: this.voiceId,
      [columnisPc]: this.isPc,
      [columntype]: this.type,
      [columnisBackMusic]: this.isBackMusic,
      [columnbackMusicUrl]: this.backMusicUrl,
      [columnbgVolumeSize]: this.bgVolumeSize,
      [columneffect]: this.effect,
      [columnpeopleVolume]: this.peopleVolume,
      [columncanPublish]: this.canPublish,
    };
  }
}

/**
 * The drafts table in its own database file. Each page that uses it makes its own object,
 * opens it before a group of calls and closes it when the page ends; the database layer shares
 * one connection among the open objects.
 */
export class MyRecorderDraftsSqlite {
  db: Database | null = null;
  /** An open under way: a close waits for it, so that no handle is left open behind a closed page. */
  private opening: Promise<void> | null = null;

  async openSqlite(): Promise<void> {
    const run = this.open();
    this.opening = run;
    try {
      await run;
    } finally {
      if (this.opening === run) this.opening = null;
    }
  }

  private async open(): Promise<void> {
    const { getDatabasesPath, openDatabase } = await import("../platform/sqlite/database");
    const path = `${await getDatabasesPath()}/${RECORDER_DB}`;
    const opened = await openDatabase(path, {
      version: VERSION,
      onCreate: async (db) => {
        await db.execute(createRecorderTable);
      },
    });
    // Every open hands back a handle of its own: the one it replaces lets go of the connection.
    const before = this.db;
    this.db = opened;
    await before?.close();
  }

  private handle(): Database {
    if (!this.db) throw new Error(`${RECORDER_DB} is not open`);
    return this.db;
  }

  /** Inserts the row under a new id, whatever id it carried, and sets its id to that one. */
  async insert(row: MyRecorderDrafts): Promise<MyRecorderDrafts> {
    row.id = await this.handle().insert(myRecorder, row.toMap());
    return row;
  }

  /** Deletes the row of that id; answers how many rows went (0 when there was none). */
  async delete(id: number): Promise<number> {
    return this.handle().delete(myRecorder, { where: `${quoted(columnId)} = ?`, whereArgs: [id] });
  }

  /**
   * Deletes the rows of these ids and inserts the row, as one transaction: a failure leaves
   * every row as it was, and no other page's statement lands in between. Sets the row's id.
   */
  async replace(ids: readonly number[], row: MyRecorderDrafts): Promise<MyRecorderDrafts> {
    const { deleteStatement, insertStatement } = await import("../platform/sqlite/database");
    const deletes = ids.map((id) =>
      deleteStatement(myRecorder, { where: `${quoted(columnId)} = ?`, whereArgs: [id] }),
    );
    const answers = await this.handle().batch([...deletes, insertStatement(myRecorder, row.toMap())]);
    row.id = answers[answers.length - 1] as number;
    return row;
  }

  /** Every row in stored order, or null (never an empty list) when the table is empty. */
  async queryAll(): Promise<MyRecorderDrafts[] | null> {
    const rows = await this.handle().query(myRecorder, { columns: columnNames });
    if (rows.length === 0) return null;
    return rows.map((row) => MyRecorderDrafts.fromMap(row));
  }

  /** The first stored row saved at that moment, or null. */
  async getRecorderTime(lastTime: number): Promise<MyRecorderDrafts | null> {
    const rows = await this.handle().query(myRecorder, {
      columns: columnNames,
      where: `${columnlastTime} = ?`,
      whereArgs: [lastTime],
    });
    return rows.length === 0 ? null : MyRecorderDrafts.fromMap(rows[0]);
  }

  async close(): Promise<void> {
    await this.opening?.catch(() => undefined);
    const db = this.db;
    this.db = null;
    await db?.close();
  }
}
