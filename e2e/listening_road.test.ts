import type { CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  launchBrowser,
  logInBySms,
  type Service,
  settled,
  sheetRisen,
  shot,
  startService,
  still,
} from "./harness.js";

// A newcomer's way through the app itself (the real first page, not a test page): the feed, the
// login, the player with its catalogue, purchase, details and menu, and the narration rules.

type Flavour = "android" | "ios";

// One service for the file; each run a browser of its own, so it starts as a newcomer would.
const env: { service: Service; browser: Browser } = {} as { service: Service; browser: Browser };
beforeAll(async () => {
  env.service = await startService();
});
afterEach(async () => {
  await env.browser?.close();
});
afterAll(async () => {
  await env.service?.close();
});

/** The seeded listener who buys chapters (no membership, no rewarded videos offered). */
const BUYER = "13800000002";

/** The app on its first page, with the splash (Android) behind it. */
async function openApp(flavour: Flavour): Promise<Page> {
  env.browser = await launchBrowser();
  const page = await env.browser.open(`${env.service.address}/?platform=${flavour}`);
  // The interstitial comes a moment after the login's refresh; on a busy machine that moment can
  // fall after `closeInterstitial` has looked, so it is also closed whenever it is in a tap's way.
  await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
    page.getByTestId("host-interstitial-close").click(),
  );
  await page.getByTestId("hot-feed").waitFor({ timeout: 20_000 });
  return page;
}

/**
 * A signed-in user on the home page gets one house interstitial a launch, a moment after the
 * login's refresh: it is closed before the home page is tapped.
 */
async function closeInterstitial(page: Page): Promise<void> {
  await settled(page);
  const close = page.getByTestId("host-interstitial-close");
  for (let open = await close.count(); open > 0; open = await close.count()) {
    // The page's handler may close it first, as the tap is about to land: then there is nothing
    // left to tap, and the count below shows it closed all the same.
    await close
      .first()
      .tap({ timeout: 3_000 })
      .catch(() => {});
    await expect.poll(() => close.count()).toBeLessThan(open);
    await settled(page);
  }
}

/** The player's pages: which one is in view (0 comments, 1 controls, 2 details). */
const pageInView = (page: Page) =>
  page.getByTestId("player-pages").evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

const shownChapter = (page: Page) =>
  page.getByTestId("player-controls").evaluate((el) => el.textContent ?? "");

/** A touch swipe, as a finger makes it, through the browser's own gesture handling. */
async function swipe(page: Page, cdp: CDPSession, x: number, y: number, dx: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + (dx * i) / 12, y }],
    });
    await page.waitForTimeout(16); // time itself: a finger's pace, one move a frame
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Opens the works from its tile. */
async function openWorks(page: Page): Promise<void> {
  await page.getByText("雪中悍刀行").first().tap();
  await page.getByTestId("player-controls").waitFor({ timeout: 15_000 });
  await sheetRisen(page.getByTestId("player-controls"));
}

/** The first-use guide comes once per profile, as the first chapter has loaded: it is put away. */
async function putGuideAway(page: Page): Promise<void> {
  await page.getByRole("button", { name: "我知道了" }).tap({ timeout: 15_000 });
  await page.getByTestId("play-guide").waitFor({ state: "detached" });
}

/** Taps a chapter of the catalogue, scrolling its list to it first. */
async function tapChapter(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "目录" }).tap();
  await sheetRisen(page.getByText(/共有\d+集/));
  const row = page.locator("[data-testid=catalogue-row]", { hasText: title });
  // The list draws the rows in view: it is scrolled on until the chapter's row is drawn.
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await page.getByTestId("catalogue-list").evaluate((el) => el.scrollBy(0, 300));
      return false;
    })
    .toBe(true);
  await row.first().scrollIntoViewIfNeeded();
  await row.first().tap();
}

