/*
 * Exercises recording, joining, playback and seeking with the browser's real media engine, on a
 * page that collects engine and recorder events as strings. The tests start an action through
 * `window.audioTest`, wait for a closing event such as "end", then check the order and the numbers
 * of the whole list. One service and one browser serve the file, while each test opens and closes
 * its own page. The gesture tests avoid `window.audioTest` and read the events from the page's
 * text.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_AUDIO_PATH, testAudioRangesOf } from "../dev-service/api/test_audio_routes.js";
import { type Browser, launchBrowser, type Service, settled, startService } from "./harness.js";

interface AudioTest {
  /**
   * Events are a bare name or a name with a number, such as "loaded" or "duration:45000".
   */
  engine: string[];
  recorder: string[];
  pending: string[];
  record(ms: number, iosPath?: string): Promise<string>;
  loudness(path: string): Promise<number>;
  play(url: string): Promise<unknown>;
  preview(url: string, bgUrl: string): Promise<void>;
  seek(ms: number): Promise<unknown>;
  stop(): Promise<unknown>;
  length(path: string): Promise<number | null>;
  duration(path: string): Promise<number | null>;
  merge(list: string[], iosPath?: string): Promise<string | null>;
}

declare global {
  interface Window {
    audioTest: AudioTest;
  }
}

let service: Service;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  // The fake microphone plays a beep; the autoplay rule is the strict one of a phone browser,
  // so sound starts only after a real tap.
  browser = await launchBrowser({
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      "--autoplay-policy=user-gesture-required",
    ],
  });
});
afterAll(async () => {
  // If the set-up failed, either variable may be unset; `?.` keeps this clean-up from hiding the
  // first error behind its own.
  await browser?.close();
  await service?.close();
});

async function openPage(query = ""): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(`${service.address}/e2e/pages/audio.html${query}`);
  await page.getByText("audio ready").waitFor();
  return page;
}

const engineEvents = (page: Page) => page.evaluate(() => [...window.audioTest.engine]);
/**
 * "position:1200" gives 1200. An event without a number, or none at all, gives NaN, which fails
 * the comparisons it is used in.
 */
const numberOf = (event: string | undefined) => Number(event?.split(":")[1]);

/** Waits until the engine reported an event starting with `prefix`. */
async function engineSaw(page: Page, prefix: string): Promise<void> {
  await page.waitForFunction((p) => window.audioTest.engine.some((e) => e.startsWith(p)), prefix, {
    timeout: 20_000,
  });
}

// Every script call of a test into a page, a locator's read included, counts as a user gesture in
// the browser and lets sound start for a few seconds: read the page's text only, never call its
// functions, and touch the page at all only once the play under test was asked.
describe("sound only after a gesture", () => {
  const shownEvents = async (page: Page) => (await page.locator("#engine").textContent()) ?? "";

  it("holds a play asked before any tap and starts it at the first tap", async () => {
    // The audio address carries its own query, so it is encoded to stay one parameter of the page.
    const tone = encodeURIComponent(`${service.address}${TEST_AUDIO_PATH}?seconds=2`);
    const page = await browser.context.newPage();
    // The engine loads on the first play, late on a busy machine: the page says on the console
    // when it has made its start, and until then the test keeps off the page.
    const asked = page.waitForEvent("console", {
      predicate: (message) => message.text() === "play asked at load",
      timeout: 20_000,
    });
    await page.goto(`${service.address}/e2e/pages/audio.html?playAtLoad=${tone}`);
    await asked;
    const engine = page.locator("#engine");
    // These two checks guard the test itself: had the browser already counted a gesture, the sound
    // could start without the tap and nothing would be proved.
    expect(await engine.getAttribute("data-active-before-play")).toBe("false");
    expect(await engine.getAttribute("data-active-at-play")).toBe("false");
    await settled(page);
    expect(await shownEvents(page)).toBe("");
    await page.getByRole("button", { name: "点击" }).tap();
    await expect.poll(() => shownEvents(page), { timeout: 20_000 }).toMatch(/ end$/);
    // Two seconds of tone must be reported as 2000 ms, and before the first position.
    expect(await shownEvents(page)).toMatch(/^ready loaded duration:2000 position:/);
    await page.close();
  });

  it("sounds for a play started 200 ms after a tap and a server reply", async () => {
    const tone = encodeURIComponent(`${service.address}${TEST_AUDIO_PATH}?seconds=2`);
    const page = await openPage(`?playAfterTapAndReply=${tone}`);
    await page.getByRole("button", { name: "点击" }).tap();
    await expect.poll(() => shownEvents(page), { timeout: 20_000 }).toMatch(/ end$/);
    expect(await shownEvents(page)).toMatch(/^ready loaded duration:2000 position:/);
    await page.close();
  });
});

