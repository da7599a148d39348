import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, type Service, startService } from "./harness.js";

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

describe("app boot", () => {
  it("loads and shows its root in a phone-sized column", async () => {
    const page = await browser.open(`${service.address}/`);
    const root = page.getByTestId("app-root");
    await root.waitFor();
    expect(await page.title()).toBe("Pellavo");
    expect(await page.locator("html").getAttribute("lang")).toBe("zh-CN");
    const box = await root.boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBe(844);
    browser.assertNoErrors();
  });

  it("falls back to the app for an unknown page address", async () => {
    const page = await browser.open(`${service.address}/some/deep/page`);
    await page.getByTestId("app-root").waitFor();
    browser.assertNoErrors();
  });
});

describe("test pages", () => {
  it("are built beside the app in mode e2e", async () => {
    const page = await browser.open(`${service.address}/e2e/pages/hello.html`);
    await page.getByText("test page ready").waitFor();
    browser.assertNoErrors();
  });
});
