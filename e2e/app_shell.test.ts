import { describe, expect, it } from "vitest";
import { closeNewPeoplePopup, serviceAndBrowser } from "./harness.js";

const env = serviceAndBrowser();

declare global {
  interface Window {
    shellEvents: string[];
  }
}

describe("the app shell on a phone", () => {
  it("on Android shows the splash ad and gives way to the tab screen when it ends", async () => {
    const page = await env.browser.open(`${env.service.address}/`);
    await page.getByTestId("host-ad-splash").waitFor();
    await page.waitForTimeout(3000); // time itself: the splash counts down 5 s, and 3 s in it still stands
    expect(await page.locator(".ace-bar").count()).toBe(0);
    await page.locator(".ace-bar").waitFor({ timeout: 6000 });
    expect(await page.getByTestId("host-ad-splash").count()).toBe(0);
    expect(await page.getByText("热门").isVisible()).toBe(true);
    // A new install's feed brings the new-user popup: back closes it first.
    await closeNewPeoplePopup(page);
    // The splash is gone for good: back from the tab screen only hints.
    await page.goBack();
    await page.getByText("再按一次退出").waitFor();
    expect(await page.getByTestId("host-ad-splash").count()).toBe(0);
    env.browser.assertNoErrors();
  });

  it("on iOS opens the tab screen directly", async () => {
    const page = await env.browser.open(`${env.service.address}/?platform=ios`);
    // The app's own bar: index.html draws one of the same look before the app's first render.
    const app = page.getByTestId("app-root");
    await app.locator(".ace-bar").waitFor();
    expect(await page.getByTestId("host-ad-splash").count()).toBe(0);
    const bar = (await app.locator(".ace-row").boundingBox())!;
    expect([bar.height, bar.y + bar.height]).toEqual([52, 844]);
    env.browser.assertNoErrors();
  });

  it("emits each tab's events on a tap and shows its slot", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/app_shell.html?platform=ios`);
    await page.locator(".ace-bar").waitFor();
    const tabs: [string, string[], string][] = [
      ["收藏", ["destroyAudio", "refresh_collect"], "收藏"],
      ["圈子", ["destroyAudio", "refresh_circle"], "关注"],
      ["我的", ["destroyAudio", "mycenterRefresh"], "我的"],
      ["首页", ["destroyAudio", "refresh_hot"], "热门"],
    ];
    for (const [label, events, shown] of tabs) {
      await page.evaluate(() => {
        window.shellEvents = [];
      });
      await page.locator(".ace-label", { hasText: label }).click();
      if (label === "圈子") {
        // The circle's rules open by themselves on its first start, over the tab, which may be
        // covered before it was ever seen in view; a user closes them.
        const rules = page.frameLocator("iframe").last().getByRole("heading", { name: "圈子规则" });
        await rules.waitFor({ timeout: 20_000 });
        await page.getByRole("button", { name: "返回" }).last().click();
        await rules.waitFor({ state: "detached" });
      }
      await page
        .locator(`[data-placeholder="${shown}"], [role=tab]:has-text("${shown}"), [data-part=my-center]`)
        .first()
        .waitFor();
      // The hot feed under the tabs raises its own: the token refresh, the header colour, ad outcomes.
      const seen = await page.evaluate(() =>
        window.shellEvents.filter((e) => !["getToken", "tabbar_change", "ad"].includes(e)),
      );
      expect(seen).toEqual(events);
      const selected = page.locator(".ace-row [aria-selected=true]");
      expect(await selected.textContent()).toBe(label);
    }
    env.browser.assertNoErrors();
  });
});
