import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";

const AIM_JS_KIB = 120;
const CPU_SLOWDOWN = 4;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The app's first screen (tab screen, home page, hot feed with its pictures' placeholders) in
 * headless Chromium on a phone viewport at 4× CPU slow-down, from a cold cache each run: the gzip
 * size of the JavaScript loaded until the feed shows, the first contentful paint and the time
 * until the feed's sections are on screen. iOS opens straight on the tab screen (Android shows
 * the splash first), so it is the flavour measured.
 */
export default async function firstScreen(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const dist = fileURLToPath(new URL("../dist/", import.meta.url));
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: false });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const fcps: number[] = [];
    const feeds: number[] = [];
    let scripts = new Set<string>();
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const loaded = new Set<string>();
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.origin === address && url.pathname.endsWith(".js")) loaded.add(url.pathname);
      });
      await page.goto(`${address}/?platform=ios`);
      await page.locator(".hot-section").first().waitFor({ timeout: 60_000 });
      const feedShown = await page.evaluate(() => performance.now());
      const fcp = await page.evaluate(
        () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      );
      fcps.push(fcp);
      feeds.push(feedShown);
      scripts = loaded;
      await context.close();
    }
    const gz = [...scripts].reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(dist, path.replace(/^\//, "")))).length,
      0,
    );
    const kib = gz / 1024;
    console.log(
      `first screen JavaScript: ${kib.toFixed(1)} KiB gzip in ${scripts.size} file(s) (aim ${AIM_JS_KIB} KiB)` +
        (kib <= AIM_JS_KIB ? "" : " — OVER THE AIM"),
    );
    console.log(
      `first contentful paint at ${CPU_SLOWDOWN}× CPU slow-down: ${median(fcps).toFixed(0)} ms median of ${RUNS} ` +
        `(${fcps.map((v) => v.toFixed(0)).join(", ")})`,
    );
    console.log(`hot feed on screen: ${median(feeds).toFixed(0)} ms median`);
  } finally {
    await browser.close();
    await app.close();
  }
}
