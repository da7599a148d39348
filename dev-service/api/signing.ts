import { createHash, timingSafeEqual } from "node:crypto";

/** How far a request's clock may be from ours, either way, in seconds. */
export const TIMESTAMP_WINDOW_S = 300;

export interface SigningSecrets {
  appIdentifier: string;
  signingSalt: string;
}

/** The signature a client sends: MD5 over "identifier&timestamp&os&salt", 32 lower-case hex digits. */
export function signatureOf(secrets: SigningSecrets, timestamp: string, os: string): string {
  return createHash("md5")
    .update(`${secrets.appIdentifier}&${timestamp}&${os}&${secrets.signingSalt}`, "utf8")
    .digest("hex");
}

type Headers = Record<string, string | string[] | undefined>;

function one(headers: Headers, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Checks the five signed headers of a request. Answers why it is refused, or null when it
 * passes. `nowMs` is the service's clock.
 */
export function checkSignedHeaders(headers: Headers, secrets: SigningSecrets, nowMs: number): string | null {
  const os = one(headers, "os");
  const timestamp = one(headers, "timestamp");
  const signature = one(headers, "signature");
  const version = one(headers, "version");
  const versionCode = one(headers, "versionCode");
  if (!os || !timestamp || !signature || !version || !versionCode) return "missing signed headers";
  if (!/^[123]$/.test(os)) return "unknown os code";
  if (!/^\d{10}$/.test(timestamp)) return "timestamp must be 10 digits";
  if (Math.abs(Number(timestamp) - Math.floor(nowMs / 1000)) > TIMESTAMP_WINDOW_S) {
    return "timestamp outside the allowed window";
  }
  if (!/^\d+$/.test(versionCode)) return "versionCode must be a number";
  const expected = Buffer.from(signatureOf(secrets, timestamp, os), "utf8");
  const given = Buffer.from(signature, "utf8");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return "bad signature";
  return null;
}
