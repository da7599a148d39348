import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findChromium, MISSING_CHROMIUM } from "./chromium.js";

describe("finding the system Chromium", () => {
  const dir = mkdtempSync(join(tmpdir(), "pellavo-bin-"));
  const fake = join(dir, "chromium");
  writeFileSync(fake, "#!/bin/sh\n", { mode: 0o755 });

  it.each([
    ["on PATH", { PATH: `/nonexistent:${dir}` }, fake],
    ["from the setting, over PATH", { PATH: dir, CHROMIUM_PATH: "/bin/sh" }, "/bin/sh"],
    [
      "not when the setting names no executable",
      { PATH: dir, CHROMIUM_PATH: "/nonexistent/chromium" },
      undefined,
    ],
    ["not when PATH has none", { PATH: "/nonexistent" }, undefined],
  ])("%s", (_, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  it("says in one line which Debian package to install when there is none", () => {
    const tsx = execFileSync("node", ["-e", "console.log(require.resolve('tsx/cli'))"]).toString().trim();
    const run = spawnSync(process.execPath, [tsx, "e2e/check_chromium.ts"], {
      env: { PATH: "/nonexistent" },
      encoding: "utf8",
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(MISSING_CHROMIUM);
    expect(MISSING_CHROMIUM).toContain("`chromium`");
  });
});
