import { fileURLToPath } from "node:url";
import { build } from "vite";

/**
 * Where the benches' build of the app with the browser tests' pages goes: inside the checkout, so
 * that two checkouts sharing one node_modules never serve each other's build.
 */
export const E2E_PAGES_DIR = fileURLToPath(new URL("../.vite/bench-pages", import.meta.url));

let built: Promise<void> | null = null;

/** Builds the app with the test pages of e2e/pages/ once per bench run. */
export function buildE2ePages(): Promise<void> {
  built ??= build({
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: E2E_PAGES_DIR, emptyOutDir: true },
  }).then(() => {});
  return built;
}
