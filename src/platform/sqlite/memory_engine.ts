/**
 * The database engine of unit tests: the same SQLite build and request handling as the
 * browser's worker, in this thread, with files in memory. A file lives until it is deleted or
 * the test process ends, so a reopened database finds its rows, as on a disk.
 */
import sqlite3InitModule, { type Database as SqliteDb } from "@sqlite.org/sqlite-wasm";
import { type Engine, EngineError } from "./engine";
import { Executor, errorData } from "./executor";
import type { Request } from "./protocol";

export async function createMemoryEngine(): Promise<Engine> {
  const sqlite3 = await sqlite3InitModule();
  // One connection per file stays open so the in-memory file outlives its users' connections.
  const keepers = new Map<string, SqliteDb>();
  const uri = (path: string) => `file:${path.split("/").map(encodeURIComponent).join("/")}?vfs=memdb`;
  const executor = new Executor(sqlite3, {
    open(path) {
      if (!keepers.has(path)) keepers.set(path, new sqlite3.oo1.DB(uri(path), "c"));
      return new sqlite3.oo1.DB(uri(path), "c");
    },
    remove(path) {
      const keeper = keepers.get(path);
      keepers.delete(path);
      keeper?.close();
      return keeper !== undefined;
    },
  });
  let queue: Promise<unknown> = Promise.resolve();
  return {
    request(request: Request) {
      // A structured clone each way, as the worker's messages make.
      const copy = structuredClone(request);
      const answer = queue.then(async () => {
        try {
          return structuredClone(await executor.handle(copy));
        } catch (error) {
          throw new EngineError(errorData(error));
        }
      });
      queue = answer.catch(() => undefined);
      return answer;
    },
  };
}
