import { afterEach, describe, expect, it, vi } from "vitest";
import { Screen } from "./screen";

afterEach(() => vi.unstubAllGlobals());

describe("Screen", () => {
  it("reads the window at every call", () => {
    vi.stubGlobal("innerWidth", 390);
    vi.stubGlobal("innerHeight", 844);
    expect([Screen.width, Screen.height]).toEqual([390, 844]);
    vi.stubGlobal("innerWidth", 360);
    vi.stubGlobal("innerHeight", 780);
    expect([Screen.width, Screen.height]).toEqual([360, 780]);
  });
});
