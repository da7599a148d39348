/*
 * Follows a guest through the circle's two feeds. In the recommended feed it scrolls past the
 * tenth post to check the ad there; in the followed feed it closes and reopens the card of
 * suggested users, then follows the whole batch, which leads through the login. Each platform run
 * has its own browser and its own phone number, because the empty followed feed and the follow
 * itself depend on a user with no earlier follows.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  closeNewPeoplePopup,
  launchBrowser,
  logInBySms,
  serviceAndBrowser,
  settled,
  shot,
  skipSplash,
} from "./harness.js";

const env = serviceAndBrowser();

/** New users: each flavour's run follows its batch as a user the service has never seen. */
const NEWCOMERS = { android: "13900000541", ios: "13900000542" } as const;

async function openApp(browser: Browser, flavour: keyof typeof NEWCOMERS): Promise<Page> {
  const page = await browser.open(`${env.service.address}/?platform=${flavour}`);
  await skipSplash(page, flavour);
  // Registered rather than called once, as the interstitial can come up at any moment; Playwright
  // runs the handler whenever it blocks a later action.
  await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
    page.getByTestId("host-interstitial-close").click(),
  );
  await closeNewPeoplePopup(page);
  return page;
}

const section = (page: Page, index: number): Locator => page.getByTestId(`circle-section-${index}`);
/**
 * Matches only tiles marked as selected; the test compares this count with that of all tiles.
 */
const pressedTiles = (card: Locator) => card.locator('[data-testid="recommend-user"][aria-pressed="true"]');

describe.each(["android", "ios"] as const)("recommended users and feed ads on %s", (flavour) => {
  it("a guest follows a recommended batch through the login, and the feed's tenth post has an ad after it", async () => {
    const browser = await launchBrowser();
    try {
      const page = await openApp(browser, flavour);
      await page.locator(".ace-label", { hasText: "圈子" }).tap();
      // The circle's first start shows its rules in the in-app web page.
      const rules = page.frameLocator("iframe").last().getByRole("heading", { name: "圈子规则" });
      await rules.waitFor({ timeout: 20_000 });
      await page.getByRole("button", { name: "返回" }).last().tap();
      await rules.waitFor({ state: "detached" });

      // The recommended feed: past its tenth post stands a house ad.
      await page.getByRole("tab", { name: "推荐" }).tap();
      const recommended = section(page, 1);
      // nth counts from zero, so 9 is the tenth post; the ad after it carries the same number in
      // data-index.
      await recommended.getByTestId("circle-item").nth(9).scrollIntoViewIfNeeded({ timeout: 20_000 });
      const ad = recommended.getByTestId("circle-ad").first();
      await ad.scrollIntoViewIfNeeded();
      await ad.getByTestId("host-ad-feed").waitFor({ timeout: 20_000 });
      await expect.poll(() => ad.getAttribute("data-index")).toBe("9");
      // An undrawn slot counts as 0 by 0, so the size checks below fail with a plain number.
      const slot = (await ad.getByTestId("circle-ad-slot").boundingBox()) ?? { width: 0, height: 0 };
      // With 0 digits the width may differ from 390 by less than half a pixel.
      expect(slot.width).toBeCloseTo(390, 0);
      expect(slot.height).toBeGreaterThan(150);
      await expectNoNamingViolations(page);
      await shot(page, `circle-recommend-${flavour}-ad`);

      // A guest follows nobody: the followed feed's empty view, with the card of recommendations.
      await page.getByRole("tab", { name: "关注" }).tap();
      const followed = section(page, 0);
      await followed.getByText("你还未关注任何人…").waitFor();
      const card = followed.getByTestId("recommend-card");
      await card.waitFor({ timeout: 20_000 });
      // Closing the card first proves that the button in the empty view brings it back.
      await card.getByRole("button", { name: "关闭" }).tap();
      await card.waitFor({ state: "detached" });
      await settled(page);
      await followed.getByRole("button", { name: "查看推荐" }).tap();
      await card.waitFor();
      // Ten pressed out of ten in all: the whole batch is selected before the test touches a tile.
      await expect.poll(() => pressedTiles(card).count()).toBe(10);
      await expect.poll(() => card.getByTestId("recommend-user").count()).toBe(10);
      await expectNoNamingViolations(page);
      await shot(page, `circle-recommend-${flavour}-card`);

      // Following asks for the login first; the follow goes out once it is done.
      await settled(page);
      await card.getByRole("button", { name: "一键关注" }).tap();
      await page.getByPlaceholder("填写手机号").waitFor();
      await logInBySms(page, env.service.address, NEWCOMERS[flavour]);
      // Waiting for a post first matters, because count() does not wait and would also give 0 on a
      // feed still loading.
      await followed.getByTestId("circle-item").first().waitFor({ timeout: 20_000 });
      expect(await followed.getByTestId("recommend-attention").count()).toBe(0);
      await expectNoNamingViolations(page);
      await shot(page, `circle-recommend-${flavour}-followed`);
    } finally {
      await browser.close();
    }
  });
});
