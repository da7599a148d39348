/*
 * Reads the built index.html, finds the scripts, module preloads and stylesheets it names, and
 * prints their summed gzip sizes. It needs a finished build in dist, since a missing file makes
 * the read throw.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const BUDGET_JS_KIB = 150;

/** The gzip size of what the browser loads before the first screen: the entry script, its preloads, the CSS. */
export default function bundleSize(): void {
  const dist = fileURLToPath(new URL("../dist/", import.meta.url));
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // The preload pattern matches only tags with rel written before href.
  const js = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/rel="modulepreload"[^>]*href="([^"]+)"/g),
  ];
  const css = [...html.matchAll(/rel="stylesheet"[^>]*href="([^"]+)"/g)];
  // Each file is compressed on its own, and its leading slash is dropped to give a path inside
  // dist.
  const gz = (path: string) => gzipSync(readFileSync(join(dist, path.replace(/^\//, "")))).length;
  const jsBytes = js.reduce((sum, m) => sum + gz(m[1]), 0);
  const cssBytes = css.reduce((sum, m) => sum + gz(m[1]), 0);
  const kib = (n: number) => (n / 1024).toFixed(1);
  console.log(
    `initial JavaScript: ${kib(jsBytes)} KiB gzip in ${js.length} file(s) (budget ${BUDGET_JS_KIB} KiB)`,
  );
  console.log(`initial CSS:        ${kib(cssBytes)} KiB gzip in ${css.length} file(s)`);
  // Exactly 150 × 1024 = 153600 bytes still passes; going over only changes the printed line.
  console.log(jsBytes <= BUDGET_JS_KIB * 1024 ? "within budget" : "OVER BUDGET");
}
