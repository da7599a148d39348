import { chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";

const OUT_DIR = "node_modules/.bench-pages";
const FRAMES = 240;
const STEP_PX = 45;

/** One scroll step per frame over the list, answering the main thread's work per frame (ms). */
async function frameCost(page: Page, listOf: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskTime = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  };
  // Written as text: the bench's compiler would wrap a function with helpers the page lacks.
  const scroll = (frames: number) =>
    page.evaluate(`new Promise((resolve) => {
      const list = window[${JSON.stringify(listOf)}].listElement();
      let n = 0;
      const tick = () => {
        list.scrollTop += ${STEP_PX};
        if (++n < ${frames}) requestAnimationFrame(tick);
        else requestAnimationFrame(() => resolve());
      };
      requestAnimationFrame(tick);
    })`);
  await scroll(30); // warm-up
  const before = await taskTime();
  await scroll(FRAMES);
  const after = await taskTime();
  await cdp.detach();
  return (after - before) / FRAMES;
}

/**
 * Frame cost of scrolling a long list against a short one, in headless Chromium on a phone
 * viewport: with the list virtualised, 10,000 rows cost a frame about what 100 do.
 */
export default async function listFrames(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  await build({ mode: "e2e", logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
  const server = await preview({
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const address = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const context = await browser.newContext(PHONE);
    const measure = async (path: string, listOf: string, rows: number, ready: string) => {
      const page = await context.newPage();
      await page.goto(`${address}${path}?rows=${rows}`);
      await page.locator(ready).first().waitFor();
      const cost = await frameCost(page, listOf);
      await page.close();
      return cost;
    };
    const report = async (name: string, path: string, listOf: string, ready: (rows: number) => string) => {
      const small = await measure(path, listOf, 100, ready(100));
      const large = await measure(path, listOf, 10_000, ready(10_000));
      console.log(
        `${name}: ${small.toFixed(2)} ms/frame at 100 rows, ${large.toFixed(2)} ms/frame at 10,000 rows, ratio ${(large / small).toFixed(2)}`,
      );
    };
    await report("refreshable list", "/e2e/pages/ui_widgets.html", "widgets", (rows) => `text=共${rows}条`);
    await report(
      "feed of works rows",
      "/e2e/pages/feed_blocks.html",
      "feed",
      () => "[data-testid=works-row]",
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
