/**
 * The offline worker (built by the bundler as sw.js): it keeps the built app and its pictures on
 * the device, so the app starts without a network as an installed phone app does.
 *
 * A new build's worker installs beside the running one and waits: the running app keeps being
 * served the files of its own build. The next start hands over to the waiting build before the
 * app has drawn much, with one reload, so a page never runs with files of two builds.
 */
import { log } from "./log";

interface WorkerHost {
  readonly serviceWorker?: ServiceWorkerContainer;
}

function container(host: WorkerHost): ServiceWorkerContainer | null {
  return host.serviceWorker ?? null;
}

/** Where the worker is served; the dev service sends it with "no-cache". */
export const OFFLINE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/**
 * At start: a build that was installed while the last run was open takes over now. Answers
 * whether it did (the page reloads on the new build once the worker has switched).
 */
export async function takeOverWaitingBuild(
  host: WorkerHost = navigator,
  reload: () => void = () => location.reload(),
): Promise<boolean> {
  const workers = container(host);
  if (!workers) return false;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await workers.getRegistration();
  } catch {
    return false;
  }
  const waiting = registration?.waiting;
  // Only a build replacing another: the first install controls no page yet.
  if (!waiting || !workers.controller) return false;
  workers.addEventListener("controllerchange", () => reload(), { once: true });
  waiting.postMessage({ type: "SKIP_WAITING" });
  return true;
}

/**
 * Registers the worker; the first screen is up by then, so its install (every built file) never
 * competes with the first screen's own loading. A refusal (a private window, an insecure origin)
 * leaves the app working online only.
 */
export function registerOfflineWorker(host: WorkerHost = navigator): void {
  const workers = container(host);
  if (!workers) return;
  workers
    .register(OFFLINE_WORKER_URL, { scope: import.meta.env.BASE_URL, updateViaCache: "none" })
    .catch((error: unknown) => {
      log.warn("the offline worker was not registered", {
        error: error instanceof Error ? error.message : error,
      });
    });
}
