/*
 * Walks through the listen tab in one long run per platform flavour: header colour, category lists
 * with sorting and paging, the player, then a narrator's profile. Each stage starts from the
 * screen the one before left, so the order matters and the player and the profile are closed
 * before going on. What the page shows is checked against two records, the service's request log
 * and the player openings kept on the window.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { closePlayerByBack, serviceAndBrowser, shot } from "./harness.js";

const env = serviceAndBrowser();

declare global {
  interface Window {
    playerOpens: unknown[][];
  }
}

/** The colours of the seeded banner's slides, as the header draws them. */
const SLIDE_COLOURS = ["rgb(128, 99, 89)", "rgb(43, 76, 126)", "rgb(63, 110, 74)", "rgb(122, 59, 105)"];

/** What the app asked the service for on a path since the log was last emptied, deciphered. */
async function asked(path: string): Promise<Record<string, unknown>[]> {
  const reply = (await (await fetch(`${env.service.address}/__control/requests`)).json()) as {
    data: { path: string; plainText: string | null }[];
  };
  // Logged paths start with a slash, so "listen/typelist" matches "/listen/typelist". Entries
  // without plain text are dropped first, which keeps null out of the parser.
  return reply.data
    .filter((r) => r.path === `/${path}` && r.plainText !== null)
    .map((r) => JSON.parse(r.plainText as string) as Record<string, unknown>);
}

/**
 * Reads the first span of each row as its title, in list order; a row without a span gives
 * undefined.
 */
const titles = (list: Locator) =>
  list.getByTestId("works-row").evaluateAll((rows) => rows.map((r) => r.querySelector("span")?.textContent));

describe("the listen tab", () => {
  it.each(["android", "ios"])(
    "on %s: the banner tints the header, a category's works sort and page on and play, a narrator opens the profile",
    async (flavour) => {
      const page = await env.browser.open(
        `${env.service.address}/e2e/pages/hot_feed.html?platform=${flavour}`,
      );
      const listenTab = page.locator("[role=tab]", { hasText: "听书" });
      await listenTab.waitFor({ timeout: 20_000 });
      await listenTab.click();

      // The header takes the colour of the slide in view, also once the carousel has turned.
      const categories = page.getByTestId("listen-categories");
      await categories.waitFor();
      const banner = page.getByTestId("listen-book-page").getByTestId("banner");
      const header = page.getByTestId("home-header");
      await expect
        .poll(
          async () => {
            const current = Number(await banner.getAttribute("data-current"));
            const colour = await header.evaluate((el) => getComputedStyle(el).backgroundColor);
            // Index 0 never passes, so the carousel must have turned at least once; a missing
            // attribute also counts as 0. Index and colour are read in separate calls, so a turn
            // in between may give a mismatch, which the poll simply tries again. With slide 2 in
            // view the header must be rgb(63, 110, 74).
            return current > 0 && colour === SLIDE_COLOURS[current];
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      expect(await categories.getByRole("tab", { selected: true }).textContent()).toBe("有声小说");
      await page
        .locator("[data-testid=listen-works-list][data-sub-type='1']")
        .getByTestId("works-row")
        .first()
        .waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `listen-${flavour}-tab`);

      // Another category on its first branch: its works, then the newest first, then page 2.
      await categories.getByRole("tab", { name: "历史人文" }).click();
      // The list is picked by its sub-type because the works lists share one test id.
      const history = page.locator("[data-testid=listen-works-list][data-sub-type='2']");
      await history.getByTestId("works-row").first().waitFor();
      expect((await titles(history))[0]).toBe("明朝那些事儿");
      // The log is emptied after the category's first load and before the sort is tapped, so the
      // first entry read later is the request for the newest works.
      await fetch(`${env.service.address}/__control/requests`, { method: "DELETE" });
      await history.getByRole("button", { name: "最新", exact: true }).click();
      await expect.poll(async () => (await titles(history))[0]).toBe("史记故事");
      expect(
        await history.getByRole("button", { name: "最新", exact: true }).getAttribute("aria-pressed"),
      ).toBe("true");
      // The wheel over the list first scrolls the banner away, then the list, whose end asks for page 2.
      const box = (await history.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect
        .poll(
          async () => {
            // Each poll scrolls once more and then counts, since the first turns of the wheel may
            // only collapse the banner. More than 10 rows means a further page was added.
            await page.mouse.wheel(0, 900);
            return (await titles(history)).length;
          },
          { timeout: 20_000 },
        )
        .toBeGreaterThan(10);
      await page.locator(".listen-book-scroll.collapsed").waitFor();
      // Only the first two requests are compared, as the repeated scrolling may already have asked
      // for later pages. They must be page 1 and then page 2 under the same sort.
      expect((await asked("listen/typelist")).slice(0, 2).map((f) => [f.typeId, f.type, f.page])).toEqual([
        [2, 2, 1],
        [2, 2, 2],
      ]);
      await expectNoNamingViolations(page);
      await shot(page, `listen-${flavour}-newest`);

      // A works of page 2 plays: the player takes exactly its works.
      const row = history.getByTestId("works-row").nth(12);
      // Index 12 is the thirteenth row, past the first 10. Its name is kept before the tap so that
      // the player can be checked for the same works.
      const name = await row.evaluate((r) => r.querySelector("span")?.textContent ?? "");
      await row.scrollIntoViewIfNeeded();
      await row.click();
      const player = page.getByTestId("player-sheet");
      await player.waitFor();
      await player.getByRole("button", { name: "暂停" }).waitFor({ timeout: 20_000 });
      await player.getByText(name).first().waitFor();
      await shot(page, `listen-${flavour}-player`);
      // The works id comes first in the record and is cut off; the name awaited in the player
      // already ties it to the row. The other arguments must be exactly these.
      expect(await page.evaluate(() => window.playerOpens.at(-1)?.slice(1))).toEqual(["", "", "", 0]);
      await closePlayerByBack(page);

      // The narrators' category: its narrator branch, whose row opens that narrator's profile.
      await categories.getByRole("tab", { name: "主播", exact: true }).click();
      // The name 主播 is both a category and a branch, so the strip of branches is picked by its
      // other tab, 作品, before 主播 is tapped inside it.
      const narratorBranches = page
        .getByTestId("listen-branches")
        .filter({ has: page.getByRole("tab", { name: "作品" }) });
      await narratorBranches.getByRole("tab", { name: "主播", exact: true }).click();
      const narrators = page.getByTestId("listen-user-list");
      const first = narrators.getByTestId("horizantal-row").first();
      await first.waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `listen-${flavour}-narrators`);
      const narrator = (await first.getByTestId("row-title").textContent()) ?? "";
      // Text filters match substrings, so a row without a name must fail here; otherwise the title
      // wait below could pass on any page.
      expect(narrator).not.toBe("");
      await first.click();
      await page.locator("[data-part=title]", { hasText: narrator }).waitFor();
      await shot(page, `listen-${flavour}-profile`);
      // The profile lies over the tab, so the last back button in the document is the one that
      // closes it.
      await page.locator("[data-part=back]").last().click();
      await page.locator("[data-part=title]", { hasText: narrator }).waitFor({ state: "detached" });
      await narrators.waitFor();
      env.browser.assertNoErrors();
    },
  );
});
