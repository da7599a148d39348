/*
 * Takes a new user through the SMS login and on to two empty follow lists, once for each platform
 * flavour. Both flavours share one service but have their own browser and phone number, so neither
 * meets the other's user. The login runs with a simulated keyboard that changes the page's height,
 * and touches are held across drawn frames, so a layout shift falls between finger down and finger
 * up. The empty lists are then checked by what is painted over their text, not just by its
 * presence.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  launchBrowser,
  openMine,
  type Service,
  settled,
  skipSplash,
  smsCodeFor,
  startService,
} from "./harness.js";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  // If the start failed, `service` is still unset; the `?.` keeps the cleanup from adding a second
  // error.
  await service?.close();
});

/**
 * Routes beneath can stay in the document, so inert ones are skipped and the last of the rest is
 * taken.
 */
const top = (page: Page) => page.locator(".nav-route:not([inert])").last();
const title = (page: Page, text: string) =>
  page.locator(".nav-route:not([inert]) [data-part=title]", { hasText: text }).last().waitFor();

/**
 * A phone's keyboard: it takes the lower part of the screen while a field has the focus and goes
 * a moment after the focus left, as a real one slides away after the tap that put it away.
 */
async function withKeyboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const root = document.documentElement;
    // `focusin` and `focusout` bubble, unlike `focus` and `blur`, so one listener on the document
    // serves fields that are added later too.
    document.addEventListener("focusin", (e) => {
      if (e.target instanceof HTMLInputElement) root.style.height = "500px";
    });
    document.addEventListener("focusout", () => {
      // During `focusout` the next field is not yet the active element. Waiting one task lets a
      // move from one input to another keep the 500px height instead of dropping it.
      setTimeout(() => {
        if (!(document.activeElement instanceof HTMLInputElement)) root.style.height = "";
      }, 0);
    });
  });
}

/**
 * A frame callback runs before its frame is painted, so one is not enough: the second runs in the
 * next frame, after the first has had its turn to paint.
 */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** A finger on `target`, lifted once the page has drawn what the touch set off. */
async function slowTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on screen");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events over the DevTools protocol let the start and the end be sent apart, with
  // frames drawn between them; Playwright's `tap` sends both at once.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await frames(page);
  // The list holds the fingers still down, so lifting the only one leaves it empty. The point is
  // not measured again: the finger stays put even if the layout moves under it.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Nothing painted covers the empty view's text: no box above it in the stack has a fill. */
async function emptyViewInSight(page: Page, text: string): Promise<void> {
  const line = top(page).getByText(text);
  await line.waitFor();
  const box = await line.boundingBox();
  if (!box) throw new Error("the empty view's text is not on screen");
  const covers = await page.evaluate(
    ({ x, y }) => {
      const found: string[] = [];
      // The elements come topmost first, so stopping at the empty view leaves only what lies above
      // it in `found`.
      for (const el of document.elementsFromPoint(x, y)) {
        if (el.closest("[data-testid=empty-data]")) return found;
        const style = getComputedStyle(el);
        const fill = style.backgroundColor;
        // A computed `rgba(0, 0, 0, 0)` counts as clear, while `rgba(0, 0, 0, 0.5)` does not match
        // and is a cover. A background image counts as one whatever the colour.
        const clear = fill === "transparent" || /rgba\(.*,\s*0\)$/.test(fill);
        if (!clear || style.backgroundImage !== "none") found.push(`${el.tagName}.${el.className} ${fill}`);
      }
      // Reached when the empty view is not in the stack; a non-empty answer makes the check fail
      // instead of passing for want of covers.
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

  it("ticks the agreement on the first tap after typing the code, and sees the empty follow lists say so", async () => {
    const phone = flavour === "android" ? "13911110001" : "13911110002";
    const page = await browser.open(`${service.address}/?platform=${flavour}`);
    await skipSplash(page, flavour);
    await openMine(page);
    await page.getByRole("button", { name: "消息" }).tap();
    // The listeners live in the current document, so they go in before the first field is filled,
    // and a reload would drop them.
    await withKeyboard(page);

    await page.getByPlaceholder("填写手机号").fill(phone);
    // The login page's opening counts as a tap: the code button waits out its guard.
    await settled(page);
    await page.getByText("获取验证码").tap();
    await page.getByText("发送成功").waitFor();
    const code = page.getByPlaceholder("填写验证码");
    await code.tap();
    await code.pressSequentially(await smsCodeFor(service.address, phone));
    // Proves the keyboard is up, so the next touch is the one that takes the focus away and
    // changes the height.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.height)).toBe("500px");
    const agree = page.getByRole("button", { name: "同意协议" });
    // The box starts ticked, so a working tap unticks it; a lost tap would leave it at true and
    // fail the poll below.
    expect(await agree.getAttribute("aria-pressed")).toBe("true");
    await slowTap(page, agree);
    await expect.poll(() => agree.getAttribute("aria-pressed")).toBe("false");
    await page.locator(".login-button").tap();
    await page.getByText("请勾选用户协议").waitFor();
    await slowTap(page, agree);
    await expect.poll(() => agree.getAttribute("aria-pressed")).toBe("true");
    await page.locator(".login-button").tap();
    await page.getByPlaceholder("填写手机号").waitFor({ state: "detached" });

    // Nobody follows the new user, and the user follows nobody.
    const counter = (name: string) =>
      page.locator("[data-part=my-center]").getByText(new RegExp(`^\\d+ ${name}$`));
    // The anchored pattern wants the whole text, such as "0 粉丝", so longer texts holding the same
    // word do not match.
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
