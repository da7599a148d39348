/**
 * The phone's key-value preferences. Each value is kept with its kind, so that reading it as
 * another kind fails as it does on the phone.
 *
 * The store lives in IndexedDB and is read whole into memory when it loads: reads are
 * synchronous from memory, a write is visible at once, and its Promise answers true only once
 * the browser has committed it to disk (a strict-durability transaction), so a value whose write
 * answered true survives the app being killed right after. Writes reach the disk in the order
 * they were made. localStorage, where earlier builds kept preferences, is not used for this: the
 * browser writes it to disk seconds later, and a kill in between lost what it had answered done.
 */
import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB, wrap } from "idb";
import { log } from "./log";

type PreferenceKind = "string" | "int" | "bool";
type PreferenceValue = string | number | boolean;

/** Where earlier builds kept each preference in localStorage. */
const LEGACY_PREFIX = "pellavo.pref.";
const DATABASE = "pellavo-preferences";
/** Marks the store as holding what localStorage held: from then on localStorage is never read. */
const MOVED = "movedFromLocalStorage";

interface StoredEntry {
  k: PreferenceKind;
  v: PreferenceValue;
}

interface PreferenceSchema extends DBSchema {
  entries: { key: string; value: StoredEntry };
  meta: { key: string; value: boolean };
}

type PreferenceDb = IDBPDatabase<PreferenceSchema>;

/** A change waiting for its transaction: a value, a removal (entry null) or clearing all (key null). */
interface Change {
  key: string | null;
  entry: StoredEntry | null;
}

function kindOf(value: unknown): PreferenceKind | undefined {
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "bool";
  // Integers beyond 2^53 would come back as other numbers.
  if (typeof value === "number" && Number.isSafeInteger(value)) return "int";
  return undefined;
}

function validEntry(entry: unknown): StoredEntry | undefined {
  if (!entry || typeof entry !== "object") return undefined;
  const { k, v } = entry as { k?: unknown; v?: unknown };
  const kind = kindOf(v);
  return kind !== undefined && k === kind ? { k: kind, v: v as PreferenceValue } : undefined;
}

function parseLegacy(text: string | null): StoredEntry | undefined {
  if (text === null) return undefined;
  try {
    return validEntry(JSON.parse(text));
  } catch {
    // An entry that is not ours or was cut short reads as absent.
    return undefined;
  }
}

function browserLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading localStorage throws where the browser forbids storage (privacy modes, sandboxes).
    return null;
  }
}

/** The preferences earlier builds left in localStorage, with their storage names. */
function legacyEntries(storage: Storage | null): { names: string[]; entries: Map<string, StoredEntry> } {
  const names: string[] = [];
  const entries = new Map<string, StoredEntry>();
  if (!storage) return { names, entries };
  try {
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name?.startsWith(LEGACY_PREFIX)) continue;
      names.push(name);
      const entry = parseLegacy(storage.getItem(name));
      if (entry) entries.set(name.slice(LEGACY_PREFIX.length), entry);
    }
  } catch {
    // Storage gone while listing: what was read so far is all there is.
  }
  return { names, entries };
}

function applyChange(state: Map<string, StoredEntry>, change: Change): void {
  if (change.key === null) state.clear();
  else if (change.entry === null) state.delete(change.key);
  else state.set(change.key, change.entry);
}

async function openStore(name: string): Promise<PreferenceDb | null> {
  if (typeof indexedDB === "undefined") return null;
  try {
    return await openDB<PreferenceSchema>(name, 1, {
      upgrade(db) {
        db.createObjectStore("entries");
        db.createObjectStore("meta");
      },
    });
  } catch {
    return null;
  }
}

/**
 * Reads the whole store, first moving into it (in the same transaction) what earlier builds left
 * in localStorage. The mark of the move commits with the moved values, so a key removed since is
 * never brought back by a localStorage entry whose removal the browser had not yet written.
 */
