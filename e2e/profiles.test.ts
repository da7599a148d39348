import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  closeNewPeoplePopup,
  launchBrowser,
  logInBySms,
  type Service,
  settled,
  shot,
  skipSplash,
  startService,
} from "./harness.js";

const top = (page: Page): Locator => page.locator(".nav-route:not([inert])").last();
const title = (page: Page, text: string) =>
  top(page).locator("[data-part=title]", { hasText: text }).first().waitFor();

describe.each(["android", "ios"] as const)("profiles, followers and letters on %s", (flavour) => {
  // A service of its own per flavour: follows, letters and blocks change it.
  let service: Service;
  let browser: Browser;
  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  async function openApp(): Promise<Page> {
    const page = await browser.open(`${service.address}/?platform=${flavour}`);
    await skipSplash(page, flavour);
    await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
      page.getByTestId("host-interstitial-close").click(),
    );
    await closeNewPeoplePopup(page);
    return page;
  }

  it("logs in from 我的, then follows, writes to and blocks a user from a mention", async () => {
    const page = await openApp();

    // Logged out, "粉丝" asks for the login (the list itself: follow_lists.test.ts).
    await page.locator(".ace-label", { hasText: "我的" }).tap();
    const fans = page.locator("[data-part=my-center]").getByRole("button", { name: /粉丝/ });
    await fans.tap();
    await logInBySms(page, service.address, "13800000001");
    await page.locator("[data-part=my-center]").getByText("林间听雨", { exact: true }).waitFor();
    await settled(page);

    // From a mention in the circle, the mentioned user's profile.
    await page.locator(".ace-label", { hasText: "圈子" }).tap();
    const rules = page.frameLocator("iframe").last().getByRole("heading", { name: "圈子规则" });
    await rules.waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "返回" }).last().tap();
    await rules.waitFor({ state: "detached" });
    const mention = page
      .getByRole("link", { name: /^@(青灯夜读|晚风电台|老街说书人)$/ })
      .filter({ visible: true })
      .first();
    await mention.waitFor({ timeout: 20_000 });
    const name = ((await mention.textContent()) ?? "").replace(/^@/, "");
    await settled(page);
    await mention.tap();
    await title(page, name);
    const profile = top(page);
    // It opens on "演说", the narrations; "作品" shows the works.
    await profile.getByTestId("grid-tile").first().waitFor({ timeout: 20_000 });
    await expectNoNamingViolations(page);
    await shot(page, `profiles-${flavour}-profile-speak`);
    // The header scrolls away before the grid does, and comes back once the grid is at its top.
    const header = profile.locator("[data-part=profile-header]");
    const headerTop = async () => (await header.boundingBox())?.y ?? 0;
    const resting = await headerTop();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 300);
    await expect.poll(headerTop).toBeLessThan(resting - 50);
    await page.mouse.wheel(0, -600);
    await expect.poll(headerTop).toBeCloseTo(resting, 0);
    await profile.getByRole("tab", { name: "作品" }).tap();
    await profile.getByTestId("profile-works").first().waitFor();
    // The pages have finished turning.
    await expect.poll(async () => (await profile.getByTestId("profile-works-grid").boundingBox())?.x).toBe(0);
    await expectNoNamingViolations(page);
    await shot(page, `profiles-${flavour}-profile-works`);
    await profile.getByRole("tab", { name: "圈子" }).tap();
    await expect.poll(async () => (await profile.getByTestId("circle-list").boundingBox())?.x).toBe(0);
    await shot(page, `profiles-${flavour}-profile-circle`);

    // The avatar opens in the gallery; back closes it.
    await settled(page);
    await profile.getByRole("button", { name: "头像" }).tap();
    await page.getByTestId("gallery").waitFor();
    await page.goBack();
    await page.getByTestId("gallery").waitFor({ state: "detached" });
    await settled(page);

    // The follow button shows what the service answered, and goes back on a second toggle.
    const follow = profile.locator("[data-part=follow]");
    const before = (await follow.textContent()) ?? "";
    await follow.tap();
    await expect.poll(() => follow.textContent()).not.toBe(before);
    expect(["+关注", "已关注", "已互粉"]).toContain(await follow.textContent());
    await follow.tap();
    await expect.poll(() => follow.textContent()).toBe(before);

    // "私信": a letter sent shows last.
    await profile.locator("[data-part=letter]").tap();
    await page.getByTestId("im-screen").waitFor();
    const im = top(page);
    await im.getByTestId("letter").first().waitFor();
    await expectNoNamingViolations(page);
    await shot(page, `profiles-${flavour}-letters`);
    const text = `周末一起录《史记故事》吧（${flavour}）`;
    await im.getByPlaceholder("发送消息…").fill(text);
    await im.getByRole("button", { name: "发送" }).tap();
    await expect.poll(() => im.getByTestId("letter").last().textContent(), { timeout: 20_000 }).toBe(text);
    await shot(page, `profiles-${flavour}-letter-sent`);

    // Blocked, then unblocked, from the menu; the block shows as the tick of "屏蔽".
    for (const toast of ["已开启", "已关闭"]) {
      await settled(page);
      await im.getByRole("button", { name: "更多" }).tap();
      await page.getByRole("menuitem", { name: "屏蔽" }).waitFor();
      if (toast === "已关闭") {
        await page.getByTestId("menu-check").waitFor();
        await expectNoNamingViolations(page);
        await shot(page, `profiles-${flavour}-menu-blocked`);
      }
      await page.getByRole("menuitem", { name: "屏蔽" }).tap();
      await page.getByText(toast).waitFor();
    }
    browser.assertNoErrors();
  });
});
