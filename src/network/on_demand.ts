import { loadOnce } from "../platform/load_once";

type AnyCall = (...args: never[]) => Promise<unknown>;
type CallNames<T> = { [K in keyof T]: T[K] extends AnyCall ? K : never }[keyof T];

/**
 * A feature's calls, fetched on the first call of any of them, so the first screen does not carry
 * every feature's calls and models. Once the file is in, a call goes straight through, with the
 * timing it always had; a failed fetch is tried again on the next call.
 */
interface OnDemandCalls<T> {
  <K extends CallNames<T>>(name: K): T[K];
  /** Fetches the feature ahead of its first call; a failure is left for that call to meet. */
  preload(): void;
}

export function onDemand<T extends object>(load: () => Promise<T>): OnDemandCalls<T> {
  let calls: T | null = null;
  const loaded = loadOnce(() => load().then((feature) => (calls = feature)));
  const via = <K extends CallNames<T>>(name: K): T[K] => {
    const call = (...args: unknown[]): Promise<unknown> => {
      if (calls) return (calls[name] as (...a: unknown[]) => Promise<unknown>)(...args);
      return loaded().then((feature) => (feature[name] as (...a: unknown[]) => Promise<unknown>)(...args));
    };
    return call as T[K];
  };
  return Object.assign(via, {
    preload: () => {
      if (!calls) loaded().catch(() => {});
    },
  });
}
