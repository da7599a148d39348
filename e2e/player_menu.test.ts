import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serviceAndBrowser, settled, sheetRisen, shot } from "./harness.js";

interface ScreenState {
  playerState: string | null;
  chapterId: string | null;
  voice: { currentTime: number; duration: number; paused: boolean } | null;
  guideShown: boolean;
}

interface PlayerScreenPage {
  state(): ScreenState;
  openChapter(worksId: string, chapterId: string): void;
  logInByDevice(umengToken: string): Promise<string | null>;
  offerRewards(): void;
  seekToEnd(leftMs: number): boolean;
}

type Flavour = "android" | "ios";

const env = serviceAndBrowser();

const screen = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerScreen: PlayerScreenPage }).playerScreen.state());

/**
 * A new listener without membership, with rewarded videos on, opens a chapter of the works.
 * `guideDue`: the first-use guide had not been shown in this browser profile yet, so it comes.
 */
async function openChapter(
  flavour: Flavour,
  umengToken: string,
  chapterId: string,
): Promise<{ page: Page; guideDue: boolean }> {
  // One tab at a time owns the app's databases.
  for (const open of env.browser.context.pages()) await open.close();
  const page = await env.browser.open(
    `${env.service.address}/e2e/pages/player_screen.html?platform=${flavour}`,
  );
  await page.getByText("player screen ready").waitFor();
  const guideDue = await page.evaluate(
    async ([token, chapter]) => {
      const screen = (window as unknown as { playerScreen: PlayerScreenPage }).playerScreen;
      await screen.logInByDevice(token);
      screen.offerRewards();
      const due = !screen.state().guideShown;
      screen.openChapter("20001", chapter);
      return due;
    },
    [umengToken, chapterId],
  );
  await page.getByTestId("player-controls").waitFor();
  return { page, guideDue };
}

/** The menu, its share panel and the circle post it leads to, over a free chapter. */
async function shareMenu(page: Page, flavour: Flavour): Promise<void> {
  await expect.poll(() => page.getByTestId("net-loading-box").count(), { timeout: 10_000 }).toBe(0);
  await page.locator("[data-part=right-image]").tap();
  await page.getByRole("menuitem", { name: "分享" }).waitFor();
  await shot(page, `player-menu-${flavour}`);
  await page.getByRole("menuitem", { name: "分享" }).tap();
  await sheetRisen(page.getByTestId("share-widget"));
  await settled(page);
  await shot(page, `player-share-${flavour}`);
  await page.getByRole("button", { name: "我的圈子" }).tap();
  await page.getByTestId("publish-circle-page").waitFor();
  await page.getByTestId("circle-share-view").waitFor();
  await settled(page);
  await shot(page, `player-circle-post-${flavour}`);
  await page.locator("[data-part=back]").last().tap();
  await expect.poll(() => page.getByTestId("publish-circle-page").count()).toBe(0);
  // The panel's download saves the shown chapter into the chapter folder.
  await page.getByRole("button", { name: "下载" }).last().tap();
  await page.getByText("下载成功").waitFor({ timeout: 10_000 });
  await page.getByRole("button", { name: "举报" }).tap();
  await expect.poll(() => page.getByTestId("share-widget").count()).toBe(0);
  await sheetRisen(page.getByText("举报", { exact: true }));
  await settled(page);
  await shot(page, `player-report-${flavour}`);
  await page.getByText("取消", { exact: true }).last().tap();
}

/**
 * The free chapter ends and the next one is a VIP chapter: the offer comes by itself. The
 * rewarded video is watched to its end, and the unlocked chapter is heard.
 */
async function unlockByVideo(page: Page, flavour: Flavour): Promise<void> {
  // The listener skips to the last seconds of the free chapter, as with the slider.
  await expect.poll(async () => (await screen(page)).voice?.paused, { timeout: 10_000 }).toBe(false);
  await page.waitForFunction(() =>
    (window as unknown as { playerScreen: PlayerScreenPage }).playerScreen.seekToEnd(1500),
  );
  await page.getByText("开通会员尊享无广告畅听").waitFor({ timeout: 20_000 });
  await settled(page);
  await shot(page, `player-unlock-dialog-${flavour}`);
  await page.getByRole("button", { name: "默认看广告免费听" }).tap();
  await page.getByRole("button", { name: "看广告解锁章节" }).tap();
  const finish = page.getByTestId("host-reward-finish");
  // The stand-in video offers "完成" once its five seconds have run.
  await finish.waitFor({ state: "visible", timeout: 10_000 });
  await shot(page, `player-reward-video-${flavour}`);
  await finish.tap();
  await expect.poll(async () => (await screen(page)).chapterId, { timeout: 10_000 }).toBe("2000121");
  await expect.poll(async () => (await screen(page)).voice?.paused, { timeout: 10_000 }).toBe(false);
  const before = (await screen(page)).voice?.currentTime ?? 0;
  await expect
    .poll(async () => (await screen(page)).voice?.currentTime ?? 0, { interval: 50, timeout: 3000 })
    .toBeGreaterThan(before + 0.2);
  expect((await screen(page)).playerState).toBe("PLAYING");
  await shot(page, `player-unlocked-${flavour}`);
}

describe("the player's menu", () => {
  it.each(["android", "ios"] as const)(
    "opens the share panel and a circle post of the chapter (%s)",
    async (flavour) => {
      // The downloads table belongs to the device: each flavour downloads chapters of its own.
      const { page, guideDue } = await openChapter(
        flavour,
        `menu-${flavour}`,
        flavour === "android" ? "2000101" : "2000110",
      );
      // The first-use guide comes over the player once per browser profile, as the first
      // chapter starts to sound; on a busy machine it is drawn a moment after.
      await expect.poll(async () => (await screen(page)).voice?.paused, { timeout: 10_000 }).toBe(false);
      if (guideDue) await page.getByRole("button", { name: "我知道了" }).tap();
      await expect.poll(() => page.getByTestId("play-guide").count()).toBe(0);
      await shareMenu(page, flavour);
    },
  );
});

describe("the unlock of a VIP chapter", () => {
  it.each(["android", "ios"] as const)("by the rewarded video, then heard (%s)", async (flavour) => {
    const { page } = await openChapter(flavour, `unlock-${flavour}`, "2000120");
    await unlockByVideo(page, flavour);
  });
});
