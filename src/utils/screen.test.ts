/*
 * Checks that Screen's getters follow the window: both sizes are stubbed and read, then stubbed
 * again and read once more.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Screen } from "./screen";

afterEach(() => vi.unstubAllGlobals());

describe("Screen", () => {
  it("reads the window anew once the running script has yielded", async () => {
    vi.stubGlobal("innerWidth", 390);
    vi.stubGlobal("innerHeight", 844);
    expect([Screen.width, Screen.height]).toEqual([390, 844]);
    // Yields between the two readings; nothing is claimed about two readings within one run.
    await Promise.resolve();
    vi.stubGlobal("innerWidth", 360);
    vi.stubGlobal("innerHeight", 780);
    expect([Screen.width, Screen.height]).toEqual([360, 780]);
  });
});
