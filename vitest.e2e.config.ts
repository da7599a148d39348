import { defineConfig } from "vitest/config";
import { e2eWorkers } from "./e2e/workers.js";

// Browser tests drive the system Chromium against a dev service started on a free port.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    // The limits catch a hang, not a slow machine: two suites at once on one machine can take a
    // test past a minute that alone takes twenty seconds.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A poll waits for the state it checks: a second (the runner's default) is too short for a
    // list to redraw or a toggle to answer on a machine busy with two suites.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
  },
});
