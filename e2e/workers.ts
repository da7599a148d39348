import { availableParallelism } from "node:os";

/**
 * How many browser test files run side by side, each with its own dev service and Chromium.
 * A file keeps about three cores busy (Chromium's renderer, its browser and audio processes,
 * the dev service and the runner), so the files take a third of the cores, at least two and at
 * most eight; more only makes each file slower, and on a machine that runs a second suite, the
 * waits of both long enough to fail. PELLAVO_E2E_WORKERS sets the number outright; a value that
 * is not a whole number above 0 is not taken.
 */
export function e2eWorkers(
  cores: number = availableParallelism(),
  asked: string | undefined = process.env.PELLAVO_E2E_WORKERS,
): number {
  const set = Number(asked);
  if (asked !== undefined && asked.trim() !== "" && Number.isInteger(set) && set > 0) return set;
  return Math.min(8, Math.max(2, Math.floor(cores / 3)));
}
