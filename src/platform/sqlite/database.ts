/**
 * SQLite for the app's local tables. In the browser the database runs in a dedicated worker
 * with its files in the origin-private file system (they survive reloads and browser
 * restarts); under unit tests the same library runs in memory.
 *
 * Connections are shared: every `openDatabase` of one file answers its own handle over one
 * connection, and the connection closes when the last handle is closed, so one user's close
 * never breaks another user's sequence. Requests run one at a time in the order they are made.
 * Every call runs exactly one statement with `?` parameters, or (`batch`) a list of them as one
 * transaction; a failing statement rejects with SQLite's message and, as SQLite guarantees for
 * one statement and a rolled-back transaction, changes nothing.
 */
import { type Engine, EngineError } from "./engine";
import type { OpenAnswer, Request, Row, RunMode, SqlValue, Statement } from "./protocol";

export type { Row } from "./protocol";

/** What a statement's `?` parameters and a values map take; booleans are stored as 1 and 0. */
export type SqlArg = SqlValue | boolean | undefined;

/** A failed database call: SQLite's own message and result code, or this layer's refusal. */
export class DatabaseException extends Error {
  /** SQLite's extended result code; absent when this layer refused the call itself. */
  readonly resultCode?: number;
  /** SQLite's name of the code, e.g. "SQLITE_CONSTRAINT_PRIMARYKEY". */
  readonly codeName?: string;

  constructor(message: string, info: { resultCode?: number; codeName?: string; cause?: unknown } = {}) {
    super(message, info.cause === undefined ? undefined : { cause: info.cause });
    this.name = "DatabaseException";
    this.resultCode = info.resultCode;
    this.codeName = info.codeName;
  }
}

interface OpenOptions {
  /** Schema version, a whole number from 1, stored as the file's user_version. */
  version?: number;
  /** Runs only when the file is new (user_version 0), inside one transaction with storing the version. */
  onCreate?: (db: Database, version: number) => void | Promise<void>;
}

interface WhereClause {
  /** The condition after WHERE, with `?` for each argument; code text only, never outside input. */
  where?: string;
  whereArgs?: SqlArg[];
}

