import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  closeNewPeoplePopup,
  launchBrowser,
  logInBySms,
  type Service,
  startService,
} from "./harness.js";

// A reply that ends the login opens the login page; once the user has logged in, whoever is on
// screen then asks again: the player sheet its chapter, the hot tab its feed. The service ends
// the sessions through its control path, for a guest as for a user.

type Flavour = "android" | "ios";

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

/** New listeners: each test logs in with a phone of its own. */
const phoneFor = (flavour: Flavour, n: number) =>
  `1391234${flavour === "ios" ? 1 : 2}${String(n).padStart(3, "0")}`;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `pellavo-expiry-${name}.png`) });

async function expireSessions(): Promise<void> {
  const reply = await fetch(`${env.service.address}/__control/sessions/expire`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  expect(reply.ok).toBe(true);
}

/** A newcomer on the hot feed (a guest with a guest token), past the splash on Android. */
async function openAsGuest(flavour: Flavour): Promise<Page> {
  env.browser = await launchBrowser();
  const page = await env.browser.open(`${env.service.address}/?platform=${flavour}`);
  await page.getByTestId("hot-feed").waitFor({ timeout: 20_000 });
  // The new install's popup is put away first: the login page would come over it.
  await closeNewPeoplePopup(page);
  return page;
}

const feedSections = (page: Page) => page.getByTestId("hot-feed").getByText("雪中悍刀行").count();

describe("a reply that ended the login is asked again after the login", () => {
  it.each(["android", "ios"] as const)(
    "a guest whose session ended opens a works: after the login the sheet loads its chapter (%s)",
    async (flavour) => {
      const page = await openAsGuest(flavour);
      await expireSessions();
      env.browser.allowConsoleErrors(/753|登录已过期/);
      await page.getByText("雪中悍刀行").first().tap();
      await page.getByPlaceholder("填写手机号").waitFor({ timeout: 15_000 });
      await logInBySms(page, env.service.address, phoneFor(flavour, 1));
      await page.getByTestId("player-controls").waitFor({ timeout: 15_000 });
      await expect.poll(() => page.getByTestId("player-controls").textContent()).toContain("雪中悍刀行");
      // Nothing is left waiting over the chapter.
      await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
      expect(await page.getByTestId("player-empty").count()).toBe(0);
      await shot(page, `player-${flavour}`);
      await expectNoNamingViolations(page);
      env.browser.assertNoErrors();
    },
  );

  it.each(["android", "ios"] as const)(
    "a session that ended before the start: the login opens over the tab screen and the feed reloads after it (%s)",
    async (flavour) => {
      const page = await openAsGuest(flavour);
      await expireSessions();
      env.browser.allowConsoleErrors(/753|登录已过期/);
      await page.reload();
      // On Android the splash goes first; the login then stands over the tab screen.
      await page.locator(".tab-screen").waitFor({ state: "attached", timeout: 20_000 });
      await expect
        .poll(() => page.locator("[data-testid^=host-ad-splash]").count(), { timeout: 20_000 })
        .toBe(0);
      const standingLogin = page.locator(".nav-route:not([data-leaving])").getByPlaceholder("填写手机号");
      await expect.poll(() => standingLogin.count(), { timeout: 15_000 }).toBe(1);
      await shot(page, `start-login-${flavour}`);
      await logInBySms(page, env.service.address, phoneFor(flavour, 2));
      await expect.poll(() => feedSections(page), { timeout: 15_000 }).toBeGreaterThan(0);
      expect(await page.getByText("网络异常").count()).toBe(0);
      await shot(page, `start-feed-${flavour}`);
      env.browser.assertNoErrors();
    },
  );
});
