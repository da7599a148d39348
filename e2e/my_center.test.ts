/*
 * Takes a new user through the personal centre: the logged-out defaults, a login started from an
 * entry, the daily sign-in and the feedback form. One walk serves both flavours, with the texts
 * that differ held in a table. The login must come before the sign-in and the feedback, as both
 * are used here as a logged-in user.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { launchBrowser, logInBySms, openCentre, serviceAndBrowser } from "./harness.js";

const env = serviceAndBrowser();

/**
 * On android the tip changes with the login, from the first-purchase offer to an expiry date. On
 * ios both tips are the same text, so there the user's name is what tells the two states apart.
 */
const USERS = {
  android: { phone: "13800000001", name: "林间听雨", guestTip: "首次开通仅需8元", tip: "2027年06月30日到期" },
  ios: {
    phone: "13800000002",
    name: "南山书声",
    guestTip: "您还没有开通会员，首次开通仅需12元",
    tip: "您还没有开通会员，首次开通仅需12元",
  },
} as const;

describe.each(["android", "ios"] as const)("the personal centre on %s", (flavour) => {
  const user = USERS[flavour];

  it("shows a new user the defaults, logs in from an entry, signs in for the day and sends feedback", async () => {
    const browser = await launchBrowser();
    try {
      await walkThroughCentre(await openCentre(browser, env.service.address, flavour));
    } finally {
      await browser.close();
    }
  });

  async function walkThroughCentre(page: Page): Promise<void> {
    const centre = page.locator("[data-part=my-center]");
    for (const text of [
      "0 获赞",
      "0 关注",
      "0 粉丝",
      user.guestTip,
      "立即查看",
      "玩币",
      "余额",
      "意见反馈",
    ]) {
      await centre.getByText(text, { exact: true }).waitFor();
    }
    await expectNoNamingViolations(page);

    // Logged out, an entry opens the login; after it the centre shows the user, not the entry's page.
    await centre.getByText("优惠券", { exact: true }).tap();
    await page.locator("[data-part=title]", { hasText: "登录" }).waitFor();
    await logInBySms(page, env.service.address, user.phone);
    await centre.getByText(user.name, { exact: true }).waitFor();
    await centre.getByText(user.tip, { exact: true }).waitFor();
    // These two counts are taken at once without waiting. They hold because the name and the tip
    // were awaited first, so the centre already shows the logged-in user.
    expect(await page.locator("[data-part=title]", { hasText: "优惠券" }).count()).toBe(0);
    expect(await centre.getByText("0 获赞", { exact: true }).count()).toBe(0);

    // The daily sign-in shows the service's picture of the reward; its mark closes it.
    await centre.getByText("每日签到", { exact: true }).tap();
    const picture = page.getByRole("img", { name: "签到成功，获得10玩币，去玩币大厅" });
    await picture.waitFor();
    // An img element can be in the page before its picture has loaded, or when loading failed;
    // naturalWidth is 0 in both cases. A width above 0 shows that the picture really arrived.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expectNoNamingViolations(page);
    await page.getByRole("button", { name: "关闭" }).tap();
    await picture.waitFor({ state: "detached" });

    // Feedback: an empty one is refused on the page; a written one is sent and closes the page.
    await centre.getByText("意见反馈", { exact: true }).tap();
    const content = page.getByPlaceholder("请输入反馈内容!");
    await content.waitFor();
    await expectNoNamingViolations(page);
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("请填写反馈内容~").waitFor();
    // Filling the same field after the refusal also shows that the empty submission left the form
    // open.
    await content.fill("希望能加一个夜间模式，晚上听书更舒服");
    await page.getByPlaceholder("QQ、微信、电话，方便我们联系您（选填）").fill("wx_listener");
    await page.getByRole("button", { name: "提交" }).tap();
    await page.getByText("感谢您的反馈，我们会尽快处理").waitFor();
    await content.waitFor({ state: "detached" });
    await centre.getByText(user.name, { exact: true }).waitFor();
  }
});
