/*
 * Runs e2eWorkers over a table of core counts and settings and compares each answer with the
 * expected number of workers.
 */
import { describe, expect, it } from "vitest";
import { e2eWorkers } from "./workers.js";

describe("the browser tests' workers", () => {
  // "12" on 2 cores stays 12: the bounds of 2 and 8 hold only for the computed number.
  it.each([
    [1, undefined, 2],
    [6, undefined, 2],
    [8, undefined, 2],
    [9, undefined, 3],
    [15, undefined, 5],
    [24, undefined, 8],
    [64, undefined, 8],
    [15, "3", 3],
    [2, "12", 12],
    [15, "", 5],
    [15, " ", 5],
    [15, "0", 5],
    [15, "-2", 5],
    [15, "2.5", 5],
    [15, "many", 5],
  ])("on %i cores with PELLAVO_E2E_WORKERS=%j: %i", (cores, asked, workers) => {
    expect(e2eWorkers(cores, asked)).toBe(workers);
  });
});
