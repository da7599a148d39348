/*
 * Takes a narration from the microphone to the review queue on each platform: record, preview over
 * music, fail one upload, retry, then save a second take as a draft and publish that. recordTake
 * and publish drive the screens, and underReview reads the outcome from the drafts box. Both
 * platform runs share one service and the same account, while each launches its own browser, so
 * the studio's guide appears once in each run. The second take relies on the first having closed
 * that guide.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  launchBrowser,
  logInBySms,
  type Service,
  settled,
  shot,
  skipSplash,
  startService,
} from "./harness.js";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
// The optional call covers a start that failed: service is then undefined, and calling close on it
// would add a second, misleading error.
afterAll(async () => {
  await service?.close();
});

const studio = (page: Page) => page.getByTestId("recorder-page");
const publishPage = (page: Page) => page.getByTestId("commit-recorder-page");
const stateIs = (page: Page, state: string) =>
  page.locator(`[data-testid=recorder-page][data-state=${state}]`).waitFor({ timeout: 20_000 });
/**
 * Locators are looked up afresh at every use, so one built from this follows the rows as they
 * change state.
 */
const drafts = (page: Page) => page.getByTestId("drafts-tab").getByTestId("draft-row");

/** "去演说" on the narration tab's first chapter (静夜思), and one take of about four seconds. */
async function recordTake(page: Page, { guide: first = false } = {}): Promise<void> {
  await settled(page);
  await page.getByTestId("speech-page").getByRole("button", { name: "去演说" }).first().click();
  await stateIs(page, "ready");
  await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
  const guide = page.getByTestId("recorder-guide");
  // The guide comes once per install, half a second after the studio opens.
  if (first) {
    await guide.waitFor();
    await guide.getByRole("button", { name: "下一步" }).click();
    await guide.getByRole("button", { name: "完成" }).click();
    await guide.waitFor({ state: "detached" });
  }
  await studio(page).getByRole("button", { name: "开始演说" }).click();
  await stateIs(page, "recording");
  // The four seconds below count from the end of the count-down, so the count-down does not eat
  // into the take.
  await page.getByTestId("recorder-countdown").waitFor({ state: "detached" });
  await page.waitForTimeout(4000); // time itself: a take of 4 s
  await studio(page).getByRole("button", { name: "停止" }).click();
  await stateIs(page, "stopped");
  await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
}

/** "发布", the title typed, "确定". */
async function publish(page: Page, title: string): Promise<void> {
  await publishPage(page).getByRole("button", { name: "发布" }).click();
  await page.getByText("有趣的名称可以得到更多的关注哦!").waitFor();
  await page.getByPlaceholder("唐诗三百首").fill(title);
  await page.getByRole("button", { name: "确定" }).click();
}

/** The rows of the drafts tab under review, by title. */
async function underReview(page: Page): Promise<string[]> {
  // all() takes the rows present at this moment and does not wait, so a list that has not loaded
  // gives an empty array; callers poll until the title turns up.
  const rows = await drafts(page).all();
  const titles: string[] = [];
  for (const row of rows) {
    if ((await row.getByRole("button", { name: "审核中" }).count()) > 0)
      titles.push((await row.locator("> div:first-child").textContent()) ?? "");
  }
  return titles;
}

