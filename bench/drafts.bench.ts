import { PHONE } from "../e2e/harness.js";
import { withE2ePages } from "./browser_bench.js";
import { median, spread } from "./stats.js";

const DRAFTS = 1000;
const ROUNDS = 3;
const AIM_MS = 500;

/**
 * The drafts tab over 1000 local drafts in headless Chromium on a phone viewport: from the push
 * of the narrations page to every row on screen (the table read and merge included). Medians of
 * three openings.
 */
export default async function drafts(): Promise<void> {
  await withE2ePages(async (browser, address) => {
    const context = await browser.newContext(PHONE);
    const seeding = await context.newPage();
    await seeding.goto(`${address}/e2e/pages/drafts.html`);
    await seeding.waitForFunction("window.probe !== undefined");
    await seeding.evaluate(`window.probe.seed(${DRAFTS})`);
    await seeding.close();
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const page = await context.newPage();
      await page.goto(`${address}/e2e/pages/drafts.html`);
      await page.waitForFunction("window.probe !== undefined");
      times.push(Number(await page.evaluate(`window.probe.open(${DRAFTS})`)));
      await page.close();
    }
    const shown = median(times);
    console.log(
      `drafts tab with ${DRAFTS} local drafts: rows shown in ${shown.toFixed(0)} ms (${spread(times, 0)} ms over ${ROUNDS} openings; aim at most ${AIM_MS})` +
        (shown <= AIM_MS ? "" : " — OVER THE AIM"),
    );
  });
}
