import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * The browser tests build in mode "e2e", which adds the small test pages of e2e/pages/ (each an
 * HTML file with its own script) beside the app. The app's own build never contains them.
 */
function inputs(mode: string): Record<string, string> {
  const entries: Record<string, string> = { main: `${root}index.html` };
  if (mode === "e2e") {
    for (const file of readdirSync(`${root}e2e/pages`)) {
      if (file.endsWith(".html")) entries[`e2e-${file.slice(0, -5)}`] = `${root}e2e/pages/${file}`;
    }
  }
  return entries;
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: inputs(mode),
      // Constants (the picture paths above all) are written where they are read: a module shared
      // by the first screen and a later page would otherwise bring every constant any chunk uses
      // into the first screen's chunk.
      optimization: { inlineConst: { mode: "all", pass: 1 } },
    },
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test_setup.ts"],
          // The default set less setImmediate, which the fake IndexedDB under the preference
          // store runs on: faked, every preference write would wait for a timer tick forever.
          fakeTimers: {
            toFake: [
              "setTimeout",
              "clearTimeout",
              "setInterval",
              "clearInterval",
              "Date",
              "hrtime",
              "performance",
              "requestAnimationFrame",
              "cancelAnimationFrame",
            ],
          },
        },
      },
      {
        extends: true,
        test: {
          name: "service",
          environment: "node",
          include: ["dev-service/**/*.test.ts"],
        },
      },
    ],
  },
}));
