/*
 * Taps each kind of tile on a bench page of feed blocks and checks what the page writes to
 * `window.feed.log`. The log grows through the whole test: after a tap the expected text must
 * become its last entry before the next tap is made, and the first three entries are compared
 * together at the end of the round. A screenshot's size and a row at the far end of the long list
 * are checked as well.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serviceAndBrowser, settled } from "./harness.js";

declare global {
  interface Window {
    feed: { log: string[]; listElement(): HTMLElement | null };
  }
}

const env = serviceAndBrowser();
/**
 * An empty log gives an empty string, so a poll just goes on until an entry comes.
 */
const lastLog = (page: Page) => page.evaluate(() => window.feed.log.at(-1) ?? "");

/** Taps what the locator finds once it is scrolled into the feed's view. */
async function tapIn(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await target.tap();
}

describe("the feed's building blocks on a phone", () => {
  it("shows every block with seeded data and routes a tap on each kind of tile", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/feed_blocks.html`);
    await page.getByTestId("menu-row").waitFor();
    await settled(page);
    const dir = mkdtempSync(join(tmpdir(), "pellavo-feed-"));
    try {
      const shot = join(dir, "feed.png");
      await page.screenshot({ path: shot });
      // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes
      // each, so width stands at byte 16 and height at byte 20.
      const png = readFileSync(shot);
      // 390 × 844 at the phone's pixel ratio of 3.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1170, 2532]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }

    // The order matters: the first two cases produce the three entries compared after the loop.
    // Neighbouring cases also need different texts, or a poll would pass on the entry left by the
    // tap before. The collect entries end in the state after the tap: true for a works not yet
    // collected, false for one that was.
    const cases: [Locator, string][] = [
      [page.getByRole("button", { name: "排行榜" }), "menu:43"],
      [page.getByRole("button", { name: "今日资讯" }), "play:news::"],
      [page.getByRole("button", { name: "今日推荐更多" }), "more:3:今日推荐"],
      [page.getByRole("button", { name: "雷雨" }).first(), "play:w8::"],
      [page.getByRole("button", { name: "朝花夕拾" }), "production:w11"],
      [page.getByRole("button", { name: "红高粱" }), "chapters"],
      [page.getByTestId("vertical-section").getByTestId("works-row").first(), "play:r20:v20:c20"],
      [page.getByRole("button", { name: "新书榜" }), "tile:1"],
      [page.getByRole("button", { name: "朗读活着" }), "narration:1"],
      [page.getByTestId("horizantal-row").filter({ hasText: "白鹿原" }), "voice:2"],
      [page.getByTestId("horizantal-row").filter({ hasText: "听雨人" }), "narrator:听雨人"],
      [page.locator("[data-variant=rank1] [data-testid=works-row]"), "row:rank1"],
      [
        page.locator("[data-variant=collect] [data-testid=collect-button] [role=button]"),
        "collect:collect:true",
      ],
      [
        page.locator("[data-variant=collected] [data-testid=collect-button] [role=button]"),
        "collect:collected:false",
      ],
    ];
    for (const [target, logged] of cases) {
      await tapIn(target);
      await expect.poll(() => lastLog(page), { message: logged }).toBe(logged);
    }
    // The "今日资讯" tile asked the player to take exactly its ids, after its section's event.
    expect(await page.evaluate(() => window.feed.log.slice(0, 3))).toEqual([
      "menu:43",
      "event:Flutter_Hot_Today_tui_jian",
      "play:news::",
    ]);
    await expect
      .poll(() => page.locator("[data-variant=collect] [role=button] >> text=已收藏").count())
      .toBe(1);

    // Far down the 10,000-row feed a row still routes its own tap.
    await page.evaluate(() => {
      // The largest scroll offset is the content's height less the visible height, which brings
      // the last row into view.
      const list = window.feed.listElement()!;
      list.scrollTop = list.scrollHeight - list.clientHeight;
    });
    // The number is only a text within the row, so the path climbs from it to the row itself. Rows
    // are numbered from 1 on screen and from 0 in the log, hence 10000 and 9999.
    await tapIn(
      page.getByText("10000", { exact: true }).locator("xpath=ancestor::*[@data-testid='works-row']"),
    );
    await expect.poll(() => lastLog(page)).toBe("feed:9999");
  });
});
