/*
 * Walks the pages behind the narration tab's "更多" buttons in a real browser: the earn-cash grid,
 * the coin sub-categories, one author's works page, the player, and the studio behind the login.
 * The walk is one long test per platform flavour whose steps lean on each other: the grid grown
 * early is counted again later, and the works page opened from it is where the login is asked for.
 * A second test makes the service refuse one request and checks the toast and the empty state. The
 * tests share one service, but each launches and closes its own browser.
 */
import type { Locator } from "playwright-core";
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
  // If the start failed, `service` was never set, and the optional call keeps this hook from
  // adding an error of its own.
  await service?.close();
});

const PHONE = "13800000001";
/** The top route, not one on its way out. */
const TOP = ".nav-route:not([inert]):not([data-leaving]):last-child";

async function brokenPictures(scope: Locator): Promise<string[]> {
  // A picture still loading also has a natural width of 0, so the widths are read only once every
  // picture in the scope is complete. A failed one counts as complete too, so it ends the wait and
  // then shows up in the result by its source. A scope without pictures gives an empty list.
  await scope
    .page()
    .waitForFunction(
      (el) => Array.from((el as HTMLElement).querySelectorAll("img")).every((img) => img.complete),
      await scope.elementHandle(),
    );
  return scope
    .locator("img")
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => img.naturalWidth === 0).map((img) => img.src),
    );
}

/**
 * Counts the tiles in the DOM at the moment of the call, on screen or not. It doesn't wait, so a
 * caller that expects growth has to poll it.
 */
const tileCount = (scope: Locator) => scope.getByTestId("purpose-tile").count();

describe("说 and a PC author's works", () => {
  it.each(["android", "ios"] as const)(
    "on %s: the earn-cash grid grows, a coin sub-category leads to chapters, 山海手记 plays and narrates",
    async (flavour) => {
      const browser = await launchBrowser();
      try {
        const page = await browser.open(`${service.address}/?platform=${flavour}`);
        await skipSplash(page, flavour);
        await page.locator("[role=tab]", { hasText: "演说" }).click();
        await page.getByTestId("speech-modules").waitFor();

        // "赚现金"'s "更多" opens "说" on its earn-cash grid, 20 works at first.
        await page.getByRole("button", { name: "赚现金更多" }).click();
        const purpose = page.getByTestId("speech-purpose-page");
        const cash = purpose.getByTestId("cash-tab");
        await cash.getByTestId("purpose-tile").first().waitFor();
        expect(await purpose.locator("[data-part=title]").textContent()).toBe("说");
        expect(await purpose.getByRole("tab", { name: "赚现金" }).getAttribute("aria-selected")).toBe("true");
        expect(await tileCount(cash)).toBe(20);
        expect(await brokenPictures(cash)).toEqual([]);
        await expectNoNamingViolations(page, "[data-testid=speech-purpose-page]");
        // Each end of the grid moves up to 20 more into view.
        const grid = cash.getByTestId("cash-grid");
        // The first pass starts from 20 tiles, scrolls to the end and polls until there are more.
        // Once the count reads 29, a pass still scrolls but skips the poll, which would otherwise
        // time out waiting for a 30th tile. The check after the loop then shows that the grid
        // stopped at 29.
        for (let i = 0; i < 3; i++) {
          const before = await tileCount(cash);
          await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          if (before < 29) await expect.poll(() => tileCount(cash)).toBeGreaterThan(before);
        }
        expect(await tileCount(cash)).toBe(29);

        // "赚玩币": a sub-category opens its works, a works its chapters.
        await purpose.getByRole("tab", { name: "赚玩币" }).click();
        const coin = purpose.getByTestId("coin-tab");
        const history = coin.getByTestId("coin-category").filter({ hasText: "历史人文" });
        await history.waitFor();
        expect(await brokenPictures(coin)).toEqual([]);
        await expectNoNamingViolations(page, "[data-testid=coin-tab]");
        await settled(page);
        await history.getByRole("button", { name: "热门" }).click();
        const works = page.getByTestId("purpose-works-row");
        await works.first().waitFor();
        expect(await page.locator(`${TOP} [data-part=title]`).textContent()).toBe("热门");
        await expectNoNamingViolations(page, TOP);
        await settled(page);
        await works.filter({ hasText: "明朝那些事儿" }).click();
        await page.getByTestId("chapter-row").first().waitFor();
        expect(await page.locator(`${TOP} [data-part=title]`).textContent()).toBe("明朝那些事儿");
        // Each step back waits for the rows of the page it leaves to be gone from the DOM, so the
        // second step isn't taken while the first page is still on its way out.
        await page.goBack();
        await page.getByTestId("chapter-row").first().waitFor({ state: "detached" });
        await page.goBack();
        await works.first().waitFor({ state: "detached" });

        // Back on the cash tab, kept as it was: "山海手记" opens the PC author's works page.
        await settled(page);
        await purpose.getByRole("tab", { name: "赚现金" }).click();
        // Read once, without polling: a grid rebuilt from its first 20 tiles on the tab switch
        // would fail here.
        expect(await tileCount(cash)).toBe(29);
        await cash.getByRole("button", { name: "山海手记" }).click();
        const production = page.getByTestId("speech-production-page");
        const chapters = production.getByTestId("production-chapter-row");
        await chapters.first().waitFor();
        await production.locator("[data-testid=production-nav-bar][data-measured=true]").waitFor();
        expect(await production.locator("[data-part=works-title]").textContent()).toBe("山海手记");
        expect(await production.getByTestId("synopsis-page").textContent()).toContain("山野向导");
        expect(await brokenPictures(production)).toEqual([]);
        await expectNoNamingViolations(page, "[data-testid=speech-production-page]");

        // Scrolled past the header, the title is in the bar; back at the top it goes.
        const bar = production.locator("[data-part=app-bar]");
        const scroller = production.getByTestId("production-scroll");
        // Scroll events come after the call that causes them, so the bar's flag is polled in both
        // directions instead of being read at once.
        await scroller.evaluate((el) => el.scrollTo(0, 120));
        await expect.poll(() => bar.getAttribute("data-scrolled")).toBe("true");
        expect(await bar.locator("[data-part=title]").textContent()).toBe("山海手记");
        await scroller.evaluate((el) => el.scrollTo(0, 0));
        await expect.poll(() => bar.getAttribute("data-scrolled")).toBe("false");

        // "作者": the author, the introduction, the other works; a works tile plays.
        const view = production.getByTestId("production-page-view");
        // Taken while the synopsis is still showing, as the base for the poll after the tab
        // switch: the view must grow taller for the author page. Measured any later, there would
        // be nothing to compare with.
        const synopsisHeight = (await view.boundingBox())?.height ?? 0;
        await production.getByRole("tab", { name: "作者" }).click();
        await expect.poll(async () => (await view.boundingBox())?.height).toBeGreaterThan(synopsisHeight);
        const author = production.getByTestId("author-page");
        expect(await author.getByTestId("author-row").textContent()).toBe("陆知远");
        // The whole list is compared, so the order and the number of tiles count, and "山海手记"
        // itself must not be among them.
        expect(await author.getByTestId("author-works-tile").allTextContents()).toEqual([
          "溪山行旅",
          "归园杂记",
        ]);
        await expectNoNamingViolations(page, "[data-testid=speech-production-page]");
        await settled(page);
        await author.getByRole("button", { name: "溪山行旅" }).click();
        await page.getByTestId("player-sheet").waitFor();
        // The sheet can be visible before its text names the works, so the text is polled.
        await expect.poll(() => page.getByTestId("player-sheet").textContent()).toContain("溪山行旅");
        await closePlayerByBack(page);

        // "去演说": the login first, then the studio.
        await settled(page);
        await chapters.first().getByRole("button", { name: "去演说" }).click();
        await page.getByPlaceholder("填写手机号").waitFor();
        await logInBySms(page, service.address, PHONE);
        const closeAd = page.getByTestId("host-interstitial-close");
        // The interstitial may not come at all. If it shows within 3 s it is closed; if not, the
        // empty second handler swallows the timeout and the walk goes on. With both handlers in
        // one `then`, a click that fails is not swallowed and still fails the test.
        await closeAd.waitFor({ timeout: 3_000 }).then(
          () => closeAd.click(),
          () => {},
        );
        await settled(page);
        // The first press only led to the login, so the same button is pressed again, now as a
        // logged-in user.
        await chapters.first().getByRole("button", { name: "去演说" }).click();
        await page.getByTestId("recorder-page").waitFor({ timeout: 20_000 });
        browser.assertNoErrors();
      } finally {
        await browser.close();
      }
    },
  );
});

