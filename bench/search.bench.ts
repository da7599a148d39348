import { chromium } from "playwright-core";
import { readConfig } from "../dev-service/config.js";
import { TITLE_HEADS } from "../dev-service/seed/works_generator.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 300;
/** Words of the generated titles: each finds a few dozen of the 5,000 works. */
const WORDS = TITLE_HEADS.slice(0, 20);

/**
 * Resolves once the page has been idle for three idle periods in a row. A text, not a function:
 * the bundler would wrap a named function in a helper the page lacks.
 */
const SETTLED = `new Promise((resolve) => {
  let quiet = 0;
  const tick = (deadline) => {
    quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
    if (quiet >= 3) resolve();
    else requestIdleCallback(tick, { timeout: 3000 });
  };
  requestIdleCallback(tick, { timeout: 3000 });
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Twenty searches over the dev service's 5,000 generated works in headless Chromium on a phone
 * viewport at 4× CPU slow-down: from the keyboard's search key to the first row of the new
 * results drawn (the frame after it is in the page), each search a new word.
 */
export default async function searchBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: false });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${address}/?platform=ios`);
    await page.locator(".hot-section").first().waitFor({ timeout: 60_000 });
    await page.getByRole("button", { name: "搜索" }).first().tap();
    const field = page.getByLabel("书名、作者、主播等");
    await field.waitFor({ timeout: 60_000 });
    // The search page's own chunk is in: from here on, only the searches are timed.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    for (const word of WORDS) {
      await field.fill(word);
      // As a reader would, the page has settled (the last results' covers are in) before the next search.
      await page.evaluate(SETTLED);
      const drawn = page.evaluate(
        (word) =>
          new Promise<number>((resolve) => {
            let start = Number.NaN;
            const field = document.querySelector<HTMLInputElement>("input[enterkeyhint=search]");
            field?.addEventListener("keydown", () => (start = performance.now()), { once: true });
            // No named functions in here: the bundler would wrap them in a helper the page lacks.
            const observer = new MutationObserver(() => {
              const row = document.querySelector("[data-testid=search-list-0] [data-testid=works-row]");
              if (row?.textContent?.includes(word) !== true) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            });
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          }),
        word,
      );
      await field.press("Enter");
      times.push(await drawn);
    }
    const ms = median(times);
    console.log(
      `search: ${ms.toFixed(0)} ms median of ${times.length} searches over 5,000 works, search key to first row ` +
        `drawn at ${CPU_SLOWDOWN}× CPU slow-down (budget ${BUDGET_MS} ms; ${times.map((t) => t.toFixed(0)).join(", ")})` +
        (ms <= BUDGET_MS ? "" : " — OVER THE BUDGET"),
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
