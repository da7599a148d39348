import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PAGE_SIZE } from "../dev-service/api/fields.js";
import { NARRATORS } from "../dev-service/seed/catalogue.js";
import { userIdOf } from "../dev-service/seed/user_ids.js";
import { serviceAndBrowser, settled, sheetRisen } from "./harness.js";

interface ScreenState {
  speedIndex: number;
  countDownIndex: number;
  playerState: string | null;
  anchorId: string | null;
  chapterId: string | null;
  voice: { currentTime: number; duration: number; rate: number; paused: boolean } | null;
  guideShown: boolean;
}

declare global {
  interface Window {
    playerScreen?: { state(): ScreenState };
  }
}

const env = serviceAndBrowser();

const state = (page: Page) => page.evaluate(() => window.playerScreen!.state());

/** Opens the works' player from its tile and waits until its first chapter plays. */
async function openPlaying(flavour: "android" | "ios"): Promise<Page> {
  // One tab at a time owns the app's databases.
  for (const open of env.browser.context.pages()) await open.close();
  const page = await env.browser.open(
    `${env.service.address}/e2e/pages/player_screen.html?platform=${flavour}`,
  );
  await page.getByText("player screen ready").waitFor();
  await page.getByRole("button", { name: "雪中悍刀行" }).tap();
  await page.getByTestId("player-controls").waitFor();
  await expect.poll(async () => (await state(page)).voice?.paused, { timeout: 10_000 }).toBe(false);
  // The player is a sheet itself: its bar is dragged only once it has risen, and only once it
  // shows the chapter's length (before, the bar takes no drag); both come late on a busy machine.
  await sheetRisen(page.getByTestId("player-controls"));
  await expect
    .poll(async () => page.getByTestId("audio-progress").locator("[data-part=total]").textContent())
    .not.toBe("00:00");
  return page;
}

/** Drags the progress thumb with the mouse from the start of the bar to its middle. */
async function dragToMiddle(page: Page, during?: () => Promise<void>): Promise<void> {
  const box = await page.getByTestId("progress-slider").boundingBox();
  if (!box) throw new Error("no progress bar");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + (box.width / 2) * (i / 5), y);
  await during?.();
  await page.mouse.up();
}

describe("the player screen", () => {
  it("plays a seeded works, seeks, changes speed and timer, and switches narrator (Android)", async () => {
    const page = await openPlaying("android");
    // The first-use guide comes once, when the first chapter has loaded.
    await page.getByRole("button", { name: "我知道了" }).tap();
    expect((await state(page)).guideShown).toBe(true);
    await expect.poll(() => page.getByTestId("play-guide").count()).toBe(0);
    await page.screenshot({ path: join(tmpdir(), "pellavo-player-android.png") });

    // Pause, then the release of the thumb seeks to the middle and plays on from there.
    await page.getByRole("button", { name: "暂停" }).tap();
    await expect.poll(async () => (await state(page)).voice?.paused).toBe(true);
    await dragToMiddle(page);
    await expect
      .poll(
        async () => {
          const voice = (await state(page)).voice!;
          return !voice.paused && Math.abs(voice.currentTime / voice.duration - 0.5) < 0.15;
        },
        { interval: 30, timeout: 1000 },
      )
      .toBe(true);

    await page.getByRole("button", { name: "设置倍速" }).tap();
    await sheetRisen(page.getByText("1.5倍"));
    await page.getByText("1.5倍").tap();
    await expect.poll(async () => (await state(page)).voice?.rate).toBe(1.5);
    expect((await state(page)).speedIndex).toBe(2);
    await expect
      .poll(() => page.getByRole("button", { name: "设置倍速" }).locator("img").getAttribute("src"))
      .toContain("play_icon_time_15.png");

    await expect.poll(() => page.getByText("0.5倍").count()).toBe(0);
    await page.getByRole("button", { name: "设置定时" }).tap();
    await sheetRisen(page.getByText("30分钟"));
    await page.getByText("30分钟").tap();
    await expect.poll(async () => (await state(page)).countDownIndex).toBe(2);
    await expect.poll(() => page.getByText("30分钟").count()).toBe(0);
    // Reopened, the sheet marks the choice in force; cancelling keeps the timer.
    await page.getByRole("button", { name: "设置定时" }).tap();
    await sheetRisen(page.getByText("取消"));
    await page.getByText("取消").tap();
    await expect.poll(() => page.getByText("30分钟").count()).toBe(0);
    expect((await state(page)).countDownIndex).toBe(-1);

    // A swipe left leads to the details page, where "更多 >>" lists the chapter's narrators.
    const pager = await page.getByTestId("player-pages").boundingBox();
    if (!pager) throw new Error("no pager");
    await page.mouse.move(pager.x + pager.width - 20, pager.y + 60);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(pager.x + pager.width - 20 - (pager.width - 60) * (i / 8), pager.y + 60);
    await page.mouse.up();
    await page.getByRole("button", { name: "更多 >>" }).tap();
    // The list opens on the narrators the details page drew, then the service's page replaces
    // them and the rows move: a row is tapped once the service's narrators are drawn.
    const rows = page.getByTestId("anchor-row");
    await expect
      .poll(async () =>
        (await rows.allTextContents()).map((text) => NARRATORS.find((n) => text.includes(n.name))?.userId),
      )
      .toEqual(NARRATORS.slice(0, PAGE_SIZE).map((n) => n.userId));
    await sheetRisen(rows.first());
    await rows.filter({ hasText: "南山书声" }).tap();
    await expect.poll(async () => (await state(page)).anchorId).toBe(userIdOf(10002));
    await expect.poll(() => page.getByTestId("anchor-list").count()).toBe(0);
  });

  it("pauses while the thumb is dragged on iOS and resumes after the seek", async () => {
    const page = await openPlaying("ios");
    // The guide was shown once already, on the first opening in this browser.
    await settled(page);
    expect(await page.getByTestId("play-guide").count()).toBe(0);
    await page.screenshot({ path: join(tmpdir(), "pellavo-player-ios.png") });
    // The drag starts in a playing chapter (the works resumes where the Android run left it).
    await expect
      .poll(
        async () => {
          const { playerState, voice } = await state(page);
          return playerState === "PLAYING" && voice !== null && !voice.paused;
        },
        { interval: 30, timeout: 15_000 },
      )
      .toBe(true);
    await dragToMiddle(page, async () => {
      await expect.poll(async () => (await state(page)).voice?.paused).toBe(true);
    });
    await expect
      .poll(
        async () => {
          const voice = (await state(page)).voice!;
          return !voice.paused && Math.abs(voice.currentTime / voice.duration - 0.5) < 0.15;
        },
        { interval: 30, timeout: 1000 },
      )
      .toBe(true);
  });
});
