import { whileBusy } from "./busy_mark";

/** Loads a module once, whoever asks first; a failed load (a lost chunk) is tried again next time. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= whileBusy(load()).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
