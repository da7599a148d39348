import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";
import { writeStudioRecording } from "../e2e/studio_recording.js";
import { median } from "./stats.js";

const USER_PHONE = "13800000001";

export type Flavour = "android" | "ios";

/** The SMS login of the demo user, the way a user logs in. */
export async function logIn(page: Page, address: string): Promise<void> {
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

export const studioIs = (page: Page, state: string) =>
  page.locator(`[data-testid=recorder-page][data-state=${state}]`).waitFor({ timeout: 60_000 });

/** A take of about `seconds` after the count-down (one by default); answers once it is recording. */
export async function startTake(page: Page, seconds = 1): Promise<void> {
  await page.locator("[data-testid=recorder-page] [data-part=main-button]").click();
  await studioIs(page, "recording");
  await page.getByTestId("recorder-countdown").waitFor({ state: "detached" });
  await page.waitForTimeout(seconds * 1000);
}

/** Makes the studio's one recording `minutes` of tone, straight in the app's files. */
export function replaceRecording(page: Page, minutes: number): Promise<void> {
  return writeStudioRecording(page, minutes * 60);
}

/** Stops the take and answers the ms until the progress bar shows the joined, longer length. */
export function stopToLength(page: Page, longerThan: number): Promise<number> {
  return page.evaluate(
    (before) =>
      new Promise<number>((resolve, reject) => {
        const studio = document.querySelector("[data-testid=recorder-page]");
        const slider = studio?.querySelector("[data-part=progress] [role=slider]");
        const button = studio?.querySelector<HTMLElement>("[data-part=main-button]");
        if (!studio || !slider || !button) {
          reject(new Error("the studio is not on screen"));
          return;
        }
        const start = performance.now();
        const shown = () => Number(slider.getAttribute("aria-valuemax")) > before;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(studio, { attributes: true, subtree: true, attributeFilter: ["aria-valuemax"] });
        button.click();
      }),
    longerThan,
  );
}

/** Headless Chromium with the fake microphone, as the studio benches use it. */
export function launchStudioBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
}

/**
 * A phone page of the app on `flavour`, on the speech tab with the demo user logged in (by the
 * login that the first "去演说" asks for); answers the page and the tab.
 */
export async function openSpeechTab(
  browser: Browser,
  address: string,
  flavour: Flavour,
): Promise<{ page: Page; tab: Locator }> {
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
  await page.waitForTimeout(700);
  await tab.getByRole("button", { name: "去演说" }).first().click();
  await logIn(page, address);
  const closeAd = page.getByTestId("host-interstitial-close");
  await closeAd.waitFor({ timeout: 5_000 }).then(
    () => closeAd.click(),
    () => {},
  );
  return { page, tab };
}

/** Opens the studio from the speech tab; the first time, also walks through its guide. */
export async function enterStudio(page: Page, tab: Locator, firstTime: boolean): Promise<void> {
  await page.waitForTimeout(700);
  await tab.getByRole("button", { name: "去演说" }).first().click();
  await studioIs(page, "ready");
  if (!firstTime) return;
  const guide = page.getByTestId("recorder-guide");
  await guide.waitFor({ timeout: 10_000 });
  await guide.getByRole("button", { name: "下一步" }).click();
  await guide.getByRole("button", { name: "完成" }).click();
  await guide.waitFor({ state: "detached" });
}

/**
 * Runs `measure` on both flavours against a dev service of its own, each in a fresh Chromium;
 * answers the figures ("… ms (Android)", "… ms (iOS)") of the medians and the worst median.
 */
export async function measureFlavours(
  measure: (page: Page, tab: Locator) => Promise<number[]>,
): Promise<{ figures: string[]; worst: number }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: true });
  try {
    const figures: string[] = [];
    let worst = 0;
    for (const flavour of ["android", "ios"] as const) {
      const browser = await launchStudioBrowser(executablePath);
      let times: number[];
      try {
        const { page, tab } = await openSpeechTab(browser, address, flavour);
        times = await measure(page, tab);
      } finally {
        await browser.close();
      }
      const shown = median(times);
      worst = Math.max(worst, shown);
      figures.push(`${shown.toFixed(0)} ms (${flavour === "android" ? "Android" : "iOS"})`);
    }
    return { figures, worst };
  } finally {
    await app.close();
  }
}
