import { describe, expect, it } from "vitest";
import { glyphsDiffer } from "./cjk_font.js";
import { serviceAndBrowser, settled, sheetRisen } from "./harness.js";

declare global {
  interface Window {
    uiKit: { dismissLoading(): void };
  }
}

const env = serviceAndBrowser();

describe("the kit's overlays over a page on a phone", () => {
  it("draws a Chinese label with real glyphs in the font the page gives it", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/ui_kit.html`);
    const label = page.getByText("打开提示");
    await label.waitFor();
    const font = await label.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain("Noto Sans CJK SC");
    expect(await glyphsDiffer(page, "打", "开", font)).toBe(true);
  });

  it("opens an alert that only its buttons close, drags the list sheet shut, and shows the loading box", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/ui_kit.html`);
    await page.getByTestId("home").waitFor();
    const log = page.getByTestId("log");

    // The alert: a tap beside the card leaves it up; its right button closes it, then calls back.
    await page.getByText("打开提示").click();
    const alert = page.getByRole("alertdialog");
    await alert.waitFor();
    const box = await alert.boundingBox();
    expect(box?.width).toBe(270);
    await page.mouse.click(20, 20);
    await settled(page);
    expect(await alert.isVisible()).toBe(true);
    await page.getByText("确定", { exact: true }).click();
    await alert.waitFor({ state: "detached" });
    await expect.poll(() => log.textContent()).toBe("已删除");

    // The list sheet: dragged down past half its height, it closes without calling back.
    await page.getByText("打开列表").click();
    const sheet = page.locator("[data-sheet-surface]");
    await sheetRisen(page.getByText("2.0倍"));
    const sheetBox = (await sheet.boundingBox())!;
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(844, 0);
    const x = sheetBox.x + sheetBox.width / 2;
    const y = sheetBox.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, y + sheetBox.height * 0.07 * i);
      await page.waitForTimeout(40); // time itself: the drag's speed decides whether the sheet is flung shut
    }
    await page.mouse.up();
    await sheet.waitFor({ state: "detached" });
    expect(await log.textContent()).toBe("已删除");

    // The sheet again: a row closes it and calls back with its index and text.
    await page.getByText("打开列表").click();
    await sheetRisen(page.getByText("1.5倍"));
    await page.getByText("1.5倍").click();
    await expect.poll(() => log.textContent()).toBe("选了2:1.5倍");

    // The loading box opened with false: the page beneath takes no taps until it is closed.
    await page.getByText("显示加载").click();
    const loading = page.getByTestId("net-loading-box");
    await loading.waitFor();
    await page.getByText("点页面").click({ force: true });
    await settled(page);
    expect(await loading.isVisible()).toBe(true);
    expect(await log.textContent()).toBe("选了2:1.5倍");
    await page.evaluate(() => window.uiKit.dismissLoading());
    await loading.waitFor({ state: "detached" });
    await page.getByText("点页面").click();
    await expect.poll(() => log.textContent()).toBe("页面可点");

    env.browser.assertNoErrors();
  });
});
