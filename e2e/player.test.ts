/*
 * Calls the app's player code inside a browser page, through `window.playerPage`, and compares
 * what the page reports with what the dev service logged. The first group checks the request text,
 * the answers and the outcome of injected faults; the second plays a works across a chapter change
 * and a reload. The service and browser are shared, so `beforeEach` clears the faults and the
 * request log and opens a new page for each test. Within a test, clearing the log again marks the
 * point from which requests count.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { chapterAudioUrl } from "../dev-service/media/chapter_audio.js";
import { serviceAndBrowser } from "./harness.js";

/**
 * What one call left behind. A call that throws is seen through `error`, any other through
 * `result`; toasts and events are recorded beside it.
 */
interface Outcome {
  result?: unknown;
  error?: string;
  toasts: string[];
  events: string[];
}

/** What e2e/pages/player.tsx puts on the page. */
interface PlayerPage {
  /**
   * Arguments are positional and all text: an empty string is sent as `""` and null as JSON
   * `null`, as the two `getVoice` rows below show.
   */
  call(name: string, args: (string | null)[]): Promise<Outcome>;
  logIn(umengToken: string): Promise<string | null>;
  open(worksId: string): void;
  /**
   * Returns a truthy value once the seek was possible, so a caller can repeat it under
   * `waitForFunction` until it takes effect.
   */
  seekToEnd(leftMs: number): boolean;
  state(): {
    /**
     * Each entry is text of the form `position-length`, which the playback test splits at the
     * dash.
     */
    positions: string[];
    chapters: string[];
    playerState: string | null;
    /**
     * The stored history as JSON text, or null; parsed, it is a list of works.
     */
    history: string | null;
    events: string[];
    lockScreen: { title: string; artist: string; album: string; artwork: string[] } | null;
  };
}

declare global {
  interface Window {
    playerPage?: PlayerPage;
  }
}

const CONGESTION = "报告！前方拥挤，稍后再试";
const env = serviceAndBrowser();
/**
 * Replaced before each test. `call` reads the variable when it runs, so it reaches the current
 * page.
 */
let page: Page;

beforeEach(async () => {
  // Faults live in the service and would outlast the test that set them; they go before the page
  // loads, so that the loading meets none.
  await fetch(`${env.service.address}/__control/faults`, { method: "DELETE" });
  await fetch(`${env.service.address}/__control/requests`, { method: "DELETE" });
  page = await env.browser.open(`${env.service.address}/e2e/pages/player.html`);
  await page.getByText("player page ready").waitFor();
});

/**
 * Reads the service's log of received requests. Callers filter it by `path` or take the first
 * entry, so what they get depends on when the log was last cleared.
 */
async function requests(): Promise<{ path: string; plainText: string | null; code?: number }[]> {
  return (await (await fetch(`${env.service.address}/__control/requests`)).json()).data;
}

/**
 * `evaluate` passes a single argument to the page, so the name and the arguments travel as one
 * pair.
 */
const call = (name: string, args: (string | null)[]) =>
  page.evaluate(([n, a]) => window.playerPage!.call(n, a), [name, args] as const);

