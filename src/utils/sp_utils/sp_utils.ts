import { Preferences } from "../../platform/preferences";

/**
 * The app's one gate to the device preferences. Loaded once at start-up; until then reads give
 * neutral answers and writes are refused, so nothing can be written before the store is there.
 */
export class SpUtils {
  private static _instance?: SpUtils;
  private static _prefs: Preferences | null = null;

  /** Every `new SpUtils()` answers the one instance. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: a factory constructor, every caller shares the one instance
    if (SpUtils._instance) return SpUtils._instance;
    SpUtils._instance = this;
  }

  async init(): Promise<Preferences> {
    const prefs = await Preferences.getInstance();
    SpUtils._prefs = prefs;
    return prefs;
  }

  getString(key: string): string | null {
    const prefs = SpUtils._prefs;
    if (!prefs) return "";
    return prefs.getString(key);
  }

  getInt(key: string): number | null {
    const prefs = SpUtils._prefs;
    if (!prefs) return 0;
    return prefs.getInt(key);
  }

  getBool(key: string): boolean {
    return SpUtils._prefs?.getBool(key) ?? false;
  }

  /** A value of none removes the key. */
  setString(key: string, value: string | null | undefined): Promise<boolean> {
    const prefs = SpUtils._prefs;
    if (!prefs) return Promise.resolve(false);
    return value == null ? prefs.remove(key) : prefs.setString(key, value);
  }

  /** A value of none removes the key. */
  setInt(key: string, value: number | null | undefined): Promise<boolean> {
    const prefs = SpUtils._prefs;
    if (!prefs) return Promise.resolve(false);
    return value == null ? prefs.remove(key) : prefs.setInt(key, value);
  }

  /** A value of none removes the key. */
  setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    const prefs = SpUtils._prefs;
    if (!prefs) return Promise.resolve(false);
    return value == null ? prefs.remove(key) : prefs.setBool(key, value);
  }

  /**
   * Writes with the setter of the value's kind. A value of no known kind (none included) writes
   * nothing and answers none, so an earlier value stays in place.
   */
  put(key: string, value: unknown): Promise<boolean> | null {
    if (typeof value === "number" && Number.isInteger(value)) return this.setInt(key, value);
    if (typeof value === "string") return this.setString(key, value);
    if (typeof value === "boolean") return this.setBool(key, value);
    return null;
  }
}
