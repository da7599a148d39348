/*
 * Runs takeOverWaitingBuild and registerOfflineWorker against a made-up service worker container,
 * so no real worker is installed and no page reloads. Host and reload function go in as arguments;
 * each test then checks the answer, the messages the waiting worker was sent and the reload calls.
 * The switch to the new worker happens only when a test fires controllerchange itself.
 */
import { describe, expect, it, vi } from "vitest";
import { type LogLevel, setLogSink } from "./log";
import { registerOfflineWorker, takeOverWaitingBuild } from "./offline_worker";

/** A worker container with a registration that may have a waiting build. */
function container({ waiting, controlled }: { waiting: boolean; controlled: boolean }) {
  const posted: unknown[] = [];
  const events = new EventTarget();
  const worker = { postMessage: (message: unknown) => posted.push(message) };
  // The fields are added onto a real EventTarget, so addEventListener keeps its own handling of
  // the once option.
  const serviceWorker = Object.assign(events, {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waiting ? worker : null }),
    register: vi.fn(async () => ({})),
  });
  return { host: { serviceWorker: serviceWorker as unknown as ServiceWorkerContainer }, posted, events };
}

describe("the offline worker at start", () => {
  it("hands over to a build that waits, reloading once the new worker controls the page", async () => {
    const { host, posted, events } = container({ waiting: true, controlled: true });
    const reload = vi.fn();
    await expect(takeOverWaitingBuild(host, reload)).resolves.toBe(true);
    expect(posted).toEqual([{ type: "SKIP_WAITING" }]);
    // Asking the worker to switch is not enough: a reload before controllerchange could still be
    // served by the old worker.
    expect(reload).not.toHaveBeenCalled();
    events.dispatchEvent(new Event("controllerchange"));
    // The second event finds no listener, since it was added with once, so the count stays at 1.
    events.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no waiting build", { waiting: false, controlled: true }],
    ["the first install, which controls no page yet", { waiting: true, controlled: false }],
  ])("leaves the page alone with %s", async (_name, state) => {
    const { host, posted } = container(state);
    const reload = vi.fn();
    await expect(takeOverWaitingBuild(host, reload)).resolves.toBe(false);
    expect(posted).toEqual([]);
  });

  it("does nothing where the browser has no workers, and a refused registration only warns", async () => {
    await expect(takeOverWaitingBuild({}, vi.fn())).resolves.toBe(false);
    registerOfflineWorker({});
    const { host } = container({ waiting: false, controlled: false });
    const warned: LogLevel[] = [];
    setLogSink((level) => warned.push(level));
    vi.mocked(host.serviceWorker!.register).mockRejectedValueOnce(new Error("insecure origin"));
    registerOfflineWorker(host);
    // registerOfflineWorker returns nothing to await, so the refusal shows only as a later log
    // entry.
    await vi.waitFor(() => expect(warned).toEqual(["warn"]));
    expect(host.serviceWorker!.register).toHaveBeenCalledWith("/sw.js", {
      scope: "/",
      updateViaCache: "none",
    });
    setLogSink(null);
  });
});
