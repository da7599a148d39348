import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { launchBrowser, logInBySms, type Service, settled, skipSplash, startService } from "./harness.js";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.close();
});

const PHONE = "13800000001";

/** From the narration tab's first "去演说" into the studio, once its chapter is in. */
async function openStudio(page: Page): Promise<void> {
  await settled(page);
  await page.getByTestId("speech-page").getByRole("button", { name: "去演说" }).first().click();
  await page.locator("[data-testid=recorder-page][data-state=ready]").waitFor({ timeout: 20_000 });
  await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
}

const studio = (page: Page) => page.getByTestId("recorder-page");
const stateIs = (page: Page, state: string) =>
  page.locator(`[data-testid=recorder-page][data-state=${state}]`).waitFor({ timeout: 20_000 });
const slider = (page: Page) => studio(page).locator("[data-part=progress] [role=slider]");
const lengthShown = async (page: Page) => Number(await slider(page).getAttribute("aria-valuemax"));

/** One take: the count-down, about `ms` of the fake microphone's beep, and the stop. */
async function take(page: Page, start: string, ms: number, during?: () => Promise<void>): Promise<void> {
  await studio(page).getByRole("button", { name: start }).click();
  await page.getByTestId("recorder-countdown").waitFor();
  await stateIs(page, "recording");
  await page.getByTestId("recorder-countdown").waitFor({ state: "detached" });
  await during?.();
  await page.waitForTimeout(ms); // time itself: the take lasts `ms`
  await studio(page).getByRole("button", { name: "停止" }).click();
  await stateIs(page, "stopped");
}

describe("the recording studio", () => {
  it.each(["android", "ios"] as const)(
    "on %s shows its guide once, records two takes joined into one, previews them and asks before discarding",
    async (flavour) => {
      const browser = await launchBrowser({
        args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
      });
      try {
        const page = await browser.open(`${service.address}/?platform=${flavour}`);
        await skipSplash(page, flavour);
        await page.locator("[role=tab]", { hasText: "演说" }).click();
        await page.getByTestId("speech-page").getByTestId("speech-modules").waitFor();
        await settled(page);
        await page.getByTestId("speech-page").getByRole("button", { name: "去演说" }).first().click();
        await logInBySms(page, service.address, PHONE);
        const closeAd = page.getByTestId("host-interstitial-close");
        await closeAd.waitFor({ timeout: 5_000 }).then(
          () => closeAd.click(),
          () => {},
        );
        await openStudio(page);
        expect(await page.locator(".nav-route:not([inert]) [data-part=title]").last().textContent()).toBe(
          "唐诗三百首",
        );

        // The guide, its two pictures tapped in turn.
        const guide = page.getByTestId("recorder-guide");
        await guide.waitFor();
        await expectNoNamingViolations(page);
        await guide.getByRole("button", { name: "下一步" }).click();
        await guide.getByRole("button", { name: "完成" }).click();
        await guide.waitFor({ state: "detached" });
        await expectNoNamingViolations(page, "[data-testid=recorder-page]");

        // The auto-scroll menu: a period chosen now; while recording only its toast.
        await page.getByRole("button", { name: "自动滚屏" }).click();
        await page.getByRole("menuitem", { name: "隔2秒" }).click();
        await take(page, "开始演说", 1500, async () => {
          await page.getByRole("button", { name: "自动滚屏" }).click();
          await page.getByText("录制过程中不能修改速度").waitFor();
          expect(await page.getByRole("menuitem").count()).toBe(0);
        });
        await expect.poll(() => lengthShown(page), { timeout: 20_000 }).toBeGreaterThan(1000);
        const first = await lengthShown(page);
        await expectNoNamingViolations(page, "[data-testid=recorder-page]");

        // A second take is joined to the end of the first.
        await take(page, "继续演说", 1500);
        await expect.poll(() => lengthShown(page), { timeout: 20_000 }).toBeGreaterThan(first + 1000);
        await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);

        // The preview plays the joined recording: the engine's positions move the thumb.
        await studio(page).getByRole("button", { name: "播放" }).click();
        await studio(page).getByRole("button", { name: "暂停" }).waitFor();
        await expect
          .poll(async () => Number(await slider(page).getAttribute("aria-valuenow")), { timeout: 20_000 })
          .toBeGreaterThan(300);

        // Leaving with a recording asks first; the back key alone never leaves.
        await page.goBack();
        await settled(page);
        expect(await studio(page).count()).toBe(1);
        await page.locator(".nav-route:not([inert]) [data-part=back]").last().click();
        await page.getByText("演说未保存，请确认放弃吗？").waitFor();
        await page.getByRole("button", { name: "确定" }).click();
        await studio(page).waitFor({ state: "detached" });

        // Opened again: no guide, and nothing recorded leaves without asking.
        await openStudio(page);
        await settled(page);
        expect(await guide.count()).toBe(0);
        await page.locator(".nav-route:not([inert]) [data-part=back]").last().click();
        await studio(page).waitFor({ state: "detached" });
        browser.assertNoErrors();
      } finally {
        await browser.close();
      }
    },
    // Two count-downs of four seconds, the takes and a login, on a loaded machine.
    150_000,
  );
});
