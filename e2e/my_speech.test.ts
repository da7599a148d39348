/*
 * Records a short take with a fake microphone, saves it as a draft and follows it through the
 * drafts box: filters, play sheet, published works and back into the studio. Both flavours share
 * one service, while each gets a browser of its own, so the saved draft of one run is not in the
 * other's browser storage. The page helpers near the top are looked up afresh at each call. The
 * order matters, since the later steps expect the new draft to be the first row.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  closePlayerByBack,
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
afterAll(async () => {
  await service?.close();
});

const PHONE = "13800000001";

async function smsLogin(page: Page): Promise<void> {
  await logInBySms(page, service.address, PHONE);
}

const studio = (page: Page) => page.getByTestId("recorder-page");
/**
 * The recorder page publishes its state in data-state, so the test waits for the state itself and
 * not for the look of a button.
 */
const stateIs = (page: Page, state: string) =>
  page.locator(`[data-testid=recorder-page][data-state=${state}]`).waitFor({ timeout: 20_000 });
const drafts = (page: Page) => page.getByTestId("drafts-tab").getByTestId("draft-row");
/**
 * Only the first child div directly under a row is read, which leaves the texts of the row's
 * buttons out of the list of titles.
 */
const titles = (page: Page) => drafts(page).locator("> div:first-child").allTextContents();

async function filter(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "筛选" }).click();
  await page.getByRole("menuitem", { name }).click();
  // The menu has to be gone before the caller counts rows or opens it again, or the next lookup
  // could meet items of the closing menu.
  await page.getByRole("menuitem").first().waitFor({ state: "detached" });
}

