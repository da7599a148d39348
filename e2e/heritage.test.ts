import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { closeNewPeoplePopup, launchBrowser, logInBySms, serviceAndBrowser, shot } from "./harness.js";

const env = serviceAndBrowser();

declare global {
  interface Window {
    playerOpens: unknown[][];
  }
}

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

/** Logs in on the SMS login page the app opened, with the code the service "sent". */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.locator("[data-part=title]", { hasText: "登录" }).waitFor();
  await logInBySms(page, env.service.address, phone);
  await page.locator("[data-part=title]", { hasText: "登录" }).waitFor({ state: "detached" });
}

/** Back to the hot feed from a page opened on it. */
async function back(page: Page): Promise<void> {
  const routes = await page.locator(".nav-route").count();
  await page.locator("[data-part=back]").last().tap();
  await expect.poll(() => page.locator(".nav-route").count(), { timeout: 15_000 }).toBeLessThan(routes);
}

describe("the classic list and the heritage pages", () => {
  it.each([
    ["android", "13800000002"],
    ["ios", "13912345678"],
  ])(
    "on %s: 经典必听 → collect a work → 非遗传承 and its tabs → 杂谈 → an anchor, followed → a narration plays",
    async (flavour, phone) => {
      // A browser of its own: each flavour starts logged out.
      const browser = await launchBrowser();
      try {
        const page = await browser.open(`${env.service.address}/e2e/pages/hot_feed.html?platform=${flavour}`);
        // A fresh login can bring the one interstitial advertisement (on iOS always); it is
        // closed as a user would, whenever it comes.
        await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
          page.getByTestId("host-interstitial-close").click(),
        );
        const menu = page.getByRole("button", { name: "经典必听" }).first();
        await menu.waitFor({ timeout: 20_000 });
        // A new phone's popup comes over the feed just after it; a user closes it before going on.
        await closeNewPeoplePopup(page);
        await menu.tap();

        // "经典榜单": ranked rows with counters and collect buttons.
        const list = page.getByTestId("classic-list");
        const first = list.getByTestId("works-row").first();
        await first.getByText("明朝那些事儿").waitFor();
        await page.locator("[data-part=title]", { hasText: "经典榜单" }).waitFor();
        await expect.poll(() => page.locator("[data-testid=net-loading-box]").count()).toBe(0);
        const collect = first.getByTestId("collect-button").getByRole("button");
        expect(await collect.textContent()).toBe("收藏");
        await expectNoNamingViolations(page);
        await shot(page, `heritage-${flavour}-classic`);

        // Logged out, the button opens the login page; logged in, it collects the works.
        await collect.tap();
        await logIn(page, phone);
        await first.getByText("明朝那些事儿").waitFor();
        const collected = (await requests("listen/collection")).length;
        await collect.tap();
        await expect.poll(() => collect.textContent()).toBe("已收藏");
        await expect.poll(async () => (await requests("listen/collection")).length).toBe(collected + 1);
        expect(await collect.textContent()).toBe("已收藏");
        await shot(page, `heritage-${flavour}-collected`);
        await back(page);

        // "非遗传承": a tab per branch, each its works list.
        await page.getByRole("button", { name: "非遗传承" }).first().tap();
        await page.getByRole("tab", { name: "评书", selected: true }).waitFor();
        await page.getByTestId("works-list-301").getByText("三国演义").waitFor();
        await page.locator("[data-part=title]", { hasText: "传承" }).waitFor();
        await shot(page, `heritage-${flavour}-heritage`);
        await page.getByRole("tab", { name: "京剧" }).tap();
        await page.getByRole("tab", { name: "京剧", selected: true }).waitFor();
        await page.getByTestId("works-list-303").getByTestId("works-row").first().waitFor();
        await expect.poll(() => page.locator("[data-testid=net-loading-box]").count()).toBe(0);
        await expectNoNamingViolations(page);
        await shot(page, `heritage-${flavour}-heritage-tab`);
        await back(page);

        // "杂谈": the anchors' tiles; one opens the anchor's page.
        await page.getByRole("button", { name: "杂谈" }).first().tap();
        const grid = page.getByTestId("heritage-grid");
        await grid.getByRole("button", { name: "深夜电台" }).waitFor();
        await expect.poll(() => grid.getByTestId("grid-tile").count()).toBe(6);
        await expectNoNamingViolations(page);
        await shot(page, `heritage-${flavour}-tattle`);
        await grid.getByRole("button", { name: "深夜电台" }).tap();
        const header = page.getByTestId("tattle-header");
        await header.getByText("深夜说书人").waitFor();
        await page.getByText("主播介绍").waitFor();
        const follow = header.getByRole("button");
        expect(await follow.textContent()).toBe("+关注");
        await follow.tap();
        await expect.poll(() => follow.textContent()).toBe("已关注");
        await expectNoNamingViolations(page);
        await shot(page, `heritage-${flavour}-anchor`);

        // The third narration plays in exactly its voice.
        await page
          .getByTestId("tattle-list")
          .getByRole("button", { name: /那些没说出口的再见/ })
          .tap();
        const player = page.getByTestId("player-sheet");
        await player.waitFor();
        await player.getByRole("button", { name: "暂停" }).waitFor({ timeout: 15_000 });
        const [worksId, voiceId, ...rest] = (await page.evaluate(() => window.playerOpens)).at(-1) ?? [];
        expect([voiceId, ...rest]).toEqual([`${worksId}v01`, "", "", 0]);
        const asked = (await requests("listen/get/voice")).at(-1);
        expect(asked).toMatchObject({ worksId, voiceId, chapterId: "" });
        await shot(page, `heritage-${flavour}-playing`);
        browser.assertNoErrors();
      } finally {
        await browser.close();
      }
    },
  );
});
