import type { Locator, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  closePlayerByBack,
  launchBrowser,
  logInBySms,
  serviceAndBrowser,
  settled,
  shot,
  skipSplash,
} from "./harness.js";

const env = serviceAndBrowser();
/** 林间听雨, whose favourites and follows the dev service seeds. */
const PHONE = "13800000001";

/** A busy machine can take seconds to answer a tap. */
const SLOW = { timeout: 15_000 };

async function smsLogin(page: Page): Promise<void> {
  await logInBySms(page, env.service.address, PHONE);
}

/** Waits until the player plays, then closes it and what it shows over itself. */
async function playThenClose(page: Page): Promise<void> {
  await page.getByTestId("player-sheet").getByRole("button", { name: "暂停" }).waitFor({ timeout: 20_000 });
  await closePlayerByBack(page);
}

/** A swipe to the left over a row, by finger (the browser's touch input) or by mouse. */
async function swipeLeft(page: Page, row: Locator, by: "touch" | "mouse"): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not on screen");
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 30;
  const steps = 10;
  if (by === "mouse") {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(from - (120 * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(from - (120 * i) / steps),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("the user's lists", () => {
  it.each([
    ["android", "touch"],
    ["ios", "mouse"],
  ] as const)(
    "on %s: 收藏 as a guest → log in → works → 演说 → a narration plays → 收听历史 → 删除 (by %s) → 清空",
    async (flavour, swipeBy) => {
      // A browser of its own: each flavour starts logged out, with no history.
      const browser = await launchBrowser();
      try {
        const page = await browser.open(`${env.service.address}/?platform=${flavour}`);
        // A fresh login on iOS brings one interstitial advertisement; it is closed as a user would.
        await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
          page.getByTestId("host-interstitial-close").click(),
        );
        // The player's first-use guide can come up as its sheet goes, on a busy machine; it is
        // closed as a user would.
        const guide = page.getByTestId("play-guide");
        await page.addLocatorHandler(guide, () => guide.getByRole("button", { name: "我知道了" }).click());
        await skipSplash(page, flavour);
        const app = page.getByTestId("app-root");
        await app.locator(".ace-bar").waitFor();

        // "收藏" as a guest: the login prompt.
        await app.locator(".ace-label", { hasText: "收藏" }).tap();
        const tab = page.getByTestId("collect-page");
        await tab.getByText("登录后才能查看听书内容哦~").waitFor();
        await expectNoNamingViolations(page);
        await shot(page, `favourites-${flavour}-guest`);
        await tab.getByRole("button", { name: "立即登录" }).tap();
        await smsLogin(page);

        // The favourite works: the last collected first, page 2 at the end of the list.
        const works = page.getByTestId("collect-listen-list");
        await works.getByTestId("works-row").first().getByText("明朝那些事儿").waitFor();
        await expect.poll(() => page.locator("[data-testid=net-loading-box]").count(), SLOW).toBe(0);
        // A serial with new chapters since it was collected.
        const serial = works.getByTestId("works-row").filter({ hasText: "雪中悍刀行" });
        await serial.getByText("2更新").waitFor();
        await serial.getByText("连载").waitFor();
        await expectNoNamingViolations(page);
        await shot(page, `favourites-${flavour}-works`);
        await works.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect.poll(() => works.getByTestId("works-row").count(), SLOW).toBe(25);
        // A works plays from where its history has it (there is none yet: from its start).
        await works.evaluate((el) => el.scrollTo(0, 0));
        await settled(page);
        await works.getByTestId("works-row").first().tap();
        await playThenClose(page);

        // "演说": the favourite narrations; one plays in exactly its voice.
        await tab.getByRole("tab", { name: "演说" }).tap();
        const narrations = page.getByTestId("collect-speak-list");
        const narration = narrations.getByRole("button", { name: /^雪中悍刀行 第3章/ });
        await narration.waitFor();
        await expectNoNamingViolations(page);
        await shot(page, `favourites-${flavour}-narrations`);
        await settled(page);
        await narration.tap();
        await page.getByTestId("player-sheet").getByText("第3章 雪中悍刀行（3）").first().waitFor();
        await playThenClose(page);

        // "收听历史": the narration's works first, heard just now, then the works played before.
        await app.locator(".ace-label", { hasText: "首页" }).tap();
        await settled(page);
        await page.getByRole("button", { name: "历史", exact: true }).first().tap();
        const history = page.getByTestId("listen-history");
        const rows = history.getByTestId("history-row");
        await expect.poll(() => rows.count(), SLOW).toBe(2);
        expect(await rows.locator("[data-part=name]").allTextContents()).toEqual([
          "雪中悍刀行",
          "明朝那些事儿",
        ]);
        expect(await rows.first().locator("[data-part=time]").textContent()).toBe("刚刚");
        expect(await rows.first().locator("[data-part=heard]").textContent()).toMatch(/^已播\d+%$/);
        await expectNoNamingViolations(page);
        await shot(page, `favourites-${flavour}-history`);

        // A swipe reveals "删除", which deletes the row without asking.
        await swipeLeft(page, rows.first(), swipeBy);
        await history.locator("[data-testid=history-row][data-open=true]").waitFor();
        await shot(page, `favourites-${flavour}-history-swiped`);
        // The row slides aside over a moment: tap once it has uncovered the button. A machine
        // too busy to end a touch in time makes it a long press, which taps nothing: tap again
        // while the row stands open.
        const swiped = rows.filter({ hasText: "雪中悍刀行" });
        const remove = swiped.getByRole("button", { name: "删除" });
        const uncovered = () =>
          remove.evaluate((el) => {
            const box = el.getBoundingClientRect();
            return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === el;
          });
        await vi.waitFor(
          async () => {
            if ((await swiped.count()) > 0 && (await uncovered())) await remove.tap({ timeout: 5_000 });
            await swiped.waitFor({ state: "detached", timeout: 5_000 });
          },
          { timeout: 45_000, interval: 100 },
        );
        expect(await rows.locator("[data-part=name]").allTextContents()).toEqual(["明朝那些事儿"]);

        // "清空" asks first; "确认" clears the rest.
        await history.getByRole("button", { name: "清空" }).tap();
        await page.getByText("是否清空历史记录？").waitFor();
        await expectNoNamingViolations(page);
        await page.getByText("确认", { exact: true }).tap();
        await history.getByText("暂无记录").waitFor();
        await shot(page, `favourites-${flavour}-history-cleared`);
        await history.getByRole("button", { name: "返回" }).tap();
        await history.waitFor({ state: "detached" });

        browser.assertNoErrors();
      } finally {
        await browser.close();
      }
    },
    // A long road of pages: on a busy machine each tap can take seconds.
    150_000,
  );
});
