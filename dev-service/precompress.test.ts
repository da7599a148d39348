/*
 * Runs precompressDir on a real temporary directory with two large text files, a tiny script and a
 * picture, then checks the returned paths, the round trip of the script's copies and that skipped
 * files get none.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { precompressDir } from "./precompress.js";

describe("the build's compressed copies", () => {
  it("writes brotli and gzip beside each text file of 1 KiB or more, and nothing for the rest", async () => {
    const dir = mkdtempSync(join(tmpdir(), "pellavo-precompress-"));
    mkdirSync(join(dir, "assets"));
    const script = `export const a = ${JSON.stringify("听书".repeat(2000))};`;
    writeFileSync(join(dir, "assets", "main-Ab12Cd34.js"), script);
    writeFileSync(join(dir, "index.html"), `<!doctype html>${"<p>首页</p>".repeat(200)}`);
    writeFileSync(join(dir, "small.js"), "console.log(1)");
    // 4096 equal bytes pass the size limit and would shrink well, so only the .png extension keeps
    // this file out.
    writeFileSync(join(dir, "picture.png"), Buffer.alloc(4096, 7));
    const done = await precompressDir(dir);
    // Files are compressed concurrently and finish in any order; precompressDir sorts its answer,
    // so the expected list is sorted too.
    expect(done).toEqual([join(dir, "assets", "main-Ab12Cd34.js"), join(dir, "index.html")].sort());
    const br = readFileSync(join(dir, "assets", "main-Ab12Cd34.js.br"));
    const gz = readFileSync(join(dir, "assets", "main-Ab12Cd34.js.gz"));
    expect(brotliDecompressSync(br).toString()).toBe(script);
    expect(gunzipSync(gz).toString()).toBe(script);
    expect(br.length).toBeLessThan(gz.length);
    for (const skipped of ["small.js", "picture.png"]) {
      expect(existsSync(join(dir, `${skipped}.br`))).toBe(false);
      expect(existsSync(join(dir, `${skipped}.gz`))).toBe(false);
    }
  });
});
