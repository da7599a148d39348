import type { Page } from "playwright-core";
import { closeNewPeoplePopup, skipSplash } from "./harness.js";

/**
 * From the app's first screen to the circle tab on a fresh profile: the Android splash ad
 * skipped, interstitials closed whenever they come up, the new install's popup closed before the
 * circle's pages open above the feed, and the circle rules the first visit shows closed.
 */
export async function openCircleTab(page: Page, flavour: "android" | "ios"): Promise<void> {
  await skipSplash(page, flavour);
  await page.getByTestId("app-root").locator(".ace-bar").waitFor({ timeout: 20_000 });
  await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
    page.getByTestId("host-interstitial-close").click(),
  );
  await closeNewPeoplePopup(page);
  await page.locator(".ace-label", { hasText: "圈子" }).tap();
  const rules = page.frameLocator("iframe").last().getByRole("heading", { name: "圈子规则" });
  await rules.waitFor({ timeout: 20_000 });
  await page.getByRole("button", { name: "返回" }).last().tap();
  await rules.waitFor({ state: "detached" });
}
