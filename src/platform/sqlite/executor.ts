/**
 * Runs database requests on one SQLite library instance. The same code serves the browser's
 * database worker (files in the origin-private file system) and the unit tests (files in
 * memory), so tests exercise the real SQL paths.
 */
import type { PreparedStatement, Sqlite3Static, Database as SqliteDb } from "@sqlite.org/sqlite-wasm";
import type { ErrorData, OpenAnswer, Request, Row, RunMode, SqlValue, Statement } from "./protocol";

/** Where database files live: opening creates a file that is absent. */
interface FileStore {
  open(path: string): SqliteDb | Promise<SqliteDb>;
  /** Removes a file that no connection has open; answers whether it existed. */
  remove(path: string): boolean | Promise<boolean>;
}

/** An error of this layer's own (not SQLite's), with a message meant for the developer. */
class RequestError extends Error {}

const EMPTY_SQL = "Cannot prepare empty SQL.";

export class Executor {
  private conns = new Map<number, { db: SqliteDb; path: string }>();
  private nextConn = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: FileStore,
  ) {}

  async handle(request: Request): Promise<unknown> {
    switch (request.op) {
      case "open":
        return this.open(request.path, request.version);
      case "finishOpen":
        return this.finishOpen(request.conn, request.version, request.commit);
      case "run":
        return this.run(request.conn, request.sql, request.args, request.mode);
      case "batch":
        return this.batch(request.conn, request.statements);
      case "close":
        return this.close(request.conn);
      case "delete":
        return this.remove(request.path);
    }
  }

  private async open(path: string, version: number | null): Promise<OpenAnswer> {
    const db = await this.files.open(path);
    try {
      const oldVersion = Number(db.selectValue("PRAGMA user_version") ?? 0);
      let creating = false;
      if (version !== null) {
        if (oldVersion === 0) {
          // The create step and the version land together or not at all.
          db.exec("BEGIN IMMEDIATE");
          creating = true;
        } else if (oldVersion !== version) {
          db.exec(`PRAGMA user_version = ${version}`);
        }
      }
      const conn = this.nextConn++;
      this.conns.set(conn, { db, path });
      return { conn, oldVersion, creating };
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private finishOpen(conn: number, version: number, commit: boolean): null {
    const { db } = this.connection(conn);
    if (commit) {
      db.exec(`PRAGMA user_version = ${version}`);
      db.exec("COMMIT");
    } else {
      if (!this.sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) db.exec("ROLLBACK");
      this.close(conn);
    }
    return null;
  }

  private run(conn: number, sql: string, args: SqlValue[], mode: RunMode): unknown {
    const { db } = this.connection(conn);
    const capi = this.sqlite3.capi;
    const stmt = prepareOne(db, sql, capi.sqlite3_sql);
    const rows: Row[] = [];
    try {
      checkParameters(stmt, args, capi.sqlite3_bind_parameter_name);
      if (args.length > 0) stmt.bind(args);
      if (mode === "rows") {
        // The names once per statement, the values as an array per row: asking by name costs a
        // lookup of every column's name on every row.
        const names = stmt.getColumnNames();
        while (stmt.step()) rows.push(plainRow(names, stmt.get([]) as SqlValue[]));
      } else {
        while (stmt.step()) {
          // Statements that answer rows (RETURNING) run to their end all the same.
        }
      }
    } finally {
      stmt.finalize();
    }
    switch (mode) {
      case "rows":
        return rows;
      case "insert":
        return capi.sqlite3_changes(db.pointer!) > 0
          ? Number(capi.sqlite3_last_insert_rowid(db.pointer!))
          : 0;
      case "changes":
        return capi.sqlite3_changes(db.pointer!);
      case "none":
        return null;
    }
  }

  /**
   * The statements as one transaction. It is one request, and requests run one at a time, so no
   * statement of another user of the file lands between them.
   */
  private batch(conn: number, statements: Statement[]): unknown[] {
    const { db } = this.connection(conn);
    const pointer = db.pointer!;
    if (!this.sqlite3.capi.sqlite3_get_autocommit(pointer)) {
      throw new RequestError("a batch cannot run inside a transaction that is already open");
    }
    db.exec("BEGIN IMMEDIATE");
    try {
      const answers = statements.map((s) => this.run(conn, s.sql, s.args, s.mode));
      db.exec("COMMIT");
      return answers;
    } catch (error) {
      if (!this.sqlite3.capi.sqlite3_get_autocommit(pointer)) db.exec("ROLLBACK");
      throw error;
    }
  }

  private close(conn: number): null {
    const entry = this.conns.get(conn);
    if (!entry) return null;
    this.conns.delete(conn);
    entry.db.close();
    return null;
  }

  private remove(path: string): Promise<boolean> | boolean {
    for (const entry of this.conns.values()) {
      if (entry.path === path) throw new RequestError(`database ${path} is open`);
    }
    return this.files.remove(path);
  }

  private connection(conn: number): { db: SqliteDb; path: string } {
    const entry = this.conns.get(conn);
    if (!entry) throw new RequestError("database is closed");
    return entry;
  }
}

/**
 * Prepares exactly one statement. A second statement after the first is refused rather than
 * ignored or run: arguments bind to one statement, and a call changes at most what one
 * statement changes.
 */
function prepareOne(
  db: SqliteDb,
  sql: string,
  statementText: (stmt: NonNullable<PreparedStatement["pointer"]>) => string | null,
): PreparedStatement {
  let stmt: PreparedStatement;
  try {
    stmt = db.prepare(sql);
  } catch (error) {
    if (error instanceof Error && error.message === EMPTY_SQL)
      throw new RequestError("no SQL statement given");
    throw error;
  }
  const first = (stmt.pointer && statementText(stmt.pointer)) || sql;
  const tail = sql.startsWith(first) ? sql.slice(first.length) : "";
  if (tail.trim() === "") return stmt;
  let extra: PreparedStatement | undefined;
  try {
    extra = db.prepare(tail);
  } catch (error) {
    // Only comments and semicolons follow.
    if (error instanceof Error && error.message === EMPTY_SQL) return stmt;
  }
  extra?.finalize();
  stmt.finalize();
  throw new RequestError("only one SQL statement may be run per call");
}

function checkParameters(
  stmt: PreparedStatement,
  args: SqlValue[],
  parameterName: (stmt: NonNullable<PreparedStatement["pointer"]>, n: number) => string | null,
): void {
  const count = stmt.parameterCount;
  for (let n = 1; n <= count; n++) {
    const name = parameterName(stmt.pointer!, n);
    if (name !== null) throw new RequestError(`only ? parameters may be used, not ${name}`);
  }
  if (args.length !== count) {
    throw new RequestError(
      `the statement has ${count} ? parameter(s) but ${args.length} argument(s) were given`,
    );
  }
}

function plainRow(names: readonly string[], values: readonly SqlValue[]): Row {
  const out: Row = {};
  for (let i = 0; i < names.length; i++) {
    const value = values[i];
    out[names[i]] =
      typeof value === "bigint" &&
      value <= BigInt(Number.MAX_SAFE_INTEGER) &&
      value >= BigInt(Number.MIN_SAFE_INTEGER)
        ? Number(value)
        : value;
  }
  return out;
}

const SQLITE_PREFIX = /^(SQLITE_[A-Z_]+): sqlite3 result code (\d+): /;

/** An error as it crosses to the app: SQLite's own message and code, or ours. */
export function errorData(error: unknown): ErrorData {
  if (error instanceof RequestError) return { message: error.message };
  if (error instanceof Error) {
    const match = SQLITE_PREFIX.exec(error.message);
    const code = (error as { resultCode?: unknown }).resultCode;
    if (match)
      return { message: error.message.slice(match[0].length), code: Number(match[2]), codeName: match[1] };
    if (typeof code === "number") return { message: error.message, code };
    return { message: error.message };
  }
  return { message: String(error) };
}