describe("说 when the service refuses", () => {
  it("toasts the earn-coin list's refusal and shows its empty-state text", async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.open(`${service.address}/?platform=android`);
      await skipSplash(page, "android");
      await page.locator("[role=tab]", { hasText: "演说" }).click();
      await page.getByTestId("speech-modules").waitFor();
      // The fault is for the next request to its path: nothing of the home pages may take it.
      await settled(page);
      await service.fault({ path: "/listen/titletypeofhear", code: 500, msg: "服务繁忙" });
      await page.getByRole("button", { name: "赚玩币更多" }).click();
      await page.getByText("服务繁忙").waitFor();
      const empty = page.getByTestId("coin-tab").getByText("暂无数据");
      await empty.waitFor();
      // Nothing covers it: whatever lies over the text at its place is see-through.
      const box = await empty.boundingBox();
      // `elementsFromPoint` lists what lies at the text's centre from the topmost element down; a
      // box at x 100 that is 80 wide is probed at x 140. The loop gathers the background colours
      // of the elements above the text and stops at the childless element that holds it. If that
      // element is never met, the sentence returned instead gets through the filter below and
      // fails the check with a readable message.
      const covers = await page.evaluate(
        ({ x, y }) => {
          const out: string[] = [];
          for (const el of document.elementsFromPoint(x, y)) {
            if (el.textContent?.trim() === "暂无数据" && el.children.length === 0) return out;
            out.push(getComputedStyle(el).backgroundColor);
          }
          return ["the text is not at its place"];
        },
        { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
      );
      // Only colours with an alpha of 0 drop out. `rgba(0, 0, 0, 0)`, the computed form of
      // transparent, is removed, while `rgb(255, 255, 255)` and `rgba(0, 0, 0, 0.5)` stay in the
      // list and fail the check.
      expect(covers.filter((colour) => !/^rgba\(.*, 0\)$/.test(colour))).toEqual([]);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  });
});
