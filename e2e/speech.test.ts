import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  closePlayerByBack,
  launchBrowser,
  logInBySms,
  type Service,
  settled,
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

/** The module kinds the seeded tab holds that it draws, in order (a seventh kind is left out). */
const DRAWN = [1, 2, 5, 3, 4, 6];
const PHONE = "13800000001";

async function brokenPictures(scope: Locator): Promise<string[]> {
  return scope
    .locator("img")
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.src),
    );
}

async function closePlayer(page: Page): Promise<void> {
  await closePlayerByBack(page);
}

describe("the narration tab", () => {
  it.each(["android", "ios"] as const)(
    "on %s shows its modules, opens a category, a works' chapters, the player and the studio gate",
    async (flavour) => {
      // A browser of its own: the login below must not carry over to the other flavour.
      const browser = await launchBrowser();
      try {
        const page = await browser.open(`${service.address}/?platform=${flavour}`);
        // The player's first-use guide can come up as its sheet goes, on a busy machine; it is
        // closed as a user would.
        const guide = page.getByTestId("play-guide");
        await page.addLocatorHandler(guide, () => guide.getByRole("button", { name: "我知道了" }).click());
        await skipSplash(page, flavour);
        await page.locator("[role=tab]", { hasText: "演说" }).click();
        const tab = page.getByTestId("speech-page");
        await tab.getByTestId("speech-modules").waitFor();
        // The ad stand-in answers after the tab has drawn; a busy machine can take long over it.
        await tab.locator("[data-testid=speech-banner-ad][data-shown=true]").waitFor({ timeout: 60_000 });

        const sections = await tab
          .locator(".speech-section")
          .evaluateAll((els) =>
            els.map((el) => [
              Number((el as HTMLElement).dataset.moduleType),
              el.getBoundingClientRect().height,
            ]),
          );
        expect(sections.map(([type]) => type)).toEqual(DRAWN);
        for (const [type, height] of sections) expect(height, `module ${type}`).toBeGreaterThan(40);
        expect((await tab.getByTestId("today-list").boundingBox())?.height).toBe(3 * 72);
        const rows = tab.getByTestId("user-row");
        const heights = await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
        expect(heights.map((h) => Math.round(h))).toEqual([95, 79, 95, 95]);
        await expect.poll(() => tab.locator("img").evaluateAll((imgs) => imgs.length)).toBeGreaterThan(10);
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll("[data-testid=speech-page] img")).every(
            (img) => (img as HTMLImageElement).complete,
          ),
        );
        expect(await brokenPictures(tab)).toEqual([]);
        // The hot feed kept beside the tab is the hot tab's own to check.
        await expectNoNamingViolations(page, "[data-testid=speech-page]");

        // Kept alive: another sub-tab and back neither reloads nor redraws the modules.
        let loads = 0;
        page.on("request", (r) => {
          if (r.url().endsWith("/listen/speech")) loads++;
        });
        await page.locator("[role=tab]", { hasText: "热门" }).click();
        await page.getByTestId("hot-feed").waitFor();
        await page.locator("[role=tab]", { hasText: "演说" }).click();
        await expect.poll(async () => (await tab.boundingBox())?.x).toBe(0);
        expect([loads, await tab.locator(".speech-section").count()]).toEqual([0, DRAWN.length]);

        // A category tile opens the category: its tabs in order, the first one's works.
        await tab.getByRole("button", { name: "历史人文" }).click();
        const category = page.getByTestId("speech-category-page");
        await category.getByTestId("category-works-row").first().waitFor();
        expect(await category.getByRole("tab").allTextContents()).toEqual(["热门", "新作", "完结"]);
        expect(await category.locator("[data-part=category-name]").textContent()).toBe("历史人文");
        expect(await brokenPictures(category)).toEqual([]);
        await expectNoNamingViolations(page, "[data-testid=speech-category-page]");

        // A works opens its chapters, titled by default; a row with narrations plays one of them.
        await settled(page);
        await category.getByTestId("category-works-row").filter({ hasText: "明朝那些事儿" }).click();
        const chapters = page.getByTestId("chapter-row");
        await chapters.first().waitFor();
        expect(await page.locator(".nav-route:not([inert]) [data-part=title]").last().textContent()).toBe(
          "参与演说",
        );
        expect(await chapters.count()).toBe(6);
        await expectNoNamingViolations(page, ".nav-route:not([inert]):last-child");
        await settled(page);
        await chapters.first().locator("[data-part=chapter-name]").click();
        await closePlayer(page);
        // A chapter nobody has narrated yet has nothing to play.
        await chapters.nth(5).locator("[data-part=chapter-name]").click();
        await page.getByText("暂无演说内容").waitFor();
        await page.goBack();
        await page.goBack();
        await category.waitFor({ state: "detached" });

        // A narrator's "去听听" plays that narration.
        await settled(page);
        await rows.first().getByRole("button", { name: "去听听" }).click();
        await closePlayer(page);

        // "去演说" while logged out opens the login; logged in, it opens the studio.
        await settled(page);
        await tab.getByRole("button", { name: "去演说" }).first().click();
        await page.getByPlaceholder("填写手机号").waitFor();
        await logInBySms(page, service.address, PHONE);
        // Back on the home tab, a logged-in user is shown one interstitial; it is closed as a user would.
        const closeAd = page.getByTestId("host-interstitial-close");
        await closeAd.waitFor({ timeout: 5_000 }).then(
          () => closeAd.click(),
          () => {},
        );
        await settled(page);
        await tab.getByRole("button", { name: "去演说" }).first().click();
        await page.getByTestId("recorder-page").waitFor();
        browser.assertNoErrors();
      } finally {
        await browser.close();
      }
    },
  );
});
