/**
 * The Tabler icons (MIT) the drawing scripts compose pictures from. They are no installed package
 * of the project (51 MB for the few dozen icons whose drawings are committed): the first drawing
 * on a machine fetches the pinned release with npm, checks it against its pinned digest, and
 * unpacks it into a cache folder in the system's temporary directory; later ones read it there.
 * Only SVG files are read from it; nothing of it runs.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export const TABLER_ICONS_VERSION = "3.51.0";
/** The release's digest as the registry publishes it: a different file is not the pinned release. */
const TABLER_ICONS_INTEGRITY =
  "sha512-0pinvPZz7YeX+OSfxuEAbnEPWbocVXW5iU8h5lh41pYG8sZuQfpWECC980lxOT0clGIcNGn8xsBr+zKaRGdA/g==";

/** Where the unpacked release is kept; `TABLER_ICONS_DIR` names another folder for it. */
function cacheDir(): string {
  return process.env.TABLER_ICONS_DIR ?? join(tmpdir(), `pellavo-tabler-icons-${TABLER_ICONS_VERSION}`);
}

let unpacked: string | null = null;

/** The folder of the pinned release's files (its icons/ within), fetched on first use. */
export function tablerIconsDir(): string {
  if (unpacked) return unpacked;
  const cache = cacheDir();
  const pkg = join(cache, "package");
  if (!isPinned(pkg)) {
    // Fetched beside the cache and moved in whole: a fetch cut short leaves no half a release.
    const staging = mkdtempSync(`${cache}-`);
    try {
      execFileSync("npm", ["pack", `@tabler/icons@${TABLER_ICONS_VERSION}`, "--silent"], {
        cwd: staging,
        stdio: ["ignore", "ignore", "inherit"],
      });
      const tarball = readdirSync(staging).find((name) => name.endsWith(".tgz"));
      if (!tarball) throw new Error("npm pack wrote no release file");
      const digest = `sha512-${createHash("sha512")
        .update(readFileSync(join(staging, tarball)))
        .digest("base64")}`;
      if (digest !== TABLER_ICONS_INTEGRITY) {
        throw new Error(`@tabler/icons@${TABLER_ICONS_VERSION} does not match its pinned digest`);
      }
      execFileSync("tar", ["-xzf", tarball], { cwd: staging, stdio: ["ignore", "ignore", "inherit"] });
      rmSync(join(staging, tarball));
      rmSync(cache, { recursive: true, force: true });
      renameSync(staging, cache);
    } catch (error) {
      rmSync(staging, { recursive: true, force: true });
      throw error;
    }
  }
  unpacked = pkg;
  return pkg;
}

function isPinned(pkg: string): boolean {
  const manifest = join(pkg, "package.json");
  if (!existsSync(manifest)) return false;
  try {
    return JSON.parse(readFileSync(manifest, "utf8")).version === TABLER_ICONS_VERSION;
  } catch {
    return false;
  }
}

/** The drawing of one icon (outline or filled) without its <svg> frame and its blank square. */
export function tablerInner(name: string, filled: boolean): string {
  const file = join(tablerIconsDir(), "icons", filled ? "filled" : "outline", `${name}.svg`);
  return readFileSync(file, "utf8")
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "")
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, "");
}
