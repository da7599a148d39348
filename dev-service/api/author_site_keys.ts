import { randomBytes } from "node:crypto";

/** How long a code the author site shows stays good. */
export const AUTHOR_KEY_MS = 5 * 60_000;

/**
 * The keys of the author site's login codes: each names one waiting browser, is good for five
 * minutes and logs it in once, as the user who scanned it.
 */
export class AuthorSiteKeys {
  private readonly issued = new Map<string, { at: number; userId: string | null }>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(): string {
    const key = randomBytes(16).toString("hex");
    this.issued.set(key, { at: this.now(), userId: null });
    return key;
  }

  /** Logs the key's browser in as `userId`; false for a key never issued, expired or used. */
  redeem(key: string, userId: string): boolean {
    const entry = this.issued.get(key);
    if (!entry || userId === "") return false;
    this.issued.delete(key);
    if (this.now() - entry.at > AUTHOR_KEY_MS) return false;
    entry.userId = userId;
    return true;
  }
}
