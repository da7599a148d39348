/*
 * Checks in a real browser that cropping a photo follows its EXIF orientation, by comparing the
 * size and colour of the piece that the page's probe returns.
 */
import { describe, expect, it } from "vitest";
import { serviceAndBrowser } from "./harness.js";

const env = serviceAndBrowser();

describe("the avatar crop", () => {
  // The third area starts at 150, 350 and comes back 50 by 50, so the picture as shown ends at x
  // 200 and y 400.
  it.each([
    ["the left of the picture as shown is blue", { x: 0, y: 0, width: 100, height: 100 }, [100, 100], "blue"],
    ["the right is red", { x: 100, y: 300, width: 100, height: 100 }, [100, 100], "red"],
    [
      "an area past the shown picture is cut at its edge",
      { x: 150, y: 350, width: 200, height: 200 },
      [50, 50],
      "red",
    ],
  ])("follows the photo's EXIF orientation: %s", async (_name, area, size, colour) => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/avatar_crop.html`);
    await page.waitForFunction("window.probe !== undefined");
    const cut = (await page.evaluate(`window.probe.cropTurned(${JSON.stringify(area)})`)) as {
      width: number;
      height: number;
      colour: number[];
    };
    expect([cut.width, cut.height]).toEqual(size);
    const [r, , b] = cut.colour;
    expect(colour === "red" ? r - b : b - r).toBeGreaterThan(120);
    await page.close();
  });
});