describe("publishing a narration", () => {
  it.each(["android", "ios"] as const)(
    "on %s previews the take over the music, shows a storage fault, publishes it under review, and publishes a saved draft",
    async (flavour) => {
      // With these flags Chromium supplies a synthetic microphone signal and grants access without
      // a prompt, so recording works on a machine with no sound input.
      const browser = await launchBrowser({
        args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
      });
      // The storage's scripted fault is a failed request the browser logs.
      browser.allowConsoleErrors(/status of 503/);
      try {
        const page = await browser.open(`${service.address}/?platform=${flavour}`);
        await skipSplash(page, flavour);
        await page.locator("[role=tab]", { hasText: "演说" }).click();
        await page.getByTestId("speech-page").getByTestId("speech-modules").waitFor();
        await settled(page);
        // Logged out, this leads to the login; recordTake presses the same button again afterwards
        // to reach the studio.
        await page.getByTestId("speech-page").getByRole("button", { name: "去演说" }).first().click();
        // The seeded narrator: verified and a member, so no daily limit stops the second take.
        await logInBySms(page, service.address, "13800000001");
        const closeAd = page.getByTestId("host-interstitial-close");
        // The advertisement may or may not come. Its absence for five seconds is swallowed, but as
        // the two handlers are siblings, a click that fails still fails the test.
        await closeAd.waitFor({ timeout: 5_000 }).then(
          () => closeAd.click(),
          () => {},
        );
        await recordTake(page, { guide: true });

        // "提交": the preview starts by itself and its position moves.
        await settled(page);
        await studio(page).getByRole("button", { name: "提交" }).click();
        await publishPage(page).waitFor();
        await page.locator("[data-testid=commit-recorder-page][data-state=playing]").waitFor();
        const position = publishPage(page).locator("[data-testid=progress] [role=slider]");
        // A missing attribute becomes Number(null), which is 0, so the poll goes on until the
        // preview has really advanced.
        await expect
          .poll(async () => Number(await position.getAttribute("aria-valuenow")), { timeout: 20_000 })
          .toBeGreaterThan(300);
        expect(await publishPage(page).locator("[data-part=works-name]").textContent()).toBe("唐诗三百首");
        await settled(page);
        await publishPage(page).getByRole("button", { name: "KTV" }).click();
        await expect
          .poll(() => publishPage(page).getByRole("button", { name: "KTV" }).getAttribute("aria-pressed"))
          .toBe("true");
        const music = publishPage(page).getByRole("slider", { name: "背景音量" });
        const box = await music.boundingBox();
        if (!box) throw new Error("the music slider is not on screen");
        // The position is relative to the slider, not the page: on a slider 300 pixels wide, the
        // click lands 60 pixels from its left edge.
        await music.click({ position: { x: box.width * 0.2, y: box.height / 2 } });
        await expect.poll(async () => Number(await music.getAttribute("aria-valuenow"))).toBeLessThan(30);
        await shot(page, `publish-${flavour}`);
        await expectNoNamingViolations(page, "[data-testid=commit-recorder-page]");

        // A storage fault: its reason, and the page keeps its settings to try again.
        await service.fault({
          path: "/oss/objects",
          method: "POST",
          count: 1,
          status: 503,
          body: { code: 503, msg: "存储服务繁忙", data: null },
        });
        // The fault has a count of 1, so only this first upload is refused and the later attempt
        // with the same title goes through.
        await publish(page, "月下独白");
        await page.getByText("上传错误").waitFor({ timeout: 20_000 });
        await page.getByText("存储服务繁忙").waitFor();
        await shot(page, `publish-error-${flavour}`);
        await page.getByRole("button", { name: "确定" }).click();
        // publish looks for 确定 on the whole page, so the error dialog must be gone before the
        // retry, or its button could match too.
        await page.getByText("上传错误").waitFor({ state: "detached" });
        // KTV was chosen before the fault, so finding it still pressed shows that the failed
        // upload did not reset the page.
        expect(
          await publishPage(page).getByRole("button", { name: "KTV" }).getAttribute("aria-pressed"),
        ).toBe("true");

        // Published: "去查看" leads to the drafts box, where it is under review by its title.
        await settled(page);
        await publish(page, "月下独白");
        await page.getByText("发布成功").waitFor({ timeout: 30_000 });
        await shot(page, `publish-done-${flavour}`);
        await page.getByRole("button", { name: "去查看" }).click();
        await page.getByTestId("my-speech-page").waitFor({ timeout: 20_000 });
        await expect.poll(() => underReview(page), { timeout: 20_000 }).toContain("月下独白");
        // Zero means the studio has left the document, not merely been covered by the drafts box.
        expect(await studio(page).count()).toBe(0);

        // A second take saved as a draft, then published from the drafts box.
        await settled(page);
        await page.goBack();
        await page.getByTestId("my-speech-page").waitFor({ state: "detached" });
        await page.getByTestId("speech-page").getByTestId("speech-modules").waitFor();
        // No guide this time: this browser has already dismissed it, and waiting for it would time
        // out.
        await recordTake(page);
        await studio(page).getByRole("button", { name: "保存" }).click();
        await page.getByRole("button", { name: "确定" }).click();
        await page.getByText("当前内容已存草稿箱").waitFor({ timeout: 20_000 });
        await page.getByRole("button", { name: "去草稿箱查看" }).click();
        await page.getByTestId("my-speech-page").waitFor({ timeout: 20_000 });
        // A draft still to be published carries 发布, one under review 审核中. The filter is evaluated
        // at each use, so the same locator counts 1 here and 0 after publishing.
        const local = drafts(page).filter({ has: page.getByRole("button", { name: "发布" }) });
        await expect.poll(() => local.count(), { timeout: 20_000 }).toBe(1);
        await settled(page);
        await local.getByRole("button", { name: "发布" }).click();
        await publishPage(page).waitFor();
        await settled(page);
        await publish(page, "故乡的月");
        await page.getByText("发布成功").waitFor({ timeout: 30_000 });
        await page.getByRole("button", { name: "去查看" }).click();
        await publishPage(page).waitFor({ state: "detached" });
        await expect.poll(() => underReview(page), { timeout: 20_000 }).toContain("故乡的月");
        await expect.poll(() => local.count()).toBe(0);
        await shot(page, `publish-review-${flavour}`);
        browser.assertNoErrors();
      } finally {
        await browser.close();
      }
    },
    // Two count-downs, two takes, two uploads and a login, on a loaded machine.
    200_000,
  );
});
