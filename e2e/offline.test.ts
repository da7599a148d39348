import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as KrImages from "../src/utils/kr_image_paths.js";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  E2E_BUILD,
  launchBrowser,
  logInBySms,
  type Service,
  sheetRisen,
  shot,
  startService,
} from "./harness.js";

const DIST = E2E_BUILD;
const PHONE = "13800000002";
const SECOND = "第2章 雪中悍刀行（2）";
const PLAY_ERROR = "播放异常,请稍后重试";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.close();
});

/** Every file of the build, as the app's addresses ("/assets/main-….js"); the worker aside. */
function builtFiles(folder = DIST): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return builtFiles(path);
    const address = `/${relative(DIST, path).replaceAll("\\", "/")}`;
    // The build's brotli and gzip copies are the same files as the server sends them, not files
    // of their own; the worker keeps each file once.
    return address.startsWith("/sw.js") || /\.(?:br|gz)$/.test(address) ? [] : [address];
  });
}

/** Opens the app once its worker has kept the whole build. */
async function openApp(browser: Browser, flavour: "android" | "ios"): Promise<Page> {
  const page = await browser.open(`${service.address}/?platform=${flavour}`);
  // Interstitials come when they will; one over the screen is closed as a user would.
  await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
    page.getByTestId("host-interstitial-close").click(),
  );
  await tabScreen(page, flavour);
  // A key press starts the warm-up after the first screen, which registers the worker.
  await page.keyboard.press("Shift");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

async function tabScreen(page: Page, flavour: "android" | "ios"): Promise<void> {
  if (flavour === "android") {
    await page.getByTestId("host-ad-splash").waitFor();
    await allPicturesDrawn(page);
    await page.getByRole("button", { name: /跳过/ }).click();
  }
  await page.locator(".ace-bar").waitFor();
}

/** Every picture on screen has loaded and drawn (a broken one has no natural width). */
async function allPicturesDrawn(page: Page): Promise<void> {
  const pending = () =>
    page.evaluate(() =>
      Array.from(document.images)
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        })
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => image.currentSrc || image.src),
    );
  await expect.poll(pending, { timeout: 10_000 }).toEqual([]);
}

/** Seconds the progress bar shows, "00:02" read as 2. */
async function position(page: Page): Promise<number> {
  const text = (await page.getByTestId("audio-progress").locator("[data-part=position]").textContent()) ?? "";
  const [minutes, seconds] = text.split(":").map(Number);
  return minutes * 60 + seconds;
}

async function logIn(page: Page): Promise<void> {
  await logInBySms(page, service.address, PHONE);
}

describe("the offline worker", () => {
  it("keeps every built file and every picture the app names, and is itself never cached", async () => {
    const browser = await launchBrowser();
    try {
      const page = await openApp(browser, "ios");
      const kept = await page.evaluate(async () => {
        const names = await caches.keys();
        const precache = names.find((name) => name.startsWith("workbox-precache"));
        if (!precache) return [];
        const requests = await (await caches.open(precache)).keys();
        return requests.map((request) => new URL(request.url).pathname);
      });
      const built = builtFiles();
      expect(built.length).toBeGreaterThan(100);
      expect(new Set(kept)).toEqual(new Set(built));
      for (const picture of Object.values(KrImages)) expect(kept).toContain(`/${picture}`);
      // The player state's chunk and the database engine come with it: what an offline start plays on.
      expect(kept.some((path) => path.endsWith(".wasm"))).toBe(true);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
    const worker = await fetch(`${service.address}/sw.js`);
    expect(worker.headers.get("cache-control")).toBe("no-cache");
  });
});

describe.each(["android", "ios"] as const)("without a network (%s)", (flavour) => {
  it("starts, plays the downloaded chapter from its file and loads again once back online", async () => {
    const browser = await launchBrowser();
    try {
      const page = await openApp(browser, flavour);

      // Online: a works opens, its second chapter is downloaded from the catalogue (the login
      // first) and played, then the player is closed, which keeps its place in the history.
      await page.getByRole("button", { name: "雪中悍刀行" }).first().tap();
      await page.getByTestId("player-controls").waitFor();
      await page.getByRole("button", { name: "我知道了" }).tap();
      await page.getByTestId("player-controls").getByRole("button", { name: "暂停" }).tap();
      await page.getByTestId("player-controls").getByRole("button", { name: "目录" }).tap();
      const row = page.locator("[data-testid=catalogue-row]", { hasText: SECOND });
      // The catalogue rises over a moment: a tap while it moves can miss.
      await sheetRisen(row);
      await row.getByRole("button", { name: "下载" }).tap();
      await logIn(page);
      await row.getByRole("button", { name: "下载" }).tap();
      await expect.poll(() => row.getAttribute("data-state"), { timeout: 20_000 }).toBe("FINISH");
      await row.tap();
      await page.getByTestId("play-tabbar").waitFor({ state: "detached" });
      const controls = page.getByTestId("player-controls");
      await controls.getByText(SECOND).waitFor();
      await controls.getByRole("button", { name: "暂停" }).tap();
      await page.locator("[data-part=back]").first().tap();
      await controls.waitFor({ state: "detached" });

      // Offline, the app starts from what its worker kept.
      await browser.context.setOffline(true);
      browser.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
      await page.reload();
      await tabScreen(page, flavour);
      await page.getByText("网络异常").waitFor();
      await allPicturesDrawn(page);
      await shot(page, `offline-${flavour}-tabs`);

      // The bar's cover opens the player on the chapter last heard, played from its file.
      await page.getByTestId("play-cover").tap();
      await controls.getByText(SECOND).waitFor();
      await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect(page.getByTestId("net-loading-box").count()).resolves.toBe(0);
      await allPicturesDrawn(page);
      await expectNoNamingViolations(page);
      await shot(page, `offline-${flavour}-player`);

      // A chapter without a download gives the error toast; no spinner waits for it.
      await controls.getByRole("button", { name: "下一章" }).tap();
      await page.locator(".platform-toast", { hasText: PLAY_ERROR }).waitFor();
      await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
      await controls.getByText(SECOND).waitFor();

      // Back online, the feed's retry loads it.
      await page.locator("[data-part=back]").first().tap();
      await controls.waitFor({ state: "detached" });
      await browser.context.setOffline(false);
      await page.getByRole("button", { name: "刷新" }).tap();
      await page.getByRole("button", { name: "雪中悍刀行" }).first().waitFor();
      await allPicturesDrawn(page);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  }, 120_000);
});
