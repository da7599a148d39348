/*
 * Checks the lazy wrapper that onDemand puts around a feature's calls, using a stub feature that
 * notes each call in "sent" at the moment it starts. The loader is a mock or a plain resolved
 * promise, so a test can count the fetches or make the first one fail. What the cases compare is
 * the replies, the order in "sent" and the number of loads.
 */
import { describe, expect, it, vi } from "vitest";
import { onDemand } from "./on_demand";

function feature() {
  const sent: string[] = [];
  const calls = {
    first(id: string): Promise<string> {
      sent.push(`first ${id}`);
      return Promise.resolve(`first ${id}`);
    },
    second(): Promise<number> {
      sent.push("second");
      return Promise.resolve(2);
    },
  };
  return { sent, calls };
}

describe("calls fetched on first use", () => {
  it("fetches the feature once for every call, and calls made while it loads go out in order", async () => {
    const { sent, calls } = feature();
    const load = vi.fn(() => Promise.resolve(calls));
    const via = onDemand(load);
    const first = via("first");
    const second = via("second");
    // Asking for a call by name only builds a wrapper; the loader runs when a wrapper is invoked.
    expect(load).not.toHaveBeenCalled();
    const replies = await Promise.all([first("a"), second(), first("b")]);
    expect(replies).toEqual(["first a", 2, "first b"]);
    expect(sent).toEqual(["first a", "second", "first b"]);
    await first("c");
    expect(load).toHaveBeenCalledOnce();
  });

  it("once loaded, a call starts in the same tick, as a direct call would", async () => {
    const { sent, calls } = feature();
    const via = onDemand(() => Promise.resolve(calls));
    const first = via("first");
    await first("warm");
    // Left unawaited so that "sent" is read in the same tick: the call must reach the feature
    // synchronously, through the branch for calls already loaded.
    void first("now");
    expect(sent).toEqual(["first warm", "first now"]);
  });

  it("a preload fetches ahead; a failed one is left for the next call to fetch again", async () => {
    const { sent, calls } = feature();
    const load = vi
      .fn<() => Promise<typeof calls>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(calls);
    const via = onDemand(load);
    via.preload();
    // Lets the failed preload settle first, or the next call could share the fetch that is still
    // failing.
    await new Promise((settled) => setTimeout(settled, 0));
    await expect(via("second")()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);

    const warm = onDemand(() => Promise.resolve(calls));
    warm.preload();
    await vi.waitFor(() => {
      // Calls again on each attempt, because one made before the preload lands goes through a
      // promise and logs too late for the check below.
      void warm("first")("now");
      expect(sent.at(-1)).toBe("first now");
    });
  });

  it("a failed fetch fails that call, and the next call fetches again", async () => {
    const { calls } = feature();
    const load = vi
      .fn<() => Promise<typeof calls>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(calls);
    const first = onDemand(load)("first");
    await expect(first("a")).rejects.toThrow("Failed to fetch");
    await expect(first("b")).resolves.toBe("first b");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
