/*
 * Drives a probe object on a bench page to check that a chapter download survives a page reload
 * and a browser restart. The two tests share one user-data folder and run in order: the first
 * leaves a complete file and one row behind, which the second looks for from a newly launched
 * browser. `ask` carries each call into the page and brings its result back, while `starts`
 * gathers the console lines that tell from which byte a download began.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ChapterAudioLibrary,
  chapterAudioUrl,
  SEEDED_CHAPTER_IDS,
} from "../dev-service/media/chapter_audio.js";
import { type Browser, launchBrowser, type Service, startService } from "./harness.js";

interface Status {
  received: number;
  /**
   * After a resume this covers just the bytes still to fetch, while `received` also counts those
   * kept from before.
   */
  total: number;
  done: number;
  failed: string[];
  ended: boolean;
}
interface Probe {
  status(): Status;
  start(url: string, chapterId: string): Promise<void>;
  fileLength(chapterId: string): Promise<number>;
  matchesRemote(url: string, chapterId: string): Promise<boolean>;
  audioSeconds(chapterId: string): Promise<number>;
  record(chapterId: string, url: string): Promise<number | null>;
  rows(): Promise<Record<string, unknown>[] | null>;
}

let service: Service;
let browser: Browser | undefined;
let page: Page | undefined;
const starts: string[] = [];
const userDataDir = mkdtempSync(join(tmpdir(), "pellavo-downloads-"));
const CHAPTER = SEEDED_CHAPTER_IDS[0];
const CUT = 60_000;

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  // The browser goes first, so that it no longer writes to the profile folder when that is
  // removed.
  await browser?.close();
  await service?.close();
  rmSync(userDataDir, { recursive: true, force: true });
});

async function openProbe(): Promise<Page> {
  // An open page is reused, so a test that wants a new browser must clear both `page` and
  // `browser` first.
  if (page) return page;
  browser ??= await launchBrowser({ userDataDir });
  const opened = await browser.open(`${service.address}/e2e/pages/downloads.html`);
  // The listener belongs to the page object and outlives a reload, so starts before and after it
  // land in one list.
  opened.on("console", (message) => {
    if (message.text().startsWith("开始：")) starts.push(message.text());
  });
  await opened.getByText("download probe ready").waitFor();
  page = opened;
  return opened;
}

const URL_PATH = chapterAudioUrl(CHAPTER);

/** Calls one method of the page's probe. */
function ask<K extends keyof Probe>(p: Page, method: K, ...args: Parameters<Probe[K]>) {
  // The function runs inside the page and cannot see this scope, so the method's name and
  // arguments travel as one serialised pair.
  return p.evaluate(
    ([name, list]) => {
      const target = (window as unknown as { probe: Record<string, (...a: unknown[]) => unknown> }).probe;
      return target[name](...list);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Probe[K]>>>;
}

const errorsChecked = (): void => browser?.assertNoErrors();

describe("a chapter download in the browser", () => {
  it("keeps what arrived across a reload mid-way and resumes from it", async () => {
    const p = await openProbe();
    await service.fault({
      path: chapterAudioUrl(CHAPTER),
      method: "GET",
      cutAfterBytes: CUT,
      cutDelayMs: 20_000,
    });
    await ask(p, "start", URL_PATH, CHAPTER);
    await expect.poll(() => ask(p, "status").then((s) => s.received)).toBe(CUT);
    expect(await ask(p, "fileLength", CHAPTER)).toBe(CUT);

    // A reload drops the page's memory, so the length read next can only come from what was
    // stored.
    await p.reload();
    await p.getByText("download probe ready").waitFor();
    expect(await ask(p, "fileLength", CHAPTER)).toBe(CUT);

    await ask(p, "start", URL_PATH, CHAPTER);
    await expect.poll(() => ask(p, "status").then((s) => s.ended)).toBe(true);
    const status = await ask(p, "status");
    expect(status).toMatchObject({ done: 1, failed: [] });
    // For a file of 200,000 bytes, say, the resumed run would end with 200,000 received of a total
    // of 140,000: the difference is the 60,000 already kept.
    expect(status.received - status.total).toBe(CUT);
    expect(starts).toEqual(["开始：0", `开始：${CUT}`]);
    expect(await ask(p, "matchesRemote", URL_PATH, CHAPTER)).toBe(true);
    const seeded = new ChapterAudioLibrary().info(CHAPTER)?.durationMs ?? 0;
    // One decimal place lets the two lengths differ by less than 0.05 seconds.
    expect(await ask(p, "audioSeconds", CHAPTER)).toBeCloseTo(seeded / 1000, 1);
    expect(await ask(p, "record", CHAPTER, URL_PATH)).toBe(0);
    errorsChecked();
  });

  it("finds the file and its row after a browser restart", async () => {
    // The folder was handed to `launchBrowser`, so closing keeps it and the next launch finds the
    // same profile.
    await browser?.close();
    browser = undefined;
    page = undefined;
    const p = await openProbe();
    const rows = await ask(p, "rows");
    expect(rows).toHaveLength(1);
    expect(rows?.[0]).toMatchObject({
      id: 0,
      worksId: "w1",
      voiceId: CHAPTER,
      localfile: `sdcard/pellavo/books/${CHAPTER}`,
      complete: 1,
    });
    expect(await ask(p, "matchesRemote", URL_PATH, CHAPTER)).toBe(true);
    // Complete already: done at once.
    await ask(p, "start", URL_PATH, CHAPTER);
    await expect.poll(() => ask(p, "status").then((s) => s.ended)).toBe(true);
    expect(await ask(p, "status")).toMatchObject({ done: 1, received: -1 });
    errorsChecked();
  });
});
