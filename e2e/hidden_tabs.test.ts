/*
 * Browser tests of the home screen's sub-tabs, run in both platform flavours. One jumps past a tab
 * and checks that the tab passed over is neither mounted nor loaded, while the tab shown gets its
 * taps. The other checks that a sideways drag on the carousel turns slides without moving the
 * sub-tab pages, even after the feed was drawn again. Both read the pages' scroll offset through
 * one helper and end by asserting that the shared browser met no errors.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { serviceAndBrowser, settled, skipSplash } from "./harness.js";

const env = serviceAndBrowser();

/** Where the focus is: the home sub-tab page holding it (none outside them), and the pages' offset. */
const focus = (page: Page) =>
  page.evaluate(() => {
    // The scroll container is found upwards from the hot feed's page, so that page must be mounted
    // when this runs.
    const pages = document.querySelector("[data-testid=hot-page]")?.closest(".kr-pages") as HTMLElement;
    const at = document.activeElement?.closest(".kr-page");
    return {
      page: at?.querySelector("[data-testid$=-page]")?.getAttribute("data-testid") ?? null,
      offset: pages.scrollLeft,
    };
  });

describe.each(["android", "ios"] as const)("the home sub-tabs on %s", (flavour) => {
  it("give the tab shown its taps: 更多 of 赚玩币 opens its own list", async () => {
    const page = await env.browser.open(`${env.service.address}/?platform=${flavour}`);
    await skipSplash(page, flavour);
    const hot = page.getByTestId("hot-page");
    await hot.getByRole("button", { name: "今日推荐更多" }).waitFor();
    // Recording starts only once the first screen has settled, so the list holds what the tab
    // change asks for and not the opening load.
    await settled(page);
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    await page.locator("[role=tab]", { hasText: "演说" }).tap();
    const speech = page.getByTestId("speech-page");
    const more = speech.getByRole("button", { name: "赚玩币更多" });
    await more.waitFor();
    // The pages lie side by side, so the third tab, index 2, rests at two page widths: 2 * 390 =
    // 780.
    await expect.poll(async () => (await focus(page)).offset).toBe(2 * 390);
    // The move passes over 听书 without starting it: neither its page nor its requests.
    await settled(page);
    expect(await page.getByTestId("listen-book-page").count()).toBe(0);
    expect(asked.filter((path) => path === "/listen/titletypeofhear" || path === "/listen/typelist")).toEqual(
      [],
    );
    await expectNoNamingViolations(page, "[data-testid=speech-page]");

    await more.tap();
    await page.getByTestId("speech-purpose-page").waitFor();
    await page.getByTestId("speech-purpose-page").getByRole("button", { name: "返回" }).tap();
    await page.getByTestId("speech-purpose-page").waitFor({ state: "detached" });

    env.browser.assertNoErrors();
  });

  it("keep a mouse drag of the hot feed's carousel to the carousel, also once the feed was drawn again", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/hot_feed.html?platform=${flavour}`);
    const feed = page.getByTestId("hot-feed");
    const banner = feed.getByTestId("banner");
    await banner.getByTestId("banner-slide").first().waitFor();
    // Drags from the banner's middle. A positive dx turns back a slide, a negative one turns on;
    // the box is measured anew on each call because the layout can change between drags.
    const drag = async (dx: number) => {
      const box = (await banner.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y, { steps: 4 });
      await page.mouse.move(x + dx, y, { steps: 4 });
      await page.mouse.up();
    };
    // Another sub-tab and back, and a pull from the top: the feed is drawn again.
    await page.locator("[role=tab]", { hasText: "听书" }).click();
    await page.locator("[role=tab]", { hasText: "热门" }).click();
    await expect.poll(async () => (await feed.boundingBox())?.x).toBe(0);
    const box = (await feed.boundingBox())!;
    // The wait is set up before the gesture, since a request sent during the pull would otherwise
    // be missed.
    const reload = page.waitForRequest((r) => r.url().endsWith("/listen/index"));
    await page.mouse.move(box.x + 200, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 420, { steps: 10 });
    await page.mouse.up();
    await reload;
    await page.locator("[data-testid=refresh-indicator]").waitFor({ state: "detached" });
    // The last slide opens the in-app web page; back comes to the feed.
    while ((await banner.getAttribute("data-current")) !== "4") await drag(200);
    await banner.locator("[data-testid=banner-slide][data-current=true]").click();
    await page.locator("iframe").waitFor();
    await page.goBack();
    await page.locator("iframe").waitFor({ state: "detached" });

    // Turning on from slide 4, the last, wraps to slide 0. Had the pages taken this drag instead,
    // the offset would leave 0 or another tab would be selected.
    await drag(-200);
    await expect.poll(() => banner.getAttribute("data-current")).toBe("0");
    expect((await focus(page)).offset).toBe(0);
    expect(await page.locator("[role=tab][aria-selected=true]").first().textContent()).toBe("热门");
    env.browser.assertNoErrors();
  });
});