describe("the player's calls against the dev service", () => {
  // Each row holds the call, its arguments and the exact JSON text of its keys. The order of
  // arguments need not be the order sent: `getVoice` takes works, voice, chapter and anchor, but
  // sends works, chapter, anchor and voice.
  it.each([
    ["getWorksDetail", ["20001"], '"worksId":"20001"'],
    [
      "getListenCatalogue",
      ["10003", "20001", "", ""],
      '"userId":"10003","worksId":"20001","startChapterId":"","endChapterId":""',
    ],
    [
      "getListenCatalogue",
      ["10003", "20001", "21", "40"],
      '"userId":"10003","worksId":"20001","startChapterId":"21","endChapterId":"40"',
    ],
    ["getChapterBuyNum", ["2000121"], '"chapterId":"2000121"'],
    [
      "getVoice",
      ["20001", "20001v02", "2000102", "10003"],
      '"worksId":"20001","chapterId":"2000102","anchorId":"10003","voiceId":"20001v02"',
    ],
    [
      "getVoice",
      ["20001", null, "", null],
      '"worksId":"20001","chapterId":"","anchorId":null,"voiceId":null',
    ],
    ["getChapterUser", ["2000101", "1"], '"chapterId":"2000101","page":"1"'],
    ["getRandomWorks", ["1", "20001"], '"worksType":"1","worksId":"20001"'],
    ["getMustListen", ["20001v01", "1"], '"voiceId":"20001v01","page":"1"'],
    [
      "sendPlayed",
      ["20001v01", "20001", "2000101", "1", "60", "3600", "0"],
      '"voiceId":"20001v01","worksId":"20001","chapterId":"2000101","type":"1","time":"60","totalTime":"3600","isVip":"0"',
    ],
    [
      "shareSuccess",
      ["20001", "2000101", "20001v01", "", "3", "1"],
      '"worksId":"20001","chapterId":"2000101","voiceId":"20001v01","activityId":"","shareWay":"3","shareStatus":"1"',
    ],
    ["sendAdvertisement", ["20001", "2000121"], '"worksId":"20001","chapterId":"2000121"'],
  ])("%s %j sends its keys after the common fields, in order", async (name, args, keys) => {
    await page.evaluate(() => window.playerPage!.logIn("golden"));
    // Cleared after the login, so that the first logged request is the call under test.
    await fetch(`${env.service.address}/__control/requests`, { method: "DELETE" });
    const out = await call(name, args);
    expect(out.error).toBeUndefined();
    const [seen] = await requests();
    expect(seen.code).toBe(200);
    expect(seen.plainText).toMatch(/^\{"storeId":/);
    // The text is compared, not a parsed object, because parsing would hide the order of the keys.
    // The closing brace in the expected ending also proves that no further key follows.
    expect(seen.plainText!.endsWith(`"latitude":"0",${keys}}`)).toBe(true);
  });

  it("answers the chapter with its neighbours and audio, the lists in order and the unlock", async () => {
    await page.evaluate(() => window.playerPage!.logIn("answers"));
    const voice = (await call("getVoice", ["20001", "", "2000102", ""])).result as Record<string, unknown>;
    // The voice argument was empty, yet the answer names a voice; chapter 2000102 lies between
    // 2000101 and 2000103.
    expect(voice).toMatchObject({ prevChapterId: "2000101", nextChapterId: "2000103", voiceId: "20001v02" });
    expect(voice.voiceUrl).toBe(`${env.service.address}${chapterAudioUrl("2000102")}`);
    // Status 206 means the service honoured the request for the first four bytes alone instead of
    // sending the whole file.
    expect((await fetch(voice.voiceUrl as string, { headers: { range: "bytes=0-3" } })).status).toBe(206);

    // A paid chapter has no address until a rewarded video unlocks it.
    expect((await call("getVoice", ["20001", "", "2000121", ""])).result).toMatchObject({ voiceUrl: "" });
    // The same chapter is asked for before and after this call, so the address that then appears
    // comes from the unlock.
    expect((await call("sendAdvertisement", ["20001", "2000121"])).result).toEqual({ status: 1 });
    const unlocked = (await call("getVoice", ["20001", "", "2000121", ""])).result as Record<string, unknown>;
    expect(unlocked.voiceUrl).toContain("/media/audio/");
    expect((await fetch(unlocked.voiceUrl as string, { headers: { range: "bytes=0-3" } })).status).toBe(206);

    const users = (await call("getChapterUser", ["2000101", "1"])).result as { userId: string }[];
    expect(users.length).toBeGreaterThan(1);
    const listen = (await call("getMustListen", ["", "1"])).result as { worksId: string }[];
    // A set drops repeats, so equal sizes mean no works is listed twice.
    expect(new Set(listen.map((m) => m.worksId)).size).toBe(listen.length);
    expect((await call("getChapterBuyNum", ["2000121"])).result).toEqual({ number: 10, money: 1.6 });
  });

  // One call of each form: a record, a list, a status with its event, and the quiet report.
  const forms = [
    ["getWorksDetail", ["20001"], "/listen/get/works/detail"],
    ["getChapterUser", ["2000101", "1"], "/listen/get/chapter/users"],
    ["sendAdvertisement", ["20001", "2000121"], "/listen/advertisement"],
    ["sendPlayed", ["20001v01", "20001", "2000101", "1", "0", "0", "0"], "/listen/count/played"],
  ] as const;

  // Each case lists four outcomes, matched by index with the entries of `forms`; a new form needs
  // an outcome in the same place in every case. `toMatchObject` checks only the keys given, so an
  // outcome without `toasts` leaves the toasts open, while an empty list demands that there are
  // none.
  it.each([
    [
      "a transport failure",
      { drop: true, count: 10 },
      [
        { result: null, events: [] },
        { result: null, events: [] },
        { result: null, events: [] },
        { result: { code: 0 }, toasts: [], events: [] },
      ],
    ],
    [
      "code 753",
      { code: 753, msg: "登录已过期", count: 1 },
      [
        { result: null, toasts: ["登录已过期"], events: [] },
        { result: null, toasts: ["登录已过期"], events: [] },
        { result: null, toasts: ["登录已过期"], events: [] },
        { result: null, toasts: ["登录已过期"], events: [] },
      ],
    ],
    [
      "a refusal",
      { code: 500, msg: "服务繁忙", count: 1 },
      [
        { result: null, toasts: ["服务繁忙"], events: [] },
        { result: [], toasts: ["服务繁忙"], events: [] },
        // The narration pages hear of the refusal before its message shows.
        { result: null, toasts: ["服务繁忙"], events: ["commit_error", "after 0 toasts"] },
        { result: { code: 500, msg: "服务繁忙" }, toasts: [], events: [] },
      ],
    ],
    [
      "a wrong-shaped data",
      { status: 200, body: { code: 200, msg: "", data: "x" }, count: 1 },
      [
        { error: expect.any(String) },
        { error: expect.any(String) },
        { error: expect.any(String) },
        { result: { code: 200, data: "x" }, toasts: [] },
      ],
    ],
  ])("%s", async (_name, fault, expected) => {
    // A dropped connection makes the browser itself log an error, so only the case with `drop`
    // allows that message.
    if ("drop" in fault) env.browser.allowConsoleErrors(/Failed to load resource: net::ERR_EMPTY_RESPONSE/);
    for (const [i, [name, args, path]] of forms.entries()) {
      // Logging in anew starts each form from a session, whatever the previous outcome did to it.
      await page.evaluate(() => window.playerPage!.logIn("outcomes"));
      // The fault is bound to the form's own path, so other requests of the page are answered as
      // usual.
      await env.service.fault({ ...fault, path });
      const out = await call(name, [...args]);
      // A fault with `count: 10` may not be used up by one call, so what is left is removed before
      // the next form.
      await fetch(`${env.service.address}/__control/faults`, { method: "DELETE" });
      // A transport failure may bring the shared congestion toast, never the call's own.
      out.toasts = out.toasts.filter((t) => t !== CONGESTION || name === "sendPlayed");
      expect(out, name).toMatchObject(expected[i]);
    }
  });
});

describe("the player state against the dev service", () => {
  it("plays a seeded chapter, shows its position, moves on at its end and keeps the history", async () => {
    // Kept to check later that the history entry belongs to this user.
    const userId = await page.evaluate(() => window.playerPage!.logIn("listener"));
    expect(userId).toBeTruthy();
    await page.evaluate(() => window.playerPage!.open("20002"));
    // The chapters last minutes: once some of the first has played, the listener skips to its end.
    await page.waitForFunction(() => new Set(window.playerPage!.state().positions).size > 3);
    // Repeated until the seek succeeds, it leaves 1500 ms of the chapter, so the change to the
    // next one comes by playing to the end.
    await page.waitForFunction(() => window.playerPage!.seekToEnd(1500));
    await page.waitForFunction(() => window.playerPage!.state().chapters.includes("2000202"), null, {
      timeout: 20_000,
    });
    const { positions, chapters } = await page.evaluate(() => window.playerPage!.state());
    // The lock screen follows the chapter once it starts, 200 ms after it arrived.
    await expect
      .poll(async () => (await page.evaluate(() => window.playerPage!.state())).lockScreen)
      .toEqual({
        title: "平凡的世界",
        artist: "路遥",
        album: expect.stringMatching(/^第2章/),
        artwork: [`${env.service.address}/media/cover/20002.svg`],
      });
    // Only the first two chapters are compared, since playback goes on while the test reads the
    // state.
    expect(chapters.slice(0, 2)).toEqual(["2000201", "2000202"]);
    // Turns each text into a pair of numbers: "1200-180000" would become [1200, 180000], which
    // passes the next check because 180000 is above 3000 and 1200 does not exceed it.
    const first = positions.map((t) => t.split("-").map(Number));
    expect(first.every(([at, length]) => length > 3000 && at <= length)).toBe(true);
    // Repeated positions count once, so at least three different ones must have been shown.
    expect(new Set(first.map(([at]) => at)).size).toBeGreaterThan(2);
    await page.getByText(/^\d+-\d+$/).waitFor();
    // The chapters named in the played reports, in the order received. It is polled because the
    // second report can reach the service after the chapter has changed on the page.
    const reported = async () =>
      (await requests())
        .filter((r) => r.path === "/listen/count/played")
        .map((r) => JSON.parse(r.plainText!).chapterId)
        .slice(0, 2);
    await expect.poll(reported).toEqual(["2000201", "2000202"]);

    // The history names the works; after a reload the works opens where it was left.
    await page.waitForFunction(() =>
      (window.playerPage!.state().history ?? "").includes('"worksId":"20002"'),
    );
    const stored = JSON.parse((await page.evaluate(() => window.playerPage!.state())).history!);
    expect(stored[0]).toMatchObject({ worksId: "20002", userId, worksName: "平凡的世界" });
    await page.reload();
    await page.getByText("player page ready").waitFor();
    // The log is cleared after the reload, so the voice request found below stems from the new
    // opening and not from the earlier playback.
    await fetch(`${env.service.address}/__control/requests`, { method: "DELETE" });
    await page.evaluate(() => window.playerPage!.open("20002"));
    await page.waitForFunction(() => window.playerPage!.state().chapters.length > 0);
    const [voice] = (await requests()).filter((r) => r.path === "/listen/get/voice");
    // Opening by works alone must ask for the chapter and voice of the history entry. `vocieId` is
    // the key as the stored entry spells it, while the request says `voiceId`.
    expect(JSON.parse(voice.plainText!)).toMatchObject({
      chapterId: stored[0].chapterId,
      voiceId: stored[0].vocieId,
    });
    env.browser.assertNoErrors();
  });
});
