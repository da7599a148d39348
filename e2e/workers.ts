import { availableParallelism } from "node:os";

/**
 * How many browser test files run side by side, each with its own dev service and Chromium.
 * A Chromium that renders and plays sound keeps about two cores busy, so the files take half
 * the cores, at least two and at most eight (past that they wait on the disk and on each other,
 * not on the processor). PELLAVO_E2E_WORKERS sets the number outright, for a machine shared
 * with other work; a value that is not a whole number above 0 is not taken.
 */
export function e2eWorkers(
  cores: number = availableParallelism(),
  asked: string | undefined = process.env.PELLAVO_E2E_WORKERS,
): number {
  const set = Number(asked);
  if (asked !== undefined && asked.trim() !== "" && Number.isInteger(set) && set > 0) return set;
  return Math.min(8, Math.max(2, Math.floor(cores / 2)));
}
