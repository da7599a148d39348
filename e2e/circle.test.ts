import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  closeNewPeoplePopup,
  launchBrowser,
  logInBySms,
  serviceAndBrowser,
  shot,
  skipSplash,
} from "./harness.js";

const env = serviceAndBrowser();

const USERS = { android: "13800000001", ios: "13800000002" } as const;

/** Logs in on the SMS page that has just opened. */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder("填写手机号").waitFor();
  await logInBySms(page, env.service.address, phone);
}

/** The app as it starts, past the splash, with every media element it plays recorded. */
async function openApp(browser: Browser, flavour: keyof typeof USERS): Promise<Page> {
  const page = await browser.open("about:blank");
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { played: HTMLMediaElement[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  await page.goto(`${env.service.address}/?platform=${flavour}`);
  await skipSplash(page, flavour);
  // A house interstitial may come over the tabs at any moment: closed as a user would.
  await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
    page.getByTestId("host-interstitial-close").click(),
  );
  // The new install's popup comes over the feed; closed before the circle's own pages open
  // above it, where a tap beside it would land on them.
  await closeNewPeoplePopup(page);
  return page;
}

/** The clip addresses the engine plays now. */
const clipsPlaying = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { played: HTMLMediaElement[] }).played
      .filter((m) => !m.paused && m.currentTime > 0)
      .map((m) => new URL(m.currentSrc).pathname),
  );

const section = (page: Page, index: number): Locator => page.getByTestId(`circle-section-${index}`);

describe.each(["android", "ios"] as const)("the circle tab on %s", (flavour) => {
  it("opens the rules once, shows both feeds with pictures and mentions, and plays one clip at a time", async () => {
    const browser = await launchBrowser();
    try {
      const page = await openApp(browser, flavour);
      await page.locator(".ace-label", { hasText: "圈子" }).tap();

      // The first start shows the circle rules, in the in-app web page.
      const rules = page.frameLocator("iframe").last().getByRole("heading", { name: "圈子规则" });
      await rules.waitFor({ timeout: 20_000 });
      await page.getByRole("button", { name: "返回" }).last().tap();
      await rules.waitFor({ state: "detached" });

      // A guest follows nobody: the followed section shows the empty panel, without the button.
      await section(page, 0).getByTestId("recommend-attention").waitFor();
      expect(await page.getByTestId("circle-tab-publish").count()).toBe(0);
      await expectNoNamingViolations(page);
      await shot(page, `circle-${flavour}-guest`);

      // On "推荐" the publish button shows; as a guest it asks for the login.
      await page.getByRole("tab", { name: "推荐" }).tap();
      await page.getByTestId("circle-tab-publish").tap();
      await logIn(page, USERS[flavour]);

      // Logged in, the followed users' posts: pictures, and mentions as "@" and a name.
      await page.getByRole("tab", { name: "关注" }).tap();
      const followed = section(page, 0);
      await followed.getByTestId("circle-item").first().waitFor({ timeout: 20_000 });
      await expect.poll(() => followed.getByTestId("circle-picture").count()).toBeGreaterThan(2);
      await expectNoNamingViolations(page);
      await shot(page, `circle-${flavour}-followed`);

      // The recommended posts, with the follow picture; mentions never show an id.
      await page.getByRole("tab", { name: "推荐" }).tap();
      const recommended = section(page, 1);
      await recommended.getByTestId("circle-follow").first().waitFor();
      const mention = recommended.getByRole("link", { name: /^@/ }).first();
      await mention.waitFor();
      const texts = await page.getByTestId("circle-text").allTextContents();
      expect(texts.join("")).not.toMatch(/&[0-9a-zA-Z]{32}&!#/);
      await expectNoNamingViolations(page);
      await shot(page, `circle-${flavour}-recommended`);

      // A clip plays, its bubble turns on; a tap stops it.
      const bubble = recommended.getByTestId("audio-view").first();
      await bubble.tap();
      await expect.poll(() => bubble.getAttribute("data-playing")).toBe("true");
      await expect.poll(() => clipsPlaying(page), { timeout: 15_000 }).toHaveLength(1);
      await shot(page, `circle-${flavour}-playing`);
      await bubble.tap();
      await expect.poll(() => bubble.getAttribute("data-playing")).toBe("false");
      await expect.poll(() => clipsPlaying(page)).toEqual([]);

      // Playing again, then a section change stops it and clears the mark.
      await bubble.tap();
      await expect.poll(() => clipsPlaying(page), { timeout: 15_000 }).toHaveLength(1);
      await page.getByRole("tab", { name: "关注" }).tap();
      await expect.poll(() => clipsPlaying(page)).toEqual([]);
      expect(await bubble.getAttribute("data-playing")).toBe("false");

      // The rules open once per installation: not again on the next start.
      await page.reload();
      await skipSplash(page, flavour);
      await page.locator(".ace-label", { hasText: "圈子" }).tap();
      await section(page, 0).getByTestId("circle-item").first().waitFor({ timeout: 20_000 });
      expect(await page.locator("iframe").count()).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
