import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

// Runs every bench/*.bench.ts in turn; each prints its own figures.
const dir = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(dir).sort()) {
  if (!file.endsWith(".bench.ts")) continue;
  if (only && !file.includes(only)) continue;
  console.log(`\n# ${file.replace(/\.bench\.ts$/, "")}`);
  const mod = (await import(new URL(file, import.meta.url).href)) as { default: () => Promise<void> | void };
  await mod.default();
}
