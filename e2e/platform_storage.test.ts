/*
 * Writes one note through a probe page in a real browser, then checks that the preferences and
 * SQLite rows still read the same after a reload, a browser restart, a failed start of the storage
 * and a failed statement. The tests depend on their order: the first one makes the only successful
 * write, and the later ones compare with it. They share one profile directory, and `openProbe`
 * launches a browser on it whenever a test has cleared `browser` and `probePage`.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, type Service, startService } from "./harness.js";

interface Snapshot {
  text: string | null;
  count: number | null;
  flag: boolean | null;
  rows: { _id: number; text: string; size: number }[];
  version: number;
  createdThisLoad: boolean;
}

interface Probe {
  write(text: string): Promise<number>;
  read(): Promise<Snapshot>;
  failDuplicate(): Promise<{ message: string; rows: number }>;
  readWhilePoolHeld(ms: number): Promise<Snapshot>;
}

let service: Service;
let browser: Browser | undefined;
let probePage: Page | undefined;
const userDataDir = mkdtempSync(join(tmpdir(), "pellavo-storage-"));

beforeAll(async () => {
  service = await startService();
});
// The browser closes before its profile directory is deleted. The optional calls let the cleanup
// run even if setup failed before `service` or `browser` was assigned.
afterAll(async () => {
  await browser?.close();
  await service?.close();
  rmSync(userDataDir, { recursive: true, force: true });
});

/** The probe page; one tab only, since the database files belong to one tab of the app at a time. */
async function openProbe(): Promise<Page> {
  if (probePage) return probePage;
  browser ??= await launchBrowser({ userDataDir });
  const page = await browser.open(`${service.address}/e2e/pages/platform_storage.html`);
  await page.getByText("storage probe ready").waitFor();
  probePage = page;
  return page;
}

const read = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe.read());

describe("preferences and SQLite rows on the device", () => {
  // The state each later page load must find. `createdThisLoad` is false here because the database
  // already exists by then; only the first test overrides it with true.
  const saved = {
    text: "第一次保存",
    count: 7,
    flag: true,
    rows: [{ _id: 1, text: "第一次保存", size: 3 }],
    version: 1,
    createdThisLoad: false,
  };

  it("are written and read back in one page, the database created once", async () => {
    const page = await openProbe();
    const id = await page.evaluate(() => (window as unknown as { probe: Probe }).probe.write("第一次保存"));
    expect(id).toBe(1);
    expect(await read(page)).toEqual({ ...saved, createdThisLoad: true });
    browser!.assertNoErrors();
  });

  it("survive a page reload", async () => {
    const page = await openProbe();
    await page.reload();
    await page.getByText("storage probe ready").waitFor();
    expect(await read(page)).toEqual(saved);
    browser!.assertNoErrors();
  });

  it("survive a browser restart on the same profile", async () => {
    // Both variables are cleared after the close: with `probePage` still set, `openProbe` would
    // return a tab of the closed browser instead of launching a new one on the same profile.
    await browser!.close();
    browser = undefined;
    probePage = undefined;
    const page = await openProbe();
    expect(await read(page)).toEqual(saved);
    browser!.assertNoErrors();
  });

  it("survive a start of the storage that fails while another worker holds its files", async () => {
    await browser!.close();
    browser = undefined;
    probePage = undefined;
    const page = await openProbe();
    // The storage library reports each failed try on the console.
    browser!.allowConsoleErrors(/Access Handles cannot be created/);
    const snapshot = await page.evaluate(() =>
      (window as unknown as { probe: Probe }).probe.readWhilePoolHeld(400),
    );
    expect(snapshot).toEqual(saved);
    browser!.assertNoErrors();
  });

  it("are kept whole when a statement fails in the database worker", async () => {
    const page = await openProbe();
    // The first test already stored a row with `_id` 1, so repeating that key must fail and leave
    // the count at one row.
    const outcome = await page.evaluate(() => (window as unknown as { probe: Probe }).probe.failDuplicate());
    expect(outcome).toEqual({ message: "UNIQUE constraint failed: note._id", rows: 1 });
    browser!.assertNoErrors();
  });
});
