import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  launchBrowser,
  logInBySms,
  type Service,
  shot,
  skipSplash,
  startService,
} from "./harness.js";

type Flavour = "android" | "ios";

/** The app as a phone starts it: past the splash on Android, the logged-in interstitial closed whenever it comes. */
async function startApp(browser: Browser, service: Service, flavour: Flavour): Promise<Page> {
  const page = await browser.open(`${service.address}/?platform=${flavour}`);
  await page.addLocatorHandler(page.getByTestId("host-interstitial"), async () => {
    await page.getByTestId("host-interstitial-close").click();
  });
  await pastSplash(page, flavour);
  return page;
}

async function pastSplash(page: Page, flavour: Flavour): Promise<void> {
  await skipSplash(page, flavour);
  await page.getByTestId("hot-feed").waitFor({ timeout: 20_000 });
}

/** The next hot feed whose reply holds these words (a user's feed carries the popup's link type 1). */
const feedWith = (page: Page, ...words: string[]) =>
  page.waitForResponse(async (r) => {
    if (!r.url().endsWith("/listen/index")) return false;
    const text = await r.text();
    return words.every((w) => text.includes(w));
  });

/** Logs in on the SMS page, then waits for the feed the login reloads, which is the user's. */
async function logIn(page: Page, service: Service, phone: string, old: string): Promise<void> {
  const reloaded = feedWith(page, '"deeplinkType":1', `"old":${old}`);
  await logInBySms(page, service.address, phone);
  await reloaded;
}

const giftModule = (page: Page) => page.getByRole("button", { name: "新人专享礼包" });

/** Drags the carousel one card to the left, as a finger swipes. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByTestId("gift-carousel").boundingBox();
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, y, { steps: 8 });
  await page.mouse.up();
}

describe.each(["android", "ios"] as const)("the new-user offers on %s", (flavour) => {
  let service: Service;
  beforeAll(async () => {
    // Each flavour's users start new: the offers are claimed once per user.
    service = await startService();
  });
  afterAll(async () => {
    await service?.close();
  });

  it("shows the popup once; the groups user picks a group, collects a work and comes back to the feed", async () => {
    const browser = await launchBrowser({ newPeoplePopup: "keep" });
    try {
      const page = await startApp(browser, service, flavour);
      const popup = page.getByTestId("new-people-popup");
      // The close button comes once the picture is there.
      await popup.getByRole("button", { name: "关闭" }).waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `new-people-${flavour}-popup`);
      await popup.getByRole("button", { name: "关闭" }).tap();
      await popup.waitFor({ state: "detached" });

      // Started again, the app shows no popup: a guest's tap on the gift leads to the login.
      await page.reload();
      await pastSplash(page, flavour);
      await giftModule(page).tap();
      await page.getByPlaceholder("填写手机号").waitFor();
      expect(await popup.count()).toBe(0);
      await logIn(page, service, "13800000002", "1");

      // The gift picker: four groups, the second one claimed after a swipe.
      await giftModule(page).tap();
      const carousel = page.getByTestId("gift-carousel");
      await page.getByTestId("gift-card").first().locator("img").first().waitFor();
      expect(await page.getByTestId("gift-card").count()).toBe(4);
      await page.getByText("四组礼包 任选一组 免费听").waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `new-people-${flavour}-gifts`);
      await swipeLeft(page);
      await expect.poll(() => carousel.getAttribute("data-current")).toBe("1");
      const chosen = await page.getByTestId("gift-card").nth(1).getAttribute("aria-label");
      expect(chosen).toBe("历史人文礼包");
      // The claim asks the feed to reload: its gift module then leads to the received gift.
      const reloaded = feedWith(page, '"hasGift":1');
      await page.getByRole("button", { name: "免费领取" }).tap();

      // The received gift takes the picker's place.
      const show = page.getByTestId("hot-new-people-show");
      await show.waitFor();
      await page.getByText("礼包领取成功").waitFor();
      await expect.poll(() => show.getByTestId("gift-works-row").count()).toBe(6);
      await expectNoNamingViolations(page);
      await shot(page, `new-people-${flavour}-received`);
      const icon = show.locator("[data-part=collect]").first();
      expect(await icon.getAttribute("aria-label")).toBe("收藏");
      await icon.tap();
      await page.getByText("收藏成功").waitFor();
      await expect.poll(() => icon.getAttribute("aria-label")).toBe("已收藏");
      await shot(page, `new-people-${flavour}-collected`);

      // Back goes past the picker to the feed, whose gift module now leads to the received gift.
      await page.locator("[data-part=back]").last().tap();
      await show.waitFor({ state: "detached" });
      await reloaded;
      await giftModule(page).tap();
      await show.getByTestId("gift-works-row").first().waitFor();
      expect(await show.locator("[data-part=collect]").first().getAttribute("aria-label")).toBe("已收藏");
      await page.goBack();
      await show.waitFor({ state: "detached" });
      await page.getByTestId("hot-feed").waitFor();
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  });

  it("leads a guest from the popup's picture to the login; another user claims the card, and the poster leads to the narration page", async () => {
    const browser = await launchBrowser({ newPeoplePopup: "keep" });
    try {
      const page = await startApp(browser, service, flavour);
      const popup = page.getByTestId("new-people-popup");
      await popup.getByRole("button", { name: "新人专享" }).tap();
      await popup.waitFor({ state: "detached" });
      await page.getByPlaceholder("填写手机号").waitFor();
      await logIn(page, service, "13800000001", "0");

      // The seven-day card: claimed, then shown.
      await giftModule(page).tap();
      const card = page.getByTestId("seven-vip-card");
      await card.waitFor();
      await page.getByText("领取成功").waitFor();
      await page.locator("[data-part=title]", { hasText: "新人专享畅听卡" }).waitFor();
      await card.getByRole("button", { name: "开通会员" }).waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `new-people-${flavour}-card`);
      await card.getByRole("button", { name: "开通会员" }).tap();
      const vip = page.locator("[data-part=title]", { hasText: /^VIP$/ });
      await vip.waitFor();
      // Back closes what the VIP page shows over itself (its waiting box) first, then the page.
      for (let i = 0; i < 3 && (await vip.count()) > 0; i++) {
        const routes = await page.locator(".nav-route").count();
        await page.goBack();
        await expect.poll(() => page.locator(".nav-route").count()).toBeLessThan(routes);
      }
      await vip.waitFor({ state: "detached" });
      await page.goBack();
      await card.waitFor({ state: "detached" });

      // The narrator poster, and the narration page it leads to.
      await page.getByRole("button", { name: "成为主播" }).first().tap();
      const poster = page.getByTestId("join-poster");
      await poster.waitFor();
      await page.locator("[data-part=title]", { hasText: "成为主播" }).waitFor();
      await expect
        .poll(() => poster.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(720);
      await expectNoNamingViolations(page);
      await shot(page, `new-people-${flavour}-join`);
      await poster.tap();
      // The narration page "说", on its earn-cash tab.
      await page.getByRole("tab", { name: "赚现金" }).waitFor();
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  });
});
