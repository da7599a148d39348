/**
 * The database worker: SQLite on the origin-private file system through its pool of sync
 * access handles, which needs no cross-origin isolation headers. Requests are handled one at a
 * time in arrival order.
 */
import sqlite3InitModule, { type SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import { Executor, errorData } from "./executor";
import type { Envelope, Response } from "./protocol";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Envelope>) => void) | null;
  postMessage(message: Response): void;
};

// Databases and their journals; the pool grows on demand beyond this.
const INITIAL_CAPACITY = 8;
const LOCK_NAME = "pellavo-sqlite-pool";
const LOCK_WAIT_MS = 10_000;

/**
 * The pool's files can be held by one worker at a time. Holding this lock for the worker's life
 * lets a reloaded page's worker wait for the old one to go, and a second tab of the app fail
 * with a clear message instead of racing for the files.
 */
let lockHeld = false;

async function holdStorageLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks || lockHeld) return;
  const signal = AbortSignal.timeout(LOCK_WAIT_MS);
  await new Promise<void>((acquired, failed) => {
    locks
      .request(LOCK_NAME, { signal }, () => {
        lockHeld = true;
        acquired();
        return new Promise<never>(() => {});
      })
      .catch(() => failed(new Error("the app's local database is in use in another tab")));
  });
}

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>): Promise<SAHPoolUtil> {
  const options: Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0] & {
    forceReinitIfPreviouslyFailed: boolean;
  } = {
    name: "pellavo-pool",
    initialCapacity: INITIAL_CAPACITY,
    // Left to the library, a failed start deletes the pool's files (every database and its
    // journal, so no rollback either) and answers that same failure to every later try.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  // The worker of a page that was just reloaded may still hold the pool's handles for a moment.
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 250 * (attempt + 1)));
    }
  }
  throw lastError;
}

let sqlite3Module: ReturnType<typeof sqlite3InitModule> | null = null;

async function start(): Promise<Executor> {
  await holdStorageLock();
  sqlite3Module ??= sqlite3InitModule();
  const sqlite3 = await sqlite3Module;
  const pool = await installPool(sqlite3);
  return new Executor(sqlite3, {
    async open(path) {
      if (!pool.getFileNames().includes(path)) {
        await pool.reserveMinimumCapacity(pool.getFileCount() + 3);
      }
      const db = new pool.OpfsSAHPoolDb(path);
      try {
        // A rollback journal synced before and after every commit: a kill at any moment leaves
        // either the last commit or a hot journal, which the next open rolls back (the pool
        // answers SQLite's hot-journal check from its own lock table). Both are SQLite's
        // defaults; they are set here so that no build or earlier file can change them.
        db.exec("PRAGMA journal_mode = DELETE");
        db.exec("PRAGMA synchronous = FULL");
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
    remove(path) {
      return pool.unlink(path);
    },
  });
}

// Started by the first request; a failed start is tried again by the next one (another tab may
// have closed since).
let ready: Promise<Executor> | null = null;
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let executor: Executor;
    try {
      ready ??= start();
      executor = await ready;
    } catch (error) {
      ready = null;
      scope.postMessage({
        id,
        ok: false,
        error: { message: `local database storage is unavailable: ${errorData(error).message}` },
      });
      return;
    }
    try {
      scope.postMessage({ id, ok: true, value: await executor.handle(request) });
    } catch (error) {
      scope.postMessage({ id, ok: false, error: errorData(error) });
    }
  });
};
