/*
 * Takes one framework page from opening to closing, checking its bar's measures, then the loading
 * panel during a delayed answer, then the empty overlay.
 */
import { describe, expect, it } from "vitest";
import { serviceAndBrowser } from "./harness.js";

const env = serviceAndBrowser();

describe("a framework page on a phone", () => {
  it("draws its chrome, waits on the service under a tappable loading panel, and closes on back", async () => {
    // Set before the page opens so that its request meets the delay; 800 ms leaves time to see the
    // panel and tap beside it.
    await env.service.fault({ path: "/listen/versionnumber", count: 1, latencyMs: 800 });
    const page = await env.browser.open(`${env.service.address}/e2e/pages/page_framework.html`);
    await page.getByText("打开示例页").click();

    const bar = page.locator("[data-part=app-bar]");
    expect((await bar.boundingBox())?.height).toBe(55);
    expect(await page.locator("[data-part=title]").textContent()).toBe("示例页");
    const back = (await page.locator("[data-part=back]").boundingBox())!;
    expect(back.x).toBeLessThan(20);
    const right = (await page.getByText("刷新").boundingBox())!;
    expect([right.x + right.width > 370, right.height < 30]).toEqual([true, true]);

    // While the slow answer is on its way the loading panel shows, and the content beside it takes taps.
    await page.getByTestId("net-loading-box").waitFor();
    await page.getByText("点了0次").click();
    await page.getByText("点了1次").waitFor();
    await expect.poll(() => page.getByTestId("version").textContent()).toBe("最新版本 1.3.17");
    // Read once, without polling: when the version text is there, the panel must already be gone.
    expect(await page.getByTestId("net-loading-box").count()).toBe(0);

    // The empty overlay covers the content and takes its taps.
    await page.getByText("清空").click();
    await page.getByText("暂无内容").waitFor();
    // `force` skips Playwright's wait for an uncovered target, which would time out under the
    // overlay. Had the tap reached the button, its text would have moved on to 点了2次 and the count
    // below would be 0.
    await page.getByText("点了1次").click({ force: true });
    expect(await page.getByText("点了1次").count()).toBe(1);

    await page.locator("[data-part=back]").click();
    await page.getByText("首页").waitFor();
    await page.locator("[data-part=app-bar]").waitFor({ state: "detached" });
  });
});
