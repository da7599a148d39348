import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { precompress } from "./dev-service/precompress.js";

const root = fileURLToPath(new URL(".", import.meta.url));

/** Where `vite build --mode e2e` writes (e2e/harness.ts serves it to the browser tests). */
const E2E_BUILD_DIR = "dist-e2e";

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

/**
 * The app is written against React's API and types and runs on preact/compat: these send React's
 * module names, JSX's runtime among them, to it in the build and in the unit tests alike.
 */
const renderer = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  // Testing Library's act, which only the unit tests load.
  { find: /^react-dom\/test-utils$/, replacement: `${root}src/test_act.ts` },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  // The cropper's wheel helper is CommonJS, whose loader would join the first screen's chunk.
  { find: /^normalize-wheel$/, replacement: `${root}src/platform/normalize_wheel.ts` },
];

/**
 * The offline worker: every built file (the app, its pictures, the database engine) is kept by
 * the build's own hashes, so a start without a network runs the build last fetched whole. API
 * replies and chapter audio stay out of it (the downloads table and the picture cache own
 * those). A new build's worker waits for the app's next start (src/platform/offline_worker.ts).
 */
function offlineWorker() {
  return VitePWA({
    injectRegister: false,
    registerType: "prompt",
    manifest: false,
    filename: "sw.js",
    workbox: {
      globPatterns: ["**/*"],
      // The database engine's wasm is near 1 MB; without it the downloads table cannot open.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: "index.html",
      // Only the app's own page is a start (with its parameters: the flavour, a link); the test
      // pages and the service's pages are not.
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}

export default defineConfig(({ mode }) => ({
  // The compressed copies are made last, of every file the build wrote (the worker's too).
  plugins: mode === "test" ? [] : [offlineWorker(), precompress()],
  resolve: { alias: renderer },
  oxc: { jsx: { runtime: "automatic", importSource: "react" } },
  build: {
    // The browser tests' build has its own folder: running them never swaps the build that
    // `npm start` serves.
    outDir: mode === "e2e" ? E2E_BUILD_DIR : "dist",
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
    // Packages that import React are run through the aliases rather than loaded by Node as they
    // are; Testing Library by its ES module build, whose imports the aliases can reach.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: `${root}node_modules/@testing-library/react/dist/@testing-library/react.esm.js`,
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/, /@tanstack\/react-virtual/] } },
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          environment: "jsdom",
          // A jsdom test that takes under a second alone can take many on a machine busy with
          // browser tests; the limit is there to catch a hang, not to time the test.
          testTimeout: 20_000,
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
          // As in the app's tests: the limit catches a hang on a busy machine, it does not time.
          testTimeout: 20_000,
          include: ["dev-service/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
    ],
  },
}));
