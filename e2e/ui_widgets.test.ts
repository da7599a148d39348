import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serviceAndBrowser, still } from "./harness.js";

declare global {
  interface Window {
    widgets: { log: string[]; listElement(): HTMLElement | null };
  }
}

const env = serviceAndBrowser();

async function open(): Promise<Page> {
  const page = await env.browser.open(`${env.service.address}/e2e/pages/ui_widgets.html`);
  await page.getByTestId("home").waitFor();
  return page;
}

const status = (page: Page) => page.getByTestId("list-status").textContent();
const log = (page: Page) => page.evaluate(() => window.widgets.log.join(","));

/** A mouse drag from one point to another in small steps, as a finger would move. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16); // time itself: a finger's pace, one move a frame
  }
  await page.mouse.up();
}

/** A finger drag through the browser's touch input, which scrolls and chains as a phone does. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x, y) });
    await page.waitForTimeout(16); // time itself: a finger's pace, one move a frame
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("the kit's views on a phone", () => {
  it("scrolls a refreshable list of 10,000 rows, loads more once at its end and refreshes on a pull", async () => {
    const page = await open();
    await expect.poll(() => status(page)).toContain("共10000条");
    // Only the rows near the view are drawn.
    expect(await page.getByTestId("row").count()).toBeLessThan(40);

    // Flung to the end: the last of the 10,000 rows shows and the next page is asked for once.
    await page.evaluate(() => {
      const list = window.widgets.listElement()!;
      list.scrollTop = list.scrollHeight;
    });
    await page.getByText("10000. ", { exact: false }).waitFor();
    await expect.poll(() => status(page)).toContain("共10020条");
    expect(await log(page)).toBe("loadMore");
    const list = (await page.getByTestId("works-list").boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => status(page)).toContain("共10040条");
    // The new rows sit below the view until it scrolls on; just short of the end asks for nothing.
    await page.evaluate(() => {
      const list = window.widgets.listElement()!;
      list.scrollTop = list.scrollHeight - list.clientHeight - 50;
    });
    await page.getByText("10040. ", { exact: false }).waitFor();
    expect(await log(page)).toBe("loadMore,loadMore");

    // Back at the top, a pull down refreshes page 1 in place of the rows.
    await page.evaluate(() => {
      window.widgets.listElement()!.scrollTop = 0;
    });
    await drag(
      page,
      { x: list.x + list.width / 2, y: list.y + 20 },
      { x: list.x + list.width / 2, y: list.y + 260 },
    );
    await expect.poll(() => status(page)).toContain("共10000条 · 刷新1次");
    await page.getByText("1. 长安十二时辰（第1次刷新）").waitFor();
    await page.getByTestId("refresh-indicator").waitFor({ state: "detached" });
    expect(await log(page)).toBe("loadMore,loadMore,refresh");
    // A finger pulls to refresh too.
    await touchDrag(
      page,
      { x: list.x + list.width / 2, y: list.y + 20 },
      { x: list.x + list.width / 2, y: list.y + 260 },
    );
    await expect.poll(() => status(page)).toContain("共10000条 · 刷新2次");
    expect(await log(page)).toBe("loadMore,loadMore,refresh,refresh");
  });

  it("works the buttons, the menus, the popup window and the cache row", async () => {
    const page = await open();
    await page.getByRole("tab", { name: "控件" }).tap();
    await page.getByTestId("widgets-tab").waitFor();
    await expect.poll(() => log(page)).toBe("tab1");
    // The pages have finished turning.
    await expect.poll(async () => (await page.getByTestId("widgets-tab").boundingBox())?.x).toBe(0);
    const note = page.getByTestId("note");

    // The code button counts down once the code is "sent".
    await page.getByRole("button", { name: "获取验证码" }).tap();
    await page.getByRole("button", { name: /^(60|59)s$/ }).waitFor();
    await expect.poll(() => note.textContent()).toBe("验证码已发送");

    // The choice menu marks the current speed and reports the tapped one.
    await page.getByRole("button", { name: "倍速 1.0倍" }).tap();
    const menu = page.getByTestId("popup-custom-box");
    await menu.waitFor();
    const anchor = (await page.getByRole("button", { name: "倍速 1.0倍" }).boundingBox())!;
    const box = (await menu.boundingBox())!;
    expect(box.x + 86).toBeCloseTo(390, 0);
    expect(box.y).toBeCloseTo(anchor.y + 45, 0);
    expect(await page.getByTestId("menu-check").count()).toBe(1);
    await page.getByRole("menuitem", { name: "1.5倍" }).tap();
    await page.getByRole("button", { name: "倍速 1.5倍" }).waitFor();
    await expect.poll(() => note.textContent()).toBe("菜单已关");

    // The popup window opens below its anchor; its own buttons work and a tap beside it closes it.
    await page.getByRole("button", { name: "选集" }).tap();
    const content = page.getByTestId("popup-content");
    await content.waitFor();
    const selector = (await page.getByRole("button", { name: "选集" }).boundingBox())!;
    await expect
      .poll(async () => (await content.boundingBox())?.y)
      .toBeCloseTo(selector.y + selector.height + 1, 0);
    await page.getByRole("button", { name: "51-100" }).tap();
    await expect.poll(() => note.textContent()).toBe("选了51-100");
    await page.mouse.click(20, 800);
    await content.waitFor({ state: "detached" });

    // Emptying the picture cache leaves it at 0.00MB.
    await page.getByText("清除缓存").tap();
    await page.getByText("0.00MB").waitFor();
  });

  it("hands a swipe past the last inner tab to the enclosing tab view", async () => {
    const page = await open();
    await page.getByRole("tab", { name: "嵌套" }).click();
    await page.getByTestId("inner-0-0").waitFor();
    await still(page.getByTestId("outer-pages"));
    const box = (await page.getByTestId("outer-pages").boundingBox())!;
    const y = box.y + box.height / 2;
    const swipeLeft = () => drag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y });
    await swipeLeft();
    await still(page.getByTestId("outer-pages"));
    await swipeLeft();
    await still(page.getByTestId("outer-pages"));
    expect(await page.getByTestId("outer-index").textContent()).toBe("分类：小说");
    expect(await page.getByTestId("inner-0-2").isVisible()).toBe(true);
    await swipeLeft();
    await expect.poll(() => page.getByTestId("outer-index").textContent()).toBe("分类：历史");
    await page.getByTestId("inner-1-0").waitFor();
    // A finger swiping right on the first inner page moves the enclosing view back.
    await still(page.getByTestId("outer-pages"));
    await touchDrag(page, { x: box.x + 30, y }, { x: box.x + box.width - 30, y });
    await expect.poll(() => page.getByTestId("outer-index").textContent()).toBe("分类：小说");
  });
});