/** Drags the progress thumb to the end of the bar: the chapter's last moments play. */
async function dragToEnd(page: Page): Promise<void> {
  const box = (await page.getByTestId("progress-slider").boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + (box.width - 1) * (i / 6), y);
  await page.mouse.up();
}

async function playsChapter(page: Page, sort: number, timeout = 15_000): Promise<void> {
  await expect.poll(() => shownChapter(page), { timeout }).toContain(`第${sort}章`);
  await page.getByRole("button", { name: "暂停" }).waitFor({ timeout });
}

/** Android: chapters 21 to 30 bought on chapter 20 through the Alipay stand-in sheet. */
async function buyTenChapters(page: Page): Promise<void> {
  await page.getByText("成为VIP会员，免费收听本书全部内容").waitFor();
  await page.getByRole("button", { name: "购买" }).tap();
  await page.getByText("选集购买").waitFor();
  await page.getByRole("button", { name: /^10集/ }).tap();
  await page.getByRole("button", { name: "确认购买" }).tap();
  await page.getByRole("button", { name: "支付宝支付" }).tap();
  const sheet = page.getByTestId("pay-sheet");
  await sheet.getByRole("button", { name: "确认支付" }).waitFor();
  await shot(page, "road-pay-sheet-android");
  await sheet.getByRole("button", { name: "确认支付" }).tap();
  await page.getByText("支付成功").waitFor();
  await page.getByTestId("play-tabbar").waitFor({ state: "detached" });
}