async function loadEntries(db: PreferenceDb, legacy: Storage | null): Promise<Map<string, StoredEntry>> {
  const tx = db.transaction(["entries", "meta"], "readwrite", { durability: "strict" });
  const entries = tx.objectStore("entries");
  const meta = tx.objectStore("meta");
  let moved: string[] = [];
  if (!(await meta.get(MOVED))) {
    const old = legacyEntries(legacy);
    for (const [key, entry] of old.entries) {
      if ((await entries.getKey(key)) === undefined) await entries.put(entry, key);
    }
    await meta.put(true, MOVED);
    moved = old.names;
  }
  const state = new Map<string, StoredEntry>();
  let cursor = await entries.openCursor();
  while (cursor) {
    const entry = validEntry(cursor.value);
    if (entry) state.set(cursor.key, entry);
    cursor = await cursor.continue();
  }
  await tx.done;
  for (const name of moved) {
    try {
      legacy?.removeItem(name);
    } catch {
      // Left behind, it is never read again.
    }
  }
  return state;
}

/** Marks the move from localStorage done, in a transaction of its own that nothing waits for. */
function markMoved(db: PreferenceDb): void {
  try {
    const tx = db.transaction(["meta"], "readwrite", { durability: "strict" });
    tx.objectStore("meta")
      .put(true, MOVED)
      .catch(() => undefined);
    tx.done.catch(() => undefined);
  } catch {
    // The connection is gone: the next start marks it.
  }
}

/** What index.html's starter opened and read of the app's own store as the page was read. */
interface StartedRead {
  db: IDBDatabase;
  /** The move from localStorage is marked done: the entries read are the whole store. */
  moved: boolean;
  keys: IDBValidKey[];
  values: unknown[];
}

/**
 * The starter's connection and read of the app's own store, taken once: a store opened again
 * later (a test's reopening) opens and reads its own. Null when the page began none or its open
 * failed.
 */
async function takeStartedRead(name: string): Promise<StartedRead | null> {
  const page = globalThis as { __pellavoPrefsOpen?: Promise<StartedRead | null> };
  const started = name === DATABASE ? page.__pellavoPrefsOpen : undefined;
  if (!started) return null;
  delete page.__pellavoPrefsOpen;
  return started.catch(() => null);
}

function startedEntries(read: StartedRead): Map<string, StoredEntry> {
  const state = new Map<string, StoredEntry>();
  read.keys.forEach((key, i) => {
    const entry = validEntry(read.values[i]);
    if (typeof key === "string" && entry) state.set(key, entry);
  });
  return state;
}

export class Preferences {
  private static instance?: Promise<Preferences>;

  /** The one store of the app; it has loaded when this answers. */
  static getInstance(): Promise<Preferences> {
    Preferences.instance ??= Preferences.open();
    return Preferences.instance;
  }

  /**
   * Loads a store by its IndexedDB name. Where the browser offers no IndexedDB the store holds
   * what earlier builds left in localStorage, for reading only: every write answers false. A
   * store that cannot be read starts empty for this run, its writes answering false too.
   */
  static async open(name = DATABASE, legacy: Storage | null = browserLocalStorage()): Promise<Preferences> {
    const started = await takeStartedRead(name);
    const db = started ? (wrap(started.db) as unknown as PreferenceDb) : await openStore(name);
    if (!db) {
      log.warn("IndexedDB is unavailable: preferences cannot be saved");
      return new Preferences(null, legacyEntries(legacy).entries);
    }
    try {
      // A store whose move is marked done was read whole by the starter. So was one with nothing
      // to move (a first start), whose mark then goes to the disk while the app starts: until it
      // lands, a start finds an empty localStorage to move again. Else the store is read here.
      if (started?.moved) return new Preferences(db, startedEntries(started));
      if (started && legacyEntries(legacy).names.length === 0) {
        markMoved(db);
        return new Preferences(db, startedEntries(started));
      }
      return new Preferences(db, await loadEntries(db, legacy));
    } catch (error) {
      // Not the old entries instead: they may hold what was removed since (a login logged out).
      db.close();
      log.warn("the preference store could not be read", { error: String(error) });
      return new Preferences(null, new Map());
    }
  }

