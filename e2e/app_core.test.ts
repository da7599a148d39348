/*
 * Opens the app core's test page and checks what needs a real browser: that pictures decode, GIFs
 * have several frames, a toast appears and the status-bar style reaches the document.
 */
import { describe, expect, it } from "vitest";
import { serviceAndBrowser } from "./harness.js";

const env = serviceAndBrowser();

describe("app core in the browser", () => {
  it("draws every asset picture, and the GIFs animate", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/app_core.html`);
    await page.locator("img[data-member]").first().waitFor();
    const sizes = await page.$$eval("img[data-member]", async (imgs) => {
      // A picture that cannot be decoded rejects. The rejection is swallowed so that the others
      // are still measured and the broken one is listed by name below.
      await Promise.all(imgs.map((img) => (img as HTMLImageElement).decode().catch(() => undefined)));
      return imgs.map((img) => {
        const i = img as HTMLImageElement;
        return { name: i.dataset.member, width: i.naturalWidth, height: i.naturalHeight };
      });
    });
    // Without a fixed count, a picture missing from the page would go unnoticed. The number has to
    // change whenever the set of pictures does.
    expect(sizes).toHaveLength(304);
    expect(sizes.filter((s) => !(s.width > 0 && s.height > 0))).toEqual([]);

    const frames = await page.evaluate(async () => {
      const counts: number[] = [];
      for (const path of ["/images/loading_new.gif", "/images/icon_circle_audio_play.gif"]) {
        const data = await (await fetch(path)).arrayBuffer();
        const decoder = new ImageDecoder({ data, type: "image/gif" });
        // The track list is filled only once this resolves; read earlier, `selectedTrack` could
        // still be null and count as 0 frames.
        await decoder.tracks.ready;
        counts.push(decoder.tracks.selectedTrack?.frameCount ?? 0);
      }
      return counts;
    });
    expect(frames.every((n) => n > 1)).toBe(true);
    env.browser.assertNoErrors();
  });

  it("shows a toast and applies the status-bar style", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/app_core.html`);
    await page.getByTestId("toast").click();
    await page.getByText("报告！前方拥挤，稍后再试").waitFor();
    await page.getByTestId("light").click();
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#000000");
    expect(await page.locator("html").getAttribute("data-status-bar")).toBe("light");
    env.browser.assertNoErrors();
  });
});
