/*
 * Tests the search for Chromium in two ways: by calling it with made-up environments, and by
 * running the whole check script as a child process and reading its exit status and error output.
 * The font cases start a real Chromium, so they need one installed.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findChromium, MISSING_CHROMIUM } from "./chromium.js";
import { MISSING_CJK_FONT } from "./cjk_font.js";

function runCheck(env: NodeJS.ProcessEnv) {
  // The path of tsx is resolved under this process's own environment, because the child may get a
  // PATH on which nothing can be found.
  const tsx = execFileSync("node", ["-e", "console.log(require.resolve('tsx/cli'))"]).toString().trim();
  return spawnSync(process.execPath, [tsx, "e2e/check_chromium.ts"], { env, encoding: "utf8" });
}

describe("finding the system Chromium", () => {
  const dir = mkdtempSync(join(tmpdir(), "pellavo-bin-"));
  const fake = join(dir, "chromium");
  // An empty script is enough, since the search looks only at the execute permission and never
  // runs the file.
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
    const run = runCheck({ PATH: "/nonexistent" });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(MISSING_CHROMIUM);
    expect(MISSING_CHROMIUM).toContain("`chromium`");
  });
});

describe("the check for a CJK font", () => {
  it("says in one line which Debian package to install when Chinese would be drawn as boxes", () => {
    // A font configuration that knows only a Latin font: what a machine without the CJK font sees.
    const dir = mkdtempSync(join(tmpdir(), "pellavo-fonts-"));
    const config = join(dir, "fonts.conf");
    writeFileSync(
      config,
      `<?xml version="1.0"?><fontconfig><dir>/usr/share/fonts/truetype/dejavu</dir><cachedir>${dir}/cache</cachedir></fontconfig>`,
    );
    // The rest of the environment is kept so that Chromium is still found and the check gets as
    // far as the fonts.
    const run = runCheck({ ...process.env, FONTCONFIG_FILE: config });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(MISSING_CJK_FONT);
    expect(MISSING_CJK_FONT).toContain("`fonts-noto-cjk`");
  });

  it("passes on this machine, whose Chromium draws Chinese with real glyphs", () => {
    const run = runCheck(process.env);
    // Compared before the status, so that a failure shows the script's message.
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
  });
});
