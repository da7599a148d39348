/*
 * Walks through the settings as a new user on each platform flavour, from guest to login, through
 * the pages behind the rows, to logout. It is one long test because the steps build on each other:
 * the rows need the login, and the logout ends it. A row is opened only when the settings page is
 * on top and settled, and each visit goes back there before the next. What should last is checked
 * by leaving a page and opening it again.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { launchBrowser, logInBySms, openCentre, serviceAndBrowser, settled } from "./harness.js";

const env = serviceAndBrowser();

/** New users, a number each, so the two flavours do not share what the service keeps. */
const PHONES = { android: "13977700001", ios: "13977700002" } as const;

/**
 * Pages underneath stay in the document, so the last title is the top one. The text matches as a
 * substring: 设置 also fits 通知设置, so settle after going back before relying on it.
 */
const title = (page: Page, text: string) => page.locator("[data-part=title]", { hasText: text }).last();

/** Taps a settings row once its page is the one on top, and waits for the page it opens. */
async function openRow(page: Page, row: string, opened: string | Locator): Promise<void> {
  // Expects to start on the settings page. The opened page is given by its title, or by a locator
  // where other text identifies it, as for the interests.
  await title(page, "设置").waitFor();
  await settled(page);
  await page.getByRole("button", { name: row }).tap();
  await (typeof opened === "string" ? title(page, opened) : opened).waitFor();
  await settled(page);
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await settled(page);
}

const switchOf = (page: Page, name: string): Locator => page.getByRole("switch", { name });

describe.each(["android", "ios"] as const)("the settings on %s", (flavour) => {
  it("clears the cache, keeps a switch, picks a quality and interests, shows the agreements and logs out", async () => {
    const browser = await launchBrowser();
    try {
      const page = await openCentre(browser, env.service.address, flavour);
      await page.getByRole("button", { name: "设置" }).tap();
      await title(page, "设置").waitFor();
      await expect.poll(() => page.getByText("退出登录").count()).toBe(0);
      await expectNoNamingViolations(page);

      // A guest's row opens the login; afterwards the settings page is back, with logout.
      await settled(page);
      // Not done with openRow, because a guest gets the login here and not the page the row names.
      await page.getByRole("button", { name: "通知设置" }).tap();
      await title(page, "登录").waitFor();
      await logInBySms(page, env.service.address, PHONES[flavour]);
      await page.getByText("退出登录").waitFor();

      await page.getByRole("button", { name: /清除缓存/ }).tap();
      await page.getByText("清理完成！").waitFor();
      await page.getByText("0.00M", { exact: true }).waitFor();

      // "私信" off, still off when the page opens again.
      await openRow(page, "通知设置", "通知设置");
      await expect.poll(() => switchOf(page, "私信").getAttribute("aria-checked")).toBe("true");
      await expectNoNamingViolations(page);
      await switchOf(page, "私信").tap();
      await expect.poll(() => switchOf(page, "私信").getAttribute("aria-checked")).toBe("false");
      await back(page);
      await openRow(page, "通知设置", "通知设置");
      // A switch can read off merely because its value has not arrived yet. Waiting until 互动通知 is
      // on shows that the values are in, so the 私信 read next is the kept one.
      await expect.poll(() => switchOf(page, "互动通知").getAttribute("aria-checked")).toBe("true");
      expect(await switchOf(page, "私信").getAttribute("aria-checked")).toBe("false");
      await back(page);

      await openRow(page, "下载音质", "下载音质");
      const standard = page.getByRole("radio", { name: /标准音质/ });
      // Waits until a choice is shown as selected before tapping, so that a late initial value
      // cannot undo the tap.
      await expect.poll(() => page.getByRole("radio", { checked: true }).count()).toBe(1);
      await expectNoNamingViolations(page);
      await standard.tap();
      await expect.poll(() => standard.getAttribute("aria-checked")).toBe("true");
      await back(page);

      // Interests: a sex, an age range, two tags, and both pages close on the service's yes.
      await openRow(page, "兴趣设置", page.getByText("完善你的信息"));
      await expectNoNamingViolations(page);
      await page.getByRole("button", { name: "男生" }).tap();
      await page.getByRole("button", { name: "90后" }).tap();
      await page.getByRole("button", { name: "下一步" }).tap();
      await page.getByText("选择感兴趣的主题").waitFor();
      await settled(page);
      await expectNoNamingViolations(page);
      await page.getByRole("button", { name: "历史人文" }).tap();
      await page.getByRole("button", { name: "散文随笔" }).tap();
      // The last tag has to count as chosen before 完成 is pressed, or the choice could be sent
      // without it.
      await expect
        .poll(() => page.getByRole("button", { name: "散文随笔" }).getAttribute("aria-pressed"))
        .toBe("true");
      await page.getByRole("button", { name: "完成" }).tap();
      await page.getByText("设置成功").waitFor();
      // The first of the two interest pages lies under the second, so its going away and the
      // settings title coming back show that both have closed.
      await page.getByText("完善你的信息").waitFor({ state: "detached" });
      await title(page, "设置").waitFor();

      // About, and the user agreement in the in-app web page.
      await openRow(page, "关于我们", "关于我们");
      // Any version number passes, so a release does not break the test.
      await page.getByText(/^当前版本 V\d/).waitFor();
      await expectNoNamingViolations(page);
      await page.getByRole("button", { name: "《Pellavo用户服务协议》" }).tap();
      // The agreement is a document in an iframe, which page locators do not look into.
      await page
        .frameLocator("[data-testid=kr-web-view] iframe")
        .getByRole("heading", { name: "Pellavo用户服务协议" })
        .waitFor();
      await back(page);
      // Two steps back: the first closes the web page, this one the about page.
      await back(page);

      // Logout: a fresh home, and the centre shows a guest's defaults.
      await title(page, "设置").waitFor();
      await page.getByRole("button", { name: "退出登录" }).tap();
      await page.getByText("退出删除个人资料").waitFor();
      // `exact` is needed because 退出 is also part of 退出登录 and of the dialog's own text.
      await page.getByText("退出", { exact: true }).tap();
      await page.getByText("账号已退出").waitFor();
      await page.locator(".ace-label", { hasText: "首页" }).waitFor();
      // The home tab can be there while the settings page is still leaving, and a tap on 我的 could
      // then miss. The page has to be gone first.
      await title(page, "设置").waitFor({ state: "detached" });
      await settled(page);
      await page.locator(".ace-label", { hasText: "我的" }).tap();
      // Without `exact` a count such as 10 获赞 would match as well, since it contains the same
      // text.
      await page.locator("[data-part=my-center]").getByText("0 获赞", { exact: true }).waitFor();
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  });
});
