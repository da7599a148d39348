/*
 * Checks that the service hands out a working page at the root, at an unknown deep path and at a
 * built test page. The tests share one service and browser, and each ends by asserting that the
 * browser met no errors.
 */
import { describe, expect, it } from "vitest";
import { serviceAndBrowser } from "./harness.js";

const env = serviceAndBrowser();

describe("app boot", () => {
  it("loads and shows its root in a phone-sized column", async () => {
    const page = await env.browser.open(`${env.service.address}/`);
    const root = page.getByTestId("app-root");
    await root.waitFor();
    expect(await page.title()).toBe("Pellavo");
    expect(await page.locator("html").getAttribute("lang")).toBe("zh-CN");
    // Playwright gives null for an element that isn't visible; the optional chaining turns that
    // into a failed size check.
    const box = await root.boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBe(844);
    env.browser.assertNoErrors();
  });

  it("falls back to the app for an unknown page address", async () => {
    const page = await env.browser.open(`${env.service.address}/some/deep/page`);
    await page.getByTestId("app-root").waitFor();
    env.browser.assertNoErrors();
  });
});

describe("test pages", () => {
  it("are built beside the app in mode e2e", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/hello.html`);
    await page.getByText("test page ready").waitFor();
    env.browser.assertNoErrors();
  });
});
