import type { Page } from "playwright-core";
import {
  enterStudio,
  measureFlavours,
  replaceRecording,
  startTake,
  stopToLength,
  studioIs,
} from "./studio_bench.js";

const BUDGET_MS = 3000;
const RUNS = 3;
const MAIN_MINUTES = 20;

const settle = (page: Page) => page.waitForTimeout(700);

/**
 * Selects a range of a little over a minute near the start of the recording: the start handle
 * dragged 20 of the track's pixels in, the end handle moved in by its arrow keys (after a take
 * the play head stands on the end handle, so a drag there would move the play head).
 */
async function narrow(page: Page): Promise<void> {
  const start = page.getByRole("slider", { name: "选择开始" });
  const end = page.getByRole("slider", { name: "选择结束" });
  const box = await start.boundingBox();
  if (!box) throw new Error("the strip is not on screen");
  const x = box.x + 6;
  await page.mouse.move(x, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(x + 20, box.y + 100, { steps: 4 });
  await page.mouse.up();
  const value = async (slider: typeof start) => Number(await slider.getAttribute("aria-valuenow"));
  await end.focus();
  // Each key moves the handle a bar's worth; it stops while the range still holds a minute.
  for (let last = Number.POSITIVE_INFINITY; ; ) {
    const [from, to] = [await value(start), await value(end)];
    const step = last === Number.POSITIVE_INFINITY ? 0 : last - to;
    if (to - from - step < 65_000 || to === last) break;
    last = to;
    await page.keyboard.press("ArrowLeft");
  }
}

/** Clicks the merge alert's "确定" and answers the ms until the studio shows Stopped again. */
function confirmToStopped(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const studio = document.querySelector("[data-testid=recorder-page]");
        const buttons = Array.from(document.querySelectorAll<HTMLElement>("[role=button], button")).filter(
          (b) => b.textContent?.trim() === "确定" && !b.closest("[data-testid=recorder-page]"),
        );
        const confirm = buttons[buttons.length - 1];
        if (!studio || !confirm) {
          reject(new Error("the merge alert is not on screen"));
          return;
        }
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (studio.getAttribute("data-state") !== "stopped") return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(studio, { attributes: true, attributeFilter: ["data-state"] });
        confirm.click();
      }),
  );
}

/**
 * The studio's merge of a re-read take into a range of a 20-minute recording, in headless
 * Chromium with the fake microphone: from the merge alert's "确定" to the stopped view, on both
 * flavours (Android by the editor's cut and insert events, iOS by its own cuts and joins).
 * Medians of three merges.
 */
export default async function recorderEdit(): Promise<void> {
  const { figures } = await measureFlavours(async (page, tab) => {
    await enterStudio(page, tab, true);
    // A first take made 20 minutes long, and a second joined to it, so the studio knows the length.
    await startTake(page);
    await stopToLength(page, 0);
    await replaceRecording(page, MAIN_MINUTES);
    await startTake(page);
    await stopToLength(page, MAIN_MINUTES * 60_000);
    await studioIs(page, "stopped");
    const studio = page.getByTestId("recorder-page");
    const times: number[] = [];
    // Each merge puts a second's take in place of about a minute: the recording stays near 20 minutes.
    for (let run = 0; run < RUNS; run++) {
      await settle(page);
      await studio.getByRole("button", { name: "编辑", exact: true }).click();
      await studioIs(page, "editing");
      await narrow(page);
      await settle(page);
      await studio.getByRole("button", { name: "重读", exact: true }).click();
      await page.getByText("是否重读当中选中的演说内容").waitFor();
      await page.getByRole("button", { name: "确定", exact: true }).last().click();
      await page.getByTestId("recorder-countdown").waitFor();
      await page.getByTestId("recorder-countdown").waitFor({ state: "detached", timeout: 30_000 });
      await page.waitForTimeout(1000);
      await studio.getByRole("button", { name: "停止", exact: true }).click();
      await studio.getByRole("button", { name: "取消", exact: true }).waitFor();
      await settle(page);
      await studio.getByRole("button", { name: "确定", exact: true }).click();
      await page.getByText("确定合并补录内容吗？").waitFor();
      times.push(await confirmToStopped(page));
    }
    return times;
  });
  console.log(
    `re-read merge on a ${MAIN_MINUTES}-min recording: ${figures.join(", ")} (budget ${BUDGET_MS} ms)`,
  );
}
