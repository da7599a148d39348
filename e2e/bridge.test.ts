import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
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
      upload(key: string, bytes: number, params: Record<string, string>): Promise<void>;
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

const seen = () => page.evaluate(() => window.bridgeTest.seen);

describe("object-storage upload through the bridge", () => {
  it("sends a stored file to the storage, reports progress ending at exactly 1 and calls the service back", async () => {
    const key = "users/u1/voices/2024/9e107d9d372bb6826bd81d3542a419d6.wav";
    const size = 3 * 1024 * 1024;
    await page.evaluate(
      ({ key, size }) =>
        window.bridgeTest.upload(key, size, { allSize: String(size), path: key, title: "第一章" }),
      { key, size },
    );
    await page.waitForFunction(() => window.bridgeTest.seen.progress.includes(1));
    const { progress, errors } = await seen();
    expect(errors).toEqual([]);
    expect(progress.at(-1)).toBe(1);
    expect(progress.filter((p) => p === 1)).toHaveLength(1);
    expect(progress.every((p, i) => i === 0 || p > progress[i - 1])).toBe(true);

    const storage = storageOf(env.service.app);
    expect(storage.objects.get(key)?.bytes.length).toBe(size);
    expect(storage.callbacks.at(-1)?.body).toMatchObject({
      allSize: String(size),
      path: key,
      title: "第一章",
      object: key,
      size: String(size),
    });
    env.browser.assertNoErrors();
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
    expect(bus).toEqual(["home_stop_animation", "pause_audio", "home_play_animation", "play_audio"]);
    env.browser.assertNoErrors();
  });
});
