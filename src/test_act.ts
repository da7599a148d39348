import { act as preactAct } from "preact/test-utils";

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as { then?: unknown }).then === "function";

/** One turn of the real event loop (setImmediate is never faked here: the fake IndexedDB runs on it). */
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

let depth = 0;

/**
 * React's `act` as Testing Library and the tests use it, on preact's: runs the callback, flushes
 * the renders and effects it caused, and resolves to what the callback returned or resolved to
 * (preact's own resolves to nothing). Like React's, the outermost one, once awaited, lets a turn
 * of the event loop pass and flushes what it brought before it resolves, so work that answers on
 * a task of its own (the fake IndexedDB) moves on between two steps of a test.
 */
export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  const outermost = depth === 0;
  let value: T | undefined;
  let settled: Promise<void>;
  depth++;
  try {
    let pending = false;
    const done = preactAct(() => {
      const result = callback();
      if (!isThenable(result)) {
        value = result;
        return;
      }
      pending = true;
      return Promise.resolve(result).then((resolved) => {
        value = resolved;
      });
    });
    if (pending) {
      settled = Promise.resolve(done).finally(() => {
        depth--;
      });
    } else {
      depth--;
      settled = Promise.resolve(done);
    }
  } catch (error) {
    depth--;
    throw error;
  }
  if (!outermost) return settled.then(() => value as T);
  // Made when first awaited, as React's: a sync act that is never awaited costs no turn of the loop.
  let awaited: Promise<T> | undefined;
  const result = () =>
    (awaited ??= settled.then(async () => {
      await nextTask();
      await preactAct(() => {});
      return value as T;
    }));
  return {
    // biome-ignore lint/suspicious/noThenProperty: React's act hands back a thenable too
    then: (resolve, reject) => result().then(resolve, reject),
    catch: (reject) => result().catch(reject),
    finally: (after) => result().finally(after),
    [Symbol.toStringTag]: "Promise",
  } as Promise<T>;
}
