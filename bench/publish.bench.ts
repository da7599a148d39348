import { chromium, type Page } from "playwright-core";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";

const BUDGET_MS = 4000;
const RUNS = 3;
const MINUTES = 10;
const USER_PHONE = "13800000001";

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function logIn(page: Page, address: string): Promise<void> {
  await page.getByPlaceholder("填写手机号").fill(USER_PHONE);
  await page.getByText("获取验证码").click();
  await page.getByText("发送成功").waitFor();
  const reply = (await (await fetch(`${address}/__control/sms?phone=${USER_PHONE}`)).json()) as {
    code: string;
  };
  await page.getByPlaceholder("填写验证码").fill(reply.code);
  await page.locator(".login-button").click();
  await page.getByPlaceholder("填写手机号").waitFor({ state: "detached" });
}

const studioIs = (page: Page, state: string) =>
  page.locator(`[data-testid=recorder-page][data-state=${state}]`).waitFor({ timeout: 60_000 });

/** Puts `minutes` of tone (44.1 kHz, 16-bit mono, as the recorder writes) in place of the studio's recording. */
async function replaceRecording(page: Page, minutes: number): Promise<void> {
  await page.evaluate(async (seconds) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("pellavo-files");
    let target: FileSystemFileHandle | null = null;
    for (const names of [["sdcard", "pellavo", "wav"], ["tmp"]]) {
      let dir: FileSystemDirectoryHandle = root;
      try {
        for (const name of names) dir = await dir.getDirectoryHandle(name);
      } catch {
        continue;
      }
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "file" && /\.(wav|m4a)$/.test(name)) target = handle as FileSystemFileHandle;
      }
    }
    if (!target) throw new Error("the studio's recording is not in the app's files");
    const rate = 44100;
    const frames = rate * seconds;
    const header = new DataView(new ArrayBuffer(44));
    const text = (at: number, s: string) => {
      for (let i = 0; i < s.length; i++) header.setUint8(at + i, s.charCodeAt(i));
    };
    text(0, "RIFF");
    header.setUint32(4, 36 + frames * 2, true);
    text(8, "WAVE");
    text(12, "fmt ");
    header.setUint32(16, 16, true);
    header.setUint16(20, 1, true);
    header.setUint16(22, 1, true);
    header.setUint32(24, rate, true);
    header.setUint32(28, rate * 2, true);
    header.setUint16(32, 2, true);
    header.setUint16(34, 16, true);
    text(36, "data");
    header.setUint32(40, frames * 2, true);
    const second = new Int16Array(rate);
    for (let i = 0; i < rate; i++) second[i] = Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 8000);
    const writable = await target.createWritable();
    await writable.write(header.buffer);
    for (let s = 0; s < seconds; s++) await writable.write(second);
    await writable.close();
  }, minutes * 60);
}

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
    // A new install's first feed brings the new-user popup: closed as a user would, beside its picture.
    const popup = page.getByTestId("new-people-popup");
    await page.addLocatorHandler(popup, () => popup.click({ position: { x: 4, y: 4 } }));
    await page.goto(`${address}/?platform=${flavour}`);
    await page.getByTestId("app-root").locator(".ace-bar").waitFor({ timeout: 60_000 });
    await page.locator("[role=tab]", { hasText: "演说" }).click();
    const tab = page.getByTestId("speech-page");
    await tab.getByTestId("speech-modules").waitFor({ timeout: 60_000 });
    await page.waitForTimeout(700);
    await tab.getByRole("button", { name: "去演说" }).first().click();
    await logIn(page, address);
    const closeAd = page.getByTestId("host-interstitial-close");
    await closeAd.waitFor({ timeout: 5_000 }).then(
      () => closeAd.click(),
      () => {},
    );
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.waitForTimeout(700);
      await tab.getByRole("button", { name: "去演说" }).first().click();
      await studioIs(page, "ready");
      if (run === 0) {
        const guide = page.getByTestId("recorder-guide");
        await guide.waitFor({ timeout: 10_000 });
        await guide.getByRole("button", { name: "下一步" }).click();
        await guide.getByRole("button", { name: "完成" }).click();
        await guide.waitFor({ state: "detached" });
      }
      // A take long enough for the poem, then ten minutes in its place.
      await page.locator("[data-testid=recorder-page] [data-part=main-button]").click();
      await studioIs(page, "recording");
      await page.getByTestId("recorder-countdown").waitFor({ state: "detached" });
      await page.waitForTimeout(4000);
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
  } finally {
    await browser.close();
  }
}

/**
 * Publishing a 10-minute narration in headless Chromium against the dev service: from "确定" of
 * the title prompt (length, silent draft, key, size, the upload to the storage and its callback
 * registering the narration) to "发布成功" on screen, on both flavours (iOS converts first).
 * Medians of three publishes.
 */
export default async function publish(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: true });
  try {
    const figures: string[] = [];
    let worst = 0;
    for (const flavour of ["android", "ios"] as const) {
      const shown = median(await measure(address, flavour, executablePath));
      worst = Math.max(worst, shown);
      figures.push(`${shown.toFixed(0)} ms (${flavour === "android" ? "Android" : "iOS"})`);
    }
    console.log(
      `publish of a ${MINUTES}-min narration: ${figures.join(", ")} (budget ${BUDGET_MS} ms)` +
        (worst <= BUDGET_MS ? "" : " — OVER THE BUDGET"),
    );
  } finally {
    await app.close();
  }
}
