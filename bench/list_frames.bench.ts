import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { preview } from "vite";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";
import { RASTER_DIR, rasterSources } from "../e2e/pages/demo_covers.js";
import { buildE2ePages, E2E_PAGES_DIR } from "./e2e_pages.js";
import { median, spread } from "./stats.js";

const FRAMES = 120;
const STEP_PX = 45;
const ROUNDS = 5;
const RATES = [1, 4];
const AIM_RATIO = 1.1;
const AIM_FLOOR = 1.5;
const FLOOR_PATH = "/e2e/pages/list_floor.html";
/** How far the scroll of a measurement goes, warm-up included, and a screen beyond. */
const REACH_PX = (30 + FRAMES) * STEP_PX + 900;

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
 * The rows of a list page as the app drew them over the reach of a measurement: their markup
 * (pictures drawn from their own addresses), places and sizes, the header above them and the
 * scroller's box, for the floor page to show the same rows without the app.
 */
export async function captureRows(page: Page, url: string, listOf: string, ready: string): Promise<unknown> {
  await page.goto(`${url}&capture`);
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  return page.evaluate(`(async () => {
    const list = window[${JSON.stringify(listOf)}].listElement();
    const rows = [];
    let body = null;
    const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60))));
    for (let y = 0; y <= ${REACH_PX} + 400; y += 200) {
      list.scrollTop = y;
      await settle();
      for (const el of list.querySelectorAll(":scope > div > [data-index]")) {
        body = el.parentElement;
        const box = el.getBoundingClientRect();
        const top = Math.round(box.top - body.getBoundingClientRect().top);
        rows[Number(el.dataset.index)] = { top, height: Math.round(box.height), html: el.innerHTML };
      }
    }
    let header = "";
    for (let el = list.firstElementChild; el && el !== body; el = el.nextElementSibling) header += el.outerHTML;
    const box = list.getBoundingClientRect();
    const seen = rows.findIndex((row) => row === undefined);
    return {
      box: { left: box.left, top: box.top, width: box.width, height: box.height, className: list.className, style: list.getAttribute("style") ?? "" },
      header,
      total: body.offsetHeight,
      rows: seen < 0 ? rows : rows.slice(0, seen),
    };
  })()`);
}

/**
 * Writes the test pages' pictures as PNG files beside the pages, drawn by the browser from their
 * SVG: the lists are measured with raster covers and avatars, as a service sends them.
 */
async function writeRasterPictures(browser: Browser): Promise<void> {
  const dir = join(E2E_PAGES_DIR, RASTER_DIR);
  mkdirSync(dir, { recursive: true });
  const page = await browser.newPage();
  try {
    for (const source of rasterSources()) {
      const png = await page.evaluate(`(async () => {
        const image = new Image();
        image.src = ${JSON.stringify(source.svg)};
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = ${source.width};
        canvas.height = ${source.height};
        canvas.getContext("2d").drawImage(image, 0, 0, ${source.width}, ${source.height});
        return canvas.toDataURL("image/png");
      })()`);
      writeFileSync(join(dir, source.file), Buffer.from(String(png).split(",")[1] ?? "", "base64"));
    }
  } finally {
    await page.close();
  }
}

/**
 * Frame cost of scrolling a long list against a short one and against a floor, in headless
 * Chromium on a phone viewport, at 1× and 4× CPU slow-down: 100 rows, 10,000 rows and the floor
 * interleaved over five rounds, medians and ranges of the main thread's work per scrolled frame,
 * and their ratios. With the list virtualised, 10,000 rows cost a frame about what 100 do. The
 * floor is the same rows, taken from the app's page as it drew them, in a plain DOM list that
 * only adds and removes rows as they come and go: what the browser needs to scroll them at all.
 * The pages show raster pictures, as the service's covers and avatars are.
 */
export default async function listFrames(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  await buildE2ePages();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  // Written before the server starts, which lists the files it serves once.
  await writeRasterPictures(browser);
  const server = await preview({
    logLevel: "warn",
    build: { outDir: E2E_PAGES_DIR },
    preview: { port: 0, host: "127.0.0.1" },
  });
  const address = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  try {
    const context = await browser.newContext(PHONE);
    const measure = async (path: string, listOf: string, rows: number, ready: string, rate: number) => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.goto(`${address}${path}?rows=${rows}&pictures=raster`);
      await page.locator(ready).first().waitFor({ timeout: 60_000 });
      const cost = await frameCost(page, listOf);
      await page.close();
      return cost;
    };
    const measureFloor = async (rows: unknown, rate: number) => {
      const page = await context.newPage();
      await page.addInitScript(`window.__floorRows = ${JSON.stringify(rows)};`);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.goto(`${address}${FLOOR_PATH}?pictures=raster`);
      await page.locator("body[data-floor=ready]").waitFor({ timeout: 60_000 });
      const cost = await frameCost(page, "floor");
      await page.close();
      return cost;
    };
    const report = async (
      name: string,
      path: string,
      listOf: string,
      ready: (rows: number) => string,
      aim = AIM_RATIO,
    ) => {
      // BENCH_LISTS=circle (say) measures only the lists whose names hold one of the words given.
      const only = process.env.BENCH_LISTS?.split(",");
      if (only && !only.some((word) => name.includes(word))) return;
      const capture = await context.newPage();
      const rows = await captureRows(
        capture,
        `${address}${path}?rows=100&pictures=raster`,
        listOf,
        ready(100),
      );
      await capture.close();
      for (const rate of RATES) {
        const small: number[] = [];
        const large: number[] = [];
        const floor: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const sides = [
            async () => small.push(await measure(path, listOf, 100, ready(100), rate)),
            async () => large.push(await measure(path, listOf, 10_000, ready(10_000), rate)),
            async () => floor.push(await measureFloor(rows, rate)),
          ];
          // The order turns each round, so a drift of the machine falls on every side.
          for (let i = 0; i < sides.length; i++) await sides[(i + round) % sides.length]();
        }
        const ratio = median(large) / median(small);
        const worst = Math.max(median(small), median(large));
        const overFloor = worst / median(floor);
        console.log(
          `${name} at ${rate}× CPU: ${spread(small, 2)} ms/frame at 100 rows, ${spread(large, 2)} ms/frame at 10,000 rows, ` +
            `ratio ${ratio.toFixed(2)} (aim ${aim})${ratio <= aim ? "" : " — OVER THE AIM"}; ` +
            `floor (the same rows in a plain DOM list) ${spread(floor, 2)} ms/frame, the list at ${overFloor.toFixed(2)}× it` +
            (rate === 4 ? ` (aim ${AIM_FLOOR}×)${overFloor <= AIM_FLOOR ? "" : " — OVER THE AIM"}` : ""),
        );
      }
    };
    await report("refreshable list", "/e2e/pages/ui_widgets.html", "widgets", (rows) => `text=共${rows}条`);
    await report(
      "feed of works rows",
      "/e2e/pages/feed_blocks.html",
      "feed",
      () => "[data-testid=works-row]",
    );
    await report(
      "circle feed of posts",
      "/e2e/pages/circle_feed.html",
      "circle",
      () => "[data-testid=circle-item]",
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
