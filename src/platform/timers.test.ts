/*
 * Runs one-shot timers, periodic timers and the promise delay on vitest's fake clock, so time
 * passes only when a test advances it.
 */
import { delay, Timer } from "./timers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Timer", () => {
  it("calls back once after its delay and then is inactive", () => {
    const callback = vi.fn();
    const timer = new Timer(200, callback);
    vi.advanceTimersByTime(199);
    expect(callback).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect([timer.isActive, timer.tick]).toEqual([false, 1]);
  });

  it("never calls back once cancelled", () => {
    const callback = vi.fn();
    const once = new Timer(100, callback);
    const every = Timer.periodic(100, callback);
    // Both timers share one callback, so a single call from either fails the test; uncancelled,
    // 1000 ms would bring one call plus ten.
    once.cancel();
    every.cancel();
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    expect(once.isActive || every.isActive).toBe(false);
  });

  it("repeats with a rising tick until the callback cancels it", () => {
    const ticks: number[] = [];
    Timer.periodic(1000, (timer) => {
      ticks.push(timer.tick);
      if (timer.tick === 3) timer.cancel();
    });
    // Ten periods pass, but the cancel made inside the third callback, at 3000 ms, stops the rest.
    // The tick rises before the callback runs, hence 1 first.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1, 2, 3]);
  });

  it("treats a negative delay as none", () => {
    const callback = vi.fn();
    new Timer(-5, callback);
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

it("delay resolves after the given time", async () => {
  const done = vi.fn();
  void delay(500).then(done);
  // The async advance also lets promise callbacks run; done is called from one, after the timer
  // itself has fired.
  await vi.advanceTimersByTimeAsync(499);
  expect(done).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalledTimes(1);
});
