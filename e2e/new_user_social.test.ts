import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { type Browser, launchBrowser, logInBySms, type Service, startService } from "./harness.js";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.close();
});

const top = (page: Page) => page.locator(".nav-route:not([inert])").last();
const title = (page: Page, text: string) =>
  page.locator(".nav-route:not([inert]) [data-part=title]", { hasText: text }).last().waitFor();

/** Nothing painted covers the empty view's text: no box above it in the stack has a fill. */
async function emptyViewInSight(page: Page, text: string): Promise<void> {
  const line = top(page).getByText(text);
  await line.waitFor();
  const box = await line.boundingBox();
  if (!box) throw new Error("the empty view's text is not on screen");
  const covers = await page.evaluate(
    ({ x, y }) => {
      const found: string[] = [];
      for (const el of document.elementsFromPoint(x, y)) {
        if (el.closest("[data-testid=empty-data]")) return found;
        const style = getComputedStyle(el);
        const fill = style.backgroundColor;
        const clear = fill === "transparent" || /rgba\(.*,\s*0\)$/.test(fill);
        if (!clear || style.backgroundImage !== "none") found.push(`${el.tagName}.${el.className} ${fill}`);
      }
      return ["the empty view is not under the point at all"];
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(covers, `"${text}" is covered`).toEqual([]);
}

describe.each(["android", "ios"] as const)("a new user on %s", (flavour) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("sees the empty follow lists say so", async () => {
    const phone = flavour === "android" ? "13911110001" : "13911110002";
    const page = await browser.open(`${service.address}/?platform=${flavour}`);
    await page.getByTestId("app-root").locator(".ace-bar").waitFor({ timeout: 20_000 });
    await page.locator(".ace-label", { hasText: "我的" }).tap();
    await page.getByText("编辑个人资料").waitFor();
    await page.getByRole("button", { name: "消息" }).tap();
    await logInBySms(page, service.address, phone);

    // Nobody follows the new user, and the user follows nobody.
    const counter = (name: string) =>
      page.locator("[data-part=my-center]").getByText(new RegExp(`^\\d+ ${name}$`));
    await counter("粉丝").tap();
    await title(page, "粉丝");
    await emptyViewInSight(page, "暂无关注哦~");
    await expectNoNamingViolations(page);
    await top(page).locator("[data-part=back]").tap();
    await counter("关注").tap();
    await title(page, "关注");
    await emptyViewInSight(page, "暂无关注哦~");
    browser.assertNoErrors();
  });
});
