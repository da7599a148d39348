/*
 * Checks the stream's delivery rules with plain arrays and mocks as listeners. Values, errors and
 * the end reach listeners inside the call that sends them, so most checks follow at once; just the
 * late `onDone` and the report of a listener's fault wait for a microtask.
 */
import { BroadcastStream } from "./broadcast_stream";

describe("BroadcastStream", () => {
  it("delivers to every listener subscribed at the time, without replay", () => {
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.listen((v) => early.push(v));
    stream.add(1);
    stream.listen((v) => late.push(v));
    stream.add(2);
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it("stops delivering to a cancelled listener, also one cancelled earlier in the same pass", () => {
    const stream = new BroadcastStream<string>();
    const got: string[] = [];
    // A placeholder, so the first listener has something to call before `second` is assigned. The
    // pass runs over a copy that still holds both listeners; the membership check before each
    // delivery is what skips the cancelled one.
    let second = { cancel() {} };
    stream.listen(() => second.cancel());
    second = stream.listen((v) => got.push(v));
    stream.add("x");
    expect(got).toEqual([]);
  });

  it("tells of the first listener and the last cancel", () => {
    const hooks = { onListen: vi.fn(), onCancel: vi.fn() };
    const stream = new BroadcastStream<number>(hooks);
    const a = stream.listen(() => {});
    const b = stream.listen(() => {});
    expect(hooks.onListen).toHaveBeenCalledTimes(1);
    a.cancel();
    // The repeated cancel finds nothing to delete and returns early. `b` is still subscribed, so
    // the last-cancel hook stays silent.
    a.cancel();
    expect(hooks.onCancel).not.toHaveBeenCalled();
    b.cancel();
    expect(hooks.onCancel).toHaveBeenCalledTimes(1);
  });

  it("delivers errors and the end, then drops later values", async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((v) => seen.push(`v${v}`), {
      onError: (e) => seen.push(`e:${(e as Error).message}`),
      onDone: () => seen.push("done"),
    });
    stream.addError(new Error("boom"));
    stream.close();
    stream.add(1);
    const after = vi.fn();
    stream.listen(() => {}, { onDone: after });
    // Listening on a closed stream answers `onDone` in a microtask, not within `listen`, so this
    // gives it time to run.
    await Promise.resolve();
    expect(seen).toEqual(["e:boom", "done"]);
    expect(after).toHaveBeenCalledTimes(1);
    expect(stream.isClosed).toBe(true);
  });

  it("keeps delivering to the others when one listener throws, and reports the fault", async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const reported: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // A listener's fault is thrown again inside a microtask, where it would be an uncaught error
    // and fail the run. The wrapper catches it there and keeps it for the check.
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          reported.push(error);
        }
      });
    try {
      stream.listen(() => {
        throw new Error("listener fault");
      });
      stream.listen((v) => got.push(v));
      stream.add(7);
      await Promise.resolve();
      await Promise.resolve();
    } finally {
      // Restored even when a step above fails, or later tests would run with the wrapper in place.
      globalThis.queueMicrotask = original;
    }
    expect(got).toEqual([7]);
    expect(reported).toEqual([new Error("listener fault")]);
  });
});
