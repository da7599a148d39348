import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { closePlayerByBack, launchBrowser, serviceAndBrowser, settled, shot, skipSplash } from "./harness.js";

const env = serviceAndBrowser();

interface Logged {
  path: string;
  plainText: string | null;
}

const requests = async (path: string): Promise<Record<string, unknown>[]> => {
  const log = (await (await fetch(`${env.service.address}/__control/requests`)).json()) as { data: Logged[] };
  return log.data
    .filter((r) => r.path === `/${path}`)
    .map((r) => JSON.parse(r.plainText ?? "{}") as Record<string, unknown>);
};

/** Logs in from the personal centre, so the start page shows the user's words, and goes home. */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByTestId("app-root").locator(".ace-label", { hasText: "我的" }).tap();
  await page.getByText("编辑个人资料").waitFor();
  await page.locator("[data-part=my-center]").getByText("优惠券", { exact: true }).tap();
  await page.getByPlaceholder("填写手机号").fill(phone);
  // The login gate's page opening counts as a tap: the code button waits out its 600 ms.
  await settled(page);
  await page.getByText("获取验证码").tap();
  await page.getByText("发送成功").waitFor();
  const { code } = (await (await fetch(`${env.service.address}/__control/sms?phone=${phone}`)).json()) as {
    code: string;
  };
  await page.getByPlaceholder("填写验证码").fill(code);
  await page.locator(".login-button").tap();
  await page.getByPlaceholder("填写手机号").waitFor({ state: "detached" });
  await page.getByTestId("app-root").locator(".ace-label", { hasText: "首页" }).tap();
  // The login's refresh brings the launch's interstitial to the home page: once the app has
  // settled it is on screen, and the handler closes it before the next tap rather than the tap
  // landing on it as it comes.
  await settled(page);
}

describe("search", () => {
  it.each(["android", "ios"] as const)(
    "on %s: a blank search toasts → a history word → results → 点击加载更多 → 作品 pages on → a works plays → a profile",
    async (flavour) => {
      const browser = await launchBrowser();
      try {
        const page = await browser.open(`${env.service.address}/?platform=${flavour}`);
        // The iOS home page shows its interstitial advertisement once it has one (the login brings
        // one more): each is closed, the topmost first, when it comes.
        const interstitials = page.getByTestId("host-interstitial-close");
        await page.addLocatorHandler(page.getByTestId("host-interstitial").first(), async () => {
          while ((await interstitials.count()) > 0) await interstitials.last().click();
        });
        await skipSplash(page, flavour);
        await logIn(page, "13800000001");

        // The start page: the user's words, the hot tiles and the feed ad.
        await page.locator(".home-tab-bar").getByRole("button", { name: "搜索" }).tap();
        const start = page.getByTestId("search-start");
        const words = start.getByTestId("search-words");
        await words.getByRole("button", { name: "雪中悍刀行" }).waitFor();
        for (const name of ["热播榜", "新书榜", "完结榜", "连载榜"])
          await start.getByRole("button", { name }).waitFor();
        await expect.poll(() => start.getByTestId("search-ad").getAttribute("data-shown")).toBe("true");
        await expectNoNamingViolations(page);
        await shot(page, `search-${flavour}-start`);

        // A blank search toasts and asks nothing.
        const searches = (await requests("listen/search")).length;
        await page.locator(".search-icon").tap();
        await page.locator(".platform-toast", { hasText: "请输入内容" }).waitFor();
        expect(await requests("listen/search")).toHaveLength(searches);

        // A history word searches; "全部" groups works, narrations and users, six rows each.
        await words.getByRole("button", { name: "长安" }).tap();
        const all = page.getByTestId("search-list-0");
        await all.getByTestId("works-row").first().waitFor();
        expect(await page.getByLabel("书名、作者、主播等").inputValue()).toBe("长安");
        expect(await all.getByTestId("search-group").allTextContents()).toEqual(["作品", "演说", "用户"]);
        expect(await all.getByTestId("works-row").count()).toBe(6);
        expect((await requests("listen/search")).at(-1)).toMatchObject({ tag: "长安", type: 0, page: 1 });
        await expectNoNamingViolations(page);
        await shot(page, `search-${flavour}-results`);

        // The works group's "点击加载更多" moves the tabs to "作品", which shows the whole page.
        await all.getByTestId("search-more-1").tap();
        await expect
          .poll(() => page.getByRole("tab", { name: "作品" }).getAttribute("aria-selected"))
          .toBe("true");
        const works = page.getByTestId("search-list-1");
        await expect.poll(() => works.getByTestId("works-row").count()).toBe(10);

        // Reaching its end asks for the next page, which joins the rows.
        await works.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
        await expect.poll(() => works.getByTestId("works-row").count(), { timeout: 15_000 }).toBe(20);
        expect((await requests("listen/search")).at(-1)).toMatchObject({ tag: "长安", type: 1, page: 2 });
        await expectNoNamingViolations(page);
        await shot(page, `search-${flavour}-works`);

        // A works row opens the player on that works, which plays.
        const row = works.getByTestId("works-row").first();
        const name = (await row.locator("span").first().textContent()) ?? "";
        await row.tap();
        const player = page.getByTestId("player-sheet");
        await player.waitFor();
        await player.getByRole("button", { name: "暂停" }).waitFor({ timeout: 20_000 });
        const asked = (await requests("listen/get/voice")).at(-1);
        expect(asked).toMatchObject({ chapterId: "", voiceId: "" });
        expect(await player.getByText(name).count()).toBeGreaterThan(0);
        await shot(page, `search-${flavour}-playing`);
        await closePlayerByBack(page);

        // The users' tab: a row opens the user's profile.
        await page.getByRole("tab", { name: "用户" }).tap();
        const users = page.getByTestId("search-list-3");
        const user = users.getByTestId("search-user").first();
        await user.waitFor();
        await expectNoNamingViolations(page);
        await shot(page, `search-${flavour}-users`);
        const userName = (await user.locator(".search-user-text > div").first().textContent()) ?? "";
        await user.tap();
        await page.locator("[data-part=title]", { hasText: userName }).waitFor();
        await page.locator("[data-part=back]").last().tap();
        await users.waitFor();
        browser.assertNoErrors();
      } finally {
        await browser.close();
      }
    },
  );
});
