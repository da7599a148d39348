/**
 * The app's one logger. Silent under the unit tests, debug lines only in development builds and in
 * the browser tests' build (whose tests read some of them, the downloader's among them).
 * A line is a fixed message and optional fields; a field whose name marks a secret (tokens,
 * codes, bodies, signatures, receipts, keys, identity numbers) is printed as hidden at any depth,
 * so a log line never carries what a request or reply holds.
 */
export type LogFields = Record<string, unknown>;
export type LogLevel = "debug" | "warn" | "error";
type LogSink = (level: LogLevel, message: string, fields?: LogFields) => void;

const SECRET_NAME = /token|code|body|secret|pass|sign|receipt|cipher|key|ticket|idcard|cookie|auth/i;
const HIDDEN = "‹hidden›";
const MAX_DEPTH = 4;

/** The fields with every secret value hidden; deep or odd values are summarised, never walked. */
function redactFields(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== "object") return value;
  if (depth >= MAX_DEPTH) return "…";
  if (Array.isArray(value)) return value.map((item) => redactFields(item, depth + 1));
  if (value instanceof Error) return `${value.name}`;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    out[name] = SECRET_NAME.test(name) ? HIDDEN : redactFields(field, depth + 1);
  }
  return out;
}

function consoleSink(level: LogLevel, message: string, fields?: LogFields): void {
  const args: unknown[] = fields === undefined ? [message] : [message, fields];
  if (level === "debug") console.debug(...args);
  else if (level === "warn") console.warn(...args);
  else console.error(...args);
}

let sink: LogSink | null = import.meta.env.MODE === "test" ? null : consoleSink;
const debugOn = import.meta.env.DEV || import.meta.env.MODE === "e2e";

function write(level: LogLevel, message: string, fields?: LogFields): void {
  if (!sink) return;
  sink(level, message, fields === undefined ? undefined : (redactFields(fields) as LogFields));
}

export const log = {
  debug(message: string, fields?: LogFields): void {
    if (debugOn) write("debug", message, fields);
  },
  warn(message: string, fields?: LogFields): void {
    write("warn", message, fields);
  },
  error(message: string, fields?: LogFields): void {
    write("error", message, fields);
  },
};

/** For tests: sends the lines somewhere to be read, or back to silence with null. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}
