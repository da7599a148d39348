import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { closePlayerByBack, serviceAndBrowser, shot } from "./harness.js";

const env = serviceAndBrowser();

declare global {
  interface Window {
    playerOpens: unknown[][];
    /** Every media element that was asked to play, in order. */
    voices: HTMLMediaElement[];
  }
}

/** What the app's voice plays now: its address and whether it is playing and moving. */
function voiceNow(page: Page): Promise<{ src: string; playing: boolean; time: number } | null> {
  return page.evaluate(() => {
    const voice = window.voices.filter((v) => v.currentSrc.includes("/media/")).at(-1);
    return voice ? { src: voice.currentSrc, playing: !voice.paused, time: voice.currentTime } : null;
  });
}

/** Waits until the voice plays `url` and its time has moved past `from` seconds. */
async function heard(page: Page, url: string, from = 0.3): Promise<void> {
  await expect
    .poll(
      async () => {
        const voice = await voiceNow(page);
        return voice !== null && voice.src === url && voice.playing && voice.time > from;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

describe("the listen tab's curated pages", () => {
  let hooked = false;
  it.each(["android", "ios"])(
    "on %s: narrators preview one at a time, the centre button ends it, 更多 leads on, an editorial cell plays",
    async (flavour) => {
      if (!hooked) {
        hooked = true;
        await env.browser.context.addInitScript(() => {
          window.voices = [];
          const play = HTMLMediaElement.prototype.play;
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            if (!window.voices.includes(this)) window.voices.push(this);
            return play.call(this);
          };
        });
      }
      const page = await env.browser.open(
        `${env.service.address}/e2e/pages/hot_feed.html?platform=${flavour}`,
      );
      // The player's first-use guide can come up as its sheet goes, on a busy machine; it is
      // closed as a user would.
      const guide = page.getByTestId("play-guide");
      await page.addLocatorHandler(guide, () => guide.getByRole("button", { name: "我知道了" }).click());
      const listenTab = page.locator("[role=tab]", { hasText: "听书" });
      await listenTab.waitFor({ timeout: 20_000 });
      await listenTab.click();
      const categories = page.getByTestId("listen-categories");
      await categories.getByRole("tab", { name: "主播", exact: true }).click();

      // The showcase: eight narrators over blocks of narrations.
      const showcase = page.getByTestId("listen-choiceness-narrators");
      const narrators = showcase.getByTestId("showcase-narrator");
      await expect.poll(() => narrators.count(), { timeout: 20_000 }).toBe(8);
      await showcase.getByTestId("showcase-works").first().getByTestId("works-row").first().waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `curated-${flavour}-showcase`);

      const names = await showcase.getByTestId("showcase-nickname").allTextContents();
      const [a, b] = names;
      const button = (name: string) => showcase.getByRole("button", { name: `试听${name}的声音` });
      const avatarOf = (name: string) => showcase.getByRole("button", { name: `试听${name}`, exact: true });

      // A's voice is heard and its button shows playing (a tap beside the button at the centre).
      await avatarOf(a).click({ position: { x: 14, y: 14 } });
      await expect.poll(() => button(a).getAttribute("aria-pressed")).toBe("true");
      const first = (await voiceNow(page))?.src ?? "";
      expect(first).toMatch(/\/media\/audio\/\d+\.wav$/);
      await heard(page, first);
      await shot(page, `curated-${flavour}-preview`);

      // B takes over: A's button returns, B's voice plays in its place.
      await button(b).click();
      await expect.poll(() => button(a).getAttribute("aria-pressed")).toBe("false");
      expect(await button(b).getAttribute("aria-pressed")).toBe("true");
      await expect.poll(async () => (await voiceNow(page))?.src).not.toBe(first);
      const second = (await voiceNow(page))?.src ?? "";
      await heard(page, second);

      // The bottom bar's centre button ends the preview and opens the player.
      await page.getByTestId("play-cover").click();
      await page.getByTestId("player-sheet").waitFor();
      await expect.poll(() => button(b).getAttribute("aria-pressed")).toBe("false");
      await shot(page, `curated-${flavour}-player`);
      await closePlayerByBack(page);

      // "更多" over the narrators shows the narrator list.
      await showcase.getByRole("button", { name: "推荐主播更多" }).click();
      await page.getByTestId("listen-user-list").getByTestId("horizantal-row").first().waitFor();
      const narratorBranches = page
        .getByTestId("listen-branches")
        .filter({ has: page.getByRole("tab", { name: "作品" }) });
      expect(await narratorBranches.getByRole("tab", { selected: true }).textContent()).toBe("主播");
      await shot(page, `curated-${flavour}-narrators`);

      // A type's editorial page: carousel, grids, a pair; a cell plays its works.
      await categories.getByRole("tab", { name: "历史人文" }).click();
      const branches = page
        .getByTestId("listen-branches")
        .filter({ has: page.getByRole("tab", { name: "传记" }) });
      await branches.getByRole("tab", { name: "精选" }).click();
      const editorial = page.locator("[data-testid=listen-choiceness-normal][data-sub-type='2']");
      await editorial.getByTestId("editorial-carousel").waitFor();
      await editorial.getByTestId("editorial-pair").waitFor();
      const cell = editorial.getByTestId("editorial-cell").first();
      await cell.waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `curated-${flavour}-editorial`);
      const name = (await cell.locator("span").first().textContent()) ?? "";
      await cell.click();
      const player = page.getByTestId("player-sheet");
      await player.waitFor();
      await player.getByRole("button", { name: "暂停" }).waitFor({ timeout: 20_000 });
      await player.getByText(name).first().waitFor();
      expect(await page.evaluate(() => window.playerOpens.at(-1)?.slice(2))).toEqual(["", "", 0]);
      await closePlayerByBack(page);
      await editorial.getByTestId("editorial-pair").scrollIntoViewIfNeeded();
      await shot(page, `curated-${flavour}-editorial-pair`);

      // Back on the showcase, "更多" over a works block shows the narrations.
      await categories.getByRole("tab", { name: "主播", exact: true }).click();
      await narratorBranches.getByRole("tab", { name: "推荐" }).click();
      await showcase.getByRole("button", { name: "热门演说更多" }).click();
      await page.getByTestId("listen-content-list").getByTestId("works-row").first().waitFor();
      expect(await narratorBranches.getByRole("tab", { selected: true }).textContent()).toBe("作品");
      env.browser.assertNoErrors();
    },
  );
});