interface QueryOptions extends WhereClause {
  distinct?: boolean;
  columns?: string[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

const DATABASES_DIR = "/databases";

/** The folder where databases opened by bare name live. */
export async function getDatabasesPath(): Promise<string> {
  return DATABASES_DIR;
}

let enginePromise: Promise<Engine> | null = null;

function engine(): Promise<Engine> {
  enginePromise ??=
    import.meta.env.MODE === "test"
      ? import("./memory_engine").then((m) => m.createMemoryEngine())
      : import("./worker_engine").then((m) => m.createWorkerEngine());
  return enginePromise;
}

async function send(request: Request): Promise<unknown> {
  try {
    return await (await engine()).request(request);
  } catch (error) {
    if (error instanceof EngineError) {
      throw new DatabaseException(error.data.message, {
        resultCode: error.data.code,
        codeName: error.data.codeName,
      });
    }
    throw new DatabaseException(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

function resolvePath(name: string): string {
  const path = name.startsWith("/") ? name : `${DATABASES_DIR}/${name}`;
  const parts = path.split("/").slice(1);
  if (parts.some((p) => p === "" || p === "." || p === "..")) {
    throw new DatabaseException(`not a database file name: ${JSON.stringify(name)}`);
  }
  return path;
}

/** One open connection to one file, shared by every handle on it. */
class Connection {
  users = 0;
  conn = 0;
  ready: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}

  run(sql: string, args: SqlArg[] | undefined, mode: RunMode): Promise<unknown> {
    let values: SqlValue[];
    try {
      values = sqlValues(args);
    } catch (error) {
      return Promise.reject(error);
    }
    return send({ op: "run", conn: this.conn, sql, args: values, mode });
  }

  batch(statements: readonly BatchStatement[]): Promise<unknown[]> {
    let steps: Statement[];
    try {
      steps = statements.map((s) => ({ sql: s.sql, args: sqlValues(s.args), mode: s.mode }));
    } catch (error) {
      return Promise.reject(error);
    }
    return send({ op: "batch", conn: this.conn, statements: steps }) as Promise<unknown[]>;
  }
}

function sqlValues(args: SqlArg[] | undefined): SqlValue[] {
  return (args ?? []).map((arg, i) => sqlValue(arg, `argument ${i + 1}`));
}

/** One statement of a batch: `?` parameters only, and what its run answers. */
interface BatchStatement {
  sql: string;
  args?: SqlArg[];
  mode: RunMode;
}

const connections = new Map<string, Connection>();

/**
 * Opens (creating when absent) a database file, by bare name in the databases folder or by
 * absolute path. A second open of a file that is open already shares its connection; its
 * options are not used again.
 */
export async function openDatabase(name: string, options: OpenOptions = {}): Promise<Database> {
  const path = resolvePath(name);
  const { version, onCreate } = options;
  if (version !== undefined && !(Number.isInteger(version) && version >= 1 && version <= 0x7fffffff)) {
    throw new DatabaseException(`a schema version is a whole number from 1, not ${version}`);
  }
  let connection = connections.get(path);
  if (connection) {
    connection.users++;
    try {
      await connection.ready;
    } catch (error) {
      connection.users--;
      throw error;
    }
    return new Database(connection);
  }
  connection = new Connection(path);
  connection.users = 1;
  connections.set(path, connection);
  const handle = new Database(connection);
  const opening = connection;
  connection.ready = (async () => {
    const answer = (await send({ op: "open", path, version: version ?? null })) as OpenAnswer;
    opening.conn = answer.conn;
    if (!answer.creating || version === undefined) return;
    try {
      await onCreate?.(handle, version);
      await send({ op: "finishOpen", conn: answer.conn, version, commit: true });
    } catch (error) {
      // A failed create step or commit leaves the file new, so the next open creates again.
      await send({ op: "finishOpen", conn: answer.conn, version, commit: false }).catch(() => undefined);
      throw error;
    }
  })();
  try {
    await connection.ready;
  } catch (error) {
    // Everyone waiting on this open fails with it; the next open starts afresh.
    if (connections.get(path) === connection) connections.delete(path);
    throw error;
  }
  return handle;
}

/** Removes a database file. It must not be open. */
export async function deleteDatabase(name: string): Promise<void> {
  const path = resolvePath(name);
  const open = connections.get(path);
  if (open) throw new DatabaseException(`database ${path} is open`);
  await send({ op: "delete", path });
}

function sqlValue(value: SqlArg, what: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "number") {
    if (Number.isNaN(value)) throw new DatabaseException(`${what} is NaN, which SQLite cannot store`);
    return value;
  }
  if (typeof value === "string" || typeof value === "bigint" || value instanceof Uint8Array) return value;
  const kind = (value as object)?.constructor?.name ?? typeof value;
  throw new DatabaseException(`${what} is a ${kind}, which SQLite cannot store`);
}

function identifier(name: string): string {
  if (name === "") throw new DatabaseException("a table or column name must not be empty");
  return `"${name.replaceAll('"', '""')}"`;
}

function whereText(clause: WhereClause): { sql: string; args: SqlArg[] } {
  return clause.where
    ? { sql: ` WHERE ${clause.where}`, args: clause.whereArgs ?? [] }
    : { sql: "", args: [] };
}

/** The INSERT of one row from a map of column name to value, for `rawInsert` or a batch. */
export function insertStatement(table: string, values: Record<string, SqlArg>): BatchStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) return { sql: `INSERT INTO ${identifier(table)} DEFAULT VALUES`, mode: "insert" };
  const names = columns.map(identifier).join(", ");
  const marks = columns.map(() => "?").join(", ");
  return {
    sql: `INSERT INTO ${identifier(table)} (${names}) VALUES (${marks})`,
    args: columns.map((c) => values[c]),
    mode: "insert",
  };
}

/** The DELETE of the rows a clause selects, for `rawDelete` or a batch. */
export function deleteStatement(table: string, clause: WhereClause = {}): BatchStatement {
  const where = whereText(clause);
  return { sql: `DELETE FROM ${identifier(table)}${where.sql}`, args: where.args, mode: "changes" };
}

/** One user's handle on a shared connection. After `close` every call on it fails. */
export class Database {
  private closed = false;

