import type { Page } from "playwright-core";
import { enterStudio, measureFlavours, replaceRecording, startTake, studioIs } from "./studio_bench.js";

const BUDGET_MS = 4000;
const RUNS = 3;
const MINUTES = 10;

/** Taps "确定" of the title prompt; answers the ms until "发布成功" is on screen. */
function confirmToPublished(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const confirm = Array.from(document.querySelectorAll<HTMLElement>("button, [role=button]")).find(
          (b) => b.textContent?.trim() === "确定",
        );
        if (!confirm) {
          reject(new Error("the title prompt is not on screen"));
          return;
        }
        const start = performance.now();
        const done = () => document.body.textContent?.includes("发布成功") === true;
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        confirm.click();
      }),
  );
}

/**
 * Publishing a 10-minute narration in headless Chromium against the dev service: from "确定" of
 * the title prompt (length, silent draft, key, size, the upload to the storage and its callback
 * registering the narration) to "发布成功" on screen, on both flavours (iOS converts first).
 * Medians of three publishes.
 */
export default async function publish(): Promise<void> {
  const { figures, worst } = await measureFlavours(async (page, tab) => {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await enterStudio(page, tab, run === 0);
      // A take long enough for the poem, then ten minutes in its place.
      await startTake(page, 4);
      await page.locator("[data-testid=recorder-page] [data-part=main-button]").click();
      await studioIs(page, "stopped");
      await page
        .getByTestId("net-loading-box")
        .waitFor({ state: "detached" })
        .catch(() => undefined);
      await replaceRecording(page, MINUTES);
      await page.getByTestId("recorder-page").getByRole("button", { name: "提交" }).click();
      const publishPage = page.getByTestId("commit-recorder-page");
      await publishPage.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(700);
      await publishPage.getByRole("button", { name: "发布" }).click();
      await page.getByPlaceholder("唐诗三百首").fill(`静夜思 第${run + 1}遍`);
      times.push(await confirmToPublished(page));
      await page.getByRole("button", { name: "取消" }).click();
      await publishPage.waitFor({ state: "detached" });
      await page.getByTestId("recorder-page").waitFor({ state: "detached" });
    }
    return times;
  });
  console.log(
    `publish of a ${MINUTES}-min narration: ${figures.join(", ")} (budget ${BUDGET_MS} ms)` +
      (worst <= BUDGET_MS ? "" : " — OVER THE BUDGET"),
  );
}
