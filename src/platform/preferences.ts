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

function kindOf(value: PreferenceValue): PreferenceKind {
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "bool";
  if (Number.isInteger(value)) return "int";
  throw new TypeError(`a preference integer must be a whole number, not ${value}`);
}

function parseEntry(text: string | null): StoredEntry | undefined {
  if (text === null) return undefined;
  try {
    const entry = JSON.parse(text) as Partial<StoredEntry> | null;
    if (!entry || typeof entry !== "object") return undefined;
    if (entry.k === "string" && typeof entry.v === "string") return entry as StoredEntry;
    if (entry.k === "bool" && typeof entry.v === "boolean") return entry as StoredEntry;
    if (entry.k === "int" && typeof entry.v === "number" && Number.isInteger(entry.v))
      return entry as StoredEntry;
  } catch {
    // A corrupt entry reads as absent.
  }
  return undefined;
}

export class Preferences {
  private static instance?: Preferences;

  /** The one store; loading is synchronous in a browser but kept asynchronous as on the phone. */
  static async getInstance(): Promise<Preferences> {
    Preferences.instance ??= new Preferences(globalThis.localStorage);
    return Preferences.instance;
  }

  constructor(private readonly storage: Storage) {}

  private read(key: string, kind: PreferenceKind): PreferenceValue | null {
    const entry = parseEntry(this.storage.getItem(PREFIX + key));
    if (!entry) return null;
    if (entry.k !== kind) throw new TypeError(`preference "${key}" holds a ${entry.k}, not a ${kind}`);
    return entry.v;
  }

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
    return parseEntry(this.storage.getItem(PREFIX + key))?.v ?? null;
  }

  containsKey(key: string): boolean {
    return parseEntry(this.storage.getItem(PREFIX + key)) !== undefined;
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
    }
    return keys;
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      this.storage.setItem(
        PREFIX + key,
        JSON.stringify({ k: kindOf(value), v: value } satisfies StoredEntry),
      );
      return Promise.resolve(true);
    } catch (error) {
      if (error instanceof TypeError) return Promise.reject(error);
      // Storage full or unavailable: the write did not happen.
      return Promise.resolve(false);
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve(true);
  }

  clear(): Promise<boolean> {
    for (const key of this.keys()) this.storage.removeItem(PREFIX + key);
    return Promise.resolve(true);
  }
}
