import { describe, expect, it } from "vitest";
import { serviceAndBrowser, settled } from "./harness.js";

const env = serviceAndBrowser();

declare global {
  interface Window {
    __deliverDeepLink?: (link: string) => void;
  }
}

// Links that are no addresses at all, or whose host does not parse: any page or app can hand these over.
const UNPARSABLE = ["not an address", "kvelo://com.kelvaro.pellavo:port/vip", "kvelo://[bad/vip"];

describe("links the app cannot parse", () => {
  it.each(["android", "ios"])("are ignored at launch and while the app runs (%s)", async (flavour) => {
    const launch = encodeURIComponent(UNPARSABLE[0]);
    const page = await env.browser.open(`${env.service.address}/?platform=${flavour}&link=${launch}`);
    await page.getByTestId("app-root").locator(".ace-bar").waitFor({ timeout: 15_000 });
    for (const link of [
      ...UNPARSABLE,
      `kvelo://com.kelvaro.pellavo/h5?weburl=${encodeURIComponent("https://[zz")}`,
    ]) {
      await page.waitForTimeout(150); // time itself: past the 100 ms guard between links, so each one is parsed
      await page.evaluate((text) => window.__deliverDeepLink?.(text), link);
    }
    await settled(page);
    expect(await page.locator(".ace-bar").isVisible()).toBe(true);
    expect(await page.getByTestId("kr-web-view").count()).toBe(0);
    env.browser.assertNoErrors();
  });
});