describe("recording studio road (Android)", () => {
  it("records two takes with the microphone, joins them on the stop, and plays the result with positions", async () => {
    const page = await openPage();
    await page.getByRole("button", { name: "点击" }).tap();

    const first = await page.evaluate(() => window.audioTest.record(1500));
    // The recorder's events may come after `record` has resolved, so the test waits for their
    // number before it compares them.
    await page.waitForFunction(() => window.audioTest.recorder.length === 2);
    expect(await page.evaluate(() => window.audioTest.recorder)).toEqual(["7", `1 ${first}`]);

    await page.evaluate(() => window.audioTest.record(1000));
    // The list keeps growing: two events from the first take and three from the second make five,
    // and `slice(2)` leaves those of the second.
    await page.waitForFunction(() => window.audioTest.recorder.length === 5);
    const recorder = await page.evaluate(() => window.audioTest.recorder.slice(2));
    // Cuts the "5 " off the front and leaves the path of the joined file, which the closing "1"
    // event must name too.
    const joined = recorder[1].slice(2);
    expect(recorder).toEqual(["7", `5 ${joined}`, `1 ${joined}`]);

    const length = (await page.evaluate((p) => window.audioTest.length(p), joined)) ?? 0;
    // The takes asked for 1500 and 1000 ms, so about 2500 ms is expected. The bounds leave room
    // for the time that starting and stopping take.
    expect(length).toBeGreaterThan(2200);
    expect(length).toBeLessThan(3200);
    // The fake microphone's beep was captured, not silence.
    expect(await page.evaluate((p) => window.audioTest.loudness(p), joined)).toBeGreaterThan(50);

    await page.evaluate((p) => window.audioTest.play(p), joined);
    await engineSaw(page, "end");
    const events = await engineEvents(page);
    expect(events.slice(0, 2)).toEqual(["ready", "loaded"]);
    // A precision of -2 allows a difference of less than 50 ms.
    expect(numberOf(events[2])).toBeCloseTo(length, -2);
    const positions = events.filter((e) => e.startsWith("position:")).map(numberOf);
    expect(positions.length).toBeGreaterThanOrEqual(4);
    // Positions may repeat but not go back; the first has nothing before it to compare with.
    expect(positions.every((p, i) => i === 0 || p >= positions[i - 1])).toBe(true);
    expect(positions.at(-1)).toBeGreaterThan(length - 300);
    expect(events.at(-1)).toBe("end");

    // The publish page's preview: the recording over background music, with a reverb.
    await page.evaluate(({ p, music }) => window.audioTest.preview(p, music), {
      p: joined,
      music: `${service.address}${TEST_AUDIO_PATH}?seconds=10`,
    });
    await engineSaw(page, "end");
    const preview = await engineEvents(page);
    expect(preview[0]).toBe("ready");
    // The music runs for 10 s, yet the preview must last as long as the recording.
    expect(numberOf(preview.find((e) => e.startsWith("duration:")))).toBeCloseTo(length, -2);
    await page.close();
  });
});

describe("recording studio road (iOS)", () => {
  it("joins right behind a stop that is still writing, into the file the caller named", async () => {
    const page = await openPage("?platform=ios");
    await page.getByRole("button", { name: "点击" }).tap();
    // All four steps run inside one call into the page, so no round trip to the test gives the
    // second recording time to finish writing before the merge.
    const length = await page.evaluate(async () => {
      const t = window.audioTest;
      await t.record(800, "/tmp/a.m4a");
      await t.record(600, "/tmp/b.m4a");
      await t.merge(["/tmp/a.m4a", "/tmp/b.m4a"], "/tmp/c.m4a");
      return t.duration("/tmp/c.m4a");
    });
    // 800 and 600 ms make about 1400 ms; a file holding only one of the takes would fall below the
    // lower bound.
    expect(length).toBeGreaterThan(1200);
    expect(length).toBeLessThan(2200);
    // On this road the recorder sends no events: the caller learns of the end from the calls
    // themselves.
    expect(await page.evaluate(() => window.audioTest.recorder)).toEqual([]);
    await page.close();
  });
});

describe("remote chapter audio", () => {
  it("streams a ranged file, reports in the phone's order and makes a seek asked before the length was known", async () => {
    const page = await openPage();
    await page.getByRole("button", { name: "点击" }).tap();
    const ranges = testAudioRangesOf(service.app);
    // Emptied in place, because the service adds to this same array; a new array would never
    // receive the ranges.
    ranges.length = 0;
    await page.evaluate(async (url) => {
      // Not awaited on purpose: the seek has to be asked while the file is still loading.
      void window.audioTest.play(url);
      await window.audioTest.seek(40_000);
    }, `${service.address}${TEST_AUDIO_PATH}?seconds=45`);
    await engineSaw(page, "end");
    const events = await engineEvents(page);
    expect(events.slice(0, 3)).toEqual(["ready", "loaded", "duration:45000"]);
    const positions = events.filter((e) => e.startsWith("position:")).map(numberOf);
    // The first position reported is already past the target, so nothing was reported from the
    // start of the file before the jump.
    expect(positions[0]).toBeGreaterThanOrEqual(40_000);
    expect(positions.at(-1)).toBe(45_000);
    expect(events.at(-1)).toBe("end");
    expect(ranges.length).toBeGreaterThan(0);
    // A request without a range header fails this check too, since `r?.` then gives undefined.
    expect(ranges.every((r) => r?.startsWith("bytes="))).toBe(true);
    await page.close();
  });

  it("fails as event 10 for an address the engine cannot play", async () => {
    const page = await openPage();
    await page.getByRole("button", { name: "点击" }).tap();
    browser.allowConsoleErrors(/404|Failed to load resource/);
    await page.evaluate(() => window.audioTest.play(`${location.origin}/listen/no-such-audio.mp3`));
    await engineSaw(page, "error");
    // The exact list also rules out a "ready" or "loaded" before the failure, and a second error
    // after it.
    expect(await engineEvents(page)).toEqual(["error"]);
    await page.close();
  });
});
