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
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
  },
});
