/*
 * Finds the Chromium executable for the browser tests by file permission alone, without starting
 * it.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export const MISSING_CHROMIUM =
  "Browser tests need Chromium: install the Debian package `chromium` (apt-get install chromium) or set CHROMIUM_PATH to its executable.";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: the setting CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // A setting that names no executable ends the search without falling back to PATH; an empty one
  // counts as not set.
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    // Joined with a name, an empty entry would point into the current directory.
    if (!dir) continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}
