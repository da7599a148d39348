/*
 * Walks a new user through the play hall once per flavour: login, daily sign-in, a rewarded video
 * and an exchange. The steps form one chain in which the coin balance goes from 0 to 10 to 30 and
 * back to 0, so each step needs the coins of the one before. Both flavours share the service, but
 * each launches its own browser and logs in with its own phone, which keeps their purses apart.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { launchBrowser, logInBySms, openCentre, serviceAndBrowser, shot } from "./harness.js";

const env = serviceAndBrowser();

/** Phones no demo user has: each run starts with an empty purse. */
const PHONES = { android: "13900006001", ios: "13900006002" } as const;

describe.each(["android", "ios"] as const)("the play hall on %s", (flavour) => {
  it("a new user signs in, watches a video and exchanges the coins for a VIP day", async () => {
    const browser = await launchBrowser();
    try {
      // The walk runs inside `try`, so the browser is closed even when a step fails.
      await walk(await openCentre(browser, env.service.address, flavour));
    } finally {
      await browser.close();
    }
  });

  async function walk(page: Page): Promise<void> {
    const centre = page.locator("[data-part=my-center]");
    // Without a login this tap leads to the login page, not to the hall, so the same entry is
    // tapped again after `logInBySms`.
    await centre.getByText("玩币", { exact: true }).tap();
    await page.locator("[data-part=title]", { hasText: "登录" }).waitFor();
    await logInBySms(page, env.service.address, PHONES[flavour]);
    await centre.getByText("玩币", { exact: true }).tap();

    const hall = page.getByTestId("play-hall-page");
    // A locator is resolved again at each use, so the later polls read the balance as it is then,
    // not as it was when the hall opened.
    const balance = hall.locator("[data-part=hall-balance]");
    await hall.getByText("我的玩币").waitFor();
    await hall.getByText("每日签到").waitFor();
    await expect.poll(() => balance.textContent()).toBe("0");
    await hall.getByText("做任务·赚玩币 可兑换奖品哦").waitFor();
    // The video's progress line: none of five done yet.
    await expect
      .poll(() => hall.locator("[data-task='184'] [data-part=hall-count]").textContent())
      .toBe("0\\5");
    await expectNoNamingViolations(page);
    await shot(page, `hall-open-${flavour}`);

    // The bar turns white and dark as the list scrolls.
    await hall.locator("[data-part=hall-scroll]").evaluate((el) => el.scrollTo(0, 200));
    await expect.poll(() => hall.locator("[data-part=hall-bar]").getAttribute("data-dark")).toBe("true");
    await shot(page, `hall-scrolled-${flavour}`);
    await hall.locator("[data-part=hall-scroll]").evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => hall.locator("[data-part=hall-bar]").getAttribute("data-dark")).toBe("false");

    // The daily sign-in: the service's picture, then the row reads done and the coins grew.
    await hall.getByRole("button", { name: "去签到" }).tap();
    const picture = page.getByRole("img", { name: "签到成功，获得10玩币，去玩币大厅" });
    await picture.waitFor();
    // An `img` element can be on the page before its data has arrived. `naturalWidth` rises above
    // 0 only when the picture itself has loaded.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expectNoNamingViolations(page);
    await shot(page, `hall-signed-${flavour}`);
    await page.getByRole("button", { name: "关闭" }).tap();
    // The picture has to be gone from the page before the hall's row is checked.
    await picture.waitFor({ state: "detached" });
    await hall.getByRole("button", { name: "已签到" }).waitFor();
    // The sign-in pays 10 coins: 0 + 10 = 10.
    await expect.poll(() => balance.textContent()).toBe("10");

    // The rewarded video, watched to its end: the service pays its reward.
    await hall.getByRole("button", { name: "去看看" }).tap();
    const finish = page.getByTestId("host-reward-finish");
    await finish.waitFor({ state: "visible", timeout: 10_000 });
    await shot(page, `hall-video-${flavour}`);
    await finish.tap();
    // The video adds 20 to the 10 coins of the sign-in. The longer timeout leaves the reward time
    // to reach the service and come back.
    await expect.poll(() => balance.textContent(), { timeout: 10_000 }).toBe("30");
    await expect
      .poll(() => hall.locator("[data-task='184'] [data-part=hall-count]").textContent())
      .toBe("1\\5");

    // The exchange: one VIP day for the 30 coins; back in the hall the balance is the service's.
    await hall.getByRole("button", { name: "兑换", exact: true }).tap();
    const exchange = page.getByTestId("exchange-page");
    const offer = exchange.locator("[data-task='89']");
    await offer.getByText("VIP会员1天").waitFor();
    await expectNoNamingViolations(page);
    await shot(page, `hall-exchange-${flavour}`);
    await offer.getByRole("button", { name: "兑换" }).tap();
    await page.getByText("兑换成功!").waitFor();
    await offer.getByRole("button", { name: "已兑换" }).waitFor();
    expect(await exchange.locator("[data-task='90']").getByRole("button", { name: "兑换" }).count()).toBe(1);
    await shot(page, `hall-exchanged-${flavour}`);
    // The hall stays in the page under the exchange, so there can be several back controls; the
    // last in document order is the one tapped.
    await page.locator("[data-part=back]").last().tap();
    await exchange.waitFor({ state: "detached" });
    // 30 coins less the price of 30 leaves 0.
    await expect.poll(() => balance.textContent()).toBe("0");
  }
});