describe("the listening road", () => {
  it.each(["android", "ios"] as const)(
    "buys or holds chapters 21 to 30, plays on through them, swipes the details and closes the menu (%s)",
    async (flavour) => {
      const page = await openApp(flavour);
      await openWorks(page);
      await putGuideAway(page);
      // A guest's tap on a VIP chapter asks for the login first; the seeded buyer logs in.
      await tapChapter(page, "第20章");
      await playsChapter(page, 20);
      await tapChapter(page, "第21章");
      await logInBySms(page, env.service.address, BUYER);
      await closeInterstitial(page);
      if (flavour === "android") {
        // Back on the catalogue: the same chapter now offers the purchase.
        await page.locator("[data-testid=catalogue-row]", { hasText: "第21章" }).first().tap();
        await buyTenChapters(page);
      } else {
        // The iOS app sells no chapters: this listener's purchase, made on Android, holds here.
        await page.goBack();
        await page.getByTestId("play-tabbar").waitFor({ state: "detached" });
      }
      await expectNoNamingViolations(page);

      // "下一章" leads into the bought chapter, which plays on into the next bought one.
      await page.getByRole("button", { name: "下一章" }).tap();
      await playsChapter(page, 21);
      await shot(page, `road-chapter21-${flavour}`);
      await expect
        .poll(() => page.getByTestId("audio-progress").locator("[data-part=total]").textContent())
        .not.toBe("00:00");
      await dragToEnd(page);
      await playsChapter(page, 22, 20_000);
      expect(await page.getByText("开通会员尊享无广告畅听").count()).toBe(0);

      // The details page, and a right swipe over its covers and its narrator rows turns back.
      const cdp = await env.browser.context.newCDPSession(page);
      const pager = (await page.getByTestId("player-pages").boundingBox())!;
      await swipe(page, cdp, pager.x + pager.width - 40, pager.y + 300, -260);
      await expect.poll(() => pageInView(page)).toBe(2);
      await page.getByTestId("details-random-works").waitFor();
      await shot(page, `road-details-${flavour}`);
      await expectNoNamingViolations(page);
      for (const part of ["details-random-works", "details-anchors"]) {
        const box = (await page.getByTestId(part).boundingBox())!;
        await swipe(page, cdp, 40, box.y + 20, 260);
        await expect.poll(() => pageInView(page)).toBe(1);
        await swipe(page, cdp, pager.x + pager.width - 40, pager.y + 300, -260);
        await expect.poll(() => pageInView(page)).toBe(2);
      }
      // Past the first page a swipe stays in the app: the player is still open.
      await page.getByTestId("player-pages").evaluate((el) => {
        el.scrollLeft = 0;
      });
      await expect.poll(() => pageInView(page)).toBe(0);
      await still(page.getByTestId("player-pages"));
      await swipe(page, cdp, 40, pager.y + 300, 260);
      await settled(page);
      expect(await page.getByTestId("player-pages").count()).toBe(1);
      await page.getByTestId("player-pages").evaluate((el) => {
        el.scrollLeft = el.clientWidth;
      });

      // Back closes the menu first, then the player: no popup is left over the feed, and no error.
      await page.locator("[data-part=right-image]").tap();
      await page.getByRole("menuitem", { name: "分享" }).waitFor();
      await shot(page, `road-menu-${flavour}`);
      await page.goBack();
      await page.getByRole("menuitem", { name: "分享" }).waitFor({ state: "detached" });
      await page.getByTestId("player-pages").waitFor();
      await page.goBack();
      await page.getByTestId("player-pages").waitFor({ state: "detached" });
      expect(await page.getByRole("menuitem").count()).toBe(0);
      await page.getByText("今日推荐").tap();
      expect(await page.getByRole("menuitem").count()).toBe(0);
      env.browser.assertNoErrors();
    },
  );

  it.each(["android", "ios"] as const)(
    "opens a works whose login expired once the user logs in again, and the rules in the app (%s)",
    async (flavour) => {
      const page = await openApp(flavour);
      // The header's underline stands below the selected sub-tab's text.
      const selected = page.getByRole("tab", { name: "热门" }).locator("span");
      const text = (await selected.boundingBox())!;
      const line = (await page.getByTestId("tab-indicator").first().boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(text.y + text.height);

      // Logged in, then the service ends the session while a works opens.
      await openWorks(page);
      await putGuideAway(page);
      await page.getByRole("button", { name: "收藏" }).tap();
      await logInBySms(page, env.service.address, BUYER);
      await closeInterstitial(page);
      await page.getByTestId("player-sheet").locator("[data-part=back]").tap();
      await page.getByTestId("player-pages").waitFor({ state: "detached" });
      await fetch(`${env.service.address}/__control/sessions/expire`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      env.browser.allowConsoleErrors(/753|登录已过期/);
      await closeInterstitial(page);
      await page.getByText("活着").first().tap();
      await logInBySms(page, env.service.address, BUYER);
      await page.getByTestId("player-controls").waitFor({ timeout: 15_000 });
      await expect.poll(() => shownChapter(page)).toContain("活着");
      await page.getByRole("button", { name: "暂停" }).waitFor({ timeout: 15_000 });
      // Nothing is left waiting over the chapter.
      await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
      await shot(page, `road-after-login-${flavour}`);
      // On iOS the login's refresh brings the next interstitial over whatever is shown.
      await closeInterstitial(page);
      await page.getByTestId("player-sheet").locator("[data-part=back]").tap();
      await page.getByTestId("player-pages").waitFor({ state: "detached" });
      await closeInterstitial(page);

      // "演说" turns the history button into the rules button, which opens the rules in the app.
      await page.getByRole("tab", { name: "演说" }).tap();
      await page.getByRole("button", { name: "历史", exact: true }).tap();
      const frame = page.frameLocator("[data-testid=kr-web-view] iframe");
      await frame.getByText("演说规则").first().waitFor();
      await frame.getByText("2、每日演说奖励次数为3次；").waitFor();
      expect(env.browser.context.pages()).toHaveLength(1);
      await closeInterstitial(page);
      await shot(page, `road-rules-${flavour}`);
      await expectNoNamingViolations(page);
      await page.goBack();
      await page.getByTestId("kr-web-view").waitFor({ state: "detached" });
      await page.getByRole("tab", { name: "演说" }).waitFor();
      env.browser.assertNoErrors();
    },
  );
});
