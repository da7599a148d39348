/*
 * Follows a photo gallery on a bench page through a swipe, a bounce at the last picture, a save
 * and the closing tap. Each step starts from where the one before left the track, so their order
 * is fixed.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serviceAndBrowser, still } from "./harness.js";

declare global {
  interface Window {
    gallery: { open(initialIndex: number, userName: string): Promise<void> };
  }
}

const env = serviceAndBrowser();

async function drag(page: Page, fromX: number, toX: number, y = 422): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Eight even moves make a swipe of the jump: from 320 to 60 each one goes 32.5 pixels left.
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
  // The track still moves after the release; its position is only worth reading once it has come
  // to rest.
  await still(page.getByTestId("gallery-track"));
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("the photo gallery", () => {
  it("pages with a bounce at the end, saves the picture on screen watermarked at its own size, and closes on a tap", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/gallery.html`);
    await page.getByTestId("home").waitFor();
    await page.evaluate(() => window.gallery.open(2, "清风徐来"));
    const track = page.getByTestId("gallery-track");
    await page.getByTestId("watermark").first().waitFor();
    // Pictures stand one screen width of 390 pixels apart, so index 2 puts the track at 2 × 390 =
    // 780 to the left.
    expect(await track.evaluate((e) => e.style.transform)).toBe("translateX(-780px)");

    await drag(page, 320, 60);
    expect(await track.evaluate((e) => e.style.transform)).toBe("translateX(-1170px)");
    // The last picture: a swipe on only bounces.
    await drag(page, 320, 60);
    expect(await track.evaluate((e) => e.style.transform)).toBe("translateX(-1170px)");

    // The wait is set up before the click, so that a download starting at once is not missed.
    const download = page.waitForEvent("download");
    await page.getByText("保存", { exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.jpg$/);
    const path = await file.path();
    expect(pngSize(readFileSync(path))).toEqual([1080, 1080]);
    await expect.poll(() => page.locator(".platform-toast").textContent()).toBe("保存成功");

    // The middle of the 390 × 844 screen.
    await page.mouse.click(195, 422);
    await page.getByTestId("gallery").waitFor({ state: "detached" });
    env.browser.assertNoErrors();
  });
});
