import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium, MISSING_CHROMIUM } from "./chromium.js";
import { type Service, startService } from "./harness.js";
import type { CrashState } from "./pages/crash_state.js";

/** Kills on one profile; each round reopens, checks, writes, and is killed at a random moment. */
const ROUNDS = 6;
/** The probe page's table size. */
const ROWS = 60;
const LEGACY_TOKEN = "登录令牌-earlier-build";

interface Crash {
  state(): Promise<CrashState>;
  run(from: { batch: number; pref: number }): Promise<void>;
}

interface Running {
  child: ChildProcess;
  page: Page;
  /** What the page reported done: the last committed batch and every preference write. */
  committed: number[];
  prefs: number[];
  errors: string[];
  /** Ends the browser the way a flat battery or the system's task killer does. */
  kill(): Promise<void>;
  /** Shuts the browser down in order, as a user closing it. */
  close(): Promise<void>;
}

let service: Service;
/** Process groups of browsers started here, ended after the tests whatever happened in them. */
const groups = new Set<number>();
const userDataDir = mkdtempSync(join(tmpdir(), "pellavo-crash-"));

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  for (const pid of groups) if (groupAlive(pid)) process.kill(-pid, "SIGKILL");
  await service?.close();
  rmSync(userDataDir, { recursive: true, force: true });
});

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts Chromium in a process group of its own on the kept profile, so that the whole browser
 * (its renderers, the database worker's process, the storage service) can be killed at once.
 */
async function startBrowser(): Promise<Running> {
  const executable = findChromium();
  if (!executable) throw new Error(MISSING_CHROMIUM);
  const child = spawn(
    executable,
    [
      "--headless",
      "--remote-debugging-port=0",
      `--user-data-dir=${userDataDir}`,
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const pid = child.pid;
  if (pid === undefined) throw new Error("Chromium did not start");
  groups.add(pid);
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.once("exit", (code) => reject(new Error(`Chromium exited (${code}) before it listened:\n${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = context.pages()[0] ?? (await context.newPage());
  const running: Running = {
    child,
    page,
    committed: [],
    prefs: [],
    errors: [],
    async kill() {
      process.kill(-pid, "SIGKILL");
      await exited;
      while (groupAlive(pid)) await new Promise((resolve) => setTimeout(resolve, 20));
    },
    async close() {
      const session = await browser.newBrowserCDPSession();
      await session.send("Browser.close").catch(() => undefined);
      await exited;
    },
  };
  page.on("pageerror", (error) => running.errors.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    const text = message.text();
    const done = /^(committed|pref) (\d+)$/.exec(text);
    if (done) (done[1] === "committed" ? running.committed : running.prefs).push(Number(done[2]));
    else if (message.type() === "error") running.errors.push(`console: ${text}`);
  });
  await page.goto(`${service.address}/e2e/pages/crash_durability.html`);
  await page.getByText("crash probe ready").waitFor();
  return running;
}

const state = (page: Page) => page.evaluate(() => (window as unknown as { crash: Crash }).crash.state());

async function until(what: string, ready: () => boolean): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("a browser killed while the app writes", () => {
  it("keeps a login that an earlier build left in localStorage", async () => {
    const first = await startBrowser();
    await first.page.evaluate(
      (token) => localStorage.setItem("pellavo.pref.token", JSON.stringify({ k: "string", v: token })),
      LEGACY_TOKEN,
    );
    // Closed in order, so the browser writes localStorage out as earlier builds relied on.
    await first.close();
    const second = await startBrowser();
    expect((await state(second.page)).token).toBe(LEGACY_TOKEN);
    // Killed at once: the moved login must not depend on localStorage being written later.
    await second.kill();
    expect(second.errors).toEqual([]);
  });

  it("reopens whole: every reported commit and preference write there, no part of an unfinished one", async () => {
    let reported = { batch: 0, pref: -1 };
    const reportedPrefs: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const running = await startBrowser();
      const seen = await state(running.page);

      expect(seen.integrity, `round ${round}`).toEqual(["ok"]);
      // The database is at some commit at least as late as the last one reported, and holds
      // exactly what that commit wrote: every row rewritten as its batch, none of a later one.
      expect(seen.last, `round ${round}`).toBeGreaterThanOrEqual(reported.batch);
      expect(seen.batches, `round ${round}`).toEqual([{ batch: seen.last, rows: ROWS }]);

      expect(seen.prefLast ?? -1, `round ${round}`).toBeGreaterThanOrEqual(reported.pref);
      const present = new Set(seen.prefNumbers);
      expect(
        reportedPrefs.filter((n) => !present.has(n)),
        `round ${round}: preference writes answered true but lost`,
      ).toEqual([]);
      expect(seen.token, `round ${round}`).toBe(LEGACY_TOKEN);
      if (round === ROUNDS) {
        await running.kill();
        expect(running.errors).toEqual([]);
        break;
      }

      const from = { batch: seen.last + 1, pref: Math.max(seen.prefLast ?? -1, ...seen.prefNumbers, -1) + 1 };
      void running.page
        .evaluate((start) => (window as unknown as { crash: Crash }).crash.run(start), from)
        .catch(() => undefined);
      await until(
        "a first commit and preference write",
        () => running.committed.length > 0 && running.prefs.length > 0,
      );
      await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 700));
      await running.kill();

      expect(running.errors, `round ${round}`).toEqual([]);
      reported = { batch: Math.max(...running.committed), pref: Math.max(...running.prefs) };
      reportedPrefs.push(...running.prefs);
    }
  }, 180_000);
});
