/*
 * Drives the page's bridge from Node and checks both ends of it: what the page recorded, and what
 * the dev service stored. Uploads run inside the browser with a token issued here, and end in
 * either a progress of 1 or an error message. The lock screen test calls the registered media
 * actions directly and reads the events they cause. One page serves all the tests, so its records
 * pile up from one test to the next.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../dev-service/api/signed_calls_test_utils.js";
import { userIdOf } from "../dev-service/seed/user_ids.js";
import { storageOf } from "../dev-service/storage.js";
import { serviceAndBrowser } from "./harness.js";

interface Seen {
  progress: number[];
  errors: string[];
  player: string[];
  bus: string[];
}

declare global {
  interface Window {
    bridgeTest: {
      seen: Seen;
      upload(key: string, bytes: number, params: Record<string, string>, token: string): Promise<void>;
      remoteControl(info: Record<string, string>): void;
      actions: Record<string, () => void>;
      metadata(): string | null;
    };
  }
}

const env = serviceAndBrowser();
let page: Page;

beforeAll(async () => {
  page = await env.browser.open(`${env.service.address}/e2e/pages/bridge.html`);
  await page.getByText("bridge ready").waitFor();
});

/**
 * Answers a copy of the records as they are at the moment of the call, so it has to be called
 * again after each wait.
 */
const seen = () => page.evaluate(() => window.bridgeTest.seen);

describe("object-storage upload through the bridge", () => {
  const user = userIdOf(10001);
  const upload = async (key: string, size: number, params: Record<string, string>) => {
    const token = await issueToken(env.service.address, user);
    // The function runs in the browser and cannot see variables of this process, so everything it
    // needs is passed as the argument.
    await page.evaluate(
      ({ key, size, params, token }) => window.bridgeTest.upload(key, size, params, token),
      { key, size, params, token },
    );
  };

  it("sends a stored file with the session's credential, reports progress ending at exactly 1 once the narration is registered", async () => {
    const key = `users/${user}/voices/2024/9e107d9d372bb6826bd81d3542a419d6.wav`;
    const size = 3 * 1024 * 1024;
    await upload(key, size, {
      chapterId: "2000101",
      time: "4200",
      voiceTitle: "第一章",
      allSize: String(size),
      path: key,
    });
    await page.waitForFunction(() => window.bridgeTest.seen.progress.includes(1));
    const { progress, errors } = await seen();
    expect(errors).toEqual([]);
    expect(progress.at(-1)).toBe(1);
    expect(progress.filter((p) => p === 1)).toHaveLength(1);
    // Progress must rise strictly: a repeated value such as 0.5, 0.5 fails as much as a step back.
    expect(progress.every((p, i) => i === 0 || p > progress[i - 1])).toBe(true);

    const storage = storageOf(env.service.app);
    // The storage keeps the object under the uploader's key with a random part added.
    const stored = [...storage.objects.keys()].find((k) => k.startsWith(key.slice(0, -".wav".length)));
    expect(stored).toMatch(/^users\/.+\/voices\/2024\/9e107d9d372bb6826bd81d3542a419d6-[0-9a-f]{24}\.wav$/);
    expect(storage.objects.get(stored ?? "")?.bytes.length).toBe(size);
    // `path` stays the key the uploader asked for, while `object` is the key with the random part
    // under which the bytes were stored.
    expect(storage.callbacks.at(-1)?.body).toMatchObject({
      allSize: String(size),
      path: key,
      voiceTitle: "第一章",
      owner: user,
      object: stored,
      size: String(size),
    });
    env.browser.assertNoErrors();
  });

  it("reports an error and no 1 when the callback refuses the narration, or the key is another user's", async () => {
    // Chromium logs a refused request as a console error, so this has to be allowed before the
    // first refusal.
    env.browser.allowConsoleErrors(/status of 403/);
    // The successful upload before this one left its own 1 in the list, so the count is compared
    // with its earlier value and not with zero.
    const before = (await seen()).progress.filter((p) => p === 1).length;
    const own = `users/${user}/voices/2024/refused.wav`;
    await upload(own, 1024, { chapterId: "no-such-chapter", time: "1000", path: own });
    // Waiting for the first error before starting the second upload fixes the order of the two
    // messages compared below.
    await page.waitForFunction(() => window.bridgeTest.seen.errors.length >= 1);
    const other = `users/${userIdOf(10002)}/voices/2024/theirs.wav`;
    await upload(other, 1024, { chapterId: "2000101", time: "1000", path: other });
    await page.waitForFunction(() => window.bridgeTest.seen.errors.length >= 2);
    const { progress, errors } = await seen();
    // The service's own reason for refusing the narration is what the uploader hears.
    expect(errors.slice(-2)).toEqual(["章节不存在", "无权上传到该路径"]);
    expect(progress.filter((p) => p === 1).length).toBe(before);
    // The extension is cut off because the storage puts its random part before it; a search for
    // the full key would find nothing even if the file had been stored.
    const theirs = other.slice(0, -".wav".length);
    expect([...storageOf(env.service.app).objects.keys()].some((k) => k.startsWith(theirs))).toBe(false);
  });
});

describe("lock screen", () => {
  it("publishes the chapter and sends its buttons back to the bridge as native events", async () => {
    await page.evaluate(() =>
      window.bridgeTest.remoteControl({
        next: "1",
        previous: "0",
        title: "边城",
        author: "沈从文",
        albumTitle: "第一章",
      }),
    );
    expect(await page.evaluate(() => window.bridgeTest.metadata())).toBe("边城");
    // With `previous` at "0" no previous-track action is registered, while `next` at "1" gives
    // one. The names are sorted, so the order of registration does not matter.
    expect(await page.evaluate(() => Object.keys(window.bridgeTest.actions).sort())).toEqual([
      "nexttrack",
      "pause",
      "play",
    ]);

    await page.evaluate(() => window.bridgeTest.actions.pause());
    await page.evaluate(() => window.bridgeTest.actions.play());
    await page.waitForFunction(() => window.bridgeTest.seen.player.length >= 2);
    const { player, bus } = await seen();
    expect(player).toEqual(["pause", "resumePlay"]);
    // Each press puts two events on the bus, so the two presses give four, the pause pair first.
    expect(bus).toEqual(["home_stop_animation", "pause_audio", "home_play_animation", "play_audio"]);
    env.browser.assertNoErrors();
  });
});
