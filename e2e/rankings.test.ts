/*
 * Walks the rankings from the menu on a test page: a works branch with its ad slot and a row that
 * plays, then back and over to the narrators, the writers and one writer's profile. Both platform
 * runs use the service and browser of env. Each step starts from the screen the one before left
 * open, so the player and the category page must be closed before the user ranking tab is tapped.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { closePlayerByBack, serviceAndBrowser, settled, shot } from "./harness.js";

const env = serviceAndBrowser();

/**
 * This adds a type only and creates no value: the list itself lives in the page, with one inner
 * array per opening of the player.
 */
declare global {
  interface Window {
    playerOpens: unknown[][];
  }
}

/** Drags the page view one page to the left with the mouse, as a finger swipes. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // The intermediate moves make this a drag rather than a jump. With a view 390 pixels wide at x =
  // 0, the pointer goes from 360 to 60 in eight steps of 37.5.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 30 - (box.width - 90) * (i / 8), y);
  await page.mouse.up();
}

describe("the rankings", () => {
  it.each(["android", "ios"])(
    "on %s: a works branch with its ad slot and a row that plays, then the narrators, the writers and a profile",
    async (flavour) => {
      const page = await env.browser.open(
        `${env.service.address}/e2e/pages/hot_feed.html?platform=${flavour}`,
      );
      const menu = page.getByRole("button", { name: "排行榜" }).first();
      await menu.waitFor({ timeout: 20_000 });
      await menu.tap();

      // The overview: a tab per ranking, the works ranking's branches as tiles.
      const grid = page.getByTestId("leaderboard-grid");
      await grid.waitFor();
      expect(await page.getByRole("tab").allTextContents()).toEqual(["作品榜", "声音榜", "用户榜"]);
      await expect.poll(() => grid.locator("img").evaluateAll((imgs) => imgs.length)).toBe(4);
      await expectNoNamingViolations(page);
      await shot(page, `rankings-${flavour}-overview`);

      // A works branch: ranked rows, and past rank 10 the filled ad slot.
      await page.getByRole("button", { name: "热播榜" }).tap();
      const list = page.getByTestId("ranking-list");
      await list.getByText("明朝那些事儿").waitFor();
      // The offset comes to 1015 pixels. The browser clamps scrollTop to the content, so a list
      // too short for it would stop earlier and the slot might not be reached.
      await list.evaluate((el) => {
        el.scrollTop = 9 * 135 - 200;
      });
      const slot = page.locator("[data-testid=ranking-ad-slot][data-shown=true]").first();
      await slot.waitFor();
      // The shown mark alone is not enough: the slot must also hold elements and be taller than 60
      // pixels, so an empty or collapsed one fails.
      await expect.poll(() => slot.locator("[data-platform-view] *").count()).toBeGreaterThan(0);
      await expect.poll(async () => (await slot.boundingBox())?.height ?? 0).toBeGreaterThan(60);
      await expectNoNamingViolations(page);
      await shot(page, `rankings-${flavour}-works`);

      // The row under the slot opens the player on exactly its works, which plays.
      await page.getByRole("button", { name: /史记故事/ }).tap();
      const player = page.getByTestId("player-sheet");
      await player.waitFor();
      await player.getByRole("button", { name: "暂停" }).waitFor({ timeout: 15_000 });
      // Comparing the whole list proves a single opening; a tap handled twice would leave two
      // entries.
      expect(await page.evaluate(() => window.playerOpens)).toEqual([["20010", "", "", "", 0]]);
      await closePlayerByBack(page);
      await list.waitFor();
      await page.locator("[data-part=back]").last().tap();
      await page.getByTestId("leaderboard-category").waitFor({ state: "detached" });

      // The user ranking: the narrators first, a swipe to the writers.
      await page.getByRole("tab", { name: "用户榜" }).tap();
      await page.getByRole("button", { name: "主播榜" }).tap();
      const narrators = page.getByTestId("user-rank-10");
      await narrators.getByTestId("top-block").waitFor();
      await expect.poll(() => narrators.getByTestId("user-row").count()).toBeGreaterThan(6);
      await settled(page);
      await expectNoNamingViolations(page);
      await shot(page, `rankings-${flavour}-narrators`);
      await swipeLeft(page, "user-rank-pages");
      await expect
        .poll(() => page.getByRole("tab", { name: "作家榜" }).getAttribute("aria-selected"))
        .toBe("true");
      const writers = page.getByTestId("user-rank-11");
      await writers.getByTestId("user-row").first().waitFor();
      await expect.poll(() => narrators.count()).toBe(0);
      await shot(page, `rankings-${flavour}-writers`);

      // An avatar opens that user's profile.
      const avatar = writers.getByTestId("user-row").first().getByTestId("user-avatar");
      const name = (await avatar.getAttribute("aria-label")) ?? "";
      // A missing label must fail here: without a name, the title filter below would accept any
      // profile.
      expect(name).not.toBe("");
      await avatar.tap();
      await page.locator("[data-part=title]", { hasText: name }).waitFor();
      await shot(page, `rankings-${flavour}-profile`);
      env.browser.assertNoErrors();
    },
  );
});
