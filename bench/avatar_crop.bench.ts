import { PHONE } from "../e2e/harness.js";
import { withE2ePages } from "./browser_bench.js";
import { median, spread } from "./stats.js";

const ROUNDS = 7;
const BUDGET_MS = 1000;
const CPU_SLOWDOWN = 4;

/**
 * The avatar crop's own work in headless Chromium at 4× CPU slow-down: decoding a 4032 × 3024
 * camera JPEG, cutting its centred 3024 × 3024 square at full resolution and encoding it as
 * JPEG, as "确定" on the crop page does. A warm-up, then the median of seven cuts.
 */
export default async function avatarCrop(): Promise<void> {
  await withE2ePages(async (browser, address) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${address}/e2e/pages/avatar_crop.html`);
    await page.waitForFunction("window.probe !== undefined");
    const bytes = Number(await page.evaluate("window.probe.makePhoto(4032, 3024)"));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate("window.probe.crop()");
    const times: number[] = [];
    let size = "";
    for (let round = 0; round < ROUNDS; round++) {
      const cut = (await page.evaluate("window.probe.crop()")) as {
        ms: number;
        width: number;
        height: number;
      };
      times.push(cut.ms);
      size = `${cut.width} × ${cut.height}`;
    }
    const ms = median(times);
    console.log(
      `avatar crop: ${ms.toFixed(0)} ms for 4032 × 3024 → ${size} (${spread(times, 0)} ms over ${ROUNDS} cuts of a ${(bytes / 1048576).toFixed(1)} MB JPEG, ${CPU_SLOWDOWN}× CPU; budget ${BUDGET_MS} ms)` +
        (ms <= BUDGET_MS && size === "3024 × 3024" ? "" : " — OVER THE BUDGET OR NOT FULL SIZE"),
    );
  });
}
