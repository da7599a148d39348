/** What the service saw of one API request, for tests to inspect. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** "json", "query" or "multipart": how the enciphered body came. */
  form: string;
  headers: Record<string, string>;
  /** The enciphered body as it arrived. */
  body: string | null;
  /** The deciphered JSON text, keys in the client's order; null when it did not decipher. */
  plainText: string | null;
  /** Every multipart part in order (text parts with their value, file parts with their size). */
  parts?: { name: string; filename?: string; contentType?: string; value?: string; size?: number }[];
  /** What the service answered with: the envelope's code, or the HTTP status of a refusal. */
  code?: number;
}

const KEPT_HEADERS = ["os", "timestamp", "signature", "version", "versioncode", "user-agent", "content-type"];
const LIMIT = 50;

/** The last requests, newest last. Kept only while the test-only control path is on. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(readonly enabled: boolean) {}

  static headersOf(raw: Record<string, string | string[] | undefined>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = raw[name];
      if (value !== undefined) out[name] = Array.isArray(value) ? value.join(", ") : value;
    }
    return out;
  }

  add(entry: LoggedRequest): void {
    if (!this.enabled) return;
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.shift();
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