describe("keeping a recording", () => {
  it.each(["android", "ios"] as const)(
    "on %s saves a take to the drafts box, lists it over the service's drafts, plays and continues it, and shows the published ones",
    async (flavour) => {
      // The first flag feeds Chromium a synthetic audio source in place of a real microphone; the
      // second answers the permission prompt by itself, which would otherwise stop the recording.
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
        await smsLogin(page);
        const closeAd = page.getByTestId("host-interstitial-close");
        // The interstitial may or may not appear after the login. If it shows within 5 seconds it
        // is closed; if not, the rejected wait is swallowed and the test goes on.
        await closeAd.waitFor({ timeout: 5_000 }).then(
          () => closeAd.click(),
          () => {},
        );
        await settled(page);
        // The first tap on this button led to the login, so it is tapped again to enter the studio
        // as a logged-in user.
        await page.getByTestId("speech-page").getByRole("button", { name: "去演说" }).first().click();
        await page.locator("[data-testid=recorder-page][data-state=ready]").waitFor({ timeout: 20_000 });
        await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
        const guide = page.getByTestId("recorder-guide");
        await guide.waitFor();
        await guide.getByRole("button", { name: "下一步" }).click();
        await guide.getByRole("button", { name: "完成" }).click();
        await guide.waitFor({ state: "detached" });

        // One take, then "保存" and "去草稿箱查看".
        await studio(page).getByRole("button", { name: "开始演说" }).click();
        await stateIs(page, "recording");
        // The countdown runs while the state already reads "recording". Waiting for its end first
        // keeps it from eating into the 3 seconds of the take.
        await page.getByTestId("recorder-countdown").waitFor({ state: "detached" });
        await page.waitForTimeout(3000); // time itself: a take of 3 s
        await studio(page).getByRole("button", { name: "停止" }).click();
        await stateIs(page, "stopped");
        await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
        await studio(page).getByRole("button", { name: "保存" }).click();
        await page.getByText("确定暂存草稿箱吗").waitFor();
        await page.getByRole("button", { name: "确定" }).click();
        await page.getByText("正在保存").waitFor();
        await page.getByText("当前内容已存草稿箱").waitFor({ timeout: 20_000 });
        await page.getByRole("button", { name: "去草稿箱查看" }).click();
        await studio(page).waitFor({ state: "detached" });

        // The draft first, the service's drafts after it.
        await page.getByTestId("my-speech-page").waitFor();
        // Four rows are the take just saved plus three drafts from the service. The count is
        // polled because the rows may arrive at different moments, and the title of row 0 is read
        // only once all are there.
        await expect.poll(() => drafts(page).count(), { timeout: 20_000 }).toBe(4);
        expect((await titles(page))[0]).toBe("唐诗三百首");
        expect(await drafts(page).nth(0).getByRole("button", { name: "发布" }).count()).toBe(1);
        await shot(page, `drafts-${flavour}`);
        await expectNoNamingViolations(page, "[data-testid=my-speech-page]");

        // The filters.
        for (const [name, count] of [
          ["待发布", 1],
          ["审核中", 1],
          ["审核失败", 2],
          ["全部", 4],
        ] as const) {
          // The three narrower filters share out the rows as 1 + 1 + 2 = 4. "全部" comes last on
          // purpose for the steps below, which need the full list with the new draft at the top
          // again.
          await filter(page, name);
          await expect.poll(() => drafts(page).count()).toBe(count);
        }

        // A failed narration tells why.
        await drafts(page).getByRole("button", { name: "审核失败" }).first().click();
        await page.getByText("录音中有杂音，请重新录制").waitFor();

        // The play sheet: the draft sounds, its position moves.
        await drafts(page).nth(0).getByRole("button", { name: "播放《唐诗三百首》" }).click();
        const sheetButton = page.locator("[data-part=draft-play]");
        await sheetButton.waitFor();
        await shot(page, `draft-sheet-${flavour}`);
        await expect
          .poll(() => page.getByTestId("audio-progress").locator("[data-part=position]").textContent(), {
            timeout: 20_000,
          })
          .not.toBe("00:00");
        await shot(page, `draft-sheet-${flavour}`);
        await expectNoNamingViolations(page);
        // The state is read first and then expected to differ, so the step works whether the draft
        // is playing or paused at that moment. A fixed expected value would depend on how far a
        // short take had got.
        const pressed = await sheetButton.getAttribute("aria-pressed");
        await settled(page);
        await sheetButton.click();
        await expect.poll(() => sheetButton.getAttribute("aria-pressed")).not.toBe(pressed);
        await page.getByRole("button", { name: "取消" }).click();
        await sheetButton.waitFor({ state: "detached" });

        // "已发布": a works opens its chapters, and a chapter plays.
        await page.getByRole("tab", { name: "已发布" }).click();
        const tiles = page.getByTestId("published-tab").getByTestId("grid-tile");
        // Polled for more than one tile, so the click below falls on a list that has been filled.
        await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBeGreaterThan(1);
        await shot(page, `published-${flavour}`);
        await expectNoNamingViolations(page, "[data-testid=my-speech-page]");
        await settled(page);
        await tiles.first().click();
        const chapters = page.getByTestId("published-chapter");
        await expect.poll(() => chapters.count(), { timeout: 20_000 }).toBeGreaterThan(1);
        await shot(page, `published-sub-${flavour}`);
        await expectNoNamingViolations(page, ".nav-route:not([inert])");
        await settled(page);
        await chapters.first().click();
        // Two separate returns: this one closes the player over the chapters, and the goBack below
        // leaves the chapters for the published list.
        await closePlayerByBack(page);
        await settled(page);
        await page.goBack();
        await chapters.first().waitFor({ state: "detached" });

        // "继续演说" reopens the studio on the draft.
        await page.getByRole("tab", { name: "草稿箱" }).click();
        // Still four rows, so playing the draft and visiting the other tab have neither removed
        // nor doubled one.
        await expect.poll(() => drafts(page).count(), { timeout: 20_000 }).toBe(4);
        await settled(page);
        await drafts(page).nth(0).getByRole("button", { name: "继续演说" }).click();
        await stateIs(page, "stopped");
        // The studio takes the place of the drafts page and does not lie on top of it. count()
        // answers at once, which is enough here because the studio has already reached "stopped".
        expect(await page.getByTestId("my-speech-page").count()).toBe(0);
        browser.assertNoErrors();
      } finally {
        await browser.close();
      }
    },
    150_000,
  );
});
