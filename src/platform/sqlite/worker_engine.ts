/** The browser's database engine: requests go to the dedicated database worker and back. */
import { type Engine, EngineError } from "./engine";
import type { Envelope, Request, Response } from "./protocol";

export function createWorkerEngine(): Engine {
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  let nextId = 1;
  let broken: EngineError | null = null;
  const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
    type: "module",
    name: "sqlite",
  });

  worker.onmessage = (event: MessageEvent<Response>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(new EngineError(answer.error));
  };
  // The worker's script failed to load or threw at its top: nothing it was asked will answer.
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    broken = new EngineError({
      message: `the database worker failed: ${event.message || "it could not start"}`,
    });
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  };

  return {
    request(request: Request) {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, request } satisfies Envelope);
      });
    },
  };
}
