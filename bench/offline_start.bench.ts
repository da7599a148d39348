import { type BrowserContext, chromium, type Page } from "playwright-core";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";

const CPU_SLOWDOWN = 4;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Reloads the app and answers the ms from the navigation until the tab screen is up. */
async function reloadToTabs(page: Page): Promise<number> {
  await page.reload({ waitUntil: "commit" });
  await page.locator(".ace-bar").waitFor({ timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

/** A phone profile whose offline worker has kept the whole build. */
async function installed(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${address}/?platform=ios`);
  await page.locator(".ace-bar").waitFor({ timeout: 60_000 });
  // A key press runs the warm-up after the first screen, which registers the worker.
  await page.keyboard.press("Shift");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

/**
 * The start an installed app makes: a reload to the tab screen (iOS, which opens on it) at 4×
 * CPU slow-down, with the network and without it, each on a fresh phone profile whose offline
 * worker has kept the build. Without a network every file comes from the worker and the feed's
 * calls fail at once, so the tab screen shows with the no-network view.
 */
export default async function offlineStart(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: false });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const online: number[] = [];
    const offline: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      const page = await installed(context, address);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      online.push(await reloadToTabs(page));
      await context.setOffline(true);
      offline.push(await reloadToTabs(page));
      await context.close();
    }
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
    console.log(
      `reload to tab screen at ${CPU_SLOWDOWN}× CPU slow-down, medians of ${RUNS}: ` +
        `online ${median(online).toFixed(0)} ms (${list(online)}), ` +
        `offline ${median(offline).toFixed(0)} ms (${list(offline)})`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
