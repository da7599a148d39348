import { log } from "./log";

/**
 * The phone's key-value preferences, over localStorage: one entry per key, each value kept
 * with its kind so that reading it as another kind fails as it does on the phone.
 */
export type PreferenceKind = "string" | "int" | "bool";
export type PreferenceValue = string | number | boolean;

const PREFIX = "pellavo.pref.";

interface StoredEntry {
  k: PreferenceKind;
  v: PreferenceValue;
}

function kindOf(value: unknown): PreferenceKind | undefined {
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "bool";
  // Integers beyond 2^53 would come back as other numbers.
  if (typeof value === "number" && Number.isSafeInteger(value)) return "int";
  return undefined;
}

function parseEntry(text: string | null): StoredEntry | undefined {
  if (text === null) return undefined;
  try {
    const entry: unknown = JSON.parse(text);
    if (!entry || typeof entry !== "object") return undefined;
    const { k, v } = entry as { k?: unknown; v?: unknown };
    const kind = kindOf(v);
    if (kind !== undefined && k === kind) return { k: kind, v: v as PreferenceValue };
  } catch {
    // An entry that is not ours or was cut short reads as absent; the next write replaces it.
  }
  return undefined;
}

/** Keeps preferences for this page's life when the browser refuses localStorage. */
class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

function browserStorage(): Storage {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // Reading localStorage throws where the browser forbids storage (privacy modes, sandboxes).
  }
  log.warn("localStorage is unavailable: preferences last only until the page is closed");
  return new MemoryStorage();
}

export class Preferences {
  private static instance?: Preferences;

  /** The one store; loading is synchronous in a browser but kept asynchronous as on the phone. */
  static async getInstance(): Promise<Preferences> {
    Preferences.instance ??= new Preferences(browserStorage());
    return Preferences.instance;
  }

  constructor(private readonly storage: Storage) {}

  private entry(key: string): StoredEntry | undefined {
    let text: string | null;
    try {
      text = this.storage.getItem(PREFIX + key);
    } catch {
      return undefined;
    }
    return parseEntry(text);
  }

  private read(key: string, kind: PreferenceKind): PreferenceValue | null {
    const entry = this.entry(key);
    if (!entry) return null;
    if (entry.k !== kind) throw new TypeError(`preference "${key}" holds a ${entry.k}, not a ${kind}`);
    return entry.v;
  }

  /** The stored text; null when absent or unreadable; a TypeError when the key holds another kind. */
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
    return this.entry(key)?.v ?? null;
  }

  containsKey(key: string): boolean {
    return this.entry(key) !== undefined;
  }

  keys(): string[] {
    try {
      return this.ownNames()
        .map((name) => name.slice(PREFIX.length))
        .filter((key) => this.containsKey(key));
    } catch {
      // Storage gone: no keys.
      return [];
    }
  }

  /** The storage names of every preference entry; throws when the storage is gone. */
  private ownNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) names.push(name);
    }
    return names;
  }

  /**
   * Stores the value with its kind; null removes the key. Answers false when the browser
   * refused the write (storage full or unavailable): the earlier value is then kept.
   */
  private write(key: string, kind: PreferenceKind, value: unknown): Promise<boolean> {
    if (value === null || value === undefined) return this.remove(key);
    if (kindOf(value) !== kind) {
      const what = typeof value === "number" ? `the number ${value}` : `a ${typeof value}`;
      return Promise.reject(new TypeError(`preference "${key}" takes a ${kind}, not ${what}`));
    }
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify({ k: kind, v: value } as StoredEntry));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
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
    try {
      this.storage.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** Removes every preference; other users of localStorage keep their entries. */
  clear(): Promise<boolean> {
    let done = true;
    try {
      for (const name of this.ownNames()) this.storage.removeItem(name);
    } catch {
      done = false;
    }
    return Promise.resolve(done);
  }
}
