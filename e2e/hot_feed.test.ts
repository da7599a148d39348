import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { closePlayerByBack, serviceAndBrowser, settled } from "./harness.js";

const env = serviceAndBrowser();

declare global {
  interface Window {
    playerOpens: unknown[][];
  }
}

/** Every kind the seeded feed holds that the tab draws, in feed order. */
const DRAWN = ["10", "3", "13", "4", "7", "2", "6", "5", "8", "11", "15", "9"];

/** The hot feed's carousel (the "听书" tab, kept alive once shown, has one of its own). */
const hotBanner = (page: Page) => page.getByTestId("hot-feed").getByTestId("banner");

const current = (page: Page) => hotBanner(page).evaluate((el) => Number((el as HTMLElement).dataset.current));

async function dragBanner(page: Page, dx: number): Promise<void> {
  const box = (await hotBanner(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

describe("the hot feed", () => {
  it.each(["android", "ios"])("opens on %s with every seeded module shown", async (flavour) => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/hot_feed.html?platform=${flavour}`);
    await page.getByTestId("hot-feed").waitFor({ timeout: 15_000 });
    // The banner-ad slot shows once the ad view reports a fill.
    await page.locator("[data-testid=banner-ad-slot][data-shown=true]").waitFor();
    // The sections come one per task, those below the fold after the first frame.
    const sections = () =>
      page
        .locator(".hot-section")
        .evaluateAll((els) =>
          els.map((el) => [(el as HTMLElement).dataset.moduleType, el.getBoundingClientRect().height]),
        );
    await expect.poll(async () => (await sections()).map(([type]) => type)).toEqual(DRAWN);
    const kinds = await sections();
    for (const [type, height] of kinds) {
      // A kind this client does not know takes no room; every other section is drawn.
      if (type === "15") expect(height).toBe(0);
      else expect(height, `section of type ${type}`).toBeGreaterThan(40);
    }
    await expect.poll(() => page.getByTestId("banner-slide").count()).toBeGreaterThan(1);
    expect(await page.getByText("今日推荐").isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "每日必听" }).isVisible()).toBe(true);
    // The header takes the colour of the slide in view (read once its colour change has settled).
    const slideColours = [
      "rgb(138, 74, 34)",
      "rgb(74, 58, 138)",
      "rgb(192, 57, 43)",
      "rgb(28, 79, 120)",
      "rgb(35, 102, 78)",
    ];
    await expect
      .poll(() => page.getByTestId("home-header").evaluate((el) => getComputedStyle(el).backgroundColor))
      .toSatisfy((colour: string) => slideColours.includes(colour));
    // Every picture of the first screen arrived.
    const broken = await page
      .locator("img")
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((img) => img.complete && img.naturalWidth === 0)
          .map((img) => img.src),
      );
    expect(broken).toEqual([]);
    env.browser.assertNoErrors();
  });

  it("pulls to refresh, opens the player from a banner and a works, and a web banner comes back with back", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/hot_feed.html?platform=ios`);
    const feed = page.getByTestId("hot-feed");
    await feed.waitFor();
    await page.getByTestId("banner-slide").first().waitFor();

    // Another sub-tab and back keeps the sections without a new load.
    let loads = 0;
    page.on("request", (r) => {
      if (r.url().endsWith("/listen/index")) loads++;
    });
    await page.locator("[role=tab]", { hasText: "听书" }).click();
    await page.locator("[role=tab]", { hasText: "热门" }).click();
    await feed.waitFor();
    expect(loads).toBe(0);
    // The feed draws its sections a task at a time: the count is whole once the last has come.
    await expect.poll(() => page.locator(".hot-section").count()).toBe(DRAWN.length);

    // A pull from the top reloads the feed, once it stands in place again (the change of tab
    // slides the pages for a moment, longer on a busy machine).
    await expect.poll(async () => (await feed.boundingBox())?.x).toBe(0);
    const box = (await feed.boundingBox())!;
    const reload = page.waitForRequest((r) => r.url().endsWith("/listen/index"));
    await page.mouse.move(box.x + 200, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 420, { steps: 10 });
    await page.mouse.up();
    await reload;
    await page.locator("[data-testid=refresh-indicator]").waitFor({ state: "detached" });
    expect(await page.locator(".hot-section").count()).toBe(DRAWN.length);

    // The last slide opens its address in the in-app web page; the back button closes it.
    while ((await current(page)) !== 4) await dragBanner(page, 200);
    await hotBanner(page).locator("[data-testid=banner-slide][data-current=true]").click();
    const frame = page.locator("iframe");
    await frame.waitFor();
    expect(await frame.getAttribute("src")).toContain("/listen/share?worksId=20002");
    await page.goBack();
    await frame.waitFor({ state: "detached" });
    expect(await feed.isVisible()).toBe(true);
    await settled(page);

    // Slides 0 and 3 play their works; turn to one by hand and tap it.
    while (![0, 3].includes(await current(page))) await dragBanner(page, -200);
    const shown = await current(page);
    // The player opens over the feed as a sheet; back closes it.
    const openAndComeBack = async () => {
      await closePlayerByBack(page);
      expect(await feed.isVisible()).toBe(true);
    };
    await hotBanner(page).locator("[data-testid=banner-slide][data-current=true]").click();
    await openAndComeBack();
    // A works tile of the grid opens the player for its works (taps within 600 ms of the last one
    // are ignored, as on the phone).
    await settled(page);
    await page.getByRole("button", { name: "明朝那些事儿" }).first().click();
    await openAndComeBack();
    expect(await page.evaluate(() => window.playerOpens)).toEqual([
      [shown === 0 ? "20003" : "20001", "", "", "", 0],
      ["20003", "", "", "", 0],
    ]);

    expect(await page.locator(".hot-section").count()).toBe(DRAWN.length);
    env.browser.assertNoErrors();
  });
});