  /** What the disk holds, as far as committed transactions tell. */
  private readonly durable: Map<string, StoredEntry>;
  /** What reads answer: the disk's state with every change still waiting for its transaction. */
  private visible: Map<string, StoredEntry>;
  private readonly waiting: Change[] = [];

  private constructor(
    private readonly db: PreferenceDb | null,
    entries: Map<string, StoredEntry>,
  ) {
    this.durable = entries;
    this.visible = new Map(entries);
  }

  private read(key: string, kind: PreferenceKind): PreferenceValue | null {
    const entry = this.visible.get(key);
    if (!entry) return null;
    if (entry.k !== kind) throw new TypeError(`preference "${key}" holds a ${entry.k}, not a ${kind}`);
    return entry.v;
  }

  /** The stored text; null when absent; a TypeError when the key holds another kind. */
  getString(key: string): string | null {
    return this.read(key, "string") as string | null;
  }

  getInt(key: string): number | null {
    return this.read(key, "int") as number | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, "bool") as boolean | null;
  }

  /** Whatever the key holds, of any kind. */
  get(key: string): PreferenceValue | null {
    return this.visible.get(key)?.v ?? null;
  }

  containsKey(key: string): boolean {
    return this.visible.has(key);
  }

  keys(): string[] {
    return [...this.visible.keys()];
  }

  /**
   * Shows the change at once and commits it in its own transaction, after every change made
   * before it. Answers true once it is on disk; false when the browser refused it, and the
   * change is then undone in memory, leaving whatever else was written in place.
   */
  private change(change: Change): Promise<boolean> {
    applyChange(this.visible, change);
    this.waiting.push(change);
    const settle = (done: boolean) => {
      this.waiting.splice(this.waiting.indexOf(change), 1);
      if (done) {
        applyChange(this.durable, change);
      } else {
        this.visible = new Map(this.durable);
        for (const other of this.waiting) applyChange(this.visible, other);
      }
      return done;
    };
    if (!this.db) return Promise.resolve(settle(false));
    let tx: IDBPTransaction<PreferenceSchema, ["entries"], "readwrite"> | undefined;
    try {
      tx = this.db.transaction(["entries"], "readwrite", { durability: "strict" });
      const store = tx.objectStore("entries");
      const request =
        change.key === null
          ? store.clear()
          : change.entry === null
            ? store.delete(change.key)
            : store.put(change.entry, change.key);
      // The transaction's end tells the outcome; the request's own failure is part of it.
      request.catch(() => undefined);
    } catch {
      // The connection is gone (closed by the browser, storage cleared) or the value was refused.
      tx?.done.catch(() => undefined);
      try {
        tx?.abort();
      } catch {
        // Already ended.
      }
      return Promise.resolve(settle(false));
    }
    return tx.done.then(
      () => settle(true),
      () => settle(false),
    );
  }

  /** Stores the value with its kind; null removes the key. */
  private write(key: string, kind: PreferenceKind, value: unknown): Promise<boolean> {
    if (value === null || value === undefined) return this.remove(key);
    if (kindOf(value) !== kind) {
      const what = typeof value === "number" ? `the number ${value}` : `a ${typeof value}`;
      return Promise.reject(new TypeError(`preference "${key}" takes a ${kind}, not ${what}`));
    }
    return this.change({ key, entry: { k: kind, v: value as PreferenceValue } });
  }

  setString(key: string, value: string | null): Promise<boolean> {
    return this.write(key, "string", value);
  }

  setInt(key: string, value: number | null): Promise<boolean> {
    return this.write(key, "int", value);
  }

  setBool(key: string, value: boolean | null): Promise<boolean> {
    return this.write(key, "bool", value);
  }

  remove(key: string): Promise<boolean> {
    return this.change({ key, entry: null });
  }

  /** Removes every preference. */
  clear(): Promise<boolean> {
    return this.change({ key: null, entry: null });
  }
}
