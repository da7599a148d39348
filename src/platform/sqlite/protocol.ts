/** What the database thread is asked and answers; every message is plain data (structured clone). */

/** A value SQLite stores or answers: integers beyond 2^53 stay bigints, blobs are byte arrays. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type Row = Record<string, SqlValue>;

/** What a statement's run answers: its rows, the new row id, the number of changed rows, or nothing. */
export type RunMode = "rows" | "insert" | "changes" | "none";

/** One statement of a batch, with what its run answers. */
export interface Statement {
  sql: string;
  args: SqlValue[];
  mode: RunMode;
}

export type Request =
  /** Opens a file; with a version, a new file (user_version 0) is left inside a transaction for the create step. */
  | { op: "open"; path: string; version: number | null }
  /** Ends the create step: commit with the version stored, or roll back and close. */
  | { op: "finishOpen"; conn: number; version: number; commit: boolean }
  | { op: "run"; conn: number; sql: string; args: SqlValue[]; mode: RunMode }
  /** Runs the statements in order inside one transaction: all of them land, or none. */
  | { op: "batch"; conn: number; statements: Statement[] }
  | { op: "close"; conn: number }
  | { op: "delete"; path: string };

export interface OpenAnswer {
  conn: number;
  /** The file's user_version before this open; 0 for a new file. */
  oldVersion: number;
  /** Whether the file is new and waits for its create step. */
  creating: boolean;
}

export interface ErrorData {
  message: string;
  /** SQLite's (extended) result code, when SQLite raised the error. */
  code?: number;
  codeName?: string;
}

export type Response = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: ErrorData };

export interface Envelope {
  id: number;
  request: Request;
}
