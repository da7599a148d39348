import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serviceAndBrowser, settled } from "./harness.js";

const env = serviceAndBrowser();

const TOKEN = "/listen/get/token";
const FEED = "/listen/index";

/** The service calls the page sends from now on, by path, in the order they go out. */
function serviceCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/listen/")) calls.push(path);
  });
  return calls;
}

/** Waits for the hot feed's first section on screen, then for the app to settle. */
async function feedShown(page: Page): Promise<void> {
  await page.locator(".hot-section").first().waitFor({ timeout: 20_000 });
  await settled(page);
}

describe("the start's calls", () => {
  it("ask for the guest token, then the feed once; the next start asks for the feed at once with the kept token", async () => {
    const page = await env.browser.open("about:blank");
    const calls = serviceCalls(page);
    await page.goto(`${env.service.address}/?platform=ios`);
    await feedShown(page);
    expect(calls.filter((path) => path === FEED)).toHaveLength(1);
    expect(calls.indexOf(TOKEN)).toBeLessThan(calls.indexOf(FEED));

    calls.length = 0;
    await page.reload();
    await feedShown(page);
    expect(calls.filter((path) => path === FEED)).toHaveLength(1);
    expect(calls[0]).toBe(FEED);
    env.browser.assertNoErrors();
  });
});
