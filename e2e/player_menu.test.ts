import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serviceAndBrowser } from "./harness.js";

interface ScreenState {
  playerState: string | null;
  chapterId: string | null;
  voice: { currentTime: number; duration: number; paused: boolean } | null;
}

interface PlayerScreenPage {
  state(): ScreenState;
  openChapter(worksId: string, chapterId: string): void;
  logIn(umengToken: string): Promise<string | null>;
  offerRewards(): void;
}

const env = serviceAndBrowser();

const screen = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerScreen: PlayerScreenPage }).playerScreen.state());
const shot = (page: Page, name: string) => page.screenshot({ path: join(tmpdir(), `pellavo-${name}.png`) });

/**
 * A listener without membership, with rewarded videos on, on the last free chapter of the
 * works; answers once that chapter plays and nothing covers the player.
 */
async function openLastFreeChapter(flavour: "android" | "ios", umengToken: string): Promise<Page> {
  // One tab at a time owns the app's databases.
  for (const open of env.browser.context.pages()) await open.close();
  const page = await env.browser.open(
    `${env.service.address}/e2e/pages/player_screen.html?platform=${flavour}`,
  );
  await page.getByText("player screen ready").waitFor();
  await page.evaluate(async (token) => {
    const screen = (window as unknown as { playerScreen: PlayerScreenPage }).playerScreen;
    await screen.logIn(token);
    screen.offerRewards();
    screen.openChapter("20001", "2000120");
  }, umengToken);
  await page.getByTestId("player-controls").waitFor();
  await expect.poll(async () => (await screen(page)).voice?.paused, { timeout: 10_000 }).toBe(false);
  expect((await screen(page)).chapterId).toBe("2000120");
  // The first-use guide comes over the player once per browser profile.
  const guide = page.getByRole("button", { name: "我知道了" });
  if (await guide.isVisible().catch(() => false)) await guide.tap();
  await expect.poll(() => page.getByTestId("play-guide").count()).toBe(0);
  await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
  // The seeded chapters last seconds: paused, this one does not run into the locked next one.
  await page.getByRole("button", { name: "暂停" }).tap();
  await expect.poll(async () => (await screen(page)).voice?.paused).toBe(true);
  return page;
}

/** Taps "下一章" on a VIP chapter, watches the rewarded video to its end, and hears the chapter. */
async function unlockNextByVideo(page: Page, flavour: string): Promise<void> {
  // The app ignores a tap within 600 ms of the one before.
  await page.waitForTimeout(650);
  await page.getByRole("button", { name: "下一章" }).tap();
  await page.getByText("开通会员尊享无广告畅听").waitFor();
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

describe("the player's menu and the unlock of a VIP chapter", () => {
  it("shows the menu and the share panel, then unlocks the next chapter by a rewarded video (Android)", async () => {
    const page = await openLastFreeChapter("android", "menu-android-listener");
    await page.locator("[data-part=right-image]").tap();
    await page.getByRole("menuitem", { name: "分享" }).waitFor();
    await shot(page, "player-menu-android");
    await page.getByRole("menuitem", { name: "分享" }).tap();
    await page.getByTestId("share-widget").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "player-share-android");
    await page.getByRole("button", { name: "取消", exact: true }).tap();
    await expect.poll(() => page.getByTestId("share-widget").count()).toBe(0);
    await unlockNextByVideo(page, "android");
  });

  it("unlocks the next chapter by the iOS rewarded video", async () => {
    const page = await openLastFreeChapter("ios", "menu-ios-listener");
    await page.locator("[data-part=right-image]").tap();
    await page.getByRole("menuitem", { name: "分享" }).tap();
    await page.getByTestId("share-widget").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "player-share-ios");
    await page.getByRole("button", { name: "取消", exact: true }).tap();
    await expect.poll(() => page.getByTestId("share-widget").count()).toBe(0);
    await unlockNextByVideo(page, "ios");
  });
});
