// Drives the preference store and the SQLite layer for the browser test, through window.probe.
import { Preferences } from "../../src/platform/preferences";
import { type Database, openDatabase } from "../../src/platform/sqlite/database";

interface Snapshot {
  text: string | null;
  count: number | null;
  flag: boolean | null;
  rows: unknown[];
  version: number;
  createdThisLoad: boolean;
}

let createdThisLoad = false;

async function open(): Promise<Database> {
  return openDatabase("probe.db", {
    version: 1,
    onCreate: async (db) => {
      createdThisLoad = true;
      await db.execute(
        'CREATE TABLE "note" ("_id" INTEGER PRIMARY KEY AUTOINCREMENT, "text" TEXT, "size" REAL)',
      );
    },
  });
}

/**
 * Holds one file of the database pool from a worker of its own, as the database worker of a page
 * that was just reloaded can for a moment, and lets it go after the given time.
 */
const HOLDER = `onmessage = async (event) => {
  try {
    const root = await navigator.storage.getDirectory();
    const files = await (await root.getDirectoryHandle(".pellavo-pool")).getDirectoryHandle(".opaque");
    let file;
    for await (const entry of files.values()) if (entry.kind === "file") { file = entry; break; }
    const handle = await file.createSyncAccessHandle();
    postMessage("held");
    setTimeout(() => handle.close(), event.data);
  } catch (error) {
    postMessage(String(error));
  }
};`;

const probe = {
  async write(text: string): Promise<number> {
    const prefs = await Preferences.getInstance();
    await prefs.setString("probe_text", text);
    await prefs.setInt("probe_count", 7);
    await prefs.setBool("probe_flag", true);
    const db = await open();
    try {
      return await db.insert("note", { text, size: 3 });
    } finally {
      await db.close();
    }
  },

  async read(): Promise<Snapshot> {
    const prefs = await Preferences.getInstance();
    const db = await open();
    try {
      return {
        text: prefs.getString("probe_text"),
        count: prefs.getInt("probe_count"),
        flag: prefs.getBool("probe_flag"),
        rows: await db.query("note", { columns: ["_id", "text", "size"] }),
        version: await db.getVersion(),
        createdThisLoad,
      };
    } finally {
      await db.close();
    }
  },

  /** Reads while another worker holds a file of the pool for `ms`, so the first start of the storage fails. */
  async readWhilePoolHeld(ms: number): Promise<Snapshot> {
    const holder = new Worker(URL.createObjectURL(new Blob([HOLDER], { type: "text/javascript" })));
    await new Promise<void>((held, failed) => {
      holder.onmessage = (event: MessageEvent<string>) =>
        event.data === "held" ? held() : failed(new Error(event.data));
      holder.postMessage(ms);
    });
    return probe.read();
  },

  /** A duplicate row id: answers SQLite's message and the row count after the failure. */
  async failDuplicate(): Promise<{ message: string; rows: number }> {
    const db = await open();
    try {
      const [first] = await db.query("note", { columns: ["_id"], limit: 1 });
      const message = await db.insert("note", { _id: first._id, text: "dup" }).then(
        () => "inserted",
        (error: Error) => error.message,
      );
      return { message, rows: (await db.query("note")).length };
    } finally {
      await db.close();
    }
  },
};

(window as unknown as { probe: typeof probe }).probe = probe;
const root = document.getElementById("root");
if (root) root.textContent = "storage probe ready";
