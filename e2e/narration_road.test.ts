import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { closePlayerByBack, launchBrowser, logInBySms, serviceAndBrowser, tapUntil } from "./harness.js";

const env = serviceAndBrowser();
const PHONE = "13800000001";
const TOP = ".nav-route:not([inert]):not([data-leaving]):last-child";

/**
 * The narration tiles whose title or time takes more than one line, whose two texts touch, or
 * whose time runs out of the tile, by title.
 */
async function crowdedTiles(scope: Locator): Promise<string[]> {
  return scope.getByTestId("grid-tile").evaluateAll((tiles) =>
    tiles.flatMap((tile) => {
      // The narration overlay's top line: the title, then the time.
      const [title, time] = Array.from(
        tile.querySelectorAll("[data-testid=cover-view] > div > div:first-child > span"),
      );
      if (!title || !time) return [`${tile.textContent}: no title and time`];
      const oneLine = (el: Element) => {
        const style = getComputedStyle(el);
        const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.5;
        return el.getBoundingClientRect().height < line * 1.5;
      };
      const a = title.getBoundingClientRect();
      const b = time.getBoundingClientRect();
      const frame = tile.getBoundingClientRect();
      const touch = a.left < b.right + 2 && b.left < a.right + 2 && a.top < b.bottom && b.top < a.bottom;
      const out = b.right > frame.right || b.bottom > frame.bottom;
      return oneLine(title) && oneLine(time) && !touch && !out ? [] : [title.textContent ?? ""];
    }),
  );
}

const position = (scope: Locator | Page) =>
  scope.getByTestId("audio-progress").locator("[data-part=position]");

/** The in-app web page shows the service's page titled so, not an error. */
async function webPageShows(page: Page, title: string): Promise<void> {
  const frame = page.frameLocator("iframe[data-web-view]");
  await frame.locator("h1", { hasText: title }).waitFor({ timeout: 20_000 });
}

describe.each(["android", "ios"] as const)("the narration road on %s", (flavour) => {
  it("a narrator's 去听听 plays, the rules pages open, no narration tile is crowded, and a service draft sounds in its sheet", async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.open(`${env.service.address}/?platform=${flavour}`);
      const guide = page.getByTestId("play-guide");
      await page.addLocatorHandler(guide, () => guide.getByRole("button", { name: "我知道了" }).click());
      await page.getByTestId("app-root").locator(".ace-bar").waitFor({ timeout: 30_000 });
      await page.locator("[role=tab]", { hasText: "演说" }).click();
      const tab = page.getByTestId("speech-page");
      await tab.getByTestId("speech-modules").waitFor();

      // A narrator's row plays that narration: the player opens and its time moves.
      const player = page.getByTestId("player-sheet");
      await tapUntil(tab.getByTestId("user-row").first().getByRole("button", { name: "去听听" }), player);
      await expect.poll(() => position(player).textContent(), { timeout: 30_000 }).not.toBe("00:00");
      await closePlayerByBack(page);

      // A narrator's profile opens on its narrations: no tile is crowded.
      const profile = page.locator(TOP);
      await tapUntil(
        tab.getByTestId("user-row").first().locator("[data-part=avatar]"),
        profile.getByTestId("grid-tile"),
      );
      expect(await crowdedTiles(profile)).toEqual([]);
      await page.goBack();
      await profile.getByTestId("grid-tile").first().waitFor({ state: "detached" });

      // The "规则" of the earn pages opens the narration rules.
      await tapUntil(
        tab.getByRole("button", { name: "赚现金更多" }),
        page.getByTestId("speech-purpose-page"),
      );
      const purpose = page.getByTestId("speech-purpose-page");
      await tapUntil(purpose.getByRole("button", { name: "规则" }), page.locator("iframe[data-web-view]"));
      await webPageShows(page, "演说规则");
      await page.goBack();
      await page.locator("iframe[data-web-view]").waitFor({ state: "detached" });
      await page.goBack();
      await purpose.waitFor({ state: "detached" });

      // Logged in: 我的演说's ⓘ opens the rules, and a draft kept on the service plays in its sheet.
      await tapUntil(
        tab.getByRole("button", { name: "去演说" }).first(),
        page.getByPlaceholder("填写手机号"),
      );
      // The login's refresh brings the launch's interstitial a moment later, over whatever is
      // shown by then: it is closed whenever it stands in a tap's way.
      await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
        page.getByTestId("host-interstitial-close").click(),
      );
      await logInBySms(page, env.service.address, PHONE);
      await page.locator(".ace-label", { hasText: "我的" }).tap();
      const centre = page.locator("[data-part=my-center]");
      await tapUntil(centre.getByText("演说", { exact: true }), page.getByTestId("my-speech-page"));
      const mine = page.getByTestId("my-speech-page");
      await mine.getByTestId("published-tab").getByTestId("grid-tile").first().waitFor({ timeout: 20_000 });
      expect(await crowdedTiles(mine.getByTestId("published-tab"))).toEqual([]);
      await tapUntil(mine.getByRole("button", { name: "演说规则" }), page.locator("iframe[data-web-view]"));
      await webPageShows(page, "演说规则");
      await page.goBack();
      await page.locator("iframe[data-web-view]").waitFor({ state: "detached" });

      await mine.getByRole("tab", { name: "草稿箱" }).click();
      const drafts = mine.getByTestId("drafts-tab").getByTestId("draft-row");
      await expect.poll(() => drafts.count(), { timeout: 20_000 }).toBe(3);
      await drafts.last().getByRole("button", { name: /^播放/ }).click();
      const sheet = page.locator("[data-part=draft-play]");
      await sheet.waitFor();
      await expect.poll(() => position(page).textContent(), { timeout: 30_000 }).not.toBe("00:00");
      await expect
        .poll(() => page.getByTestId("audio-progress").locator("[data-part=total]").textContent())
        .not.toBe("00:00");
      await expectNoNamingViolations(page, TOP);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  }, 180_000);
});
