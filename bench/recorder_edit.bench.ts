import { chromium, type Page } from "playwright-core";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";
import { logIn, replaceRecording, startTake, stopToLength, studioIs } from "./recorder.bench.js";

const BUDGET_MS = 3000;
const RUNS = 3;
const MAIN_MINUTES = 20;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * Selects a range of a little over a minute near the start of the recording with the strip's
 * handles (22 of the track's 336 pixels), so that each merge leaves most of the recording.
 */
async function narrow(page: Page): Promise<void> {
  const drag = async (name: string, grip: (box: { x: number; width: number }) => number, to: number) => {
    const box = await page.getByRole("slider", { name }).boundingBox();
    if (!box) throw new Error("the strip is not on screen");
    const x = grip(box);
    await page.mouse.move(x, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(x + to, box.y + 100, { steps: 4 });
    await page.mouse.up();
  };
  await drag("选择开始", (b) => b.x + 6, 20);
  const left = await page.getByRole("slider", { name: "选择开始" }).boundingBox();
  const right = await page.getByRole("slider", { name: "选择结束" }).boundingBox();
  if (!left || !right) throw new Error("the strip is not on screen");
  // The left handle's box begins at its outer grip, 14 pixels before the handle.
  await drag("选择结束", (b) => b.x + b.width - 6, left.x + 14 + 22 - right.x);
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

async function measure(
  address: string,
  flavour: "android" | "ios",
  executablePath: string,
): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // The bench runs under tsx, which names the functions handed to the page with a helper.
    await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
    // A new install's first feed brings the new-user popup; a tap beside it closes it.
    const popup = page.getByTestId("new-people-popup");
    await page.addLocatorHandler(popup, () => popup.click({ position: { x: 4, y: 4 } }));
    await page.goto(`${address}/?platform=${flavour}`);
    await page.getByTestId("app-root").locator(".ace-bar").waitFor({ timeout: 60_000 });
    await page.locator("[role=tab]", { hasText: "演说" }).click();
    const tab = page.getByTestId("speech-page");
    await tab.getByTestId("speech-modules").waitFor({ timeout: 60_000 });
    await settle(page);
    await tab.getByRole("button", { name: "去演说" }).first().click();
    await logIn(page, address);
    const closeAd = page.getByTestId("host-interstitial-close");
    await closeAd.waitFor({ timeout: 5_000 }).then(
      () => closeAd.click(),
      () => {},
    );
    await settle(page);
    await tab.getByRole("button", { name: "去演说" }).first().click();
    await studioIs(page, "ready");
    const guide = page.getByTestId("recorder-guide");
    await guide.waitFor({ timeout: 10_000 });
    await guide.getByRole("button", { name: "下一步" }).click();
    await guide.getByRole("button", { name: "完成" }).click();
    await guide.waitFor({ state: "detached" });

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
  } finally {
    await browser.close();
  }
}

/**
 * The studio's merge of a re-read take into a range of a 20-minute recording, in headless
 * Chromium with the fake microphone: from the merge alert's "确定" to the stopped view, on both
 * flavours (Android by the editor's cut and insert events, iOS by its own cuts and joins).
 * Medians of three merges.
 */
export default async function recorderEdit(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: true });
  try {
    const figures: string[] = [];
    for (const flavour of ["android", "ios"] as const) {
      const times = await measure(address, flavour, executablePath);
      figures.push(`${median(times).toFixed(0)} ms (${flavour === "android" ? "Android" : "iOS"})`);
    }
    console.log(
      `re-read merge on a ${MAIN_MINUTES}-min recording: ${figures.join(", ")} (budget ${BUDGET_MS} ms)`,
    );
  } finally {
    await app.close();
  }
}
