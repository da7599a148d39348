import { describe, expect, it } from "vitest";
import { e2eWorkers } from "./workers.js";

describe("the browser tests' workers", () => {
  it.each([
    [1, undefined, 2],
    [4, undefined, 2],
    [5, undefined, 2],
    [8, undefined, 4],
    [15, undefined, 7],
    [16, undefined, 8],
    [64, undefined, 8],
    [15, "3", 3],
    [2, "12", 12],
    [15, "", 7],
    [15, " ", 7],
    [15, "0", 7],
    [15, "-2", 7],
    [15, "2.5", 7],
    [15, "many", 7],
  ])("on %i cores with PELLAVO_E2E_WORKERS=%j: %i", (cores, asked, workers) => {
    expect(e2eWorkers(cores, asked)).toBe(workers);
  });
});
