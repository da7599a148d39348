import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/**
 * Who may fetch a paid chapter's audio. The API hands a session that may play the chapter a
 * short-lived signed address (`?expires=…&sig=…`); the audio route opens a paid chapter only at
 * such an address. The key is made at start, so addresses die with the service that signed them.
 */

/** How long a signed address opens its file: long enough to play a chapter paused now and then. */
export const SIGNED_AUDIO_TTL_S = 2 * 3600;

export class AudioAccess {
  constructor(
    private readonly key: Buffer = randomBytes(32),
    private readonly now: () => number = () => Date.now(),
  ) {}

  private mac(path: string, expires: number): Buffer {
    return createHmac("sha256", this.key).update(`${path}\n${expires}`).digest();
  }

  /** The path with the query that opens it until the expiry. */
  sign(path: string): string {
    const expires = Math.floor(this.now() / 1000) + SIGNED_AUDIO_TTL_S;
    return `${path}?expires=${expires}&sig=${this.mac(path, expires).toString("base64url")}`;
  }

  /** Whether the request's query is a live signature of this path. */
  opens(path: string, query: unknown): boolean {
    const fields = query && typeof query === "object" ? (query as Record<string, unknown>) : {};
    const { expires, sig } = fields;
    if (typeof expires !== "string" || !/^\d{1,12}$/.test(expires) || typeof sig !== "string") return false;
    if (Number(expires) * 1000 < this.now()) return false;
    const given = Buffer.from(sig, "base64url");
    const wanted = this.mac(path, Number(expires));
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }
}