  constructor(private readonly connection: Connection) {}

  get path(): string {
    return this.connection.path;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private run(sql: string, args: SqlArg[] | undefined, mode: RunMode): Promise<unknown> {
    if (this.closed) return Promise.reject(new DatabaseException(`database ${this.path} is closed`));
    return this.connection.run(sql, args, mode);
  }

  async getVersion(): Promise<number> {
    const rows = (await this.run("PRAGMA user_version", [], "rows")) as Row[];
    return Number(rows[0]?.user_version ?? 0);
  }

  /** Runs one statement and answers nothing. */
  async execute(sql: string, args?: SqlArg[]): Promise<void> {
    await this.run(sql, args, "none");
  }

  /** Runs one statement and answers its rows, each a map from column name to value. */
  async rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]> {
    return (await this.run(sql, args, "rows")) as Row[];
  }

  /** Runs one INSERT and answers the new row's id (0 when no row was inserted). */
  async rawInsert(sql: string, args?: SqlArg[]): Promise<number> {
    return (await this.run(sql, args, "insert")) as number;
  }

  /** Runs one UPDATE and answers the number of rows changed. */
  async rawUpdate(sql: string, args?: SqlArg[]): Promise<number> {
    return (await this.run(sql, args, "changes")) as number;
  }

  /** Runs one DELETE and answers the number of rows deleted. */
  async rawDelete(sql: string, args?: SqlArg[]): Promise<number> {
    return (await this.run(sql, args, "changes")) as number;
  }

  /** Inserts one row from a map of column name to value; answers the new row's id. */
  async insert(table: string, values: Record<string, SqlArg>): Promise<number> {
    const { sql, args } = insertStatement(table, values);
    return this.rawInsert(sql, args);
  }

  /** Sets the given columns on the rows the clause selects (all rows without one); answers their number. */
  async update(table: string, values: Record<string, SqlArg>, clause: WhereClause = {}): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new DatabaseException("an update needs at least one column to set");
    const where = whereText(clause);
    const sets = columns.map((c) => `${identifier(c)} = ?`).join(", ");
    return this.rawUpdate(`UPDATE ${identifier(table)} SET ${sets}${where.sql}`, [
      ...columns.map((c) => values[c]),
      ...where.args,
    ]);
  }

  /** Deletes the rows the clause selects (all rows without one); answers their number. */
  async delete(table: string, clause: WhereClause = {}): Promise<number> {
    const { sql, args } = deleteStatement(table, clause);
    return this.rawDelete(sql, args);
  }

  /**
   * Runs the statements in order as one transaction, in one request to the database thread, so
   * no other caller's statement lands between them; answers each one's result in order. When
   * one fails, nothing of the batch stays.
   */
  async batch(statements: readonly BatchStatement[]): Promise<unknown[]> {
    if (this.closed) throw new DatabaseException(`database ${this.path} is closed`);
    return this.connection.batch(statements);
  }

  /** Selects rows of one table; the columns are names, the other parts code text with `?` arguments. */
  async query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const columns = options.columns?.length ? options.columns.map(identifier).join(", ") : "*";
    const where = whereText(options);
    const args: SqlArg[] = [...where.args];
    let sql = `SELECT ${options.distinct ? "DISTINCT " : ""}${columns} FROM ${identifier(table)}${where.sql}`;
    if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
    if (options.having) sql += ` HAVING ${options.having}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined || options.offset !== undefined) {
      sql += " LIMIT ?";
      args.push(options.limit ?? -1);
      if (options.offset !== undefined) {
        sql += " OFFSET ?";
        args.push(options.offset);
      }
    }
    return this.rawQuery(sql, args);
  }

  /**
   * Ends this handle. The connection closes, after everything asked before, only when no other
   * handle is left on it. Closing twice does nothing.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const connection = this.connection;
    connection.users--;
    if (connection.users > 0) return;
    if (connections.get(connection.path) === connection) connections.delete(connection.path);
    await send({ op: "close", conn: connection.conn });
  }
}
